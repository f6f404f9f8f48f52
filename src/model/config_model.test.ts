/*
 * Checks how ConfigModel resolves a setting from the user's record, the overall record and the
 * built-in default, and what follows when a record is replaced. Each case starts the app and signs
 * in through one helper, then assigns records parsed from JSON and reads the getters. The models
 * are shared singletons, so they are reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostBridge } from '../platform/host_bridge';
import { MemoryPreferenceBackend } from '../platform/preference_backend';
import { parseJson } from '../platform/lossless_json';
import { ConfigCodec, type Config } from '../http/response/config';
import { AccountModel } from './account_model';
import { ConfigModel } from './config_model';
import { OverallConfigModel } from './overall_config_model';
import { UserSettingsModel } from './user_settings_model';
import { ThemeModel } from './theme_model';
import { aUserInfo, resetAppModels, startApp } from '../testing/app_models';

const config = (json: string): Config => ConfigCodec.fromJson(parseJson(json));

/**
 * The records are assigned only after the sign-in has completed, so the values under test are the
 * last ones set. A record left out of the options is not touched.
 */
async function signedIn(opts: { overall?: string; user?: string; market?: string; loginType?: string } = {}) {
  const started = await startApp({ answers: { getMarketChannel: opts.market ?? 'test' } });
  await AccountModel.instance.onLoginSuccess('tok', opts.loginType ?? 'phonePwd', aUserInfo());
  if (opts.overall) OverallConfigModel.instance.overallConfig = config(opts.overall);
  if (opts.user) UserSettingsModel.instance.userSettings = config(opts.user);
  return started;
}

