/*
 * Tests the model of the code entry step under fake timers, with a faked API, a started app and
 * stubbed navigation. The first group follows the resend countdown and its single timer, the
 * second the digit boxes from typing or pasting to sign-in. Because the app keeps timers of its
 * own, the timer checks compare against a count taken before the page model exists. Advancing by 0
 * ms is used to let pending promises finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp, aUserInfo } from '../../../testing/app_models';
import { AccountModel } from '../../../model/account_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { ok, fail } from '../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../testing/fake_facade';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { VerifyCodeStep2PageModel } from './verify_code_step2_page_model';

let api: FakeFacade<typeof LumoraApi>;
let host: TestHost;

/**
 * Stands in for the page's navigation: the main page loads successfully unless a test queues
 * another answer.
 */
const nav = { loadMainPage: vi.fn(async () => true), openMainPageClearingStack: vi.fn() };
/** Timers the app's own models keep running, counted before each test's page model exists. */
let baseTimers = 0;

/**
 * Does what the page does on mount; the countdown depends on this call.
 */
function started(model: VerifyCodeStep2PageModel): VerifyCodeStep2PageModel {
  model.start();
  return model;
}

beforeEach(async () => {
  // Only timers and the date are faked; promise callbacks keep running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Installed before the app starts, so API calls made during startup meet the fake as well.
  api = fakeFacade(LumoraApi);
  host = mountTestHost();
  await startApp();
  nav.openMainPageClearingStack.mockReset();
  // The stubs are shared by all tests, so calls and queued answers are cleared and the default of
  // true is set again.
  nav.loadMainPage.mockReset().mockResolvedValue(true);
  // Taken last, after the app's own timers are running.
  baseTimers = vi.getTimerCount();
});
afterEach(() => {
  host.dispose();
  api.restore();
  vi.useRealTimers();
});

