import { ChangeNotifier } from '../../../platform/change_notifier';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { isCorvelTechManagement } from '../../../http/response/tenant';
import { AccountModel } from '../../../model/account_model';
import { AppModel } from '../../../model/app_model';
import { AppUpgradeModel } from '../../../model/app_upgrade_model';
import { CorvelGeneralParamModel } from '../../../model/corvel/corvel_general_param_model';
import { EventBusModel } from '../../../model/event_bus_model';
import { JPushModel, pendingJump } from '../../../model/jpush_model';
import { OverallConfigModel } from '../../../model/overall_config_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { ThemeModel } from '../../../model/theme_model';
import { UserSettingsModel } from '../../../model/user_settings_model';
import { DarkModel } from '../../../model/dark_model';
import { JPushRidChangedEvent } from '../../../events/jpush_rid_changed_event';
import { MainPageLumoraJumpEvent } from '../../../events/main_page_lumora_jump_event';
import { MainPageBottomNavigationBarSelectedIdxChangedEvent } from '../../../events/main_page_bottom_navigation_bar_selected_idx_changed_event';
import { hideCommonDialog, showCommonDialog } from '../../widgets/dialogs/common_dialog';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import { showToast } from '../../../utils/toast_util';
import { StatusBarUtil } from '../../../utils/status_bar_util';
import { MainPageGlobals } from './main_page_globals';
import { NotificationPermission, type NotificationPermissionStatus } from './notification_permission';

export const TAB_WORKBENCH = 0;
export const TAB_STATISTICS = 1;
export const TAB_MESSAGE = 2;
export const TAB_MINE = 3;

const FOREGROUND_RELOAD_MS = 60000;
const DOUBLE_BACK_MS = 2000;

export interface MainPageNavigation {
  /** Whether the page is still on the stack. */
  isMounted(): boolean;
  /**
   * "退出" of the failure dialog: the login page replaces the main page; the session stays. False (the
   * user told) when the login page's code did not download and the main page stays.
   */
  replaceWithLoginPage(): Promise<boolean>;
  /** Opens a jump path through the deep-link router. */
  jump(path: string): void;
}

