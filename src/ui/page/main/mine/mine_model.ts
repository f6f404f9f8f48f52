/*
 * Holds the state and actions behind the mine tab: the dark mode choice, the region choice,
 * sharing and the support text. Both choices go through the shared selection dialog, which reports
 * an index that is mapped back to a value by position. A dark mode pick is stored first and then
 * announced to this model, the theme, the host and, after a delay, the config listeners.
 */
import { ChangeNotifier } from '../../../../platform/change_notifier';
import { DarkMode } from '../../../../consts/dark_mode';
import { AccountModel } from '../../../../model/account_model';
import { AppModel } from '../../../../model/app_model';
import { ConfigModel } from '../../../../model/config_model';
import { DarkModel } from '../../../../model/dark_model';
import { MethodChannelModel } from '../../../../model/method_channel_model';
import { SharedPreferencesModel } from '../../../../model/shared_preferences_model';
import { hideSelectionDialog, showSelectionDialog } from '../../../widgets/dialogs/selection_dialog';

/**
 * The order must match DarkMode.values, since one index is used for both: picking index 1 shows as
 * '深色模式' and stores DarkMode.ON.
 */
const DARK_MODE_ITEMS = ['普通模式', '深色模式', '跟随手机系统'];
const CONFIG_NOTIFY_DELAY_MS = 500;

export function darkModeDesc(mode: DarkMode): string {
  if (mode === DarkMode.ON) return '已开启';
  if (mode === DarkMode.OFF) return '已关闭';
  return '跟随手机系统';
}

/** The role names of the signed-in user joined with "、". */
export function roleLine(): string {
  const roles = AccountModel.instance.userInfo?.roles;
  if (!roles) return '';
  return roles.map((r) => r.name ?? '').join('、');
}

export class MineModel extends ChangeNotifier {
  darkMode: DarkMode;
  private configTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    this.darkMode = SharedPreferencesModel.instance.getDarkMode();
  }

  onShow(): void {
    // A failed reload is swallowed, so showing the page raises no error.
    void AccountModel.instance.loadUserInfo().catch(() => false);
  }

  selectDarkMode(): void {
    hideSelectionDialog();
    const stored = SharedPreferencesModel.instance.getDarkMode();
    // A stored value that is not in the list gives -1, and the first item is checked instead.
    const at = DarkMode.values.indexOf(stored);
    showSelectionDialog((index) => void this.onDarkModePicked(index), DARK_MODE_ITEMS, {
      selectedIdx: at >= 0 ? at : 0,
    });
  }

  async onDarkModePicked(index: number): Promise<void> {
    hideSelectionDialog();
    const picked = DarkMode.values[index];
    // An index outside the list changes nothing.
    if (!picked) return;
    this.darkMode = picked;
    // The write is awaited before the notifications, so listeners that read the preference find
    // the new value.
    await SharedPreferencesModel.instance.setDarkMode(picked);
    this.notifyListeners();
    DarkModel.instance.notifyListeners();
    // A second pick within 500 ms replaces the waiting timer, so quick picks end in one config
    // notification.
    if (this.configTimer) clearTimeout(this.configTimer);
    this.configTimer = setTimeout(() => {
      this.configTimer = null;
      ConfigModel.instance.notifyListeners();
    }, CONFIG_NOTIFY_DELAY_MS);
    void MethodChannelModel.instance.onDarkModeSettingChanged().catch(() => {});
  }

  /** The region choice: only with matching, non-empty id and name lists. */
  selectRegion(): void {
    const account = AccountModel.instance;
    const staff = account.userInfo?.staffInfo;
    const ids = staff?.regions;
    const names = staff?.regionNames;
    if (!ids || !names || ids.length === 0 || names.length === 0 || ids.length !== names.length) return;
    const current = account.getCurrentRegionId();
    // Without a known current region the dialog opens with nothing checked.
    const at = current == null ? -1 : ids.indexOf(current);
    showSelectionDialog(
      (i) => {
        hideSelectionDialog();
        const id = ids[i];
        if (id != null) void account.switchCurrentRegionId(id);
      },
      names,
      { selectedIdx: at >= 0 ? at : null },
    );
  }

  shareApp(): void {
    const app = AppModel.instance;
    const title = app.appTitle;
    const link = ConfigModel.instance.getShareLink();
    const platform = app.platformService.name;
    const channel = MethodChannelModel.instance;
    // These two platforms receive title and link separately; others get one text with the link
    // inside.
    if (platform === 'ios' || platform === 'ohos')
      void channel.sysShareLink(`${title}企业管理`, link).catch(() => {});
    else void channel.sysShareText(`邀请您使用[${title}]APP ${link}`).catch(() => {});
  }

  static supportText(): string {
    const config = ConfigModel.instance;
    return `${config.getSupportNameMineOption()}\n${config.getServiceEmailAddr()}`;
  }

  override dispose(): void {
    // A timer still waiting when the page goes away must not fire.
    if (this.configTimer) clearTimeout(this.configTimer);
    super.dispose();
  }
}
