/*
 * Checks which way `AppUtil.setScreenLandscape` turns the screen and what it resolves to. The
 * platform name picks the path: iOS goes through the host method, any other name through the
 * orientation lock of the global `screen`, which is stubbed here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppModel } from '../model/app_model';
import { MethodChannelModel } from '../model/method_channel_model';
import type { PlatformService } from '../service/platformservice/platform_service';
import { AppUtil } from './app_util';

function onPlatform(name: PlatformService['name']) {
  // `platformService` is replaced as a getter; the cast lets an object with only a name stand in,
  // as nothing else is read from it.
  vi.spyOn(AppModel.instance, 'platformService', 'get').mockReturnValue({ name } as PlatformService);
}

describe('AppUtil.setScreenLandscape', () => {
  // Both calls are needed: the first undoes the spies, the second the stubbed `screen`, which is
  // not a spy.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it.each([
    [true, 'landscapeRight'],
    [false, 'portrait'],
  ] as const)('on iOS (%s) sends %s to the host', async (landscape, value) => {
    onPlatform('ios');
    const call = vi.spyOn(MethodChannelModel.instance, 'setIosOrientation').mockResolvedValue();
    await AppUtil.setScreenLandscape(landscape);
    expect(call).toHaveBeenCalledWith(value);
  });

  // In the third row the missing `lock` gives false without a call; in the last the empty
  // orientation does not matter, as iOS resolves true once the host has answered.
  it.each([
    ['a browser whose screen takes the lock', 'android', { lock: () => Promise.resolve() }, true],
    ['a browser that refuses it', 'android', { lock: () => Promise.reject(new Error('no')) }, false],
    ['a browser without the lock', 'android', {}, false],
    ['iOS, turned by the host', 'ios', {}, true],
  ] as const)('%s: resolves %s for whether the screen turned', async (_n, platform, orientation, turned) => {
    onPlatform(platform);
    vi.spyOn(MethodChannelModel.instance, 'setIosOrientation').mockResolvedValue();
    vi.stubGlobal('screen', { orientation });
    expect(await AppUtil.setScreenLandscape(true)).toBe(turned);
  });

  it.each([
    [true, 'landscape'],
    [false, 'portrait'],
  ] as const)('elsewhere (%s) asks the screen for %s and ignores a refusal', async (landscape, lock) => {
    onPlatform('android');
    const host = vi.spyOn(MethodChannelModel.instance, 'setIosOrientation');
    const locks: string[] = [];
    vi.stubGlobal('screen', {
      orientation: {
        // Notes the requested orientation, then refuses; the refusal has to come back as false,
        // not as a rejection.
        lock: (o: string) => (locks.push(o), Promise.reject(new Error('not in full screen'))),
      },
    });
    await expect(AppUtil.setScreenLandscape(landscape)).resolves.toBe(false);
    expect(locks).toEqual([lock]);
    expect(host).not.toHaveBeenCalled();
  });
});
