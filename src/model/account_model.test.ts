/*
 * Exercises the account model through sign-in, restored sessions, region switching, permissions,
 * sign-out and reloads of the user record, along with the models that sign-in fills and sign-out
 * empties. Models are singletons, so each test boots them with startApp and drops them afterwards.
 * Tests about persistence pass a backend over the browser's local storage, where a second startApp
 * plays the part of a page reload. Event tests let pending work settle with flush before and after
 * the counted step, and the reload tests resolve server answers by hand to choose their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../http/apis/lumora_api';
import type { CommonResponse } from '../http/common_response';
import type { UserInfo } from '../http/response/user_info';
import { LocalStoragePreferenceBackend } from '../platform/preference_backend';
import { HostBridge } from '../platform/host_bridge';
import { UserInfoUpdatedEvent } from '../events/user_info_updated_event';
import { ConfigCodec } from '../http/response/config';
import { AccountModel } from './account_model';
import { CorvelGeneralParamModel } from './corvel/corvel_general_param_model';
import { EventBusModel } from './event_bus_model';
import { MessageCenterModel } from './message_center_model';
import { SharedPreferencesModel } from './shared_preferences_model';
import { StoredRecords } from './stored_records';
import { ThemeModel } from './theme_model';
import { UserSettingsModel } from './user_settings_model';
import { aStaffInfo, aTenant, aUserInfo, resetAppModels, startApp } from '../testing/app_models';
import { ConversationItemCodec } from '../http/response/conversation_item';
import { MANAGEMENT_TENANT_ID } from '../http/response/tenant';
import { CorvelGeneralParamCodec } from '../http/response/corvel/corvel_general_param';

/**
 * Each call wraps the same window.localStorage in a new backend, so what one startApp stored is
 * there for the next.
 */
const storage = () => new LocalStoragePreferenceBackend(window.localStorage);

/**
 * The count is handed out as a function because n keeps changing; a plain number in the result
 * would stay 0.
 */
