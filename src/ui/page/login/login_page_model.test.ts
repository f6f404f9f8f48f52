/*
 * Drives LoginPageModel without rendering its page: the tests call its methods as the form would,
 * then look at the requests, dialogs, toasts and navigation that follow. The server API and the
 * dialog, loading and toast helpers are mocks shared by the whole file, while the account and
 * preference models run for real after startApp. The clock is faked, so the rate limits can be
 * checked to the millisecond, and code that waits on a timer moves on only when a test advances
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp, aUserInfo } from '../../../testing/app_models';
import { AccountModel } from '../../../model/account_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { ok, fail } from '../../../testing/envelopes';
import { isValidPhoneNum, LoginPageModel, type LoginPageNavigation } from './login_page_model';

/**
 * vi.mock factories are lifted above the imports, so the objects they return must come from
 * vi.hoisted; an ordinary const would not be initialised yet when a factory runs.
 */
const api = vi.hoisted(() => ({
  sendVerifyCode: vi.fn(),
  loginByPhonePwd: vi.fn(),
  loginByPhoneToken: vi.fn(),
}));
vi.mock('../../../http/apis/lumora_api', () => ({ LumoraApi: api }));
const dialogs = vi.hoisted(() => ({ showCommonDialog: vi.fn(), hideCommonDialog: vi.fn() }));
vi.mock('../../widgets/dialogs/common_dialog', () => dialogs);
const loading = vi.hoisted(() => ({
  showLoadingDialog: vi.fn(() => Promise.resolve()),
  hideLoadingDialog: vi.fn(),
}));
vi.mock('../../widgets/dialogs/loading_dialog', () => loading);
const toasts = vi.hoisted(() => ({
  showToast: vi.fn(() => Promise.resolve()),
  showLongToast: vi.fn(() => Promise.resolve()),
}));
vi.mock('../../../utils/toast_util', () => toasts);

/**
 * satisfies checks the fake against the interface but keeps the mock types, so tests can still use
 * mock.calls and mockResolvedValueOnce. loadMainPage answers true by default, which lets a sign-in
 * go on.
 */
function fakeNav() {
  return {
    openVerifyCodeStep: vi.fn<(phoneNum: string) => void>(),
    loadMainPage: vi.fn<() => Promise<boolean>>(async () => true),
    openMainPageClearingStack: vi.fn<() => void>(),
    replaceWithMainPage: vi.fn<() => void>(),
    showPrivacyPolicyDialog: vi.fn<(model: LoginPageModel) => void>(),
  } satisfies LoginPageNavigation;
}

/**
 * Reads the options of the latest dialog. Without any dialog it gives an empty object, so a test
 * fails on its expected text instead of on an undefined entry.
 */
function lastDialog(): {
  titleText?: string;
  contentText?: string;
  positiveButtonText?: string;
  negativeButtonText?: string;
  onPositiveButtonPressed?: () => void;
} {
  const calls = dialogs.showCommonDialog.mock.calls;
  return calls[calls.length - 1]?.[0] ?? {};
}

/** Runs a code request to its end: it waits one event-loop turn and the preference store. */
async function requestCode(model: LoginPageModel): Promise<void> {
  // The promise must not be awaited first: nextTurn uses a setTimeout on the fake clock, so the
  // request would hang until the clock is advanced, even by 0 ms.
  const done = model.loginByReceiveVerifyCode();
  await vi.advanceTimersByTimeAsync(0);
  await done;
}

beforeEach(async () => {
  // Only timers and Date are faked. Promises still settle by themselves, and Date.now() moves
  // together with the advanced timers, which the rate limits rely on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2026, 0, 10, 9, 0, 0));
  await startApp();
  // The mocks outlive a single test, so their recorded calls and prepared answers are cleared
  // here; otherwise a "not called" check could see an earlier test's request.
  for (const fn of [...Object.values(api), ...Object.values(dialogs), ...Object.values(toasts)])
    fn.mockReset();
  toasts.showToast.mockReturnValue(Promise.resolve());
});
afterEach(() => vi.useRealTimers());

// The refused rows cover a second digit below 3, one digit too few, one too many, and a letter in
// the last place.
describe('phone pattern', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['10800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
  ])('%s → %s', (phone, valid) => expect(isValidPhoneNum(phone)).toBe(valid));
});

