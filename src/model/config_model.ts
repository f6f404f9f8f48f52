import { ChangeNotifier } from '../platform/change_notifier';
import { BuildSettings } from './build_settings';
import type { Config, LatestVersionInfo, StatChartTimeTypeOption } from '../http/response/config';
import { Links } from '../consts/links';
import { AccountModel } from './account_model';
import { OverallConfigModel } from './overall_config_model';
import { PackageInfoModel } from './package_info_model';
import { DEFAULT_THEME_COLOR_INDEX, SharedPreferencesModel } from './shared_preferences_model';
import { isThemeColorKey } from '../consts/theme_color_keys';
import { UserSettingsModel } from './user_settings_model';
import { trackSingleton } from '../platform/singletons';

/**
 * Every server setting: the signed-in user's settings first, then the overall configuration, then the
 * built-in default, value by value (a null value falls through; an empty text or list does not). Notifies
 * whenever either record is replaced.
 */
export class ConfigModel extends ChangeNotifier {
  private static _instance: ConfigModel | undefined;
  static get instance(): ConfigModel {
    return (ConfigModel._instance ??= trackSingleton(new ConfigModel(), ConfigModel.resetForTests));
  }

  private constructor() {
    super();
    // Both records notify when replaced; every view of the settings listens here.
    UserSettingsModel.instance.addListener(() => this.notifyListeners());
    OverallConfigModel.instance.addListener(() => this.notifyListeners());
  }

  /** The first non-null value of the per-user settings, then the overall configuration. */
  private lookup<T>(read: (config: Config) => T | null | undefined): T | null {
    for (const config of [
      UserSettingsModel.instance.userSettings,
      OverallConfigModel.instance.overallConfig,
    ]) {
      if (!config) continue;
      const value = read(config);
      if (value !== null && value !== undefined) return value;
    }
    return null;
  }

  getLatestVersionInfo(): LatestVersionInfo | null {
    return this.lookup((c) => c.latestVersionInfo);
  }

  getCommonHTTPSendTimeout(): number {
    return this.lookup((c) => c.clientGeneralTimeout?.sendTimeout) ?? 10000;
  }

  getCommonHTTPReceiveTimeout(): number {
    return this.lookup((c) => c.clientGeneralTimeout?.receiveTimeout) ?? 10000;
  }

  getUserServiceAgreement(): string {
    return this.lookup((c) => c.userServiceAgreement) ?? Links.getUserServiceAgreement();
  }

  getPrivacyPolicy(): string {
    return this.lookup((c) => c.privacyPolicy) ?? Links.getPrivacyPolicy();
  }

  getShareLink(): string {
    return this.lookup((c) => c.shareLink) ?? Links.getShareLink();
  }

  getAppDownloadHomeLink(): string {
    return this.lookup((c) => c.appDownloadHomeLink) ?? Links.getShareLink();
  }

  getServiceEmailAddr(): string {
    return this.lookup((c) => c.serviceEmailAddr) ?? BuildSettings.supportEmail;
  }

  getSupportNameAboutUs(): string {
    return this.lookup((c) => c.supportNameAboutUs) ?? `软件合作：${BuildSettings.companyName}`;
  }

  getSupportTitleMineOption(): string {
    return this.lookup((c) => c.supportTitleMineOption) ?? '软件合作';
  }

  getSupportNameMineOption(): string {
    return this.lookup((c) => c.supportNameMineOption) ?? BuildSettings.companyName;
  }

  getExpAccountPhone(): string | null {
    return this.lookup((c) => c.expAccountPhone);
  }

  getExpAccountPwd(): string | null {
    return this.lookup((c) => c.expAccountPwd);
  }

  getAllowOneKeyLogin(): boolean {
    return this.lookup((c) => c.allowOneKeyLogin) ?? false;
  }

  getImgCmpWsr(): number {
    return this.lookup((c) => c.imgCmp?.wsr) ?? 1.0;
  }

  getImgCmpHsr(): number {
    return this.lookup((c) => c.imgCmp?.hsr) ?? 1.0;
  }

  getImgCmpQ(): number {
    return this.lookup((c) => c.imgCmp?.q) ?? 80;
  }

  getImgCmpB(): number {
    return this.lookup((c) => c.imgCmp?.b) ?? 500000;
  }

  getAccountConfigStatChartTimeTypeOptions(): StatChartTimeTypeOption[] {
    return this.lookup((c) => c.statChartTimeTypeOptions) ?? [];
  }

  /** Always a key of the theme table; the default while nobody is signed in. */
  getThemeColorIndex(): string {
    const account = AccountModel.instance;
    let key: string;
    if (!account.canEnterMainPage()) key = DEFAULT_THEME_COLOR_INDEX;
    else if (account.isStandalone()) key = SharedPreferencesModel.instance.getThemeColorIndex();
    else key = this.lookup((c) => c.themeColorIndex) ?? DEFAULT_THEME_COLOR_INDEX;
    return isThemeColorKey(key) ? key : DEFAULT_THEME_COLOR_INDEX;
  }

  getAuditFlag(): number | null {
    return this.lookup((c) => c.auditFlag);
  }

  /** Push may be set up: always, except on the "oppo" market before its review flag reaches 2. */
  checkAuditFlag(): boolean {
    if (PackageInfoModel.instance.marketChannel !== 'oppo') return true;
    const flag = this.getAuditFlag();
    return flag !== null && flag >= 2;
  }

  static resetForTests(): void {
    ConfigModel._instance = undefined;
  }
}