export class MainPageModel extends ChangeNotifier {
  bottomNavigationBarSelectedIndex = TAB_WORKBENCH;
  lastBackPressedTime = 0;
  exitedByDoubleBack = false;
  switchToBackgroundTime: number | null = null;
  showNoNotificationPermissionTips = false;
  private jPushRidChangedSubscription: (() => void) | null = null;
  private jumpEventSubscription: (() => void) | null = null;
  /** The load that is running: a second call while it runs joins it instead of starting another. */
  private runningLoad: Promise<void> | null = null;
  private readonly jumpTimers = new Set<ReturnType<typeof setTimeout>>();
  private statusBarTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly nav: MainPageNavigation) {
    super();
    // The tabs compare against the index app-wide: one left over from an ended session would make the
    // first tap on its tab look like no change.
    MainPageGlobals.currentMainTabIndex = TAB_WORKBENCH;
  }

  /** Starts the page's work; the view calls it once the page is set up (never while drawing). */
  start(): void {
    this._init();
  }

  private _init(): void {
    ThemeModel.instance.refresh();
    void this.loadInitialData().then(() => {
      if (OverallConfigModel.instance.overallConfig != null) this.checkOpenPageIfNeed();
    });
  }

  /** Nothing is missing for the tabs: the reload runs behind them without the loading dialog. */
  private isEverythingCached(): boolean {
    const account = AccountModel.instance;
    if (OverallConfigModel.instance.overallConfig == null) return false;
    if (UserSettingsModel.instance.userSettings == null) return false;
    if (account.userInfo == null) return false;
    const tenant = account.getCurrentTenant();
    if (!tenant || !isCorvelTechManagement(tenant)) return true;
    const params = CorvelGeneralParamModel.instance;
    return (
      params.corvelGeneralParam != null &&
      params.corvelLexivoGeneralParam != null &&
      params.corvelPlandiaGeneralParam != null
    );
  }

  /** Loads what every tab needs; never rejects. A call while a load runs returns that load. */
  loadInitialData({ forceSilent = false }: { forceSilent?: boolean } = {}): Promise<void> {
    if (this.runningLoad) return this.runningLoad;
    const run = this.doLoadInitialData(forceSilent)
      .catch(() => {})
      .finally(() => {
        if (this.runningLoad === run) this.runningLoad = null;
      });
    this.runningLoad = run;
    return run;
  }

  private async doLoadInitialData(forceSilent: boolean): Promise<void> {
    const account = AccountModel.instance;
    const silent = forceSilent || account.isStandalone() || this.isEverythingCached();
    if (!silent) void showLoadingDialog();
    void Promise.resolve()
      .then(() => JPushModel.instance.init())
      .catch(() => {});
    let loaded: boolean;
    try {
      loaded = await this.loadTabsData(silent);
    } catch {
      // A step that throws (the code of a façade that did not download, a store that failed) is a failed
      // load like a refused answer: the overlay must not stay up for good.
      if (!silent) this._alertForInitialDataFail(null);
      loaded = false;
    }
    if (!loaded) return;
    if (!silent) hideLoadingDialog();
    if (this.nav.isMounted() && !this.disposed) AppUpgradeModel.instance.autoCheckUpgradeForMainPage();
  }

  /** The records every tab needs, in order; false (with the failure dialog unless silent) at the first refusal. */
  private async loadTabsData(silent: boolean): Promise<boolean> {
    const account = AccountModel.instance;
    const configResponse = await LumoraApi.getOverallConfig();
    if (!configResponse.success || !configResponse.data) {
      if (!silent) this._alertForInitialDataFail(configResponse.msg);
      return false;
    }
    OverallConfigModel.instance.overallConfig = configResponse.data;
    if (!account.isStandalone()) {
      const ok =
        (await account.loadUserInfo()) &&
        (await UserSettingsModel.instance.loadUserSettings()) != null &&
        (await CorvelGeneralParamModel.instance.loadGeneralParam());
      if (!ok) {
        if (!silent) this._alertForInitialDataFail(null);
        return false;
      }
    }
    return true;
  }

  _alertForInitialDataFail(message: string | null): void {
    hideLoadingDialog();
    if (this.disposed) return;
    showCommonDialog({
      titleText: '温馨提示',
      contentText: message ?? '加载失败，请检查网络',
      isCancelable: false,
      positiveButtonText: '重试',
      onPositiveButtonPressed: () => {
        hideCommonDialog();
        void this.loadInitialData();
      },
      negativeButtonText: '退出',
      onNegativeButtonPressed: () => {
        hideCommonDialog();
        // Staying, the page still lacks its records: the dialog comes back for the next choice.
        void this.nav.replaceWithLoginPage().then((left) => {
          if (!left) this._alertForInitialDataFail(message);
        });
      },
    });
  }

  setBottomNavigationBarSelectedIndex(index: number): void {
    this.bottomNavigationBarSelectedIndex = index;
    MainPageGlobals.currentMainTabIndex = index;
    this._updateStatusBarStyle();
    this.notifyListeners();
    EventBusModel.instance.fire(new MainPageBottomNavigationBarSelectedIdxChangedEvent());
  }

  /** Whether the tabs show for the current user record: a company, a staff record and a role. */
  static showsTabs(): boolean {
    const user = AccountModel.instance.userInfo;
    return !!user?.tenants?.length && user.staffInfo != null && !!user.roles?.length;
  }

  _updateStatusBarStyle(): void {
    const dark = DarkModel.instance.isDark;
    let light: boolean;
    if (!MainPageModel.showsTabs()) light = !dark;
    else if (this.bottomNavigationBarSelectedIndex !== TAB_WORKBENCH) light = false;
    else light = !dark;
    StatusBarUtil.updateStatusBarStyle(light);
  }

  /** The back key never pops the main page: a first press warns, a second within 1999 ms leaves. */
  onBackPressed(now = Date.now()): void {
    if (Math.abs(now - this.lastBackPressedTime) >= DOUBLE_BACK_MS) {
      this.lastBackPressedTime = now;
      void showToast('再按一次退出');
      return;
    }
    if (AppModel.instance.exitApp()) this.exitedByDoubleBack = true;
  }

  onShow(): void {
    StatusBarUtil.updateStatusBarStyle(false);
    if (this.statusBarTimer) clearTimeout(this.statusBarTimer);
    this.statusBarTimer = setTimeout(() => {
      this.statusBarTimer = null;
      if (!this.disposed) this._updateStatusBarStyle();
    }, 0);
    void this.checkNotificationPermission();
  }

  async checkNotificationPermission({
    goSettingIfPermanentlyDenied = false,
  }: { goSettingIfPermanentlyDenied?: boolean } = {}): Promise<void> {
    try {
      if (AccountModel.instance.isStandalone() || AppModel.instance.platformService.name === 'ios') return;
      let status: NotificationPermissionStatus = await NotificationPermission.status();
      if (status === 'undetermined') status = await NotificationPermission.request();
      const prefs = SharedPreferencesModel.instance;
      let show: boolean;
      if (status === 'notApplicable') {
        show = false;
      } else if (status === 'granted') {
        await prefs.setHideNoNotificationPermissionHomeTips(false);
        show = false;
      } else {
        show = !prefs.getHideNoNotificationPermissionHomeTips();
      }
      if (show !== this.showNoNotificationPermissionTips) {
        this.showNoNotificationPermissionTips = show;
        this.notifyListeners();
      }
      if (
        goSettingIfPermanentlyDenied &&
        (status === 'permanentlyDenied' || status === 'restricted' || status === 'limited')
      ) {
        // A browser has no settings page to open, and with a refusal it asks no more.
        if (!JPushModel.instance.openSettingsForNotification())
          void showToast('请在浏览器或系统设置中开启通知权限');
      }
    } catch {
      // the permission service failed: the banner stays as it was
    }
  }

  hideNoNotificationPermissionHomeTips(): void {
    void SharedPreferencesModel.instance.setHideNoNotificationPermissionHomeTips(true).catch(() => {});
    this.showNoNotificationPermissionTips = false;
    this.notifyListeners();
  }

  /** A page set up while the app is in the background counts its absence from now. */
  markStartedInBackground(now = Date.now()): void {
    this.switchToBackgroundTime = now;
  }

  onSwitchToBackground(now = Date.now()): void {
    this.switchToBackgroundTime = now;
  }

  async onSwitchToForeground(now = Date.now()): Promise<void> {
    const since = this.switchToBackgroundTime;
    if (since != null) {
      if (this.exitedByDoubleBack) void this.loadInitialData({ forceSilent: true });
      else if (Math.abs(now - since) >= FOREGROUND_RELOAD_MS)
        void this.loadInitialData({ forceSilent: true });
    }
    this.exitedByDoubleBack = false;
    this.switchToBackgroundTime = null;
  }

  subscribe(): void {
    const bus = EventBusModel.instance;
    this.jPushRidChangedSubscription = bus.on(JPushRidChangedEvent, () => {
      const rid = JPushModel.instance.rid;
      if (rid) void LumoraApi.getOverallConfig();
    });
    this.jumpEventSubscription = bus.on(MainPageLumoraJumpEvent, (event) => {
      pendingJump.pendingJumpFlag = true;
      pendingJump.pendingJumpEvent = event;
      this._checkScheduleJumpIfNeed(500);
    });
  }

  unsubscribe(): void {
    this.jPushRidChangedSubscription?.();
    this.jPushRidChangedSubscription = null;
    this.jumpEventSubscription?.();
    this.jumpEventSubscription = null;
  }

  checkOpenPageIfNeed(): boolean {
    return this._checkScheduleJumpIfNeed(1000);
  }

  _checkScheduleJumpIfNeed(delayMs: number): boolean {
    if (pendingJump.pendingJumpFlag !== true) return false;
    const timer = setTimeout(() => {
      this.jumpTimers.delete(timer);
      const event = pendingJump.pendingJumpEvent;
      if (pendingJump.pendingJumpFlag && event) {
        pendingJump.pendingJumpFlag = false;
        this.nav.jump(event.jumpPage);
      }
    }, delayMs);
    this.jumpTimers.add(timer);
    return true;
  }

  override dispose(): void {
    this.unsubscribe();
    for (const timer of this.jumpTimers) clearTimeout(timer);
    this.jumpTimers.clear();
    if (this.statusBarTimer) clearTimeout(this.statusBarTimer);
    super.dispose();
  }
}
