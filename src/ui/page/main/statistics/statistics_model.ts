import { MainPageBottomNavigationBarSelectedIdxChangedEvent } from '../../../../events/main_page_bottom_navigation_bar_selected_idx_changed_event';
import { UserInfoUpdatedEvent } from '../../../../events/user_info_updated_event';
import { LumoraApi } from '../../../../http/apis/lumora_api';
import type { ClientInfo } from '../../../../http/response/client_info';
import type { Region } from '../../../../http/response/region';
import { staffNickWithNo, type StaffInfo } from '../../../../http/response/staff_info';
import { AccountModel } from '../../../../model/account_model';
import { ConfigModel } from '../../../../model/config_model';
import { EventBusModel } from '../../../../model/event_bus_model';
import { hideLoadingDialog, showLoadingDialog } from '../../../widgets/dialogs/loading_dialog';
import { pickMany } from '../../../page_kit/dialogs';
import { toastFailure } from '../../../page_kit/failure';
import { StatChartModel } from '../../../widgets/stat_chart/stat_chart_model';
import type { StatConditions } from '../../../widgets/stat_chart/statistics_detail_model';
import { openClientSelector } from '../../clientselector';
import { openStaffSelector } from '../../staffselector';
import { MainPageGlobals } from '../main_page_globals';
import { statisticsDetailQuery } from './statisticsdetail/statistics_detail_query';

const TAB_INDEX = 1;
export const STAT_QUERY = 'stat_query';

/**
 * The statistics tab: the company's charts over a time choice, narrowed by regions, staff and customers.
 * It loads when the main page switches to it while it holds no usable data, when the account's current
 * region changes, and on a pull; every filter change queries again.
 */
export class StatisticsModel extends StatChartModel {
  ready = false;
  selStaffList: (StaffInfo | null)[] | null = null;
  selClientList: (ClientInfo | null)[] | null = null;
  regions: Region[] | null = null;
  selRegionIdxSet = new Set<number>();
  lastRegionId: string | null = null;
  lastMainTabIndex = MainPageGlobals.currentMainTabIndex;
  private mainTabSubscription: (() => void) | null = null;
  private userInfoSubscription: (() => void) | null = null;
  /** Stamp of the newest initial load: an older one applies nothing and leaves the dialog to the newer. */
  private initStamp = 0;

  subscribe(): void {
    const bus = EventBusModel.instance;
    this.mainTabSubscription = bus.on(MainPageBottomNavigationBarSelectedIdxChangedEvent, () => {
      const current = MainPageGlobals.currentMainTabIndex;
      if (this.lastMainTabIndex !== TAB_INDEX && current === TAB_INDEX && !this.ready)
        void this.loadInitData();
      this.lastMainTabIndex = current;
    });
    this.userInfoSubscription = bus.on(UserInfoUpdatedEvent, () => {
      // Before the tab was ever opened there is nothing to start over: its first switch loads it, and a
      // hidden tab does not put its loading overlay over the workbench at sign-in.
      if (this.initStamp === 0) return;
      if (this.lastRegionId === AccountModel.instance.getCurrentRegionId()) return;
      this.ready = false;
      void this.loadInitData();
    });
  }

  /**
   * The tab's view has mounted. Its chunk loads after the main page, so a switch to the tab may have come
   * before anyone listened: a tab that mounts while it is the one shown loads at once.
   */
  onMounted(): void {
    if (MainPageGlobals.currentMainTabIndex === TAB_INDEX && !this.ready) void this.loadInitData();
  }

  unsubscribe(): void {
    this.mainTabSubscription?.();
    this.userInfoSubscription?.();
    this.mainTabSubscription = this.userInfoSubscription = null;
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }

  resetData(): void {
    this.loaded = false;
    this.ready = false;
    this.statDetailsResult = null;
    this.customMode = this.customStartTime = this.customEndTime = null;
    this.selStaffList = this.selClientList = null;
    this.regions = null;
    this.lastRegionId = null;
    this.statChartTimeTypeOptions = [];
    this._selStatChartTimeTypeOptionIdx = 0;
    this.selRegionIdxSet = new Set();
    this.touchMap.clear();
    // An answer still on its way belongs to the filters just dropped.
    this.newStamp();
  }

  async loadInitData(): Promise<void> {
    const stamp = ++this.initStamp;
    this.resetData();
    const account = AccountModel.instance;
    if (account.userInfo === null || !account.hasPermission(STAT_QUERY)) return;
    this.notifyListeners();
    void showLoadingDialog();
    this.statChartTimeTypeOptions = [...ConfigModel.instance.getAccountConfigStatChartTimeTypeOptions()];
    await this.loadRegions(stamp);
    if (this.disposed || stamp !== this.initStamp) return;
    // A company without regions is ready too: its query names no region, so it covers all of them.
    this.ready = this.statChartTimeTypeOptions.length > 0 && this.regions !== null;
    this.lastRegionId = account.getCurrentRegionId();
    await this.loadData();
    if (stamp === this.initStamp) hideLoadingDialog();
  }

