/*
 * Runs start-up against a fake host and an in-memory preference store, and checks what is ready
 * when the first screen draws and what waits for later. Most cases have two phases: one run fills
 * the store through the real models, then the models are reset and a second start reads the same
 * store. What the second start knows about the user can therefore only come from the stored
 * entries. The recorded host calls show which steps ran, in which order and how often.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../platform/host_bridge';
import { MemoryPreferenceBackend } from '../platform/preference_backend';
import { ConfigCodec } from '../http/response/config';
import { CorvelGeneralParamCodec } from '../http/response/corvel/corvel_general_param';
import { MANAGEMENT_TENANT_ID } from '../http/response/tenant';
import { AccountModel } from '../model/account_model';
import { AppModel } from '../model/app_model';
import { ConfigModel } from '../model/config_model';
import { CorvelGeneralParamModel } from '../model/corvel/corvel_general_param_model';
import { SharedPreferencesModel } from '../model/shared_preferences_model';
import { StoredRecords } from '../model/stored_records';
import { ThemeModel } from '../model/theme_model';
import { UserSettingsModel } from '../model/user_settings_model';
import { defaultFakeAnswers, FakeHostTransport, type FakeAnswer } from '../testing/host_bridge_fake';
import { appStartUpSequence, startUp } from './app_start_up';
import { aTenant, aUserInfo, resetAppModels, startApp } from '../testing/app_models';

/**
 * The stored theme index `1DB954` with full opacity in front, as the theme model holds it.
 */
const GREEN = 0xff1db954;
const DEFAULT_PRIMARY = 0xffb180bc;
const CACHED_PRIVACY_POLICY = 'https://cached.example/privacy.html';

/**
 * A function, so each sign-in gets its own record. The id has to stay `u7`, because the settings
 * and console parameters below are stored for that user.
 */
const manager = () =>
  aUserInfo({ userId: 'u7', tenants: [aTenant({ tenantId: MANAGEMENT_TENANT_ID, select: true })] });

/** A device as an earlier run left it: the consent and a session when asked, the user's green settings and console parameters, the cached configuration. */
async function deviceOfAnEarlierRun(opts: {
  consent: boolean;
  session: boolean;
}): Promise<MemoryPreferenceBackend> {
  // Outlives the model reset below and is handed to the next start, as a device's storage outlives
  // a run.
  const backend = new MemoryPreferenceBackend();
  // Comes first because the writes below go through the models, which need the store opened on
  // this backend.
  await startApp({ backend });
  await StoredRecords.setUserSettings('u7', ConfigCodec.create({ themeColorIndex: '1DB954' }));
  await StoredRecords.setOverallConfig(ConfigCodec.create({ privacyPolicy: CACHED_PRIVACY_POLICY }));
  // The key ends in the user's id. The empty object is what the first test reads back as
  // parameters decoded from an empty map.
  await SharedPreferencesModel.instance.set('corvelGeneralParamPrefixu7', '{}');
  if (opts.consent) await SharedPreferencesModel.instance.setPrivacyPolicyAccepted(true);
  if (opts.session) await AccountModel.instance.onLoginSuccess('tok', 'phonePwd', manager());
  // Drops what this run holds in memory; without it the next start could pass on leftovers instead
  // of stored values.
  resetAppModels();
  return backend;
}

/** Starts as main.tsx does before drawing the first screen: the session's models only where start-up starts them. */
function startFirstScreen(backend: MemoryPreferenceBackend, answers: Record<string, FakeAnswer> = {}) {
  return startApp({ backend, answers, firstScreenOnly: true });
}

afterEach(() => {
  resetAppModels();
  // Takes the fake host away, so the next test has to install its own.
  HostBridge.setTransport(null);
  vi.restoreAllMocks();
});

