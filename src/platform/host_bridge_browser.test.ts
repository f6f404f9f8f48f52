/*
 * Runs the browser host's `invoke` against faked browser features and checks both the settled
 * promise and the calls the fakes recorded. Share calls go from the share sheet to the clipboard
 * and then to a toast, so the tests knock out one stage at a time. Properties put on `navigator`
 * or `document` with `defineProperty` outlive the test that set them, so a new test must define
 * those it depends on. The last block loads a fresh copy of the module, because the toast is
 * imported only when a copy succeeds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserHostTransport,
  BrowserTmpFiles,
  modelFromUserAgent,
  systemVersionFromUserAgent,
} from './host_bridge_browser';
import { HostCallError } from './host_bridge';
import { onToastShown } from './toast';

// Puts the spied `window.open` back and empties the module-wide file map; it does not undo
// `Object.defineProperty`.
afterEach(() => {
  vi.restoreAllMocks();
  BrowserTmpFiles.files.clear();
});

describe('the browser stand-in host', () => {
  const host = new BrowserHostTransport({ debug: false, marketChannel: 'web' });

  it('answers the start-up questions from the build and the browser', async () => {
    expect(await host.invoke('isDebug', null)).toBe(false);
    expect(await new BrowserHostTransport({ debug: true }).invoke('isDebug', null)).toBe(true);
    expect(await host.invoke('getMarketChannel', null)).toBe('web');
    expect(await host.invoke('getProxy', null)).toBeNull();
    expect(await host.invoke('getAndroidId', null)).toBeNull();
    expect(await host.invoke('openAppDetailsInMarket', null)).toBe(false);
    expect(typeof (await host.invoke('getModel', null))).toBe('string');
    // The unknown name throws synchronously inside the transport; `invoke` turns that into a
    // rejection, which is why `rejects` can see it.
    await expect(host.invoke('noSuchMethod', null)).rejects.toThrow(HostCallError);
  });

  it('reports that no carrier is there for one-key sign-in', async () => {
    expect(await host.invoke('oneKeyLogin', null)).toEqual({
      token: null,
      isException: true,
      otherPhoneNum: false,
    });
  });

  it('opens only web links, in a new tab without access back to the app', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await host.invoke('openSysBrowser', { link: 'https://dl.example/app' });
    // Parses as a URL, but its protocol is neither http nor https: the call resolves without
    // opening anything, leaving one recorded call.
    await host.invoke('openSysBrowser', { link: 'javascript:alert(1)' });
    expect(open.mock.calls).toEqual([['https://dl.example/app', '_blank', 'noopener,noreferrer']]);
    // A missing link, unlike a refused one, is an error, and its message quotes the argument's
    // name.
    await expect(host.invoke('openSysBrowser', {})).rejects.toThrow(/link/);
  });

  it('shares through the Web Share API, else copies the text', async () => {
    const share = vi.fn(() => Promise.resolve());
    // `configurable` lets later tests define the property again; without it the next
    // `defineProperty` with another value would throw.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    await host.invoke('sysShareLink', { text: '推荐', link: 'https://x/s' });
    expect(share).toHaveBeenCalledWith({ text: '推荐', url: 'https://x/s' });

    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await host.invoke('sysShareText', { text: '你好' });
    expect(writeText).toHaveBeenCalledWith('你好');
    // Nothing was written under this path, so the call fails on the file lookup before any sharing
    // is tried.
    await expect(host.invoke('sysSharePicture', { filePath: '/browser-cache/tmp/none.png' })).rejects.toThrow(
      HostCallError,
    );
  });

  // `share` and `clipboard` pick how the fakes behave; `shared` and `copied` count attempts, not
  // successes, so the refused clipboard still has `copied: 1`. Closing the sheet ends the call
  // with no copy, while any other share error falls through to the clipboard.
  it.each([
    { name: 'a share sheet', share: 'ok', clipboard: 'ok', shared: 1, copied: 0, toast: [] },
    {
      name: 'a share sheet the user closes',
      share: 'abort',
      clipboard: 'ok',
      shared: 1,
      copied: 0,
      toast: [],
    },
    {
      name: 'a share sheet that fails',
      share: 'fail',
      clipboard: 'ok',
      shared: 1,
      copied: 1,
      toast: ['已复制到剪切板'],
    },
    {
      name: 'no share sheet',
      share: 'none',
      clipboard: 'ok',
      shared: 0,
      copied: 1,
      toast: ['已复制到剪切板'],
    },
    {
      name: 'neither sheet nor clipboard',
      share: 'none',
      clipboard: 'refused',
      shared: 0,
      copied: 1,
      toast: [],
    },
  ] as const)(
    '$name: shares $shared, copies $copied, toasts $toast',
    async ({ share, clipboard, shared, copied, toast }) => {
      // Both errors are caught by the transport; only the name `AbortError` makes it stop there.
      const shareFn = vi.fn(() =>
        share === 'ok'
          ? Promise.resolve()
          : Promise.reject(new DOMException('no', share === 'abort' ? 'AbortError' : 'NotAllowedError')),
      );
      Object.defineProperty(navigator, 'share', {
        value: share === 'none' ? undefined : shareFn,
        configurable: true,
      });
      // With no `canShare`, the presence of `share` alone decides whether the sheet is tried.
      Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true });
      const writeText = vi.fn(() =>
        clipboard === 'ok' ? Promise.resolve() : Promise.reject(new Error('denied')),
      );
      Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
      // Makes the document's own copy command report failure, so it cannot stand in for a refused
      // clipboard.
      Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true });
      const toasts: string[] = [];
      const stop = onToastShown((msg) => toasts.push(msg));
      try {
        const result = host.invoke('sysShareText', { text: '邀请您使用[Velamo]APP https://x/s' });
        // Only the row with neither sheet nor clipboard rejects; a closed or failed sheet still
        // resolves to null.
        if (shared === 0 && clipboard === 'refused') await expect(result).rejects.toThrow(HostCallError);
        else await expect(result).resolves.toBeNull();
      } finally {
        // Unsubscribes even when an expectation fails, so the listener does not stay on for later
        // rows.
        stop();
      }
      expect(shareFn).toHaveBeenCalledTimes(shared);
      expect(writeText).toHaveBeenCalledTimes(copied);
      expect(toasts).toEqual(toast);
    },
  );

  // The order of the pattern checks matters: the iPhone text also contains "Mac OS X" and the
  // Android one "Linux". `17_2` becomes `17.2`, and ` Build/TQ3A` is cut from the model.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 5 Build/TQ3A) AppleWebKit/537.36', 'Android 13', 'Pixel 5'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15', 'iOS 17.2', 'iPhone'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 'Linux', 'browser'],
  ])('reads device facts from %s', (ua, sys, model) => {
    expect(systemVersionFromUserAgent(ua)).toBe(sys);
    expect(modelFromUserAgent(ua)).toBe(model);
  });
});

describe('a copy whose toast cannot load', () => {
  afterEach(() => {
    vi.doUnmock('./toast');
    vi.resetModules();
  });

  it('still answers the share: the text is on the clipboard', async () => {
    // The module was already loaded by the import at the top; without this reset the import below
    // would return that copy.
    vi.resetModules();
    // `doMock` is not hoisted, so it affects only imports made after it; the throwing factory
    // makes the toast's import reject.
    vi.doMock('./toast', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const { BrowserHostTransport: FreshTransport } = await import('./host_bridge_browser');
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const host = new FreshTransport({ debug: false });
    // The failed import is caught and becomes null, so the share resolves once the text is copied.
    await expect(host.invoke('sysShareText', { text: 'https://x/s' })).resolves.toBeNull();
    expect(writeText).toHaveBeenCalledWith('https://x/s');
  });
});