describe('ConfigModel look-up', () => {
  afterEach(() => {
    resetAppModels();
    HostBridge.setTransport(null);
  });

  it('gives the built-in defaults without any record', async () => {
    await signedIn();
    const c = ConfigModel.instance;
    expect([c.getCommonHTTPSendTimeout(), c.getCommonHTTPReceiveTimeout()]).toEqual([10000, 10000]);
    expect([c.getImgCmpWsr(), c.getImgCmpHsr(), c.getImgCmpQ(), c.getImgCmpB()]).toEqual([
      1.0, 1.0, 80, 500000,
    ]);
    expect(c.getAllowOneKeyLogin()).toBe(false);
    expect(c.getLatestVersionInfo()).toBeNull();
    expect(c.getAccountConfigStatChartTimeTypeOptions()).toEqual([]);
    expect(c.getThemeColorIndex()).toBe('B180BC');
    expect(c.getSupportTitleMineOption()).toBe('软件合作');
    // The company name comes from the build's environment, so only the fixed prefix is compared.
    expect(c.getSupportNameAboutUs()).toMatch(/^软件合作：/);
    expect(c.getPrivacyPolicy()).toMatch(/\/lumora\/sys\/lumora_privacy_policy\.html$/);
  });

  it('asks the user settings first, then the overall configuration, value by value', async () => {
    await signedIn({
      user: '{"imgCmp":{"q":60},"privacyPolicy":"","statChartTimeTypeOptions":[],"clientGeneralTimeout":{"sendTimeout":3000}}',
      overall:
        '{"imgCmp":{"q":90,"b":200000},"privacyPolicy":"https://x/p.html","shareLink":"https://x/s.html",' +
        '"statChartTimeTypeOptions":[{"label":"本月","value":"M"}],"clientGeneralTimeout":{"sendTimeout":1,"receiveTimeout":20000}}',
    });
    const c = ConfigModel.instance;
    // Fallback works per field, not per imgCmp object: q is 60 from the user, b is missing there
    // and comes from the overall record as 200000, and wsr is in neither, which leaves 1.0.
    expect([c.getImgCmpQ(), c.getImgCmpB(), c.getImgCmpWsr()]).toEqual([60, 200000, 1.0]);
    // Empty text is a value, so it hides the overall link; the empty option list below does the
    // same.
    expect(c.getPrivacyPolicy()).toBe('');
    expect(c.getShareLink()).toBe('https://x/s.html');
    // Neither record sets appDownloadHomeLink. Its default is the built-in share link, not the
    // shareLink configured in the overall record.
    expect(c.getAppDownloadHomeLink()).toMatch(/lumora_share_jump\.html$/);
    expect(c.getAccountConfigStatChartTimeTypeOptions()).toEqual([]);
    // The user's 3000 wins over the overall 1, while receiveTimeout is missing from the user's
    // record and falls through to 20000.
    expect([c.getCommonHTTPSendTimeout(), c.getCommonHTTPReceiveTimeout()]).toEqual([3000, 20000]);
  });

  it('notifies on every replacement and re-applies the theme colour of the user settings', async () => {
    const { host } = await signedIn();
    let notified = 0;
    ConfigModel.instance.addListener(() => notified++);
    OverallConfigModel.instance.overallConfig = config('{"themeColorIndex":"DC4A53"}');
    // Replacing the overall record notifies but leaves the applied colour alone; only the user
    // settings assigned next change it.
    expect(ThemeModel.instance.primary).toBe(0xffb180bc);
    UserSettingsModel.instance.userSettings = config('{"themeColorIndex":"1DB954"}');
    // One notification for each of the two replacements.
    expect(notified).toBe(2);
    expect(ThemeModel.instance.primary).toBe(0xff1db954);
    expect(host.callsOf('setThemeColorIndex').at(-1)).toEqual({ themeColorIndex: '1DB954' });
  });

  // The first row's key is not in the theme table, so the default replaces it. In the second, a
  // standalone session reads its key from the preferences and ignores the user record's 1DB954.
  it.each([
    ['an unknown key', { loginType: 'phonePwd', user: '{"themeColorIndex":"123456"}' }, 'B180BC'],
    ['a standalone session', { loginType: 'standalone', user: '{"themeColorIndex":"1DB954"}' }, 'B180BC'],
    ['the overall key', { loginType: 'phonePwd', overall: '{"themeColorIndex":"5F4AD3"}' }, '5F4AD3'],
  ])('theme key from %s', async (_name, opts, expected) => {
    await signedIn(opts);
    expect(ConfigModel.instance.getThemeColorIndex()).toBe(expected);
  });

  it('always gives the default theme key while signed out', async () => {
    // While signed in this overall key would be the answer, so the default seen after the sign-out
    // comes from the account check.
    await signedIn({ overall: '{"themeColorIndex":"5F4AD3"}' });
    await AccountModel.instance.logOut();
    expect(ConfigModel.instance.getThemeColorIndex()).toBe('B180BC');
  });

  // On oppo the flag must be present and at least 2: null and 1 refuse, 2 allows. Other markets
  // pass without the flag being read, as the huawei row shows.
  it.each([
    ['oppo', null, false],
    ['oppo', 1, false],
    ['oppo', 2, true],
    ['huawei', null, true],
  ])('market %s with audit flag %s allows push: %s', async (market, flag, expected) => {
    await signedIn({ market, overall: flag === null ? '{}' : `{"auditFlag":${flag}}` });
    expect(ConfigModel.instance.checkAuditFlag()).toBe(expected);
  });

  it('restores the cached overall configuration at the next start', async () => {
    // Both starts share this backend, so the second one finds what the first one wrote, like a
    // relaunch on the same device.
    const backend = new MemoryPreferenceBackend();
    await startApp({ backend });
    OverallConfigModel.instance.overallConfig = config('{"shareLink":"https://x/s.html"}');
    await startApp({ backend });
    expect(OverallConfigModel.instance.overallConfig?.shareLink).toBe('https://x/s.html');
    OverallConfigModel.instance.overallConfig = null;
    // Assigning null also removes the stored entry, so a later start has nothing to restore.
    expect(backend.entries.has('overall_config')).toBe(false);
  });
});
