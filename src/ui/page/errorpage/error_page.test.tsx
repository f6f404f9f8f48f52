/*
 * Checks the error view on its own, then as the fallback for a lazily loaded page whose download
 * fails. The second group runs the whole app with a loader that fails once, and compares a failed
 * page alone on the stack with one above another page, since only the former offers a retry.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../../../my_app';
import {
  navigatorPush,
  navigatorReplace,
  PlainRoute,
  resetNavigatorForTests,
} from '../../../platform/navigator';
import { resetAppModels, startApp } from '../../../testing';
import { lazyPage } from '../../page_kit/lazy_page';
import { ErrorPage } from './error_page';

describe('ErrorPage', () => {
  it('shows the message, a blank line and the stack under a title bar without title or back arrow', () => {
    // The message has a line break of its own, which must survive next to the blank line added
    // before the stack. Without `onRetry` there is no button, so the button query below also
    // proves that the back arrow is absent.
    const { container } = render(<ErrorPage message={'TypeError: x\nsecond line'} stack="at a (b.ts:1)" />);
    expect(container.querySelector('.error-page__text')!.textContent).toBe(
      'TypeError: x\nsecond line\n\nat a (b.ts:1)',
    );
    expect(container.querySelector('.title-bar')).not.toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('a page whose code fails to download', () => {
  beforeEach(async () => {
    await startApp();
    // React reports caught render errors through `console.error`; silencing it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    cleanup();
    resetNavigatorForTests();
    resetAppModels();
    vi.restoreAllMocks();
  });

  it.each([
    { where: 'alone on the stack', under: false, retry: true },
    { where: 'over another page', under: true, retry: false },
  ])('$where: "重试" offered: $retry; it downloads the code again', async ({ under, retry }) => {
    // The first call rejects and later calls resolve, so the page can appear only if the loader is
    // called again.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: /assets/x.js'))
      .mockResolvedValue({ XPage: () => <div>页面内容</div> });
    const XPage = lazyPage(load as () => Promise<{ XPage: () => ReactNode }>, 'XPage');
    render(<MyApp />);
    if (under) act(() => void navigatorPush(new PlainRoute(<div>下面的页</div>)));
    // Replacing leaves the failing page as the only route; pushing keeps the other page beneath
    // it.
    act(() => void (under ? navigatorPush : navigatorReplace)(new PlainRoute(<XPage />)));
    expect(await screen.findByText(/Failed to fetch dynamically imported module/)).toBeInTheDocument();
    const button = screen.queryByRole('button', { name: '重试' });
    expect(button !== null).toBe(retry);
    // Over another page the case ends here, as there is no button to press.
    if (!button) return;
    fireEvent.click(button);
    expect(await screen.findByText('页面内容')).toBeInTheDocument();
    // One failed download plus one retry: the failed promise was not reused, and nothing loaded
    // the code a further time.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
