/*
 * Checks the link and picture rules on their own, then through rendered markdown, and finally the
 * tap handling of the view. The rendered HTML is parsed into a detached div, so the assertions
 * look at elements and attributes rather than at the exact string.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { isAllowedImage, isAllowedLink, MarkdownUtil } from './markdown_util';
import { MarkdownView } from './markdown_view';

describe('markdown', () => {
  // The jump prefix is tested before any parsing. "/other/path" has no scheme, so new URL throws
  // without a base and the answer is false; mailto: and data: parse, but their protocols are
  // refused.
  it.each([
    ['https://x.example/a', true],
    ['http://x.example', true],
    ['/lumora/jump/approveDetail?approvalFlowId=1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['/other/path', false],
    ['mailto:a@b.c', false],
  ])('link %s allowed: %s', (href, ok) => {
    expect(isAllowedLink(href)).toBe(ok);
  });

  // Pictures are resolved against the page address, so a relative path counts as the own origin.
  // "//tracker.example/pixel.png" takes the page's scheme but keeps its foreign host, and fails.
  it.each([
    [`${window.location.origin}/lumora/files/a.png`, true],
    ['/lumora/files/a.png', true],
    ['https://tracker.example/pixel.png?user=1', false],
    ['//tracker.example/pixel.png', false],
    ['http://tracker.example/p.png', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
  ])('picture %s allowed: %s', (src, ok) => {
    expect(isAllowedImage(src)).toBe(ok);
  });

  it("keeps pictures of the app's own origin in a message and drops remote ones", () => {
    const html = MarkdownUtil.renderToSafeHtml(
      '![own](/lumora/files/a.png) ![remote](https://tracker.example/pixel.png?read=1)',
    );
    const box = document.createElement('div');
    box.innerHTML = html;
    // A refused picture keeps its img element and loses only the src, hence null in second place.
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      '/lumora/files/a.png',
      null,
    ]);
  });

  it('keeps raw HTML as text and drops unsafe links and images', () => {
    const html = MarkdownUtil.renderToSafeHtml(
      '<script>alert(1)</script> <img src=x onerror=alert(1)>\n\n[ok](https://a.example) [bad](javascript:alert(1)) [ftp](ftp://x) [jump](/lumora/jump/approveDetail?approvalFlowId=7)\n\n![p](data:image/png;base64,AAAA)',
    );
    const box = document.createElement('div');
    box.innerHTML = html;
    expect(box.querySelector('script')).toBeNull();
    expect(box.querySelector('[onerror]')).toBeNull();
    expect(box.textContent).toContain('<script>alert(1)</script>');
    const hrefs = [...box.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    // ftp keeps its text without a target; javascript: never became a link
    expect(hrefs).toEqual(['https://a.example', null, '/lumora/jump/approveDetail?approvalFlowId=7']);
    // Holds whether a refused picture stays without src or is gone altogether.
    expect([...box.querySelectorAll('img')].every((i) => !i.getAttribute('src'))).toBe(true);
  });

  it('a tapped link goes to the config, not to the browser', () => {
    const onLinkTap = vi.fn();
    render(
      <MarkdownView data="see [doc](https://a.example/doc)" config={{ linkColor: '#0969DA', onLinkTap }} />,
    );
    const link = screen.getByText('doc');
    // Built by hand so that defaultPrevented can be read after the dispatch. It must bubble to
    // reach the handler on the view's root, and be cancelable or preventDefault would have no
    // effect.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, click);
    expect(click.defaultPrevented).toBe(true);
    expect(onLinkTap).toHaveBeenCalledExactlyOnceWith('https://a.example/doc');
  });
});
