import { ChangeNotifier } from '../../../platform/change_notifier';
import { FadePageRoute, navigatorReplace } from '../../../platform/navigator';
import { AppModel } from '../../../model/app_model';
import { DarkModel } from '../../../model/dark_model';
import { MethodChannelModel } from '../../../model/method_channel_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { reportUncaughtError } from '../../../main_error_handler';

const handOver = () => import('./splash_hand_over');

/** The consent gate: starts what needs consent, then hands over to the login or the main page. */
export class SplashPageModel extends ChangeNotifier {
  private darkTimer: ReturnType<typeof setTimeout> | null;
  /** The page has handed over; a start-up check still under way must not replace the new page. */
  private redirected = false;

  constructor(isDarkThemeInForce: () => boolean) {
    super();
    this.darkTimer = setTimeout(() => {
      this.darkTimer = null;
      DarkModel.instance.isDark = isDarkThemeInForce();
    }, 0);
  }

  /** Calls `onConsentMissing` at once when there is no consent; else starts up and redirects next turn. */
  async checkRedirect(onConsentMissing: () => void): Promise<void> {
    if (!SharedPreferencesModel.instance.getPrivacyPolicyAccepted()) {
      onConsentMissing();
      return;
    }
    await this.initAfterPrivacyPolicyAgree();
    setTimeout(() => void this.redirectToLoginOrHome(), 0);
  }

  /** Never rejects: a host whose start-up fails is reported, and the user still gets past the gate. */
  async initAfterPrivacyPolicyAgree(): Promise<void> {
    // The code of the hand-over loads while start-up runs.
    void handOver().catch(() => {});
    try {
      await AppModel.instance.initAfterPrivacyPolicyAgree();
    } catch (e) {
      reportUncaughtError(e, e instanceof Error ? e.stack : null);
    }
  }

  async doPrivacyPolicyAgree(): Promise<void> {
    void SharedPreferencesModel.instance.setPrivacyPolicyAccepted(true).catch(() => {});
    // Sent before the after-consent start-up asks the host anything, so the host knows of the consent first.
    try {
      void MethodChannelModel.instance.doPrivacyPolicyAgree().catch(() => {});
    } catch {
      // Not awaited, and its failure does not stop the hand-over.
    }
    await this.initAfterPrivacyPolicyAgree();
    await this.redirectToLoginOrHome();
  }

  async redirectToLoginOrHome(): Promise<void> {
    // A page that left while start-up ran is not redirected.
    if (this.disposed || this.redirected) return;
    this.redirected = true;
    let handOverCode: Awaited<ReturnType<typeof handOver>>;
    try {
      handOverCode = await handOver();
    } catch (e) {
      reportUncaughtError(e, e instanceof Error ? e.stack : null);
      return;
    }
    if (this.disposed) return;
    void navigatorReplace(new FadePageRoute(handOverCode.pageAfterSplash()));
  }

  override dispose(): void {
    if (this.darkTimer) clearTimeout(this.darkTimer);
    super.dispose();
  }
}
