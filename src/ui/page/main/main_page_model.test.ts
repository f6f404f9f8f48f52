/*
 * Exercises MainPageModel without rendering, through a fake navigation object and mocked requests,
 * dialogs and toasts. The setup signs a user in and makes each load succeed, and a test then
 * breaks or delays the one thing it is about. Fake timers control delayed work, and the back-key
 * and background tests pass their times in as arguments. The suites cover the initial load,
 * leaving and returning to the app, the notification tip, and tab or jump handling. Each model is
 * disposed at the end of its test so that its pending work cannot reach the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp, aTenant, aUserInfo } from '../../../testing/app_models';
import { MANAGEMENT_TENANT_ID } from '../../../http/response/tenant';
import { CorvelGeneralParamCodec } from '../../../http/response/corvel/corvel_general_param';
import { CorvelLexivoGeneralParamCodec } from '../../../http/response/corvel/lexivo/corvel_lexivo_general_param';
import { CorvelPlandiaGeneralParamCodec } from '../../../http/response/corvel/plandia/corvel_plandia_general_param';
import { AccountModel } from '../../../model/account_model';
import { AppModel } from '../../../model/app_model';
import { AppUpgradeModel } from '../../../model/app_upgrade_model';
import { CorvelGeneralParamModel } from '../../../model/corvel/corvel_general_param_model';
import { JPushModel, pendingJump, type JPushClient } from '../../../model/jpush_model';
import { OverallConfigModel } from '../../../model/overall_config_model';
import { UserSettingsModel } from '../../../model/user_settings_model';
import { ConfigCodec } from '../../../http/response/config';
import { ok, fail, deferred } from '../../../testing/envelopes';
import { MainPageModel, type MainPageNavigation } from './main_page_model';
import { MainPageGlobals } from './main_page_globals';
import { NotificationPermission } from './notification_permission';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';

/**
 * vi.mock calls are moved above the imports, so the objects their factories return have to be
 * created through vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getOverallConfig: vi.fn(), getUserInfo: vi.fn(), getUserSettings: vi.fn() }));
vi.mock('../../../http/apis/lumora_api', () => ({ LumoraApi: api }));
const dialogs = vi.hoisted(() => ({ showCommonDialog: vi.fn(), hideCommonDialog: vi.fn() }));
vi.mock('../../widgets/dialogs/common_dialog', () => dialogs);
/**
 * Showing the loading dialog answers with a promise, so the stub resolves at once and does not
 * hold up a load.
 */
const loading = vi.hoisted(() => ({
  showLoadingDialog: vi.fn(() => Promise.resolve()),
  hideLoadingDialog: vi.fn(),
}));
vi.mock('../../widgets/dialogs/loading_dialog', () => loading);
const toasts = vi.hoisted(() => ({ showToast: vi.fn(() => Promise.resolve()) }));
vi.mock('../../../utils/toast_util', () => toasts);

const config = ConfigCodec.create({});
/**
 * By default the page counts as mounted and the login page opens successfully; a test overrides
 * only the answer it needs. "satisfies" checks the shape against MainPageNavigation while keeping
 * the mock types, so mockResolvedValueOnce stays available.
 */
function fakeNav() {
  return {
    isMounted: vi.fn<() => boolean>(() => true),
    replaceWithLoginPage: vi.fn<() => Promise<boolean>>(async () => true),
    jump: vi.fn<(path: string) => void>(),
  } satisfies MainPageNavigation;
}
let nav: ReturnType<typeof fakeNav>;
let loadUserInfo: ReturnType<typeof vi.fn>;
let loadUserSettings: ReturnType<typeof vi.fn>;
let loadGeneralParam: ReturnType<typeof vi.fn>;
let exitApp: ReturnType<typeof vi.fn>;

/**
 * Returns the options of the newest dialog, so after a retry it is the latest one that gets
 * pressed. With no dialog yet it returns an empty object, and the optional calls on its buttons
 * then do nothing.
 */