describe('countdown', () => {
  it('counts down once a second from 60 and stops at 0', () => {
    const model = started(new VerifyCodeStep2PageModel('13800138000', nav));
    expect(model.countDown).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(model.countDown).toBe(59);
    // One tick has passed, so 59 more bring 59 down to 0.
    vi.advanceTimersByTime(59_000);
    expect(model.countDown).toBe(0);
    // Reaching 0 must also clear the timer and not merely stop the number.
    expect(vi.getTimerCount()).toBe(baseTimers);
    model.dispose();
  });

  it('stops ticking when the page closes', () => {
    const model = started(new VerifyCodeStep2PageModel('13800138000', nav));
    const listener = vi.fn();
    model.addListener(listener);
    vi.advanceTimersByTime(3000);
    model.dispose();
    expect(vi.getTimerCount()).toBe(baseTimers);
    vi.advanceTimersByTime(10_000);
    // Three ticks before disposal give three notifications, and the ten seconds after it add none.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('resends only after the countdown, restarts it with one timer, and records the send', async () => {
    api.answer('sendVerifyCode', ok());
    const model = started(new VerifyCodeStep2PageModel('13800138000', nav));
    // The countdown still stands at 60, so this call must send nothing.
    await model.reSendVerifyCode();
    expect(api.calls('sendVerifyCode')).toHaveLength(0);
    vi.advanceTimersByTime(60_000);
    // Both calls start before either is answered, and only one request may go out.
    await Promise.all([model.reSendVerifyCode(), model.reSendVerifyCode()]);
    expect(api.calls('sendVerifyCode')).toHaveLength(1);
    expect(model.countDown).toBe(60);
    // One timer above the base shows that the restart did not leave two countdowns running.
    expect(vi.getTimerCount()).toBe(baseTimers + 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(SharedPreferencesModel.instance.getLastSendVerifyCodeCount()).toBe(1);
    model.dispose();
  });

  it('a refused resend shows the message and leaves the link active', async () => {
    // No server message, so the toast falls back to the general text.
    api.answer('sendVerifyCode', fail(null));
    const model = started(new VerifyCodeStep2PageModel('13800138000', nav));
    vi.advanceTimersByTime(60_000);
    await model.reSendVerifyCode();
    expect(host.toasts).toEqual(['加载失败']);
    // The countdown restarts only on success; at 0 the user can try again at once.
    expect(model.countDown).toBe(0);
    model.dispose();
  });
});

describe('code boxes', () => {
  it('four digits typed one by one move the focus and submit the joined code', async () => {
    api.answer('loginByPhoneVerifyCode', ok({ token: 'tk', userInfo: aUserInfo() }));
    const model = started(new VerifyCodeStep2PageModel('13800138000', nav));
    // Digits 1 to 3 go into boxes 0 to 2, which moves the focus to box 3 without submitting.
    ['1', '2', '3'].forEach((d, i) => model.onCodeInputForAndroid(d, i));
    expect(model.focusRequest.index).toBe(3);
    expect(api.calls('loginByPhoneVerifyCode')).toHaveLength(0);
    model.onCodeInputForAndroid('4', 3);
    await vi.advanceTimersByTimeAsync(0);
    expect(api.calls('loginByPhoneVerifyCode')).toEqual([['13800138000', '1234']]);
    expect(AccountModel.instance.loginType).toBe('verifyCode');
    expect(nav.openMainPageClearingStack).toHaveBeenCalledTimes(1);
    model.dispose();
  });

  it("the main page's code failing to download: the code is not sent and stays in its boxes for the next try", async () => {
    api.answer('loginByPhoneVerifyCode', ok({ token: 'tk', userInfo: aUserInfo() }));
    // Only the first attempt fails; the next one gets the default true again.
    nav.loadMainPage.mockResolvedValueOnce(false);
    const model = started(new VerifyCodeStep2PageModel('13800138000', nav));
    model.onCodeInputForAndroid('1234', 0);
    await vi.advanceTimersByTimeAsync(0);
    // The main page is loaded before the sign-in request, so a failed download does not use up the
    // code.
    expect(api.calls('loginByPhoneVerifyCode')).toEqual([]);
    expect(model.boxTexts).toEqual(['1', '2', '3', '4']);
    expect(AccountModel.instance.canEnterMainPage()).toBe(false);
    expect(host.loadingShown()).toBe(false);
    // Entering the last digit again completes the code once more and triggers the second attempt.
    model.onCodeInputForAndroid('4', 3);
    await vi.advanceTimersByTimeAsync(0);
    expect(api.calls('loginByPhoneVerifyCode')).toEqual([['13800138000', '1234']]);
    expect(nav.openMainPageClearingStack).toHaveBeenCalledTimes(1);
    model.dispose();
  });

  it('a pasted code fills every box; a second digit in a full box empties it', async () => {
    // A sign-in that never answers keeps the boxes as they are, so the pasted digits can be
    // checked.
    api.answer('loginByPhoneVerifyCode', new Promise(() => {}));
    const model = started(new VerifyCodeStep2PageModel('13800138000', nav));
    model.onCodeInputForAndroid('5', 1);
    model.onCodeInputForAndroid('56', 1);
    expect(model.boxTexts[1]).toBe('');
    // The box text and the stored digit are separate: the box is emptied while the digit '5'
    // remains.
    expect(model.codeDigits[1]).toBe('5');
    // Pasted into the third box, a full code still fills from the first one.
    model.onCodeInputForAndroid('9876', 2);
    expect(model.boxTexts).toEqual(['9', '8', '7', '6']);
    await vi.advanceTimersByTimeAsync(0);
    expect(api.calls('loginByPhoneVerifyCode')).toEqual([['13800138000', '9876']]);
    model.dispose();
  });

  it('backspace in an empty box empties the previous one and moves there', () => {
    const model = started(new VerifyCodeStep2PageModel('13800138000', nav));
    model.onCodeInputForAndroid('1', 0);
    // Box 1 is empty, so the key pair acts on box 0: its '1' is removed and the focus goes there.
    model.onDeleteKeyDownForAndroid(1);
    model.onDeleteKeyUpForAndroid(1);
    expect(model.boxTexts[0]).toBe('');
    expect(model.focusRequest.index).toBe(0);
    model.dispose();
  });

  // A success lacking the token or the user record counts as a failed sign-in and shows a general
  // message instead of the server's.
  it.each([
    ['a refusal', fail('验证码错误'), '验证码错误'],
    ['a success without a token', ok({ token: null, userInfo: aUserInfo() }), '登录失败，请重试。'],
    ['a success without a user record', ok({ token: 'tk', userInfo: null }), '登录失败，请重试。'],
  ])(
    '%s empties the entry, shows "登录失败" and refocuses the first box after it',
    async (_n, response, message) => {
      api.answer('loginByPhoneVerifyCode', response);
      const model = started(new VerifyCodeStep2PageModel('13800138000', nav));
      model.onCodeInputForAndroid('1234', 0);
      await vi.advanceTimersByTimeAsync(0);
      // The boxes are emptied as soon as the answer is in, before the dialog is dismissed.
      expect(model.boxTexts).toEqual(['', '', '', '']);
      await host.settle();
      expect(host.dialogText()).toContain('登录失败');
      expect(host.dialogText()).toContain(message);
      expect(AccountModel.instance.canEnterMainPage()).toBe(false);
      // Read while the dialog is open, so the increase below can only come from closing it.
      const before = model.focusRequest.seq;
      await host.tap('确定');
      await vi.advanceTimersByTimeAsync(300);
      // Exactly one new focus request, for the first box.
      expect(model.focusRequest).toEqual({ index: 0, seq: before + 1 });
      model.dispose();
    },
  );
});
