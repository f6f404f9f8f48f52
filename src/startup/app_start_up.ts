import '../platform/host_bridge_browser';
import { setRootPopHandler } from '../platform/navigator';
import { LogUtil } from '../utils/log_util';
import { reportUncaughtError } from '../main_error_handler';
import { createPlatformService } from '../service/platformservice/platform_service';
import { AppModel, detectPlatform, type StartUpOptions, type StartUpSequence } from '../model/app_model';
import { DarkModel } from '../model/dark_model';
import { MethodChannelModel } from '../model/method_channel_model';
import { setModelDialogs } from '../model/model_dialogs';
import { PackageInfoModel } from '../model/package_info_model';
import { ProxyModel } from '../model/proxy_model';
import { PrefKeys, SharedPreferencesModel } from '../model/shared_preferences_model';
import { ThemeModel } from '../model/theme_model';
import { hideCommonDialog, showCommonDialog } from '../ui/widgets/dialogs/common_dialog';
import {
  hideTopInformationDialog,
  showTopInformationDialog,
} from '../ui/widgets/dialogs/top_information_dialog';
import { setWebPageOpener } from '../ui/widgets/web_page_opener';

/** What the views give the models before anything starts. */
function handOverViews(): void {
  setModelDialogs({
    showCommonDialog: (request) => void showCommonDialog(request),
    hideCommonDialog: () => hideCommonDialog(),
    showTopInformationDialog: () => void showTopInformationDialog(),
    hideTopInformationDialog,
  });
  // The pages themselves load on demand: the first screen carries none of them.
  setWebPageOpener((url) => {
    void import('../ui/page/jump_targets').then((m) => m.openWebViewPage(url));
  });
}

/**
 * The first screen is the consent dialog of a device without a session: nothing on it reads the session,
 * the settings or the HTTP client, so their models start after it (on consent, on a call from the host).
 */
function sessionWaitsForConsent(): boolean {
  const prefs = SharedPreferencesModel.instance;
  return !prefs.getPrivacyPolicyAccepted() && prefs.getString(PrefKeys.loginType) === null;
}

export const appStartUpSequence: StartUpSequence = {
  async init(options: StartUpOptions): Promise<void> {
    const app = AppModel.instance;
    handOverViews();
    app.setStartUpFacts({ platformService: createPlatformService(detectPlatform()) });
    const channel = MethodChannelModel.instance;
    let firstStageDone = () => {};
    const firstStage = new Promise<void>((resolve) => (firstStageDone = resolve));
    // The handler of the host's calls is not needed to draw the first screen: its code comes after. It
    // answers once start-up is through and the session's models have started.
    channel.init(async (method, args) => {
      const session = firstStage.then(() => app.startSession());
      const [handler] = await Promise.all([import('./host_call_handler'), session]);
      return handler._onMethodCall(method, args);
    });
    const isDebug = await channel.isDebug();
    app.setStartUpFacts({ isDebug });
    LogUtil.init(isDebug ? 'all' : 'off');
    await PackageInfoModel.instance.init(options.packageInfo);
    const appTitle = PackageInfoModel.instance.isQel() ? 'Vantrel' : 'Velamo';
    app.setStartUpFacts({ appTitle });
    if (typeof document !== 'undefined') document.title = appTitle;
    await ProxyModel.instance.init();
    await SharedPreferencesModel.instance.init(options.preferenceBackend);
    if (!sessionWaitsForConsent()) {
      // With the consent given, the code that follows it is fetched beside the session's, not after it.
      if (SharedPreferencesModel.instance.getPrivacyPolicyAccepted())
        void import('./after_consent').catch(() => {});
      // Code that did not download (the connection is down) leaves the first screen to be drawn: the
      // splash page starts the session again before it leads on.
      await app
        .startSession()
        .catch((e: unknown) => reportUncaughtError(e, e instanceof Error ? e.stack : null));
    }
    void channel.notifyStarted().catch((e: unknown) => LogUtil.e(e));
    ThemeModel.instance.init();
    DarkModel.instance.applyThemeMode();
    app.pushRid = SharedPreferencesModel.instance.getPushRid();
    // A back press on the last page leaves the app, as the host's own back key would.
    setRootPopHandler(() => app.exitApp());
    firstStageDone();
  },

  async startSession(): Promise<void> {
    const { startSessionStage } = await import('./session_start_up');
    await startSessionStage();
  },

  async initAfterPrivacyPolicyAgree(): Promise<void> {
    // What runs only once the user has agreed is not on the first screen: its code loads now, beside the
    // session's (started first, as before the first screen when there is a session).
    const consent = import('./after_consent');
    await AppModel.instance.startSession();
    const { initAfterConsent } = await consent;
    await initAfterConsent();
  },
};

/** The app's start: hands AppModel its sequence and runs it. Called by main.tsx (and the test kit). */
export function startUp(options: StartUpOptions = {}): Promise<void> {
  AppModel.instance.useStartUpSequence(appStartUpSequence);
  return AppModel.instance.init(options);
}
