import '../platform/host_bridge_browser';
import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '../platform/app_lifecycle';
import { setRootPopHandler } from '../platform/navigator';
import { configureHttp, type HttpInterceptor } from '../http/http_settings';
import { AuthInterceptor } from '../http/interceptors/auth_interceptor';
import { CommonHeaderInterceptor, type HeaderFacts } from '../http/interceptors/common_header_interceptor';
import { LogUtil } from '../utils/log_util';
import { createPlatformService } from '../service/platformservice/platform_service';
import { AccountModel } from '../model/account_model';
import { AppModel, detectPlatform, type StartUpOptions, type StartUpSequence } from '../model/app_model';
import { ConfigModel } from '../model/config_model';
import { DarkModel } from '../model/dark_model';
import { DeviceInfoModel } from '../model/device_info_model';
import { JPushModel } from '../model/jpush_model';
import { LumoraJumpModel } from '../model/lumora_jump_model';
import { MethodChannelModel } from '../model/method_channel_model';
import { setModelDialogs } from '../model/model_dialogs';
import { OverallConfigModel } from '../model/overall_config_model';
import { PackageInfoModel } from '../model/package_info_model';
import { ProxyModel } from '../model/proxy_model';
import { SharedPreferencesModel } from '../model/shared_preferences_model';
import { ThemeModel } from '../model/theme_model';
import { hideCommonDialog, showCommonDialog } from '../ui/widgets/dialogs/common_dialog';
import {
  hideTopInformationDialog,
  showTopInformationDialog,
} from '../ui/widgets/dialogs/top_information_dialog';
import { setWebPageOpener } from '../ui/widgets/web_page_opener';
import { registerSessionFlow } from './session_flow';

/** Clears the app badge whenever the user comes back or leaves. */
export class GlobalWidgetsBindingObserver implements AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed' || state === 'paused') JPushModel.instance.clearBadge();
  }
}

function env(name: string): string {
  const value = (import.meta.env as Record<string, unknown>)[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** The header facts, read from the singletons as each request leaves. */
function headerFacts(): HeaderFacts {
  const app = AppModel.instance;
  const pkg = PackageInfoModel.instance;
  const device = DeviceInfoModel.instance;
  return {
    platform: app.platformService.name,
    isDebug: app.isDebug,
    token: AccountModel.instance.token,
    pushRid: app.pushRid,
    jpushRid: JPushModel.instance.rid,
    marketChannel: pkg.marketChannel,
    sysVer: device.sysVer,
    buildNumber: pkg.buildNumber,
    version: pkg.version,
    model: device.model,
    manuf: device.manuf,
    packageName: pkg.packageName,
    deviceId: device.deviceId,
  };
}

/** Puts the header and session interceptors and the configured timeouts into the HTTP client. */
function wireHttpClient(): void {
  const interceptors: readonly HttpInterceptor[] = [
    new CommonHeaderInterceptor(headerFacts),
    new AuthInterceptor(() => AccountModel.instance),
  ];
  configureHttp({
    baseUrl: env('VITE_SERVER_ORIGIN'),
    sendTimeout: () => ConfigModel.instance.getCommonHTTPSendTimeout(),
    receiveTimeout: () => ConfigModel.instance.getCommonHTTPReceiveTimeout(),
    interceptors: () => interceptors,
    logError: (text) => LogUtil.e(text),
  });
}

/** What the views give the models before anything starts. */
function handOverViews(): void {
  setModelDialogs({
    showCommonDialog: (request) => void showCommonDialog(request),
    hideCommonDialog: () => hideCommonDialog(),
    showTopInformationDialog: () => void showTopInformationDialog(),
    hideTopInformationDialog,
  });
  // The pages themselves load on demand: the first screen carries none of them.
  const pages = () => import('../ui/page/jump_targets');
  LumoraJumpModel.instance.setTargets({
    openApprovalDetail: async (approvalFlowId) =>
      (await pages()).pageJumpTargets.openApprovalDetail(approvalFlowId),
  });
  setWebPageOpener((url) => {
    void pages().then((m) => m.openWebViewPage(url));
  });
}

export const appStartUpSequence: StartUpSequence = {
  async init(options: StartUpOptions): Promise<void> {
    const app = AppModel.instance;
    handOverViews();
    app.setStartUpFacts({ platformService: createPlatformService(detectPlatform()) });
    const channel = MethodChannelModel.instance;
    // The handler of the host's calls is not needed to draw the first screen: its code comes after.
    channel.init(async (method, args) => (await import('./host_call_handler'))._onMethodCall(method, args));
    const isDebug = await channel.isDebug();
    app.setStartUpFacts({ isDebug });
    LogUtil.init(isDebug ? 'all' : 'off');
    AppLifecycle.addObserver(new GlobalWidgetsBindingObserver());
    await PackageInfoModel.instance.init(options.packageInfo);
    const appTitle = PackageInfoModel.instance.isQel() ? 'Vantrel' : 'Velamo';
    app.setStartUpFacts({ appTitle });
    if (typeof document !== 'undefined') document.title = appTitle;
    await ProxyModel.instance.init();
    await SharedPreferencesModel.instance.init(options.preferenceBackend);
    registerSessionFlow();
    await AccountModel.instance.init();
    await OverallConfigModel.instance.init();
    void channel.notifyStarted().catch((e: unknown) => LogUtil.e(e));
    ThemeModel.instance.init();
    DarkModel.instance.applyThemeMode();
    wireHttpClient();
    app.pushRid = SharedPreferencesModel.instance.getPushRid();
    // A back press on the last page leaves the app, as the host's own back key would.
    setRootPopHandler(() => app.exitApp());
  },

  async initAfterPrivacyPolicyAgree(): Promise<void> {
    // What runs only once the user has agreed is not on the first screen: its code loads now.
    const { initAfterConsent } = await import('./after_consent');
    await initAfterConsent();
  },
};

/** The app's start: hands AppModel its sequence and runs it. Called by main.tsx (and the test kit). */
export function startUp(options: StartUpOptions = {}): Promise<void> {
  AppModel.instance.useStartUpSequence(appStartUpSequence);
  return AppModel.instance.init(options);
}
