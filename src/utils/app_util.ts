import { AppModel } from '../model/app_model';
import { MethodChannelModel } from '../model/method_channel_model';

type OrientationLock = 'landscape' | 'portrait';

/** The browser's orientation lock where it exists (it refuses outside full screen on most browsers). */
function lockScreenOrientation(lock: OrientationLock): Promise<void> {
  const orientation = (
    globalThis.screen as (Screen & { orientation?: { lock?: (o: string) => Promise<void> } }) | undefined
  )?.orientation;
  if (!orientation?.lock) return Promise.resolve();
  return orientation.lock(lock).catch(() => undefined);
}

export const AppUtil = {
  /**
   * Landscape (both sides) or portrait (both ways up). iOS turns through the host; elsewhere the page asks
   * for the orientation itself. Completes when the request has been answered.
   */
  setScreenLandscape(landscape: boolean): Promise<void> {
    if (AppModel.instance.platformService.name === 'ios') {
      return MethodChannelModel.instance.setIosOrientation(landscape ? 'landscapeRight' : 'portrait');
    }
    return lockScreenOrientation(landscape ? 'landscape' : 'portrait');
  },
};
