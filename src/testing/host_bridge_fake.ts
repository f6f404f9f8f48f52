import {
  HostCallError,
  type HostTransport,
  type HostValue,
  type IncomingHandler,
} from '../platform/host_bridge';

export type FakeAnswer = HostValue | ((args: HostValue) => HostValue | Promise<HostValue>);

/**
 * A scriptable host for tests: answers from a table (a missing method fails like a host without a handler),
 * records every call, and plays calls from the host into the guest's handler.
 */
export class FakeHostTransport implements HostTransport {
  readonly kind = 'fake' as const;
  readonly calls: Array<{ method: string; args: HostValue }> = [];
  private readonly answers = new Map<string, FakeAnswer>();
  private handler: IncomingHandler | null = null;

  constructor(answers: Record<string, FakeAnswer> = {}) {
    for (const [method, answer] of Object.entries(answers)) this.answers.set(method, answer);
  }

  /** Sets (or replaces) the answer to one method. */
  answer(method: string, answer: FakeAnswer): this {
    this.answers.set(method, answer);
    return this;
  }

  /** Makes one method fail with the host's error answer. */
  fail(method: string, code = 'ERROR', message = `${method} failed`): this {
    this.answers.set(method, () => {
      throw new HostCallError(code, message);
    });
    return this;
  }

  async invoke(method: string, args: HostValue): Promise<HostValue> {
    this.calls.push({ method, args });
    if (!this.answers.has(method)) throw new HostCallError('NOT_IMPLEMENTED', `no handler for ${method}`);
    const answer = this.answers.get(method)!;
    return typeof answer === 'function' ? await answer(args) : answer;
  }

  setIncomingHandler(handler: IncomingHandler): void {
    this.handler = handler;
  }

  get hasIncomingHandler(): boolean {
    return this.handler !== null;
  }

  /** A call from the host; resolves with the guest's answer, rejects with its error answer. */
  callGuest(method: string, args: HostValue = null): Promise<HostValue> {
    if (!this.handler)
      return Promise.reject(new HostCallError('NO_HANDLER', 'the guest installed no handler'));
    return this.handler(method, args);
  }

  callsOf(method: string): HostValue[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}

/** Answers for every outgoing method of a quiet Android debug host; tests override what they look at. */
export function defaultFakeAnswers(): Record<string, FakeAnswer> {
  return {
    isDebug: true,
    getMarketChannel: 'test',
    getProxy: null,
    onGuestStarted: null,
    initAfterPrivacyPolicyAgree: null,
    doPrivacyPolicyAgree: null,
    getSysVersion: '14',
    getModel: 'Pixel',
    getManufacturer: 'Google',
    getAndroidId: 'android-id-1',
    getIosDeviceId: 'ios-id-1',
    getOhosDeviceId: 'ohos-id-1',
    setBuglyUserId: null,
    postCatchedException: null,
    setThemeColorIndex: null,
    onDarkModeSettingChanged: null,
    updateOhosStatusBarStyle: null,
    setOrientation: null,
    openAppDetailsInMarket: true,
    openSysBrowser: null,
    openApplicationDetailsSettings: null,
    oneKeyLogin: { token: null, isException: true, otherPhoneNum: false },
    sysShareText: null,
    sysShareLink: null,
    sysSharePicture: null,
  };
}
