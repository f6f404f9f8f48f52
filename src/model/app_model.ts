import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '../platform/app_lifecycle';
import { findNativeBridge } from '../platform/host_bridge';
import '../platform/host_bridge_browser';
import { appNavigator, setRootPopHandler } from '../platform/navigator';
import type { PreferenceBackend } from '../platform/preference_backend';
import { LogUtil } from '../utils/log_util';
import {
  createPlatformService,
  type PlatformName,
  type PlatformService,
} from '../service/platformservice/platform_service';
import { AccountModel } from './account_model';
import { DarkModel } from './dark_model';
import { DeviceInfoModel } from './device_info_model';
import { FilePathModel } from './file_path_model';
import { wireHttpClient } from './http_wiring';
import { JPushModel } from './jpush_model';
import { MethodChannelModel } from './method_channel_model';
import { OverallConfigModel } from './overall_config_model';
import { PackageInfoModel, type PackageInfoInput } from './package_info_model';
import { ProxyModel } from './proxy_model';
import { SharedPreferencesModel } from './shared_preferences_model';
import { ThemeModel } from './theme_model';
import { UmengModel } from './umeng_model';

/** Clears the app badge whenever the user comes back or leaves. */
export class GlobalWidgetsBindingObserver implements AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed' || state === 'paused') JPushModel.instance.clearBadge();
  }
}

/** The platform the guest runs on: the native host names it (or its user agent does); a browser is "other". */
export function detectPlatform(): PlatformName {
  const bridge = findNativeBridge() as { platform?: unknown } | null;
  if (!bridge) return 'other';
  if (bridge.platform === 'android' || bridge.platform === 'ios' || bridge.platform === 'ohos')
    return bridge.platform;
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  if (/OpenHarmony|HarmonyOS/i.test(ua)) return 'ohos';
  if (/Android/i.test(ua)) return 'android';
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  return 'other';
}

/** The process-wide facts every layer reads, the start-up sequence and the work that needs consent. */
export class AppModel {
  private static _instance: AppModel | undefined;
  static get instance(): AppModel {
    return (AppModel._instance ??= new AppModel());
  }

  private _isDebug: boolean | null = null;
  private _platformService: PlatformService | null = null;
  private _appTitle = 'Velamo';
  /** The host's push registration id, sent as the "pushRid" header. */
  pushRid: string | null = null;

  /** Set once at start-up from the host; reading it earlier is a programming error. */
  get isDebug(): boolean {
    if (this._isDebug === null) throw new Error('AppModel.isDebug read before start-up set it');
    return this._isDebug;
  }

  get platformService(): PlatformService {
    if (!this._platformService) throw new Error('AppModel.platformService read before start-up chose it');
    return this._platformService;
  }

  /** The edition's title: "Vantrel" in the Qel edition, else "Velamo". */
  get appTitle(): string {
    return this._appTitle;
  }

  /**
   * The start-up sequence; awaited before anything is drawn. The options stand in for the platform's own
   * store and package information (tests).
   */
  async init(
    options: { preferenceBackend?: PreferenceBackend; packageInfo?: PackageInfoInput } = {},
  ): Promise<void> {
    this._platformService = createPlatformService(detectPlatform());
    const channel = MethodChannelModel.instance;
    channel.init();
    this._isDebug = await channel.isDebug();
    LogUtil.init(this._isDebug ? 'all' : 'off');
    this._registerGlobalWidgetsBindingObserver();
    await PackageInfoModel.instance.init(options.packageInfo);
    this._appTitle = PackageInfoModel.instance.isQel() ? 'Vantrel' : 'Velamo';
    if (typeof document !== 'undefined') document.title = this._appTitle;
    await ProxyModel.instance.init();
    await SharedPreferencesModel.instance.init(options.preferenceBackend);
    await AccountModel.instance.init();
    await OverallConfigModel.instance.init();
    void channel.notifyStarted().catch((e: unknown) => LogUtil.e(e));
    ThemeModel.instance.init();
    DarkModel.instance.applyThemeMode();
    wireHttpClient();
    this.pushRid = SharedPreferencesModel.instance.getPushRid();
    // A back press on the last page leaves the app, as the host's own back key would.
    setRootPopHandler(() => this.exitApp());
  }

  /** Everything that may only start after the user agreed to the privacy policy. */
  async initAfterPrivacyPolicyAgree(): Promise<void> {
    await MethodChannelModel.instance.initAfterPrivacyPolicyAgree();
    void UmengModel.instance.init().catch((e: unknown) => LogUtil.e(e));
    void JPushModel.instance.init().catch((e: unknown) => LogUtil.e(e));
    void FilePathModel.clearCache().catch((e: unknown) => LogUtil.e(e));
    await DeviceInfoModel.instance.init();
    void OverallConfigModel.instance.loadOverallConfig().catch((e: unknown) => LogUtil.e(e));
  }

  /**
   * Leaves the system. A native host closes the guest (iOS ends the process); a browser tab is closed
   * when the browser allows it, and otherwise is left empty.
   */
  exitApp(): void {
    const bridge = findNativeBridge() as { exitApp?: unknown } | null;
    if (bridge && typeof bridge.exitApp === 'function') {
      (bridge.exitApp as (code: number) => void).call(bridge, 0);
      return;
    }
    if (typeof window !== 'undefined') window.close();
    appNavigator.reset();
  }

  /** The last reported lifecycle state is resumed. */
  isAppForeground(): boolean {
    return AppLifecycle.state === 'resumed';
  }

  /** Company management is offered (main edition only). */
  hasFunTenantManagement(): boolean {
    return PackageInfoModel.instance.isLumora();
  }

  /** The developer-options entry is offered. */
  isDev(): boolean {
    return PackageInfoModel.instance.version.endsWith('dev');
  }

  private _registerGlobalWidgetsBindingObserver(): void {
    AppLifecycle.addObserver(new GlobalWidgetsBindingObserver());
  }

  static resetForTests(): void {
    AppModel._instance = undefined;
  }
}
