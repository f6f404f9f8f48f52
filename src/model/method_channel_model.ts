/*
 * Turns host operations into typed methods. A public method names the operation, packs any
 * arguments into a map and passes both to a private helper, which sends them through
 * `HostBridge.invoke`. Where a result is declared, the answer's runtime type is checked before it
 * is returned, and a mismatch rejects with a `BAD_ANSWER` error; the bridge's own errors pass
 * through unchanged. Calls in the other direction go to the handler that `init` installs.
 */
import {
  HostBridge,
  HostCallError,
  HOST_CHANNEL_NAME,
  HOST_STARTED_METHOD,
  type HostMap,
  type HostValue,
  type IncomingHandler,
} from '../platform/host_bridge';
import { redactSecrets } from '../service/secret_redaction';
import { trackSingleton } from '../platform/singletons';

/** The answer of the carrier's one-key sign-in. */
export interface OneKeyLoginResult {
  /**
   * Null both when the host left the key out and when it sent something other than a string.
   */
  token: string | null;
  /**
   * Three-valued: null means the host gave no usable flag, which is not the same as false.
   */
  isException: boolean | null;
  otherPhoneNum: boolean | null;
}

/**
 * Returns the error instead of throwing it, so the `throw` stands at the call site and TypeScript
 * narrows the answer's type after it.
 */
function wrongAnswer(method: string, expected: string): HostCallError {
  return new HostCallError('BAD_ANSWER', `host answered ${method} without a ${expected}`);
}

/**
 * `typeof` gives 'object' for null and for arrays too, so both are excluded by hand.
 */
export function asMap(value: HostValue): HostMap | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as HostMap) : null;
}

/**
 * Converts nothing: the number 5 gives null, while an empty string is kept as it is.
 */
export function optString(map: HostMap, key: string): string | null {
  const v = map[key];
  return typeof v === 'string' ? v : null;
}

/**
 * False stays false; 1 or 'true' gives null.
 */
export function optBool(map: HostMap, key: string): boolean | null {
  const v = map[key];
  return typeof v === 'boolean' ? v : null;
}

/**
 * The calls to the host, one per host method. Operations with a declared result wait for the answer and
 * fail when it is missing or of the wrong type; nothing here catches the host's errors.
 */
export class MethodChannelModel {
  private static _instance: MethodChannelModel | undefined;
  static get instance(): MethodChannelModel {
    // `resetForTests` is handed over unbound, which works because it names the class and not
    // `this`.
    return (MethodChannelModel._instance ??= trackSingleton(
      new MethodChannelModel(),
      MethodChannelModel.resetForTests,
    ));
  }

  readonly channel = HOST_CHANNEL_NAME;

  /** Installs the handler of calls from the host, which start-up hands over (`_onMethodCall`). */
  init(onMethodCall: IncomingHandler): void {
    HostBridge.setIncomingHandler(onMethodCall);
  }

  /**
   * An operation without arguments sends null, not an empty map.
   */
  private call(method: string, args: HostValue = null): Promise<HostValue> {
    return HostBridge.invoke(method, args);
  }

  private async bool(method: string, args: HostValue = null): Promise<boolean> {
    const v = await this.call(method, args);
    // Tests the type, not truthiness: null, 0 or 'false' rejects and is not taken for false.
    if (typeof v !== 'boolean') throw wrongAnswer(method, 'flag');
    return v;
  }

  /**
   * Null rejects here, but an empty string passes; `optText` is for operations that may answer
   * null.
   */
  private async text(method: string): Promise<string> {
    const v = await this.call(method);
    if (typeof v !== 'string') throw wrongAnswer(method, 'text');
    return v;
  }

  private async optText(method: string): Promise<string | null> {
    const v = await this.call(method);
    if (v !== null && typeof v !== 'string') throw wrongAnswer(method, 'text');
    return v;
  }

  /**
   * Drops the answer but still awaits it, so a failure of the host reaches the caller.
   */
  private async done(method: string, args: HostValue = null): Promise<void> {
    await this.call(method, args);
  }

  isDebug(): Promise<boolean> {
    return this.bool('isDebug');
  }
  getMarketChannel(): Promise<string> {
    return this.text('getMarketChannel');
  }
  getProxy(): Promise<string | null> {
    return this.optText('getProxy');
  }
  notifyStarted(): Promise<void> {
    return this.done(HOST_STARTED_METHOD);
  }
  initAfterPrivacyPolicyAgree(): Promise<void> {
    return this.done('initAfterPrivacyPolicyAgree');
  }
  doPrivacyPolicyAgree(): Promise<void> {
    return this.done('doPrivacyPolicyAgree');
  }
  getSysVersion(): Promise<string> {
    return this.text('getSysVersion');
  }
  getModel(): Promise<string> {
    return this.text('getModel');
  }
  getManufacturer(): Promise<string> {
    return this.text('getManufacturer');
  }
  getAndroidId(): Promise<string | null> {
    return this.optText('getAndroidId');
  }
  getIosDeviceId(): Promise<string | null> {
    return this.optText('getIosDeviceId');
  }
  getOhosDeviceId(): Promise<string | null> {
    return this.optText('getOhosDeviceId');
  }
  /**
   * A null id is still sent, under the `userId` key.
   */
  setBuglyUserId(userId: string | null): Promise<void> {
    return this.done('setBuglyUserId', { userId });
  }
  /** The crash reporter never receives the session token or another credential. */
  postCatchedException(msg: string): Promise<void> {
    return this.done('postCatchedException', { msg: redactSecrets(msg) });
  }
  setThemeColorIndex(themeColorIndex: string): Promise<void> {
    return this.done('setThemeColorIndex', { themeColorIndex });
  }
  onDarkModeSettingChanged(): Promise<void> {
    return this.done('onDarkModeSettingChanged');
  }
  updateOhosStatusBarStyle(lightStatusBar: boolean): Promise<void> {
    return this.done('updateOhosStatusBarStyle', { lightStatusBar });
  }
  /**
   * The host knows this operation as `setOrientation`, so the method name and the string differ.
   */
  setIosOrientation(orientation: 'landscapeRight' | 'portrait'): Promise<void> {
    return this.done('setOrientation', { orientation });
  }
  openAppDetailsInMarket(): Promise<boolean> {
    return this.bool('openAppDetailsInMarket');
  }
  openSysBrowser(link: string): Promise<void> {
    return this.done('openSysBrowser', { link });
  }
  openApplicationDetailsSettings(): Promise<void> {
    return this.done('openApplicationDetailsSettings');
  }
  async oneKeyLogin(): Promise<OneKeyLoginResult> {
    const map = asMap(await this.call('oneKeyLogin'));
    if (!map) throw wrongAnswer('oneKeyLogin', 'map');
    // Only a non-map answer rejects; single fields may be missing. `{ token: 'a', isException: 0
    // }` gives token 'a' and null for both flags.
    return {
      token: optString(map, 'token'),
      isException: optBool(map, 'isException'),
      otherPhoneNum: optBool(map, 'otherPhoneNum'),
    };
  }
  sysShareText(text: string): Promise<void> {
    return this.done('sysShareText', { text });
  }
  sysShareLink(text: string, link: string): Promise<void> {
    return this.done('sysShareLink', { text, link });
  }
  sysSharePicture(filePath: string): Promise<void> {
    return this.done('sysSharePicture', { filePath });
  }

  static resetForTests(): void {
    MethodChannelModel._instance = undefined;
  }
}