function countEvents(): { count: () => number; stop: () => void } {
  let n = 0;
  const stop = EventBusModel.instance.on(UserInfoUpdatedEvent, () => n++);
  return { count: () => n, stop };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so events sent from those have
 * arrived by the time it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AccountModel', () => {
  // Local storage outlives the models, so a session left by one test would otherwise be restored
  // in the next.
  beforeEach(() => window.localStorage.clear());
  afterEach(() => {
    resetAppModels();
    HostBridge.setTransport(null);
  });

  it('restores the session after a reload', async () => {
    await startApp({ backend: storage() });
    const user = aUserInfo({ userId: 'u7', staffInfo: aStaffInfo({ staffNick: '阿丽' }) });
    await AccountModel.instance.onLoginSuccess('tok-1', 'verifyCode', user);

    // The second start has only the stored data to work from, and its new host must be told the
    // restored user id exactly once.
    const { host } = await startApp({ backend: storage() });
    const account = AccountModel.instance;
    expect(account.canEnterMainPage()).toBe(true);
    expect(account.token).toBe('tok-1');
    expect(account.loginType).toBe('verifyCode');
    expect(account.userInfo).toEqual(user);
    expect(account.getNick()).toBe('阿丽');
    expect(host.callsOf('setBuglyUserId')).toEqual([{ userId: 'u7' }]);
  });

  it('stores only what start-up needs of the user record: never the ID number or the birthday', async () => {
    await startApp({ backend: storage() });
    // The same values go into the user's own record, the leader's and the referrer's, so a copy
    // left at either level of nesting fails the search of the stored text.
    const personal = { idNo: '310101199001011234', idType: 'ID_CARD', birthday: 631123200000 };
    const user = aUserInfo({
      userId: 'u7',
      permissions: ['staff_list'],
      tenants: [aTenant({ tenantId: 't1', select: true })],
      staffInfo: aStaffInfo({
        staffId: 's7',
        staffNick: '阿丽',
        staffAvatarUrl: 'https://x/a.png',
        phoneNum: '13800000007',
        regions: ['r1'],
        regionNames: ['静安店'],
        leaderStaffId: 's1',
        ...personal,
        leaderStaff: aStaffInfo({ staffId: 's1', ...personal }),
        refStaff: aStaffInfo({ staffId: 's2', ...personal }),
      }),
    });
    await AccountModel.instance.onLoginSuccess('tok-1', 'verifyCode', user);
    // Only the stored copy is trimmed; the record in memory stays whole until the next start.
    expect(AccountModel.instance.userInfo).toEqual(user);
    await flush();
    // With a missing entry the fallback text fails the next check, so the "not stored" checks
    // cannot pass just because nothing was written.
    const stored = window.localStorage.getItem('pref.user_info') ?? '';
    expect(stored).toContain('阿丽');
    for (const value of ['310101199001011234', '631123200000']) expect(stored).not.toContain(value);

    await startApp({ backend: storage() });
    const account = AccountModel.instance;
    expect(account.getNick()).toBe('阿丽');
    expect(account.getAvatarUrl()).toBe('https://x/a.png');
    expect(account.getCurrentRegionName()).toBe('静安店');
    expect(account.getCurrentTenant()?.tenantId).toBe('t1');
    expect(account.hasPermission('staff_list')).toBe(true);
    // The leader's id survives the trimming although the nested leader record does not, so code
    // running after a restart can rely on the id alone.
    expect(account.userInfo?.staffInfo).toMatchObject({
      staffId: 's7',
      phoneNum: '13800000007',
      leaderStaffId: 's1',
    });
    expect(account.userInfo?.staffInfo).toMatchObject({
      idNo: null,
      birthday: null,
      leaderStaff: null,
      refStaff: null,
    });
  });

  it('restores a session without a user record, and nothing without a login type', async () => {
    // Written by hand in the backend's own stored form, with the value under "v". No user record
    // is stored, so the session opens while tenant, region and nick answer null.
    window.localStorage.setItem('pref.login_type', '{"t":"s","v":"phonePwd"}');
    window.localStorage.setItem('pref.token', '{"t":"s","v":"tok"}');
    await startApp({ backend: storage() });
    const account = AccountModel.instance;
    expect(account.canEnterMainPage()).toBe(true);
    expect(account.token).toBe('tok');
    expect(account.getCurrentTenant()).toBeNull();
    expect(account.getCurrentRegionId()).toBeNull();
    expect(account.getNick()).toBeNull();

    // The token is still in storage here. The login type alone decides whether a session is
    // restored, and without it the token is not taken up either.
    window.localStorage.removeItem('pref.login_type');
    await startApp({ backend: storage() });
    expect(AccountModel.instance.canEnterMainPage()).toBe(false);
    expect(AccountModel.instance.token).toBeNull();
  });

  it('signs out clearing the session and what is held in memory, keeping per-user data on the device', async () => {
    const { host } = await startApp({ backend: storage() });
    const account = AccountModel.instance;
    const prefs = SharedPreferencesModel.instance;
    const settings = ConfigCodec.create({ themeColorIndex: '1DB954' });
    // Seeded before sign-in under "u1", the id the user record below carries, so that sign-in has
    // per-user settings and parameters to load.
    await StoredRecords.setUserSettings('u1', settings);
    await prefs.set('corvelGeneralParamPrefixu1', '{}');
    await account.onLoginSuccess(
      'tok',
      'phonePwd',
      aUserInfo({ tenants: [aTenant({ tenantId: MANAGEMENT_TENANT_ID })] }),
    );
    await account.switchCurrentRegionId('r2');
    expect(UserSettingsModel.instance.userSettings).toEqual(settings);
    // The six hex digits of the setting become the colour with an opaque ff in front: "1DB954"
    // gives 0xff1db954.
    expect(ThemeModel.instance.primary).toBe(0xff1db954);
    expect(CorvelGeneralParamModel.instance.corvelGeneralParam).toEqual(
      CorvelGeneralParamCodec.fromJson(new Map()),
    );
    MessageCenterModel.instance.conversationList = [];

    // Lets the events of sign-in and of the region switch go by first, so that the count covers
    // sign-out alone.
    await flush();
    const events = countEvents();
    await account.logOut();
    await flush();

    // One event each for clearing the token, the login type and the user record.
    expect(events.count()).toBe(3);
    expect(account.canEnterMainPage()).toBe(false);
    expect([account.token, account.loginType, account.userInfo]).toEqual([null, null, null]);
    expect(UserSettingsModel.instance.userSettings).toBeNull();
    expect(CorvelGeneralParamModel.instance.corvelGeneralParam).toBeNull();
    expect(ThemeModel.instance.primary).toBe(0xffb180bc);
    expect(host.callsOf('setBuglyUserId').at(-1)).toEqual({ userId: null });
    // Gone: exactly the three session keys.
    for (const key of ['token', 'login_type', 'user_info']) expect(prefs.get(key)).toBeNull();
    // Kept: the last sign-in method and the user's own cached data for the next sign-in.
    expect(prefs.getString('last_login_type')).toBe('phonePwd');
    expect(StoredRecords.getUserSettings('u1')).toEqual(settings);
    expect(prefs.getString('currentRegionIdu1')).toBe('r2');
    expect(prefs.getString('corvelGeneralParamPrefixu1')).toBe('{}');
    // Checked in local storage as well as through the preferences, since a key left there would
    // bring the session back on reload.
    expect(window.localStorage.getItem('pref.token')).toBeNull();
    events.stop();
  });

  it('fires one event per setter on sign-in', async () => {
    await startApp();
    await flush();
    const events = countEvents();
    // Without a user id there are no per-user settings to load, yet the three setters still fire.
    await AccountModel.instance.onLoginSuccess('tok', 'oneKey', aUserInfo({ userId: null }));
    await flush();
    expect(events.count()).toBe(3);
    expect(UserSettingsModel.instance.userSettings).toBeNull();
    events.stop();
  });

  it('answers tenant and region questions from the user record', async () => {
    await startApp();
    const account = AccountModel.instance;
    // Two tenants are marked as selected, and the first of them, B, counts as current. The second
    // region has no name on purpose.
    const user = aUserInfo({
      tenants: [
        aTenant({ name: 'A', select: false }),
        aTenant({ name: 'B', select: true }),
        aTenant({ name: 'C', select: true }),
      ],
      staffInfo: aStaffInfo({ regions: ['r1', 'r2'], regionNames: ['东区'] }),
    });
    await account.onLoginSuccess('tok', 'phonePwd', user);
    expect(account.getCurrentTenant()?.name).toBe('B');
    // "r3" is not among the user's regions, so the stored choice is passed over and the first
    // region, "r1", is used.
    await SharedPreferencesModel.instance.set('currentRegionIdu1', 'r3');
    expect(account.getCurrentRegionId()).toBe('r1');
    expect(account.getCurrentRegionName()).toBe('东区');
    await flush();
    const events = countEvents();
    // A region outside the user's list is refused without an event; "r2" is accepted and fires the
    // single one counted below.
    expect(await account.switchCurrentRegionId('r9')).toBe(false);
    expect(await account.switchCurrentRegionId('r2')).toBe(true);
    await flush();
    expect(events.count()).toBe(1);
    expect(account.getCurrentRegionId()).toBe('r2');
    // Names are matched to regions by position: "r2" is at index 1, while the names end at index
    // 0.
    expect(account.getCurrentRegionName()).toBeNull();
    events.stop();
  });

  it('keeps only the conversations this build supports', async () => {
    await startApp({ buildNumber: '120' });
    const item = (v: string | null) => ConversationItemCodec.create({ supportAppVersion: v });
    const model = MessageCenterModel.instance;
    // Taken before the assignment, so the checks below also prove that the setter refills this
    // same array and that earlier holders see the change.
    const list = model.conversationList;
    // Against build 120, "120" and "100" pass and "121" is too new; null and "1.2.0" are dropped
    // as well, not being whole build numbers.
    model.conversationList = [item('120'), item('121'), item(null), item('1.2.0'), item('100')];
    expect(list.map((c) => c.supportAppVersion)).toEqual(['120', '100']);
    // Assigning the list to itself must not lose entries, as would happen if the setter emptied
    // the array before reading its input.
    const same = model.conversationList;
    model.conversationList = same;
    expect(list).toHaveLength(2);
  });
});

