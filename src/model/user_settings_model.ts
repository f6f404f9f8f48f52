import type { Config } from '../http/response/config';
import { lumoraApi } from './api_loaders';
import { ChangeNotifier } from '../platform/change_notifier';
import { AccountModel } from './account_model';
import { StoredRecords } from './stored_records';
import { trackSingleton } from '../platform/singletons';

/** The signed-in user's own settings, cached per user. */
export class UserSettingsModel extends ChangeNotifier {
  private static _instance: UserSettingsModel | undefined;
  static get instance(): UserSettingsModel {
    return (UserSettingsModel._instance ??= trackSingleton(
      new UserSettingsModel(),
      UserSettingsModel.resetForTests,
    ));
  }

  private _userSettings: Config | null = null;

  get userSettings(): Config | null {
    return this._userSettings;
  }

  /** Assigns; caches under the signed-in user's key; notifies (`ConfigModel` and the theme follow). */
  set userSettings(config: Config | null) {
    this._userSettings = config ?? null;
    const userId = AccountModel.instance.userInfo?.userId;
    if (userId) {
      void StoredRecords.setUserSettings(userId, this._userSettings).catch(() => {});
    }
    this.notifyListeners();
  }

  /** Refreshes from the server; a failure keeps the old record and gives null. Never throws. */
  async loadUserSettings(): Promise<Config | null> {
    const account = AccountModel.instance;
    if (account.isStandalone()) return null;
    const { LumoraApi } = await lumoraApi();
    const response = await LumoraApi.getUserSettings();
    if (response.success && response.data && account.userInfo?.userId) {
      this.userSettings = response.data;
      return response.data;
    }
    return null;
  }

  static resetForTests(): void {
    UserSettingsModel._instance = undefined;
  }
}
