/*
 * Checks when an upgrade is offered, how often the automatic prompt may return and where its
 * upgrade button leads. The dialog module is replaced by a recorder, so the tests read the options
 * of each prompt and press its buttons by calling the handlers. A test starts the app with a build
 * number, puts a version into the overall configuration and moves the clock; the daily count and
 * the last prompt time are read back from the preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../platform/host_bridge';
import { parseJson } from '../platform/lossless_json';
import { ConfigCodec } from '../http/response/config';
import type { CommonDialogOptions } from '../ui/widgets/dialogs/common_dialog';
import { AppUpgradeModel } from './app_upgrade_model';
import { OverallConfigModel } from './overall_config_model';
import { SharedPreferencesModel } from './shared_preferences_model';
import { resetAppModels, startApp } from '../testing/app_models';

/**
 * `vi.mock` is lifted above the imports, so the record its factory uses has to be hoisted too; an
 * ordinary constant would not be initialised yet.
 */
const dialogs = vi.hoisted(() => ({ shown: [] as CommonDialogOptions[], hidden: 0 }));
vi.mock('../ui/widgets/dialogs/common_dialog', () => ({
  showCommonDialog: (options: CommonDialogOptions) => {
    dialogs.shown.push(options);
    return Promise.resolve();
  },
  hideCommonDialog: () => {
    dialogs.hidden++;
  },
}));

/**
 * Replaces the whole configuration, so fields other than the version information are absent
 * afterwards.
 */
function announce(latest: string): void {
  OverallConfigModel.instance.overallConfig = ConfigCodec.fromJson(
    parseJson(`{"latestVersionInfo":${latest}}`),
  );
}

const HOUR = 3_600_000;
/**
 * Built in local time, because the limit counts local days. Months start at 0: `dayAt(9)` is 10
 * June 2026, 09:00.
 */
const dayAt = (hour: number, day = 10) => new Date(2026, 5, day, hour, 0, 0).getTime();

