/**
 * Test set-up for the app-wide models: a scripted host, a preference store in memory and fresh singletons.
 * Used only by tests.
 */
import { HostBridge } from '../platform/host_bridge';
import { defaultFakeAnswers, FakeHostTransport, type FakeAnswer } from '../platform/host_bridge_fake';
import { MemoryPreferenceBackend, type PreferenceBackend } from '../platform/preference_backend';
import { AppLifecycle } from '../platform/app_lifecycle';
import { resetHttpSettings } from '../http/http_settings';
import { AppTypeMode } from '../http/interceptors/app_type_mode';
import { AccountModel } from './account_model';
import { AppModel } from './app_model';
import { AppUpgradeModel } from './app_upgrade_model';
import { ConfigModel } from './config_model';
import { CorvelGeneralParamModel } from './corvel/corvel_general_param_model';
import { DarkModel } from './dark_model';
import { DeviceInfoModel } from './device_info_model';
import { EventBusModel } from './event_bus_model';
import { JPushModel } from './jpush_model';
import { LumoraJumpModel } from './lumora_jump_model';
import { MessageCenterModel } from './message_center_model';
import { MethodChannelModel } from './method_channel_model';
import { OverallConfigModel } from './overall_config_model';
import { PackageInfoModel } from './package_info_model';
import { PermissionModel } from './permission_model';
import { ProxyModel } from './proxy_model';
import { SharedPreferencesModel } from './shared_preferences_model';
import { ThemeModel } from './theme_model';
import { UmengModel } from './umeng_model';
import { UserSettingsModel } from './user_settings_model';

/**
 * Drops the model singletons so that the next use of each `instance` builds a new one; a backend
 * held by the caller is not touched here.
 */
export function resetAppModels(): void {
  for (const reset of [
    AppModel.resetForTests,
    AccountModel.resetForTests,
    AppUpgradeModel.resetForTests,
    ConfigModel.resetForTests,
    CorvelGeneralParamModel.resetForTests,
    DarkModel.resetForTests,
    DeviceInfoModel.resetForTests,
    EventBusModel.resetForTests,
    JPushModel.resetForTests,
    LumoraJumpModel.resetForTests,
    MessageCenterModel.resetForTests,
    MethodChannelModel.resetForTests,
    OverallConfigModel.resetForTests,
    PackageInfoModel.resetForTests,
    PermissionModel.resetForTests,
    ProxyModel.resetForTests,
    SharedPreferencesModel.resetForTests,
    ThemeModel.resetForTests,
    UmengModel.resetForTests,
    UserSettingsModel.resetForTests,
    AppTypeMode.resetForTests,
  ]) {
    // Each reset is called as a bare function, without its class as `this`, so a reset added to
    // the list must name its class explicitly, as those of `SharedPreferencesModel` and
    // `ThemeModel` do.
    reset();
  }
  AppLifecycle.resetForTests();
  resetHttpSettings();
}

/** Starts the app's models against a scripted host; returns the host and the store. */
export async function startApp(
  options: {
    /**
     * Laid over the default answers by key, so a test names just the ones it wants to differ.
     */
    answers?: Record<string, FakeAnswer>;
    /**
     * Pass the backend of an earlier start to begin again with the data it holds; without one the
     * store starts empty.
     */
    backend?: PreferenceBackend;
    packageName?: string;
    version?: string;
    buildNumber?: string;
  } = {},
): Promise<{ host: FakeHostTransport; backend: PreferenceBackend }> {
  // Comes first because an opened `SharedPreferencesModel` refuses a second `init`; a test can
  // therefore call `startApp` more than once.
  resetAppModels();
  const host = new FakeHostTransport({ ...defaultFakeAnswers(), ...options.answers });
  // The transport has to be in place before `init`, since start-up itself can talk to the host:
  // `ThemeModel.init`, for one, sends the colour key through its refresh.
  HostBridge.setTransport(host);
  const backend = options.backend ?? new MemoryPreferenceBackend();
  await AppModel.instance.init({
    preferenceBackend: backend,
    packageInfo: {
      packageName: options.packageName,
      version: options.version,
      buildNumber: options.buildNumber,
    },
  });
  // The host lets a test inspect the calls made, and the backend lets it look at stored entries or
  // start again over them.
  return { host, backend };
}

// The record builders live with the other fixtures; re-exported for the model tests that import them here.
export { aStaffInfo, aTenant, aUserInfo } from '../testing/fixtures';