describe('AccountModel.hasPermission', () => {
  afterEach(() => {
    resetAppModels();
    HostBridge.setTransport(null);
  });

  // Each row gives the case name, the user record, the code asked for and the expected answer. The
  // blank-code row holds ' ' in its list and still expects false, so a plain list lookup is not
  // enough.
  it.each<[string, UserInfo | null, string, boolean]>([
    ['a held code', aUserInfo({ permissions: ['staff_list', 'role_list'] }), 'role_list', true],
    ['a code not held', aUserInfo({ permissions: ['staff_list'] }), 'role_list', false],
    ['codes are compared whole', aUserInfo({ permissions: ['staff_list'] }), 'staff', false],
    ['codes are case-sensitive', aUserInfo({ permissions: ['staff_list'] }), 'STAFF_LIST', false],
    ['a record without permissions', aUserInfo({ permissions: null }), 'staff_list', false],
    ['an empty list', aUserInfo({ permissions: [] }), 'staff_list', false],
    ['a blank code, even when the list holds one', aUserInfo({ permissions: ['', ' '] }), ' ', false],
    ['no user record', null, 'staff_list', false],
  ])('%s', async (_case, user, code, held) => {
    await startApp();
    await AccountModel.instance.onLoginSuccess('tok', 'phonePwd', user);
    expect(AccountModel.instance.hasPermission(code)).toBe(held);
  });

  it('holds nothing once signed out', async () => {
    await startApp();
    await AccountModel.instance.onLoginSuccess('tok', 'phonePwd', aUserInfo({ permissions: ['staff_list'] }));
    await AccountModel.instance.logOut();
    expect(AccountModel.instance.hasPermission('staff_list')).toBe(false);
  });
});

