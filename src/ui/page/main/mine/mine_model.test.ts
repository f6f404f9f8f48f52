/*
 * Checks MineModel and its two text helpers against the real account, preference and theme models,
 * with the selection dialog replaced by mocks. No dialog is drawn: a test takes the callback that
 * the model handed to showSelectionDialog and calls it with an index, as a user's pick would. Fake
 * timers separate what happens right after a pick from the delayed config notification.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp, aUserInfo, aStaffInfo } from '../../../../testing/app_models';
import type { FakeHostTransport } from '../../../../testing/host_bridge_fake';
import { DarkMode } from '../../../../consts/dark_mode';
import { AccountModel } from '../../../../model/account_model';
import { ConfigModel } from '../../../../model/config_model';
import { DarkModel } from '../../../../model/dark_model';
import { SharedPreferencesModel } from '../../../../model/shared_preferences_model';
import { darkModeDesc, MineModel, roleLine } from './mine_model';

/**
 * vi.mock is moved above the imports, so its factory would run before an ordinary constant had a
 * value; vi.hoisted creates the mocks early enough.
 */
const selection = vi.hoisted(() => ({ showSelectionDialog: vi.fn(), hideSelectionDialog: vi.fn() }));
vi.mock('../../../widgets/dialogs/selection_dialog', () => selection);

let host: FakeHostTransport;
beforeEach(async () => {
  // Just these three are faked; promises settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  ({ host } = await startApp());
  // The mocks live as long as the file, and the tests read calls[0], so earlier calls have to be
  // cleared.
  selection.showSelectionDialog.mockReset();
  selection.hideSelectionDialog.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('dark mode', () => {
  it.each([
    [DarkMode.OFF, '已关闭'],
    [DarkMode.ON, '已开启'],
    [DarkMode.SYS, '跟随手机系统'],
  ])('%s reads "%s"', (mode, text) => expect(darkModeDesc(mode)).toBe(text));

  it('opens with the stored choice checked; a pick stores it, redraws the theme and tells the host once', async () => {
    const model = new MineModel();
    expect(model.darkMode).toBe(DarkMode.SYS);
    model.selectDarkMode();
    const [onSelected, items, options] = selection.showSelectionDialog.mock.calls[0]!;
    expect(items).toEqual(['普通模式', '深色模式', '跟随手机系统']);
    // With SYS stored, index 2 is checked, the place of '跟随手机系统' in the list.
    expect(options).toEqual({ selectedIdx: 2 });
    const dark = vi.fn();
    const config = vi.fn();
    DarkModel.instance.addListener(dark);
    ConfigModel.instance.addListener(config);
    (onSelected as (i: number) => void)(1);
    // Advancing by 0 ms lets the awaited preference write finish without reaching the 500 ms
    // timer, so the theme has been notified and the config has not.
    await vi.advanceTimersByTimeAsync(0);
    expect(SharedPreferencesModel.instance.getDarkMode()).toBe(DarkMode.ON);
    expect(model.darkMode).toBe(DarkMode.ON);
    expect(dark).toHaveBeenCalled();
    expect(config).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(config).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(host.calls.filter((c) => c.method === 'onDarkModeSettingChanged')).toHaveLength(1);
    model.dispose();
  });
});

describe('user area and region', () => {
  it('joins the role names with "、"; no user record gives ""', async () => {
    expect(roleLine()).toBe('');
    await AccountModel.instance.onLoginSuccess(
      'tk',
      'phonePwd',
      aUserInfo({ roles: [{ name: '店长' }, { name: null }, { name: '美容师' }] as never }),
    );
    // The role without a name still takes its place, which leaves two separators side by side.
    expect(roleLine()).toBe('店长、、美容师');
  });

  // The last case has one id for two names, so an index could not be mapped to a region.
  it.each([
    ['no ids', aStaffInfo({ regions: null })],
    ['no names', aStaffInfo({ regionNames: [] })],
    ['lists of different length', aStaffInfo({ regions: ['r1'], regionNames: ['东区', '西区'] })],
  ])('the region choice does nothing with %s', async (_n, staff) => {
    await AccountModel.instance.onLoginSuccess('tk', 'phonePwd', aUserInfo({ staffInfo: staff }));
    new MineModel().selectRegion();
    expect(selection.showSelectionDialog).not.toHaveBeenCalled();
  });

  it('the region choice checks the current region and switches to the picked one', async () => {
    await AccountModel.instance.onLoginSuccess('tk', 'phonePwd', aUserInfo());
    new MineModel().selectRegion();
    const [onSelected, items, options] = selection.showSelectionDialog.mock.calls[0]!;
    expect(items).toEqual(['东区', '西区']);
    expect(options).toEqual({ selectedIdx: 0 });
    // Index 1 is '西区' in the names and 'r2' in the ids.
    (onSelected as (i: number) => void)(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(AccountModel.instance.getCurrentRegionId()).toBe('r2');
    expect(AccountModel.instance.getCurrentRegionName()).toBe('西区');
  });
});
