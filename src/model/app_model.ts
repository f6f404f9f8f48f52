import { AppLifecycle } from '../platform/app_lifecycle';
import { findNativeBridge } from '../platform/host_bridge';
import { BackHandler } from '../platform/navigator';
import type { PreferenceBackend } from '../platform/preference_backend';
import { type PlatformName, type PlatformService } from '../service/platformservice/platform_service';
import { PackageInfoModel, type PackageInfoInput } from './package_info_model';
import { trackSingleton } from '../platform/singletons';

/** What the platform's own store and package information stand in for at start-up (tests). */
export interface StartUpOptions {
  preferenceBackend?: PreferenceBackend;
  packageInfo?: PackageInfoInput;
}

/**
 * The start-up sequence and the work that needs consent. They coordinate every app-wide service, so they
 * live in the start-up module, which hands them over here before `init` runs.
 */
export interface StartUpSequence {
  init(options: StartUpOptions): Promise<void>;
  /**
   * The session's models (the stored session, the settings, the HTTP client). `init` starts them itself
   * unless the first screen is the consent dialog of a device without a session, which needs none of them.
   */
  startSession(): Promise<void>;
  initAfterPrivacyPolicyAgree(): Promise<void>;
}

/** The facts start-up settles before anything is drawn. */
export interface StartUpFacts {
  platformService: PlatformService;
  isDebug: boolean;
  appTitle: string;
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

/** The process-wide facts every layer reads; the start-up sequence itself is handed over (`StartUpSequence`). */
export class AppModel {
  private static _instance: AppModel | undefined;
  static get instance(): AppModel {
    return (AppModel._instance ??= trackSingleton(new AppModel(), AppModel.resetForTests));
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

  private sequence: StartUpSequence | null = null;

  /** Start-up hands over its sequence before it calls `init`. */
  useStartUpSequence(sequence: StartUpSequence): void {
    this.sequence = sequence;
  }

  /** The sequence's own door to the facts it settles. */
  setStartUpFacts(facts: Partial<StartUpFacts>): void {
    if (facts.platformService !== undefined) this._platformService = facts.platformService;
    if (facts.isDebug !== undefined) this._isDebug = facts.isDebug;
    if (facts.appTitle !== undefined) this._appTitle = facts.appTitle;
  }

  /** The start-up sequence; awaited before anything is drawn. */
  init(options: StartUpOptions = {}): Promise<void> {
    return this.startUp().init(options);
  }

  private sessionStart: Promise<void> | null = null;

  /**
   * Starts the session's models once (a no-op when start-up already did); whatever reads the session,
   * the settings or the HTTP client before leaving the first screen awaits it. A failed start (its code
   * did not load) is tried again at the next call.
   */
  startSession(): Promise<void> {
    this.sessionStart ??= this.startUp()
      .startSession()
      .catch((e: unknown) => {
        this.sessionStart = null;
        throw e;
      });
    return this.sessionStart;
  }

  /** Everything that may only start after the user agreed to the privacy policy. */
  initAfterPrivacyPolicyAgree(): Promise<void> {
    return this.startUp().initAfterPrivacyPolicyAgree();
  }

  private startUp(): StartUpSequence {
    if (!this.sequence) throw new Error('AppModel started before start-up handed over its sequence');
    return this.sequence;
  }

  /**
   * Leaves the system. A native host closes the guest (iOS ends the process). A browser tab is closed where
   * the browser allows it, else the tab's history goes back to what came before the app; with nothing
   * before it the app stays on its page rather than leaving an empty one. Returns whether the app leaves.
   */
  exitApp(): boolean {
    const bridge = findNativeBridge() as { exitApp?: unknown } | null;
    if (bridge && typeof bridge.exitApp === 'function') {
      (bridge.exitApp as (code: number) => void).call(bridge, 0);
      return true;
    }
    return BackHandler.leaveBrowserTab();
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

  static resetForTests(): void {
    AppModel._instance = undefined;
  }
}
