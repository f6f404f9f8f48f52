import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { FadePageRoute, navigatorReplace } from '../../../platform/navigator';
import { AppModel } from '../../../model/app_model';
import { DarkModel } from '../../../model/dark_model';
import { MethodChannelModel } from '../../../model/method_channel_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { reportUncaughtError } from '../../../main_error_handler';

/** The code of the page past the gate, loaded on demand (on an object, so its download can be staged). */
export const splashHandOverCode = { load: () => import('./splash_hand_over') };
const handOver = () => splashHandOverCode.load();
// The toast's code (and the widgets under it) is not part of the first screen: it is fetched with the
// hand-over's, so that a hand-over whose code fails can still say so.
const toastCode = () => import('../../../utils/toast_util');

/** The consent gate: starts what needs consent, then hands over to the login or the main page. */
export class SplashPageModel extends ChangeNotifier {
  private darkTimer: ReturnType<typeof setTimeout> | null;
  /** The page has been replaced; a start-up check still under way must not replace the new page. */
  private redirected = false;
  /** The hand-over under way: a second call (another show) joins it rather than replace twice. */
  private handingOver: Promise<void> | null = null;
  /** The last hand-over failed (its code did not download): a tap on the page tries again. */
  private handOverFailed = false;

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
    void toastCode().catch(() => {});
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

  /**
   * Replaces the page by the main page (a session) or the login page. The page is marked redirected only
   * once it is replaced: when the code of either side fails to download (the connection is down), the
   * failure is reported and the splash stays, to try again on its next show or on a tap.
   */
  redirectToLoginOrHome(): Promise<void> {
    // A page that left while start-up ran is not redirected.
    if (this.disposed || this.redirected) return Promise.resolve();
    this.handingOver ??= this.handOver().finally(() => (this.handingOver = null));
    return this.handingOver;
  }

  private async handOver(): Promise<void> {
    let next: ReactNode;
    try {
      // The next page is chosen from the session, whose models must have started: a session whose code
      // did not download is not to be taken for none. The splash goes only once that page's code is here.
      const [handOverCode] = await Promise.all([handOver(), AppModel.instance.startSession()]);
      next = await handOverCode.pageAfterSplash();
    } catch (e) {
      this.handOverFailed = true;
      reportUncaughtError(e, e instanceof Error ? e.stack : null);
      if (!this.disposed) void toastCode().then((toast) => toast.showToast('加载失败'), () => {});
      return;
    }
    if (this.disposed || this.redirected) return;
    this.redirected = true;
    void navigatorReplace(new FadePageRoute(next));
  }

  /** A tap on the page after a failed hand-over: the start-up and the hand-over run again, as on a show. */
  retryHandOver(): void {
    if (!this.handOverFailed || this.handingOver || this.redirected || this.disposed) return;
    this.handOverFailed = false;
    void this.checkRedirect(() => {});
  }

  override dispose(): void {
    if (this.darkTimer) clearTimeout(this.darkTimer);
    super.dispose();
  }
}