// Each row passes the checks before the one it targets: "12800138000" is not empty but fails the
// pattern, and a password of three spaces counts as empty once trimmed.
describe('main button checks in order', () => {
  it.each([
    { mode: 'verifyCode', phone: '', pwd: '', tip: '请输入手机号' },
    { mode: 'verifyCode', phone: '   ', pwd: '', tip: '请输入手机号' },
    { mode: 'verifyCode', phone: '1380013800', pwd: '', tip: '请输入正确的手机号' },
    { mode: 'phonePwd', phone: '', pwd: '', tip: '请输入手机号' },
    { mode: 'phonePwd', phone: '12800138000', pwd: '', tip: '请输入正确的手机号' },
    { mode: 'phonePwd', phone: '13800138000', pwd: '   ', tip: '请输入密码' },
  ])(
    '$mode with phone "$phone" and password "$pwd" shows "$tip" and sends nothing',
    ({ mode, phone, pwd, tip }) => {
      const model = new LoginPageModel(fakeNav());
      // The mode is set before the fields, because leaving password mode empties pwdText.
      if (model.inputLoginType !== mode) model.togglePhoneLoginType();
      model.setPhoneText(phone);
      model.setPwdText(pwd);
      model.onMainButtonPressed();
      expect(lastDialog()).toMatchObject({ contentText: tip, positiveButtonText: '我知道了' });
      // A tip about a field has no title, unlike the failure dialog of a request, which is titled
      // "登录失败".
      expect(lastDialog().titleText).toBeUndefined();
      expect(api.sendVerifyCode).not.toHaveBeenCalled();
      expect(api.loginByPhonePwd).not.toHaveBeenCalled();
    },
  );

  it('an unticked box opens the privacy dialog for the mode; "同意" ticks it and sends the code at once', async () => {
    const nav = fakeNav();
    const model = new LoginPageModel(nav);
    // The starting value comes from PrivacyPolicyModel, so the test sets the box itself.
    model.setPrivacyPolicyChecked(false);
    model.setPhoneText(' 13800138000 ');
    model.onMainButtonPressed();
    expect(nav.showPrivacyPolicyDialog).toHaveBeenCalledTimes(1);
    expect(model.pendingLoginType).toBe('verifyCode');
    expect(api.sendVerifyCode).not.toHaveBeenCalled();
    // The answer has to be ready before the agreement, which starts the request without another
    // tap.
    api.sendVerifyCode.mockResolvedValue(ok());
    model.onPrivacyPolicyAgreed();
    expect(model.isPrivacyPolicyChecked).toBe(true);
    // onPrivacyPolicyAgreed does not return the request's promise, so advancing by 0 ms is what
    // lets its timer and the awaits behind it run.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.sendVerifyCode).toHaveBeenCalledWith('13800138000');
    expect(nav.openVerifyCodeStep).toHaveBeenCalledWith('13800138000');
  });

  it('"不同意" leaves the box unticked and sends nothing; the show hook reopens a dialog still pending', () => {
    const nav = fakeNav();
    const model = new LoginPageModel(nav);
    model.setPrivacyPolicyChecked(false);
    model.setPhoneText('13800138000');
    model.onMainButtonPressed();
    // Stands for coming back from a linked document: the shown flag is still set, so a second
    // dialog opens.
    model.onPageShow();
    expect(nav.showPrivacyPolicyDialog).toHaveBeenCalledTimes(2);
    model.onPrivacyPolicyRefused();
    // pendingLoginType is still "verifyCode" here, but the refusal cleared the shown flag, so the
    // count stays at two.
    model.onPageShow();
    expect(nav.showPrivacyPolicyDialog).toHaveBeenCalledTimes(2);
    expect(model.isPrivacyPolicyChecked).toBe(false);
  });
});

describe('SMS code rate limit', () => {
  // The sends happen at 0, 20 and 40 s, and the loop leaves the clock at 60 s. The fourth try is
  // then 20 s after the third send and is refused, since the count has reached 3.
  it('refuses the fourth code within a run of sends less than 60 s apart, and sends again after 60 s', async () => {
    api.sendVerifyCode.mockResolvedValue(ok());
    const model = new LoginPageModel(fakeNav());
    model.setPhoneText('13800138000');
    for (let i = 0; i < 3; i++) {
      await requestCode(model);
      vi.advanceTimersByTime(20_000);
    }
    expect(api.sendVerifyCode).toHaveBeenCalledTimes(3);
    await requestCode(model);
    expect(api.sendVerifyCode).toHaveBeenCalledTimes(3);
    expect(toasts.showToast).toHaveBeenCalledWith('发送短信次数太频繁，请稍后再试');
    // 60 s after the third send is not yet "more than 60 s".
    vi.setSystemTime(Date.now() + 60_000 - 20_000);
    // The clock is at 100 s, exactly 60 s after the send at 40 s, so the run is not over; one more
    // millisecond ends it.
    await requestCode(model);
    expect(api.sendVerifyCode).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(1);
    await requestCode(model);
    expect(api.sendVerifyCode).toHaveBeenCalledTimes(4);
  });

  it('a failed send is not counted and shows the sign-in failure dialog', async () => {
    api.sendVerifyCode.mockResolvedValue(fail('号码有误'));
    const nav = fakeNav();
    const model = new LoginPageModel(nav);
    model.setPhoneText('13800138000');
    await requestCode(model);
    expect(nav.openVerifyCodeStep).not.toHaveBeenCalled();
    expect(lastDialog()).toMatchObject({
      titleText: '登录失败',
      contentText: '号码有误',
      positiveButtonText: '确定',
    });
    // The send time is recorded only in the success branch, so a refused number does not use up
    // one of the three tries.
    expect(SharedPreferencesModel.instance.getLastSendVerifyCodeCount()).toBe(0);
  });
});

