import { AppModel } from '../model/app_model';
import { MethodChannelModel } from '../model/method_channel_model';
import { LogUtil } from './log_util';

export const StatusBarUtil = {
  /**
   * true: light status bar with dark icons; false: dark bar with light icons (over the coloured title
   * bar). OpenHarmony hosts are asked through the host channel, the others through the platform service.
   */
  updateStatusBarStyle(lightStatusBar: boolean): void {
    try {
      const service = AppModel.instance.platformService;
      const done =
        service.name === 'ohos'
          ? MethodChannelModel.instance.updateOhosStatusBarStyle(lightStatusBar)
          : service.updateStatusBarStyle(lightStatusBar);
      void done.catch((e: unknown) => LogUtil.e(e));
    } catch (e) {
      // Before start-up has chosen a platform there is no bar to style.
      LogUtil.d(`status bar style skipped: ${String(e)}`);
    }
  },
};