function lastDialog(): Record<string, unknown> & {
  onPositiveButtonPressed?: () => void;
  onNegativeButtonPressed?: () => void;
} {
  const calls = dialogs.showCommonDialog.mock.calls;
  return calls[calls.length - 1]?.[0] ?? {};
}

/**
 * Advancing by 0 runs timers that are already due and lets resolved promises continue, without
 * moving the clock on to delayed work.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  // Only the listed timers and Date are faked, so promises still resolve in the normal way.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  await startApp();
  // The hoisted mocks are shared by the whole file, so calls and answers arranged by one test have
  // to be cleared before the next.
  for (const fn of [
    ...Object.values(api),
    ...Object.values(dialogs),
    ...Object.values(loading),
    toasts.showToast,
  ])
    fn.mockReset();
  // Given again after the reset, so that code waiting on a toast or on the loading dialog still
  // receives a promise.
  toasts.showToast.mockReturnValue(Promise.resolve());
  loading.showLoadingDialog.mockReturnValue(Promise.resolve());
  nav = fakeNav();
  // Sets up a real session with a user record, which the cached-data tests and the check that "退出"
  // keeps the session depend on.
  await AccountModel.instance.onLoginSuccess(
    'tk',
    'phonePwd',
    aUserInfo({ roles: [{ name: '店长' } as never] }),
  );
  // The loads succeed from here on, so a test that wants a failure has to override exactly one of
  // them.
  loadUserInfo = vi.spyOn(AccountModel.instance, 'loadUserInfo').mockResolvedValue(true) as never;
  loadUserSettings = vi
    .spyOn(UserSettingsModel.instance, 'loadUserSettings')
    .mockResolvedValue(config) as never;
  loadGeneralParam = vi
    .spyOn(CorvelGeneralParamModel.instance, 'loadGeneralParam')
    .mockResolvedValue(true) as never;
  // Push setup and the upgrade check are stubbed to keep them from doing real work; the upgrade
  // stub also serves as the sign that a load completed.
  vi.spyOn(JPushModel.instance, 'init').mockResolvedValue();
  vi.spyOn(AppUpgradeModel.instance, 'autoCheckUpgradeForMainPage').mockReturnValue(false);
  exitApp = vi.spyOn(AppModel.instance, 'exitApp').mockImplementation(() => true) as never;
  // The pending jump is module state, and one left over would be opened by the next model that
  // starts.
  pendingJump.pendingJumpFlag = false;
  pendingJump.pendingJumpEvent = null;
});
afterEach(() => vi.useRealTimers());

describe('initial load', () => {
  // An absent overall configuration is enough to make the load a visible one. The upgrade check is
  // expected once, at the end of a successful load.
  it('loads configuration, user record and settings under the loading dialog when nothing is cached', async () => {
    OverallConfigModel.instance.overallConfig = null;
    api.getOverallConfig.mockResolvedValue(ok(config));
    const model = new MainPageModel(nav);
    model.start();
    await settle();
    expect(loading.showLoadingDialog).toHaveBeenCalledTimes(1);
    // Compared by identity: the very object from the answer is stored.
    expect(OverallConfigModel.instance.overallConfig).toBe(config);
    expect(loadUserInfo).toHaveBeenCalledTimes(1);
    expect(loadUserSettings).toHaveBeenCalledTimes(1);
    expect(loading.hideLoadingDialog).toHaveBeenCalled();
    expect(AppUpgradeModel.instance.autoCheckUpgradeForMainPage).toHaveBeenCalledTimes(1);
    expect(dialogs.showCommonDialog).not.toHaveBeenCalled();
    model.dispose();
  });

  // Each row breaks one step of the load and names the text the dialog must carry. Only a message
  // sent with the refused configuration is shown as it came; an empty answer, a false or null
  // result and a thrown error all fall back to "加载失败，请检查网络".
  it.each([
    [
      'configuration refused with a message',
      () => api.getOverallConfig.mockResolvedValue(fail('服务维护中')),
      '服务维护中',
    ],
    [
      'configuration refused without one',
      () => api.getOverallConfig.mockResolvedValue(fail(null)),
      '加载失败，请检查网络',
    ],
    [
      'configuration answered as a success without data',
      () => api.getOverallConfig.mockResolvedValue(ok(null)),
      '加载失败，请检查网络',
    ],
    ['user record failed', () => loadUserInfo.mockResolvedValue(false), '加载失败，请检查网络'],
    ['settings failed', () => loadUserSettings.mockResolvedValue(null), '加载失败，请检查网络'],
    ['console records failed', () => loadGeneralParam.mockResolvedValue(false), '加载失败，请检查网络'],
    [
      "the console's code failing to download",
      () => loadGeneralParam.mockRejectedValue(new TypeError('Failed to fetch dynamically imported module')),
      '加载失败，请检查网络',
    ],
    [
      'the user record throwing',
      () => loadUserInfo.mockRejectedValue(new Error('store closed')),
      '加载失败，请检查网络',
    ],
    [
      'the configuration request throwing',
      () =>
        api.getOverallConfig.mockRejectedValue(new TypeError('Failed to fetch dynamically imported module')),
      '加载失败，请检查网络',
    ],
  ])(
    '%s: the "温馨提示" dialog, "重试" loads again, "退出" returns to login keeping the session',
    async (_n, arrange, message) => {
      // With no configuration cached the load is not silent, so its failure may show a dialog. The
      // good answer is set before arrange() because some rows replace it.
      OverallConfigModel.instance.overallConfig = null;
      api.getOverallConfig.mockResolvedValue(ok(config));
      arrange();
      const model = new MainPageModel(nav);
      model.start();
      await settle();
      expect(loading.hideLoadingDialog).toHaveBeenCalled();
      expect(lastDialog()).toMatchObject({
        titleText: '温馨提示',
        contentText: message,
        isCancelable: false,
        positiveButtonText: '重试',
        negativeButtonText: '退出',
      });
      // A failed load must not go on to the upgrade check.
      expect(AppUpgradeModel.instance.autoCheckUpgradeForMainPage).not.toHaveBeenCalled();
      // The count is taken just before "重试", so the expected calls + 1 proves one press starts
      // exactly one new request. The arranged failure still applies, so the retry fails as well.
      const calls = api.getOverallConfig.mock.calls.length;
      lastDialog().onPositiveButtonPressed?.();
      await settle();
      expect(api.getOverallConfig).toHaveBeenCalledTimes(calls + 1);
      lastDialog().onNegativeButtonPressed?.();
      expect(nav.replaceWithLoginPage).toHaveBeenCalledTimes(1);
      // "退出" only changes the page: the session remains valid afterwards.
      expect(AccountModel.instance.canEnterMainPage()).toBe(true);
      model.dispose();
    },
  );

  // The first attempt to open the login page answers false and later ones fall back to the default
  // true. One more dialog is therefore expected after the first "退出", with the same message, and
  // none after the second.
  it('"退出" whose login page does not download keeps the main page and brings the dialog back', async () => {
    OverallConfigModel.instance.overallConfig = null;
    api.getOverallConfig.mockResolvedValue(fail('服务维护中'));
    nav.replaceWithLoginPage.mockResolvedValueOnce(false);
    const model = new MainPageModel(nav);
    model.start();
    await settle();
    const shown = dialogs.showCommonDialog.mock.calls.length;
    lastDialog().onNegativeButtonPressed?.();
    await settle();
    expect(dialogs.showCommonDialog).toHaveBeenCalledTimes(shown + 1);
    expect(lastDialog()).toMatchObject({ contentText: '服务维护中', negativeButtonText: '退出' });
    lastDialog().onNegativeButtonPressed?.();
    await settle();
    expect(nav.replaceWithLoginPage).toHaveBeenCalledTimes(2);
    expect(dialogs.showCommonDialog).toHaveBeenCalledTimes(shown + 1);
    model.dispose();
  });

  // The configuration and settings are cached and the user record comes from the sign-in, so the
  // tabs already have something to show. The refused request must then pass without any dialog.
  it('a silent load (everything cached, or forced) shows neither the loading nor the failure dialog', async () => {
    OverallConfigModel.instance.overallConfig = config;
    UserSettingsModel.instance.userSettings = config;
    api.getOverallConfig.mockResolvedValue(fail('x'));
    const model = new MainPageModel(nav);
    model.start();
    await settle();
    expect(loading.showLoadingDialog).not.toHaveBeenCalled();
    expect(dialogs.showCommonDialog).not.toHaveBeenCalled();
    model.dispose();
  });

  // the current company and the console records held → whether the load runs behind the tabs (no dialog)
  it.each<[string, boolean, Array<'general' | 'lexivo' | 'plandia'>, boolean]>([
    ['a business company needs no console records: silent', false, [], true],
    ['the management company with all three: silent', true, ['general', 'lexivo', 'plandia'], true],
    [
      'the management company without the general one: the loading dialog',
      true,
      ['lexivo', 'plandia'],
      false,
    ],
    [
      'the management company without the language app’s: the loading dialog',
      true,
      ['general', 'plandia'],
      false,
    ],
    ['the management company without the planner’s: the loading dialog', true, ['general', 'lexivo'], false],
  ])('with config, settings and user cached, %s', async (_name, management, held, silent) => {
    OverallConfigModel.instance.overallConfig = config;
    UserSettingsModel.instance.userSettings = config;
    // The tenant id decides whether console records matter at all: with the default tenant the
    // load is silent although none are held.
    AccountModel.instance.userInfo = aUserInfo({
      roles: [{ name: '店长' } as never],
      tenants: [aTenant(management ? { tenantId: MANAGEMENT_TENANT_ID } : {})],
    });
    // A record created from an empty object counts as held and null as missing, so only presence
    // is tested. Leaving out any one of the three is enough to bring the loading dialog back.
    const params = CorvelGeneralParamModel.instance;
    params.corvelGeneralParam = held.includes('general') ? CorvelGeneralParamCodec.create({}) : null;
    params.corvelLexivoGeneralParam = held.includes('lexivo')
      ? CorvelLexivoGeneralParamCodec.create({})
      : null;
    params.corvelPlandiaGeneralParam = held.includes('plandia')
      ? CorvelPlandiaGeneralParamCodec.create({})
      : null;
    api.getOverallConfig.mockResolvedValue(ok(config));
    const model = new MainPageModel(nav);
    model.start();
    await settle();
    expect(loading.showLoadingDialog).toHaveBeenCalledTimes(silent ? 0 : 1);
    // Being silent changes the dialog and not the work: the console loader is called once in each
    // row.
    expect(loadGeneralParam).toHaveBeenCalledTimes(1);
    model.dispose();
  });

  // The deferred answer keeps the first load open while two more are asked for. Both wait for the
  // same run, even the one with forceSilent, so one request and one user load serve all three.
  it('a load asked for while one runs joins it instead of starting another', async () => {
    OverallConfigModel.instance.overallConfig = null;
    const answer = deferred<ReturnType<typeof ok>>();
    api.getOverallConfig.mockReturnValue(answer.promise);
    const model = new MainPageModel(nav);
    model.start();
    const second = model.loadInitialData();
    const third = model.loadInitialData({ forceSilent: true });
    expect(api.getOverallConfig).toHaveBeenCalledTimes(1);
    answer.resolve(ok(config));
    await Promise.all([second, third]);
    expect(loadUserInfo).toHaveBeenCalledTimes(1);
    // Once the shared run has ended, a new call must start its own, which shows that the finished
    // run is not handed out again.
    api.getOverallConfig.mockResolvedValue(ok(config));
    await model.loadInitialData();
    expect(api.getOverallConfig).toHaveBeenCalledTimes(2);
    model.dispose();
  });
});

describe('back key and foreground', () => {
  // The window is open at its end: 1999 ms after the first press still leaves the app, while
  // exactly 2000 ms does not.
  it.each([
    [1999, true],
    [2000, false],
  ])('a second press %i ms later leaves: %s', (gap, leaves) => {
    // A request that never answers keeps the load from finishing, so no failure dialog or other
    // result interferes with the presses.
    api.getOverallConfig.mockReturnValue(new Promise(() => {}));
    const model = new MainPageModel(nav);
    model.start();
    model.onBackPressed(10_000);
    expect(toasts.showToast).toHaveBeenCalledWith('再按一次退出');
    model.onBackPressed(10_000 + gap);
    expect(exitApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(model.exitedByDoubleBack).toBe(leaves);
    // A press that comes too late becomes the new first press, so its own time is stored and the
    // window starts again from there.
    if (!leaves) expect(model.lastBackPressedTime).toBe(10_000 + gap);
    model.dispose();
  });

  // The limit is inclusive: 59,999 ms away does nothing and 60,000 ms reloads. After a double back
  // even 10 ms is enough, since the time away is then not what decides.
  it.each([
    [59_999, false, false],
    [60_000, false, true],
    [10, true, true],
  ])('back after %i ms (double back %s) reloads silently: %s', async (away, doubleBack, reloads) => {
    OverallConfigModel.instance.overallConfig = config;
    UserSettingsModel.instance.userSettings = config;
    api.getOverallConfig.mockResolvedValue(ok(config));
    const model = new MainPageModel(nav);
    model.start();
    await settle();
    // Starting the model has already sent a request, so only the difference from here on is the
    // effect of coming back.
    const before = api.getOverallConfig.mock.calls.length;
    model.exitedByDoubleBack = doubleBack;
    model.onSwitchToBackground(100_000);
    await model.onSwitchToForeground(100_000 + away);
    await settle();
    expect(api.getOverallConfig.mock.calls.length - before).toBe(reloads ? 1 : 0);
    // Both marks are cleared on each return, whether it reloaded or not, so one absence cannot
    // influence the next.
    expect(model.switchToBackgroundTime).toBeNull();
    expect(model.exitedByDoubleBack).toBe(false);
    model.dispose();
  });
});

describe('notification tip', () => {
  // "status" is what the permission reads before the check and "asked" what the user's answer to
  // the request gives. The tip stays away when notifications do not apply or were granted, and
  // shows when they remain undecided or refused.
  it.each([
    {
      name: 'a browser without notifications',
      status: 'notApplicable',
      asked: 'notApplicable',
      tip: false,
      hide: false,
    },
    {
      name: 'not asked yet, shown without a tap',
      status: 'undetermined',
      asked: 'undetermined',
      tip: true,
      hide: false,
    },
    { name: 'granted on "点击授权"', status: 'undetermined', asked: 'granted', tip: false, hide: false },
    { name: 'refused', status: 'permanentlyDenied', asked: 'permanentlyDenied', tip: true, hide: false },
  ] as const)('$name: tip $tip', async ({ status, asked, tip, hide }) => {
    const prefs = SharedPreferencesModel.instance;
    await prefs.setHideNoNotificationPermissionHomeTips(hide);
    vi.spyOn(NotificationPermission, 'status').mockResolvedValue(status);
    vi.spyOn(NotificationPermission, 'request').mockResolvedValue(asked);
    const model = new MainPageModel(nav);
    // Starts from the opposite of the expected value, so the test passes only if the check really
    // writes the flag.
    model.showNoNotificationPermissionTips = !tip;
    await model.checkNotificationPermission({ goSettingIfPermanentlyDenied: true });
    expect(model.showNoNotificationPermissionTips).toBe(tip);
    // Only a granted permission resets the user's dismissal of the tip.
    expect(prefs.getHideNoNotificationPermissionHomeTips()).toBe(asked === 'granted' ? false : hide);
    model.dispose();
  });
});

describe('"点击授权" with notifications refused', () => {
  // Both rows start from a permanent refusal, where asking again cannot help. With a push client
  // the notification settings are opened and no toast appears; without one, a toast tells the user
  // where to allow notifications.
  it.each([
    { host: 'the browser stand-in, which has no settings page', native: false },
    { host: 'a native host', native: true },
  ])('on $host', async ({ native }) => {
    const opened: string[] = [];
    JPushModel.instance.jpush = native
      ? ({ openSettingsForNotification: () => void opened.push('settings') } as unknown as JPushClient)
      : null;
    vi.spyOn(NotificationPermission, 'status').mockResolvedValue('permanentlyDenied');
    const model = new MainPageModel(nav);
    await model.checkNotificationPermission({ goSettingIfPermanentlyDenied: true });
    expect(model.showNoNotificationPermissionTips).toBe(true);
    expect(opened).toEqual(native ? ['settings'] : []);
    expect(toasts.showToast.mock.calls).toEqual(native ? [] : [['请在浏览器或系统设置中开启通知权限']]);
    model.dispose();
  });

  // The option is left out, as in a check without a tap. The tip still appears, but with no client
  // present a tap would have produced a toast, and here there must be none.
  it('a check that is no tap (a show of the page) opens nothing and says nothing', async () => {
    JPushModel.instance.jpush = null;
    vi.spyOn(NotificationPermission, 'status').mockResolvedValue('permanentlyDenied');
    const model = new MainPageModel(nav);
    await model.checkNotificationPermission();
    expect(model.showNoNotificationPermissionTips).toBe(true);
    expect(toasts.showToast).not.toHaveBeenCalled();
    model.dispose();
  });
});

describe('tabs and jumps', () => {
  // The index has to reach both the model and the shared globals, as a new main page starts from
  // the shared value.
  it('every tab selection stores the index app-wide', () => {
    api.getOverallConfig.mockReturnValue(new Promise(() => {}));
    const model = new MainPageModel(nav);
    model.start();
    model.setBottomNavigationBarSelectedIndex(2);
    expect(MainPageGlobals.currentMainTabIndex).toBe(2);
    expect(model.bottomNavigationBarSelectedIndex).toBe(2);
    model.dispose();
  });

  it('a pending jump opens once after its delay, and not at all when the page leaves first', async () => {
    api.getOverallConfig.mockReturnValue(new Promise(() => {}));
    const model = new MainPageModel(nav);
    model.start();
    // Raised after start(), so the two calls below are what schedule the jump.
    pendingJump.pendingJumpFlag = true;
    pendingJump.pendingJumpEvent = { jumpPage: '/lumora/jump/approveDetail?approvalFlowId=A1' } as never;
    // Both calls report a scheduled jump, with delays of 500 and 1000 ms, yet together they may
    // open the page only once. Advancing by 1000 ms passes both delays, so a second timer left
    // running would show up as a second call.
    expect(model._checkScheduleJumpIfNeed(500)).toBe(true);
    expect(model._checkScheduleJumpIfNeed(1000)).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(nav.jump).toHaveBeenCalledTimes(1);
    expect(nav.jump).toHaveBeenCalledWith('/lumora/jump/approveDetail?approvalFlowId=A1');
    pendingJump.pendingJumpFlag = true;
    model._checkScheduleJumpIfNeed(500);
    // Disposed before the 500 ms have passed; the count staying at 1 after another 1000 ms shows
    // that a page already left opens nothing.
    model.dispose();
    vi.advanceTimersByTime(1000);
    expect(nav.jump).toHaveBeenCalledTimes(1);
  });
});