describe('password sign-in', () => {
  it('signs in with the trimmed values and opens the main page clearing the stack', async () => {
    const user = aUserInfo();
    api.loginByPhonePwd.mockResolvedValue(ok({ token: 'tk', userInfo: user }));
    const nav = fakeNav();
    const model = new LoginPageModel(nav);
    model.setPhoneText(' 13800138000 ');
    model.setPwdText('  a b  ');
    await model.loginByPhonePwd();
    // Trimming takes only the outer spaces: "  a b  " is sent as "a b", with the inner space kept.
    expect(api.loginByPhonePwd).toHaveBeenCalledWith('13800138000', 'a b');
    expect(AccountModel.instance.token).toBe('tk');
    expect(AccountModel.instance.loginType).toBe('phonePwd');
    expect(nav.openMainPageClearingStack).toHaveBeenCalledTimes(1);
  });

  // The server reports success in all three rows, yet a session needs both a token and a user
  // record. Null data takes the same path, because optional chaining turns it into a missing
  // token.
  it.each([
    ['no token', { token: null, userInfo: aUserInfo() }],
    ['no user record', { token: 'tk', userInfo: null }],
    ['no data', null],
  ])('a success with %s is a failed sign-in', async (_name, data) => {
    api.loginByPhonePwd.mockResolvedValue(ok(data));
    const nav = fakeNav();
    const model = new LoginPageModel(nav);
    await model.loginByPhonePwd({ forcePhone: '13800138000', forcePwd: 'x' });
    expect(AccountModel.instance.canEnterMainPage()).toBe(false);
    expect(nav.openMainPageClearingStack).not.toHaveBeenCalled();
    expect(lastDialog()).toMatchObject({ titleText: '登录失败', contentText: '登录失败，请重试。' });
  });

  it('a password typed before switching to code mode and back is not sent: the row came back empty', async () => {
    const model = new LoginPageModel(fakeNav());
    // Starts in password mode whatever the stored sign-in type, so the two toggles below leave it
    // and come back.
    if (model.inputLoginType !== 'phonePwd') model.togglePhoneLoginType();
    model.setPhoneText('13800138000');
    model.setPwdText('secret-1');
    model.togglePhoneLoginType();
    model.togglePhoneLoginType();
    expect(model.inputLoginType).toBe('phonePwd');
    model.onMainButtonPressed();
    expect(lastDialog()).toMatchObject({ contentText: '请输入密码', positiveButtonText: '我知道了' });
    expect(api.loginByPhonePwd).not.toHaveBeenCalled();
  });

  it('a refused password shows the server message in "登录失败"', async () => {
    api.loginByPhonePwd.mockResolvedValue(fail('密码错误'));
    const model = new LoginPageModel(fakeNav());
    await model.loginByPhonePwd({ forcePhone: '13800138000', forcePwd: 'bad' });
    expect(lastDialog()).toMatchObject({
      titleText: '登录失败',
      contentText: '密码错误',
      positiveButtonText: '确定',
    });
  });
});

describe('form mode follows the last sign-in', () => {
  it.each([
    ['phonePwd', 'phonePwd'],
    ['verifyCode', 'verifyCode'],
    ['oneKey', 'verifyCode'],
  ])('last "%s" starts in %s mode', async (last, mode) => {
    // The preference is stored before the model is built, because the constructor reads it once.
    // One-key has no form of its own and falls back to code mode.
    await SharedPreferencesModel.instance.set('last_login_type', last);
    expect(new LoginPageModel(fakeNav()).inputLoginType).toBe(mode);
  });
});