describe('AccountModel.loadUserInfo', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    resetAppModels();
    HostBridge.setTransport(null);
  });

  function deferredAnswers() {
    // Resolvers are kept in the order the requests left, so answer(1, ...) settles the second
    // request while the first still waits.
    const pending: Array<(r: CommonResponse<UserInfo>) => void> = [];
    vi.spyOn(LumoraApi, 'getUserInfo').mockImplementation(
      () => new Promise<CommonResponse<UserInfo>>((resolve) => pending.push(resolve)),
    );
    // The request leaves once the façade has loaded: wait for it before answering.
    const answer = async (i: number, user: UserInfo | null, success = true) => {
      await vi.waitFor(() => expect(pending[i]).toBeDefined());
      pending[i]!({ success, msg: null, errorCode: null, data: user });
    };
    return { answer };
  }

  it('drops a record that arrives after the user signed out', async () => {
    await startApp();
    await AccountModel.instance.onLoginSuccess('tok-1', 'verifyCode', aUserInfo({ userId: 'u1' }));
    const { answer } = deferredAnswers();
    // Started but not awaited, so that sign-out completes while the request is still open.
    const loading = AccountModel.instance.loadUserInfo();
    await AccountModel.instance.logOut();
    await answer(0, aUserInfo({ userId: 'u1', nick: 'late' }));
    expect(await loading).toBe(false);
    expect(AccountModel.instance.userInfo).toBeNull();
    // A late record must stay out of the preferences too, not only out of memory.
    expect(SharedPreferencesModel.instance.get('user_info')).toBeNull();
  });

  it('of overlapping reloads keeps the newest answer, whatever order they arrive in', async () => {
    await startApp();
    await AccountModel.instance.onLoginSuccess('tok-1', 'verifyCode', aUserInfo({ userId: 'u1' }));
    const { answer } = deferredAnswers();
    const older = AccountModel.instance.loadUserInfo();
    const newer = AccountModel.instance.loadUserInfo();
    await answer(1, aUserInfo({ userId: 'u1', nick: 'new' }));
    expect(await newer).toBe(true);
    // The older answer arrives last. Its call still resolves to true, but its record is discarded
    // in favour of the newer one.
    await answer(0, aUserInfo({ userId: 'u1', nick: 'old' }));
    expect(await older).toBe(true);
    expect(AccountModel.instance.userInfo?.nick).toBe('new');
  });

  it('keeps the record when a success carries none', async () => {
    await startApp();
    await AccountModel.instance.onLoginSuccess(
      'tok-1',
      'verifyCode',
      aUserInfo({ userId: 'u1', nick: 'kept' }),
    );
    const { answer } = deferredAnswers();
    const loading = AccountModel.instance.loadUserInfo();
    await answer(0, null);
    // A success without data counts as not loaded, and the record already held is not overwritten
    // with null.
    expect(await loading).toBe(false);
    expect(AccountModel.instance.userInfo?.nick).toBe('kept');
  });
});
