/*
 * Decides whether an announced build is newer than the installed one and, if so, shows a dialog
 * that leads to the app market or the download page. The manual and the automatic check share the
 * version comparison and the dialog; the automatic one also applies a daily count and a minimum
 * gap, both kept in preferences. Release data is read from ConfigModel at each check, so a
 * replaced configuration counts from the next one.
 */
import { LogUtil } from '../utils/log_util';
import { TimeUtil } from '../utils/time_util';
import { ConfigModel } from './config_model';
import { MethodChannelModel } from './method_channel_model';
import { modelDialogs } from './model_dialogs';
import { PackageInfoModel } from './package_info_model';
import { PrefKeys, SharedPreferencesModel } from './shared_preferences_model';
import { trackSingleton } from '../platform/singletons';

/** Compares the announced build with the installed one and prompts for the upgrade. */
export class AppUpgradeModel {
  private static _instance: AppUpgradeModel | undefined;
  static get instance(): AppUpgradeModel {
    return (AppUpgradeModel._instance ??= trackSingleton(
      new AppUpgradeModel(),
      AppUpgradeModel.resetForTests,
    ));
  }

  /** A newer build than the installed one is announced. */
  checkHasNewVersion(): boolean {
    const versionCode = ConfigModel.instance.getLatestVersionInfo()?.versionCode;
    if (versionCode === null || versionCode === undefined) return false;
    const buildNumber = PackageInfoModel.instance.buildNumber;
    // Number('') is 0, so without this test a blank build number would pass as older than any
    // positive version code. With '100' installed, 101 gives true and 100 gives false.
    if (!/^[+-]?\d+$/.test(buildNumber.trim())) {
      LogUtil.e(`the build number is not a decimal integer: ${buildNumber}`);
      return false;
    }
    return Number(buildNumber.trim()) < versionCode;
  }

  /** The about page's manual check. */
  checkAndShowUpgradeDialog(): void {
    if (!this.checkHasNewVersion()) return;
    const info = ConfigModel.instance.getLatestVersionInfo();
    this._showUpgradeDialog(info?.versionName ?? '', info?.desc ?? '', info?.force ?? false);
  }

  /** The main page's automatic check, limited per local day; true when the dialog was shown. */
  autoCheckUpgradeForMainPage(): boolean {
    if (!this.checkHasNewVersion()) return false;
    const prefs = SharedPreferencesModel.instance;
    let last = prefs.getInt(PrefKeys.lastAutoCheckUpgradeShowDialogTimeMills) ?? 0;
    let count = prefs.getInt(PrefKeys.todayAutoCheckUpgradeShowDialogCount) ?? 0;
    // On a new day both values restart, so a dialog shown late yesterday neither uses up today's
    // count nor starts today's gap.
    if (!TimeUtil.isToday(last)) {
      last = 0;
      count = 0;
    }
    const info = ConfigModel.instance.getLatestVersionInfo();
    const versionName = info?.versionName ?? '';
    const desc = info?.desc ?? '';
    const force = info?.force ?? false;
    const dayShowCount = info?.dayShowCount ?? 0;
    // A missing, zero or negative daily count still allows one dialog a day.
    const limit = dayShowCount > 0 ? dayShowCount : 1;
    const gap = (info?.dayShowInterval ?? 0) * 1000;
    const now = TimeUtil.getCurrentTimeMills();
    // Both limits must hold unless the upgrade is forced. With a count of 3 and an interval of
    // 3600, a second dialog needs more than 3600000 ms since the last; exactly that is too soon.
    if (!force && !(count < limit && Math.abs(now - last) > gap)) return false;
    // Forced dialogs are counted too. The writes are not awaited and their failures are dropped,
    // so storage trouble cannot hold back the dialog.
    void prefs.set(PrefKeys.todayAutoCheckUpgradeShowDialogCount, count + 1).catch(() => {});
    void prefs.set(PrefKeys.lastAutoCheckUpgradeShowDialogTimeMills, now).catch(() => {});
    this._showUpgradeDialog(versionName, desc, force);
    return true;
  }

  private _showUpgradeDialog(versionName: string, desc: string, force: boolean): void {
    const dialogs = modelDialogs();
    dialogs.hideCommonDialog();
    const isQel = PackageInfoModel.instance.isQel();
    const content =
      desc !== ''
        ? desc
        : isQel
          ? `检测到新版本${versionName}，是否升级？`
          : `检测到新版本${versionName}，是否打开应用市场升级？`;
    dialogs.showCommonDialog({
      titleText: `发现新版本${versionName}`,
      contentText: content,
      isCancelable: !force,
      negativeButtonText: force ? undefined : '取消',
      onNegativeButtonPressed: force ? undefined : () => dialogs.hideCommonDialog(),
      positiveButtonText: '升级',
      onPositiveButtonPressed: () => {
        // A forced dialog stays up while the browser or market opens, and it has no negative
        // button either.
        if (!force) dialogs.hideCommonDialog();
        void this.openUpgrade(isQel);
      },
    });
  }

  /** Qel goes to the download page; the other editions try the app market first. */
  private async openUpgrade(isQel: boolean): Promise<void> {
    const channel = MethodChannelModel.instance;
    const link = ConfigModel.instance.getAppDownloadHomeLink();
    if (isQel) {
      await channel.openSysBrowser(link);
      return;
    }
    const opened = await channel.openAppDetailsInMarket();
    // The browser is the fallback when the market page did not open.
    if (!opened) await channel.openSysBrowser(link);
  }

  static resetForTests(): void {
    AppUpgradeModel._instance = undefined;
  }
}