describe('AppUpgradeModel', () => {
  beforeEach(() => {
    dialogs.shown.length = 0;
    dialogs.hidden = 0;
    // Only the clock is faked; real timers keep running for the awaited start-up and `vi.waitFor`.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    resetAppModels();
    HostBridge.setTransport(null);
  });

  // An equal code is not newer, a version without a code is never offered, and a build number such
  // as "1.2.0" gives no upgrade even against 121.
  it.each([
    ['{"versionCode":120}', '120', false],
    ['{"versionCode":121}', '120', true],
    ['{"versionName":"2.0"}', '120', false],
    ['{"versionCode":121}', '1.2.0', false],
  ])('%s against build %s: new version %s', async (latest, build, expected) => {
    await startApp({ buildNumber: build });
    announce(latest);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(AppUpgradeModel.instance.checkHasNewVersion()).toBe(expected);
  });

  it('prompts at most dayShowCount times a local day, dayShowInterval apart, and again the next day', async () => {
    await startApp({ buildNumber: '100' });
    announce('{"versionCode":101,"versionName":"2.0","dayShowCount":2,"dayShowInterval":3600}');
    const model = AppUpgradeModel.instance;
    const prefs = SharedPreferencesModel.instance;
    const at = (ms: number) => {
      vi.setSystemTime(ms);
      return model.autoCheckUpgradeForMainPage();
    };
    expect(at(dayAt(9))).toBe(true);
    // The interval is in seconds and must be exceeded: exactly 3600 s after the first prompt is
    // still too early, one millisecond more is enough.
    expect(at(dayAt(9) + HOUR)).toBe(false);
    expect(at(dayAt(9) + HOUR + 1)).toBe(true);
    // The interval has long passed by 15:00, but both prompts of the day are used up.
    expect(at(dayAt(15))).toBe(false);
    expect(prefs.getInt('todayAutoCheckUpgradeShowDialogCount')).toBe(2);
    // The time of the last prompt shown, not of the refused check at 15:00.
    expect(prefs.getInt('lastAutoCheckUpgradeShowDialogTimeMills')).toBe(dayAt(9) + HOUR + 1);
    // 23:30 yesterday does not hold back 00:10 today.
    await prefs.set('lastAutoCheckUpgradeShowDialogTimeMills', dayAt(23, 11) + HOUR / 2);
    // Only 40 minutes lie between the two times, less than the interval, yet the new day lets the
    // prompt through.
    expect(at(dayAt(0, 12) + HOUR / 6)).toBe(true);
    // The count starts over with the new day instead of going on to 3.
    expect(prefs.getInt('todayAutoCheckUpgradeShowDialogCount')).toBe(1);
    expect(dialogs.shown).toHaveLength(3);
    expect(dialogs.shown[0]).toMatchObject({
      titleText: '发现新版本2.0',
      contentText: '检测到新版本2.0，是否打开应用市场升级？',
      negativeButtonText: '取消',
      positiveButtonText: '升级',
      isCancelable: true,
    });
  });

  it('treats a dayShowCount of 0 as 1', async () => {
    await startApp({ buildNumber: '100' });
    announce('{"versionCode":101,"dayShowCount":0}');
    vi.setSystemTime(dayAt(9));
    expect(AppUpgradeModel.instance.autoCheckUpgradeForMainPage()).toBe(true);
    // The 09:00 prompt shows that 0 does not mean never; this refusal shows that it does not mean
    // unlimited either.
    vi.setSystemTime(dayAt(12));
    expect(AppUpgradeModel.instance.autoCheckUpgradeForMainPage()).toBe(false);
  });

  it('shows a forced upgrade on every check, without "取消", and "升级" leaves it open', async () => {
    const { host } = await startApp({ buildNumber: '100' });
    announce('{"versionCode":101,"versionName":"3.0","desc":"修复问题","force":true}');
    vi.setSystemTime(dayAt(9));
    const model = AppUpgradeModel.instance;
    // The clock stands still between the two checks, so neither the interval nor the default count
    // holds back a forced upgrade. Both prompts are still counted.
    expect([model.autoCheckUpgradeForMainPage(), model.autoCheckUpgradeForMainPage()]).toEqual([true, true]);
    expect(SharedPreferencesModel.instance.getInt('todayAutoCheckUpgradeShowDialogCount')).toBe(2);
    const dialog = dialogs.shown[0]!;
    expect(dialog).toMatchObject({
      contentText: '修复问题',
      isCancelable: false,
      negativeButtonText: undefined,
    });
    const hiddenBefore = dialogs.hidden;
    // With the market refusing to open, the button has to fall back to the system browser.
    host.answer('openAppDetailsInMarket', false);
    dialog.onPositiveButtonPressed?.({} as never);
    // The handler goes on after it returns, so the browser call is awaited before looking whether
    // the dialog was hidden.
    await vi.waitFor(() => expect(host.callsOf('openSysBrowser')).toHaveLength(1));
    expect(dialogs.hidden).toBe(hiddenBefore);
  });

  it('sends the Qel edition straight to the download page', async () => {
    const { host } = await startApp({ buildNumber: '100', packageName: 'com.corvel.hm.lumora.qel' });
    // Set directly because `announce` fills in the version information only, and this case also
    // needs the download link.
    OverallConfigModel.instance.overallConfig = ConfigCodec.fromJson(
      parseJson(
        '{"latestVersionInfo":{"versionCode":101,"versionName":"2.0"},"appDownloadHomeLink":"https://dl.example/app"}',
      ),
    );
    AppUpgradeModel.instance.checkAndShowUpgradeDialog();
    const dialog = dialogs.shown[0]!;
    // Without a description the text is built from the version name, and here it does not mention
    // the app market.
    expect(dialog.contentText).toBe('检测到新版本2.0，是否升级？');
    dialog.onPositiveButtonPressed?.({} as never);
    await vi.waitFor(() =>
      expect(host.callsOf('openSysBrowser')).toEqual([{ link: 'https://dl.example/app' }]),
    );
    // Checked once the browser call has arrived, so a market attempt made before it would already
    // be recorded.
    expect(host.callsOf('openAppDetailsInMarket')).toHaveLength(0);
  });
});