  /** Loads the regions and preselects the account's current one; a failure says so and keeps none. */
  async loadRegions(stamp = this.initStamp): Promise<void> {
    const response = await LumoraApi.listRegions();
    if (this.disposed || stamp !== this.initStamp) return;
    if (!response.success) {
      void toastFailure(response);
      return;
    }
    this.regions = response.data ?? [];
    const current = AccountModel.instance.getCurrentRegionId();
    const at = this.regions?.findIndex((r) => r.regionId === current) ?? -1;
    if (at >= 0) this.selRegionIdxSet = new Set([at]);
    this.notifyListeners();
  }

  async loadData(): Promise<void> {
    if (!this.ready) return;
    const stamp = this.newStamp();
    const time = this.timeParams();
    this.notifyListeners();
    const response = await LumoraApi.queryStatDetail({
      ...time,
      customerIds: this.getParamCustomerIds(),
      excludeZeroAmount: true,
      includeCharts: true,
      regionIds: this.getSelRegionIdList(),
      staffIds: this.getParamStaffIds(),
    });
    if (this.disposed || stamp !== this.requestTime) return;
    this.loaded = true;
    if (response.success) this.statDetailsResult = response.data;
    else void toastFailure(response);
    this.notifyListeners();
  }

  /** A pull: the charts again when ready, otherwise the whole initial load. */
  refresh(): Promise<void> {
    return this.ready ? this.loadData() : this.loadInitData();
  }

  setSelRegionIdxSet(set: Set<number>): void {
    this.selRegionIdxSet = set;
    this.notifyListeners();
    void this.loadData();
  }

  filterStaffList(list: (StaffInfo | null)[] | null): void {
    this.selStaffList = list;
    this.notifyListeners();
    void this.loadData();
  }

  filterClientList(list: (ClientInfo | null)[] | null): void {
    this.selClientList = list;
    this.notifyListeners();
    void this.loadData();
  }

  getSelRegionIdList(): string[] | null {
    if (this.selRegionIdxSet.size === 0) return null;
    return [...this.selRegionIdxSet].map((i) => this.regions?.[i]?.regionId ?? '');
  }

  getParamStaffIds(): string[] | null {
    return this.selStaffList?.map((s) => s?.staffId ?? '') ?? null;
  }

  getParamCustomerIds(): string[] | null {
    return this.selClientList?.map((c) => c?.customerId ?? '') ?? null;
  }

  regionChipText(): string {
    if (this.selRegionIdxSet.size === 0) return '全部区域';
    return [...this.selRegionIdxSet].map((i) => this.regions?.[i]?.name ?? '').join(',');
  }

  staffChipText(): string {
    if (!this.selStaffList?.length) return '全部员工';
    return this.selStaffList.map((s) => (s ? (staffNickWithNo(s) ?? '') : '')).join(',');
  }

  clientChipText(): string {
    if (!this.selClientList?.length) return '全部客户';
    return this.selClientList.map((c) => c?.name ?? '').join(',');
  }

  /** "筛选区域": "确定" replaces the regions (none chosen = all), a dismissal keeps them. */
  async chooseRegions(): Promise<void> {
    const names = (this.regions ?? []).map((r) => r.name ?? '');
    const set = await pickMany(names, this.selRegionIdxSet, { title: '筛选区域' });
    if (set !== null && !this.disposed) this.setSelRegionIdxSet(set);
  }

  /** The staff picker: its "确定" replaces the filter (nothing chosen clears it); back keeps it. */
  async chooseStaff(): Promise<void> {
    const picked = await openStaffSelector({
      selected: this.selStaffList ?? [],
      multi: true,
      replaceOnPick: false,
      showAll: false,
      regionIdList: this.getSelRegionIdList(),
    });
    if (picked !== null && !this.disposed) this.filterStaffList(picked);
  }

  /** The customer picker, as the staff picker. */
  async chooseClients(): Promise<void> {
    const picked = await openClientSelector({
      selected: this.selClientList ?? [],
      multi: true,
      showAll: false,
      regionIdList: this.getSelRegionIdList(),
    });
    if (picked !== null && !this.disposed) this.filterClientList(picked);
  }

  /** The detail sheet's filters, taken now. */
  detailConditions(): StatConditions {
    return [
      ['时间', this.timeLabel()],
      ['区域', this.regionChipText()],
      ['员工', this.staffChipText()],
      ['客户', this.clientChipText()],
    ];
  }

  detailQuery(indicator: string) {
    return statisticsDetailQuery({
      ...this.timeParams(),
      indicator,
      customerIds: this.getParamCustomerIds(),
      staffIds: this.getParamStaffIds(),
      regionIds: this.getSelRegionIdList(),
    });
  }
}
