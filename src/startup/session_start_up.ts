// The second start-up stage: the session's models, the settings and the HTTP client. The consent dialog of
// a device without a session reads none of them, so this code loads after that dialog (`AppModel.startSession`).
import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '../platform/app_lifecycle';
import { configureHttp, type HttpInterceptor } from '../http/http_settings';
import { AuthInterceptor } from '../http/interceptors/auth_interceptor';
import { CommonHeaderInterceptor, type HeaderFacts } from '../http/interceptors/common_header_interceptor';
import { LogUtil } from '../utils/log_util';
import { AccountModel } from '../model/account_model';
import { AppModel } from '../model/app_model';
import { ConfigModel } from '../model/config_model';
import { DeviceInfoModel } from '../model/device_info_model';
import { JPushModel } from '../model/jpush_model';
import { LumoraJumpModel } from '../model/lumora_jump_model';
import { OverallConfigModel } from '../model/overall_config_model';
import { PackageInfoModel } from '../model/package_info_model';
import { ThemeModel } from '../model/theme_model';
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

/** The pages a jump opens load on demand. */
function handOverJumpTargets(): void {
  LumoraJumpModel.instance.setTargets({
    openApprovalDetail: async (approvalFlowId) =>
      (await import('../ui/page/jump_targets')).pageJumpTargets.openApprovalDetail(approvalFlowId),
  });
}

/**
 * Restores a stored session and the cached configuration, and lets the theme follow the settings. Run once,
 * before the theme is first applied when there is a session; with none, the settings give the default
 * colour the first screen was drawn in, so nothing is applied again.
 */
export async function startSessionStage(): Promise<void> {
  handOverJumpTargets();
  ThemeModel.instance.followConfiguredKey(() => ConfigModel.instance.getThemeColorIndex());
  AppLifecycle.addObserver(new GlobalWidgetsBindingObserver());
  registerSessionFlow();
  await AccountModel.instance.init();
  await OverallConfigModel.instance.init();
  wireHttpClient();
}
