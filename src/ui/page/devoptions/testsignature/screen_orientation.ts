import { AppModel } from '../../../../model/app_model';
import { MethodChannelModel } from '../../../../model/method_channel_model';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/** Turns the screen to landscape (true) or back to portrait; the iOS host is asked, a browser locks if it can. */
export async function setScreenLandscape(landscape: boolean): Promise<void> {
  try {
    if (AppModel.instance.platformService.name === 'ios') {
      await MethodChannelModel.instance.setIosOrientation(landscape ? 'landscapeRight' : 'portrait');
      return;
    }
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
    if (landscape) await orientation?.lock?.('landscape');
    else orientation?.unlock?.();
  } catch {
    // a browser outside full screen refuses to lock: the pad works in portrait too
  }
}