describe('one-key sign-in', () => {
  // The first row carries a token as well: a reported exception outweighs it, so the token is not
  // sent to the server.
  it.each([
    ['the host reports an exception', { token: 'c', isException: true, otherPhoneNum: false }],
    ['the host gives no token', { token: null, isException: false, otherPhoneNum: false }],
  ])('%s: the long toast, nothing counted, no server call', async (_n, answer) => {
    await startApp({ answers: { oneKeyLogin: answer } });
    const model = new LoginPageModel(fakeNav());
    await model.oneKeyLogin();
    expect(toasts.showLongToast).toHaveBeenCalledWith('获取本机号失败，需要输入手机号登录');
    expect(api.loginByPhoneToken).not.toHaveBeenCalled();
    // An attempt is recorded only after a usable carrier token arrives, so a failure in the host
    // does not count towards the limit.
    expect(SharedPreferencesModel.instance.getLastOneKeyLoginCount()).toBe(0);
  });

  it('another number chosen in the host: stays on the page quietly', async () => {
    // The token is null here too, but otherPhoneNum is tested first, so the user's own choice is
    // not reported as a failure.
    await startApp({ answers: { oneKeyLogin: { token: null, isException: false, otherPhoneNum: true } } });
    const model = new LoginPageModel(fakeNav());
    await model.oneKeyLogin();
    expect(toasts.showLongToast).not.toHaveBeenCalled();
    expect(api.loginByPhoneToken).not.toHaveBeenCalled();
  });

  it('a carrier token signs in, ticks the box and replaces only the login page; the fourth within a run is refused', async () => {
    const { host } = await startApp({
      answers: { oneKeyLogin: { token: 'carrier', isException: false, otherPhoneNum: false } },
    });
    api.loginByPhoneToken.mockResolvedValue(ok({ token: 'tk', userInfo: aUserInfo() }));
    const nav = fakeNav();
    const model = new LoginPageModel(nav);
    model.setPrivacyPolicyChecked(false);
    await model.oneKeyLogin();
    expect(api.loginByPhoneToken).toHaveBeenCalledWith('carrier');
    // The box is ticked as soon as the carrier token arrives, before the server answers.
    expect(model.isPrivacyPolicyChecked).toBe(true);
    expect(AccountModel.instance.loginType).toBe('oneKey');
    expect(nav.replaceWithMainPage).toHaveBeenCalledTimes(1);
    expect(nav.openMainPageClearingStack).not.toHaveBeenCalled();
    // Two more sign-ins at 10 and 20 s complete the run of three; the one at 30 s is the fourth.
    for (let i = 0; i < 2; i++) {
      vi.advanceTimersByTime(10_000);
      await model.oneKeyLogin();
    }
    // The model does not await the write of the sign-in time, so pending work is given a turn
    // before the next attempt reads the count.
    await vi.advanceTimersByTimeAsync(0);
    const asked = host.calls.filter((c) => c.method === 'oneKeyLogin').length;
    vi.advanceTimersByTime(10_000);
    await model.oneKeyLogin();
    expect(toasts.showToast).toHaveBeenCalledWith('操作太频繁，请稍后再试');
    // The limit is checked before the host is called, so a refused attempt adds no host call.
    expect(host.calls.filter((c) => c.method === 'oneKeyLogin').length).toBe(asked);
  });
});

describe("the main page's code failing to download", () => {
  it.each([
    {
      method: 'a password',
      request: api.loginByPhonePwd,
      signIn: (m: LoginPageModel) => m.loginByPhonePwd({ forcePhone: '13800138000', forcePwd: 'x' }),
    },
    { method: 'a one-key', request: api.loginByPhoneToken, signIn: (m: LoginPageModel) => m.oneKeyLogin() },
  ])(
    '$method sign-in asks nothing and starts no session; the next tap signs in',
    async ({ request, signIn }) => {
      const { host } = await startApp({
        answers: { oneKeyLogin: { token: 'carrier', isException: false, otherPhoneNum: false } },
      });
      request.mockResolvedValue(ok({ token: 'tk', userInfo: aUserInfo() }));
      const nav = fakeNav();
      // Only the first load fails; the second attempt gets the default true.
      nav.loadMainPage.mockResolvedValueOnce(false);
      const model = new LoginPageModel(nav);
      await signIn(model);
      expect(request).not.toHaveBeenCalled();
      // In one-key sign-in the main page is loaded before the host is asked, so a failed load
      // never reaches the carrier step.
      expect(host.calls.filter((c) => c.method === 'oneKeyLogin')).toEqual([]);
      expect(AccountModel.instance.canEnterMainPage()).toBe(false);
      expect(nav.openMainPageClearingStack).not.toHaveBeenCalled();
      expect(nav.replaceWithMainPage).not.toHaveBeenCalled();
      expect(loading.hideLoadingDialog).toHaveBeenCalled();
      // The model adds no dialog of its own, since loadMainPage has already told the user.
      expect(dialogs.showCommonDialog).not.toHaveBeenCalled();

      vi.advanceTimersByTime(10_000);
      await signIn(model);
      expect(request).toHaveBeenCalledTimes(1);
      expect(AccountModel.instance.canEnterMainPage()).toBe(true);
      // Password sign-in clears the stack and one-key replaces the login page, so the sum shows
      // that exactly one navigation took place in either case.
      expect(
        nav.openMainPageClearingStack.mock.calls.length + nav.replaceWithMainPage.mock.calls.length,
      ).toBe(1);
    },
  );
});
