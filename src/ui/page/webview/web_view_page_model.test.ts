/*
 * Checks which addresses the in-app page accepts, how titles lose their quotes, and how finished
 * loads turn into a back depth. The navigation cases call the model's load callbacks by hand, in
 * the order a frame would trigger them, so each expectation depends on the calls before it.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress, unquoteTitle, WebViewPageModel } from './web_view_page_model';

describe('WebViewPageModel', () => {
  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['', false],
    ['/lumora/sys/agreement.html', false],
  ])('%s opens: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
    expect(new WebViewPageModel(url).refused).toBe(!ok);
  });

  // At most one quote goes from each end, so ""x"" keeps its inner pair. A lone quote is used up
  // by the leading check, which leaves nothing for the trailing one.
  it.each([
    ['"Title"', 'Title'],
    ['Title', 'Title'],
    ['', ''],
    ['""x""', '"x"'],
    ['"', ''],
  ])('title %j shows as %j', (raw, shown) => {
    expect(unquoteTitle(raw)).toBe(shown);
  });

  it('progress and finish; two links deep then back twice; a step back recognised by address', () => {
    const m = new WebViewPageModel('https://a.example/doc');
    m.onPageStarted();
    expect([m.pageFinished, m.progress]).toEqual([false, 10]);
    m.onProgress(55);
    m.onPageFinished('https://a.example/doc', '"协议"');
    expect([m.pageFinished, m.progress, m.title, m.canGoBack]).toEqual([true, 100, '协议', false]);
    m.onPageStarted();
    expect(m.pageFinished).toBe(false);
    m.onPageFinished('https://a.example/1', 'one');
    m.onPageFinished('https://a.example/2', 'two');
    expect(m.canGoBack).toBe(true);
    m.noteGoingBack();
    m.onPageFinished('https://a.example/1', 'one');
    expect([m.title, m.canGoBack]).toEqual(['one', true]);
    // the browser's own back: recognised because the address is the previous one
    m.onPageFinished('https://a.example/doc', '协议');
    expect(m.canGoBack).toBe(false);
  });

  // With no readable address the second load cannot be matched to an earlier one, so it counts as
  // a step forward and depth becomes 1.
  it('an unreadable title keeps the previous one', () => {
    const m = new WebViewPageModel('https://a.example/');
    m.onPageFinished(null, 'first');
    m.onPageFinished(null, null);
    expect(m.title).toBe('first');
    expect(m.canGoBack).toBe(true);
  });
});
