/*
 * Checks the change-password model against a faked API, a test host for dialogs and toasts, and a
 * controlled clock. The first group covers the order of the form checks and the submit path, and
 * the second covers the SMS code request with its lock, countdown and sending limit. Each test
 * starts from a freshly started app with a signed-in user who has a phone number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp, aUserInfo, aStaffInfo } from '../../../testing/app_models';
import { AccountModel } from '../../../model/account_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { ok, fail } from '../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../testing/fake_facade';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { ModifyPwdPageModel, validateModifyPwd } from './modify_pwd_page_model';

let api: FakeFacade<typeof LumoraApi>;
let host: TestHost;
/**
 * Timers already pending once the app has started; the countdown tests compare against this number
 * and not against zero.
 */
let baseTimers = 0;
beforeEach(async () => {
  // Date is faked along with the timers because the sending limit works from Date.now(), so
  // advancing the clock also ages the recorded codes.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  api = fakeFacade(LumoraApi);
  host = mountTestHost();
  await startApp();
  await AccountModel.instance.onLoginSuccess(
    'tk',
    'phonePwd',
    aUserInfo({ staffInfo: aStaffInfo({ phoneNum: '13800138000' }) }),
  );
  baseTimers = vi.getTimerCount();
});
afterEach(() => {
  host.dispose();
  api.restore();
  vi.useRealTimers();
});

describe('form checks in order', () => {
  // Rows follow the order of the checks. Lengths 5 and 16 fail where 6 and 15 pass, and the row
  // with both a mismatch and an empty code reports the mismatch, because that check comes first.
  it.each([
    ['', '', '', '请输入新密码'],
    ['12345', '12345', '1234', '新密码长度必须在6~15位之间，请重新输入'],
    ['1234567890123456', '1234567890123456', '1234', '新密码长度必须在6~15位之间，请重新输入'],
    ['123456', '', '', '请输入确认密码'],
    ['123456', '654321', '', '两次新密码输入不一致'],
    ['123456', '123456', '', '请输入短信验证码'],
    ['123456', '123456', '123', '短信验证码长度为4位，请重新输入'],
    ['123456', '123456', '1234', null],
    ['123456789012345', '123456789012345', '1234', null],
  ])('new "%s", repeat "%s", code "%s" → %s', (p, c, code, message) => {
    expect(validateModifyPwd(p, c, code)).toBe(message);
  });

  it('a failing check shows its dialog and sends nothing; blanks around the password are not sent', async () => {
    const model = new ModifyPwdPageModel();
    const close = vi.fn();
    // Seven characters as typed but five once trimmed, so the length error proves that trimming
    // happens before the check.
    model.newPwd = ' 12345 ';
    await model.submit(close);
    await host.settle();
    expect(host.dialogText()).toContain('新密码长度必须在6~15位之间，请重新输入');
    await host.tap('我知道了');
    await host.settle();
    expect(host.dialogOpen('common_dialog')).toBe(false);
    expect(api.calls('modifyPhonePwd')).toHaveLength(0);
    api.answer('modifyPhonePwd', ok());
    // The repeat has no blanks, so the two match only because both are trimmed before they are
    // compared.
    model.newPwd = ' 123456 ';
    model.newPwdConfirm = '123456';
    model.verifyCodeController.text = '1234';
    await model.submit(close);
    expect(api.calls('modifyPhonePwd')).toEqual([['123456', '1234']]);
    expect(host.toasts).toEqual(['修改成功']);
    expect(close).toHaveBeenCalledTimes(1);
    model.dispose();
  });

  it('a refused change keeps the page open with the form', async () => {
    api.answer('modifyPhonePwd', fail('验证码错误'));
    const model = new ModifyPwdPageModel();
    const close = vi.fn();
    Object.assign(model, { newPwd: '123456', newPwdConfirm: '123456' });
    model.verifyCodeController.text = '1234';
    await model.submit(close);
    // A refusal must neither close the page nor clear the code, so the user can correct the form
    // and submit again.
    expect(close).not.toHaveBeenCalled();
    expect(host.toasts).toEqual(['验证码错误']);
    expect(host.loadingShown()).toBe(false);
    expect(model.verifyCodeController.text).toBe('1234');
    model.dispose();
  });
});

describe('code request', () => {
  async function request(model: ModifyPwdPageModel): Promise<void> {
    model.receiveVerifyCode();
    // Advancing by zero fires the zero-delay timer that starts the request and lets its promises
    // settle.
    await vi.advanceTimersByTimeAsync(0);
  }

  it('starts one countdown per success, ignores taps while a request runs, and stops the timer on close', async () => {
    api.answer('sendVerifyCode', ok());
    const model = new ModifyPwdPageModel();
    model.receiveVerifyCode();
    // This second tap comes before the deferred request has even started; the lock set by the
    // first tap already stops it, so one call is expected.
    model.receiveVerifyCode();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.calls('sendVerifyCode')).toEqual([['13800138000']]);
    expect(model.countDown).toBe(60);
    // The single extra timer is the countdown interval.
    expect(vi.getTimerCount()).toBe(baseTimers + 1);
    vi.advanceTimersByTime(5000);
    // Five one-second ticks take 60 down to 55.
    expect(model.countDown).toBe(55);
    model.dispose();
    expect(vi.getTimerCount()).toBe(baseTimers);
  });

  it('the countdown ends at 0 with its timer', async () => {
    api.answer('sendVerifyCode', ok());
    const model = new ModifyPwdPageModel();
    await request(model);
    vi.advanceTimersByTime(60_000);
    expect(model.countDown).toBe(0);
    expect(vi.getTimerCount()).toBe(baseTimers);
    model.dispose();
  });

  it('codes sent from the sign-in pages count: after three within a run the request is refused', async () => {
    api.answer('sendVerifyCode', ok());
    const prefs = SharedPreferencesModel.instance;
    // Records codes at 0, 10 and 20 seconds, and leaves the clock at 30 seconds.
    for (let i = 0; i < 3; i++) {
      await prefs.recordLastSendVerifyCodeTime(Date.now());
      vi.advanceTimersByTime(10_000);
    }
    const model = new ModifyPwdPageModel();
    await request(model);
    expect(api.calls('sendVerifyCode')).toHaveLength(0);
    expect(host.toasts).toEqual(['发送短信次数太频繁，请稍后再试']);
    // Moves the clock to just past 80 seconds, which is 60,001 ms after the last recorded code,
    // and the request goes out again.
    vi.advanceTimersByTime(50_001);
    await request(model);
    expect(api.calls('sendVerifyCode')).toHaveLength(1);
    model.dispose();
  });

  it('without a staff phone nothing is requested', async () => {
    // Signing in again replaces the user from the setup with one whose staff record has no phone.
    await AccountModel.instance.onLoginSuccess(
      'tk',
      'phonePwd',
      aUserInfo({ staffInfo: aStaffInfo({ phoneNum: null }) }),
    );
    const model = new ModifyPwdPageModel();
    await request(model);
    expect(api.calls('sendVerifyCode')).toHaveLength(0);
    model.dispose();
  });
});