describe('start-up in two stages', () => {
  it.each([
    { name: 'consent and a session', consent: true },
    { name: 'a session without consent', consent: false },
  ])('with $name stored, the session is back before the first screen, in its colour', async ({ consent }) => {
    const backend = await deviceOfAnEarlierRun({ consent, session: true });
    const { host } = await startFirstScreen(backend);
    expect(AccountModel.instance.canEnterMainPage()).toBe(true);
    expect(AccountModel.instance.userInfo?.userId).toBe('u7');
    expect(ThemeModel.instance.primary).toBe(GREEN);
    expect(CorvelGeneralParamModel.instance.corvelGeneralParam).toEqual(
      CorvelGeneralParamCodec.fromJson(new Map()),
    );
    // The exact list for both rows: with or without consent, the first screen makes the same six
    // calls in this order, so a step that needs consent would show up here as an extra one.
    expect(host.calls.map((c) => c.method)).toEqual([
      'isDebug',
      'getMarketChannel',
      'getProxy',
      'setBuglyUserId',
      'onGuestStarted',
      'setThemeColorIndex',
    ]);
    expect(host.callsOf('setThemeColorIndex')).toEqual([{ themeColorIndex: '1DB954' }]);
  });

  it('with a session stored, session code that does not download still lets the first screen draw; the next call starts it', async () => {
    const backend = await deviceOfAnEarlierRun({ consent: true, session: true });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Rejects the first call only. After that the spy runs the real method, which is why the retry
    // below can succeed.
    vi.spyOn(appStartUpSequence, 'startSession').mockRejectedValueOnce(
      new TypeError('Failed to fetch dynamically imported module: /assets/session_start_up.js'),
    );
    const { host } = await startFirstScreen(backend);
    // The failure is reported to the host once, and the start above still resolves instead of
    // rejecting.
    expect(host.callsOf('postCatchedException')).toEqual([
      { msg: expect.stringContaining('session_start_up') },
    ]);
    await AppModel.instance.startSession();
    expect(AccountModel.instance.userInfo?.userId).toBe('u7');
    expect(AccountModel.instance.canEnterMainPage()).toBe(true);
  });

  it('a fresh device draws its consent dialog in the default colour; the session models start later, once', async () => {
    const backend = await deviceOfAnEarlierRun({ consent: false, session: false });
    const { host } = await startFirstScreen(backend);
    expect(ThemeModel.instance.primary).toBe(DEFAULT_PRIMARY);
    // The host gets six hex digits without the opacity: 0xffb180bc becomes `B180BC`.
    expect(host.callsOf('setThemeColorIndex')).toEqual([{ themeColorIndex: 'B180BC' }]);
    // The session's models start with the consent: once, however many ask, and the host learns nothing more.
    await Promise.all([AppModel.instance.startSession(), AppModel.instance.startSession()]);
    await AppModel.instance.initAfterPrivacyPolicyAgree();
    expect(host.callsOf('setThemeColorIndex')).toHaveLength(1);
    expect(ConfigModel.instance.getPrivacyPolicy()).toBe(CACHED_PRIVACY_POLICY);
  });

  it('a host call on a fresh device is answered from the cached settings, once the session models started', async () => {
    const backend = await deviceOfAnEarlierRun({ consent: false, session: false });
    const { host } = await startFirstScreen(backend);
    expect(await host.callGuest('getPrivacyPolicy')).toBe(CACHED_PRIVACY_POLICY);
    // The settings stored for `u7` do not count as a session, so the main page stays closed.
    expect(await host.callGuest('canEnterMainPage')).toBe(false);
  });

  it('a host call during start-up is answered once start-up is through', async () => {
    const backend = await deviceOfAnEarlierRun({ consent: true, session: true });
    let early: Promise<unknown> | null = null;
    const host: FakeHostTransport = new FakeHostTransport({
      ...defaultFakeAnswers(),
      // The host asks before the preference store is open.
      getProxy: () => {
        // Kept, not awaited: the reply comes only once start-up is through, and this answer is
        // itself part of start-up.
        early = host.callGuest('getUserId');
        // The delay holds start-up's proxy question open for 50 ms while the host's own call is
        // pending.
        return new Promise((answer) => setTimeout(() => answer(null), 50));
      },
    });
    HostBridge.setTransport(host);
    await startUp({ preferenceBackend: backend });
    // Had the proxy question never been asked, `early` would still be null and this would fail.
    expect(await early).toBe('u7');
  });

  it('after a start without the session models, consent, sign-in and sign-out leave nothing of the session', async () => {
    const backend = await deviceOfAnEarlierRun({ consent: false, session: false });
    const { host } = await startFirstScreen(backend);
    await AppModel.instance.initAfterPrivacyPolicyAgree();
    const account = AccountModel.instance;
    await account.onLoginSuccess('tok', 'phonePwd', manager());
    expect(UserSettingsModel.instance.userSettings?.themeColorIndex).toBe('1DB954');
    expect(ThemeModel.instance.primary).toBe(GREEN);
    expect(CorvelGeneralParamModel.instance.corvelGeneralParam).not.toBeNull();
    // One call in all: the start without a session sent no user id, and the sign-in sent it once.
    expect(host.callsOf('setBuglyUserId')).toEqual([{ userId: 'u7' }]);

    // Not awaited yet, so the checks below see the state left by the synchronous part of the
    // sign-out.
    const out = account.logOut();
    // Cleared before the first suspension.
    expect([account.token, account.userInfo, UserSettingsModel.instance.userSettings]).toEqual([
      null,
      null,
      null,
    ]);
    expect(CorvelGeneralParamModel.instance.corvelGeneralParam).toBeNull();
    expect(ThemeModel.instance.primary).toBe(DEFAULT_PRIMARY);
    // Lets the rest of the sign-out finish before the clean-up resets the models under it.
    await out;
  });
});
