import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserHostTransport,
  BrowserTmpFiles,
  modelFromUserAgent,
  systemVersionFromUserAgent,
} from './host_bridge_browser';
import { HostCallError } from './host_bridge';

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
    await host.invoke('openSysBrowser', { link: 'javascript:alert(1)' });
    expect(open.mock.calls).toEqual([['https://dl.example/app', '_blank', 'noopener,noreferrer']]);
    await expect(host.invoke('openSysBrowser', {})).rejects.toThrow(/link/);
  });

  it('shares through the Web Share API, else copies the text', async () => {
    const share = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    await host.invoke('sysShareLink', { text: '推荐', link: 'https://x/s' });
    expect(share).toHaveBeenCalledWith({ text: '推荐', url: 'https://x/s' });

    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await host.invoke('sysShareText', { text: '你好' });
    expect(writeText).toHaveBeenCalledWith('你好');
    await expect(host.invoke('sysSharePicture', { filePath: '/browser-cache/tmp/none.png' })).rejects.toThrow(
      HostCallError,
    );
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 5 Build/TQ3A) AppleWebKit/537.36', 'Android 13', 'Pixel 5'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15', 'iOS 17.2', 'iPhone'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 'Linux', 'browser'],
  ])('reads device facts from %s', (ua, sys, model) => {
    expect(systemVersionFromUserAgent(ua)).toBe(sys);
    expect(modelFromUserAgent(ua)).toBe(model);
  });
});
