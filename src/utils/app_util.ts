import { AppModel } from '../model/app_model';
import { MethodChannelModel } from '../model/method_channel_model';

type OrientationLock = 'landscape' | 'portrait';

/**
 * The browser's orientation lock where it exists (it refuses outside full screen on most browsers).
 * Resolves whether the screen took the orientation.
 */
function lockScreenOrientation(lock: OrientationLock): Promise<boolean> {
  const orientation = (
    globalThis.screen as (Screen & { orientation?: { lock?: (o: string) => Promise<void> } }) | undefined
  )?.orientation;
  if (!orientation?.lock) return Promise.resolve(false);
  return orientation.lock(lock).then(
    () => true,
    () => false,
  );
}

export const AppUtil = {
  /**
   * Landscape (both sides) or portrait (both ways up). iOS turns through the host; elsewhere the page asks
   * for the orientation itself. Resolves, once answered, whether the screen turned: false where a browser
   * refuses the lock, so the page can turn itself instead.
   */
  async setScreenLandscape(landscape: boolean): Promise<boolean> {
    if (AppModel.instance.platformService.name === 'ios') {
      await MethodChannelModel.instance.setIosOrientation(landscape ? 'landscapeRight' : 'portrait');
      return true;
    }
    return lockScreenOrientation(landscape ? 'landscape' : 'portrait');
  },
};
