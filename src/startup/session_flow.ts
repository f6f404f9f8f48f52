import { AccountModel } from '../model/account_model';
import { CorvelGeneralParamModel } from '../model/corvel/corvel_general_param_model';
import { JPushModel } from '../model/jpush_model';
import { MessageCenterModel } from '../model/message_center_model';
import { MethodChannelModel } from '../model/method_channel_model';
import { StoredRecords } from '../model/stored_records';
import { ThemeModel } from '../model/theme_model';
import { UserSettingsModel } from '../model/user_settings_model';

/** Host calls whose failure must not break a sign-in or sign-out. */
function quietly(call: () => Promise<unknown>): void {
  void Promise.resolve()
    .then(call)
    .catch(() => {});
}

/**
 * What a sign-in and a sign-out set going in the other services, and the theme following the user record
 * and the user's settings. Registered once at start-up on the session's singletons.
 */
export function registerSessionFlow(): void {
  AccountModel.instance.addSessionListener({
    onSignedIn(userInfo) {
      const userId = userInfo?.userId;
      if (userId) {
        UserSettingsModel.instance.userSettings = StoredRecords.getUserSettings(userId);
        CorvelGeneralParamModel.instance.init();
      }
      quietly(() => MethodChannelModel.instance.setBuglyUserId(userId ?? null));
      JPushModel.instance.start();
    },
    onSignedOut() {
      // The user's cached settings, region and console records stay on the device; only memory is cleared.
      UserSettingsModel.instance.userSettings = null;
      quietly(() => MethodChannelModel.instance.setBuglyUserId(null));
      ThemeModel.instance.refresh();
      MessageCenterModel.instance.clear();
      JPushModel.instance.stop();
      CorvelGeneralParamModel.instance.clear();
    },
    onUserInfoChanged() {
      ThemeModel.instance.refresh();
    },
  });
  UserSettingsModel.instance.addListener(() => ThemeModel.instance.refresh());
}
