/*
 * Holds the state behind a searchable staff list: a paged list and three filters whose choices are
 * read when a page is fetched. loadInitData loads the filter sources side by side, marks the list
 * ready and asks for the first rows; later filter changes are reported to the list. Notifications
 * of the list and the region filter are relayed to this model's listeners, and dispose closes
 * both.
 */
import { ChangeNotifier } from '../../../../platform/change_notifier';
import { LumoraApi } from '../../../../http/apis/lumora_api';
import { readOptionGroup, type Option } from '../../../../http/response/option';
import type { StaffInfo } from '../../../../http/response/staff_info';
import { AccountModel } from '../../../../model/account_model';
import { PagedListModel } from '../../../widgets/paged_list/paged_list_model';
import { MultiChoiceFilter } from '../../../widgets/paged_list/list_filters';
import { RegionFilterModel } from '../../../widgets/region_filter_model';
import { hideLoadingDialog, showLoadingDialog } from '../../../widgets/dialogs/loading_dialog';

/** The company's staff, searched and filtered by region, role and status. */
export class StaffsListModel extends ChangeNotifier {
  readonly list: PagedListModel<StaffInfo>;
  readonly regionFilter: RegionFilterModel;
  roleFilter: MultiChoiceFilter<string>;
  statusFilter: MultiChoiceFilter<string>;

  constructor() {
    super();
    this.list = new PagedListModel<StaffInfo>({
      waitForReady: true,
      beforeRefresh: () => this.retryRegions(),
      // Reads the filters at request time, so it sees the instances that the load methods swap in
      // later. Choosing role 7 sends roleIds ['7']; choosing nothing sends null, not an empty
      // array.
      fetch: ({ pageIndex, pageSize, searchText }) =>
        LumoraApi.listStaff({
          pageIndex,
          pageSize,
          searchTerms: searchText,
          queryRoles: true,
          roleIds: this.roleFilter.selected.size === 0 ? null : this.roleFilter.values,
          statusList: this.statusFilter.selected.size === 0 ? null : this.statusFilter.values,
          regionIdList: this.regionFilter.regionIdList,
        }),
    });
    this.regionFilter = new RegionFilterModel({
      allRegionsEntry: true,
      onChanged: () => this.list.filterChanged(),
    });
    // Placeholders without options, so the chips have a text and fetch has something to read
    // before, or without, an answer from the sources.
    this.roleFilter = this.roleFilterOf([]);
    this.statusFilter = this.statusFilterOf([], []);
    this.list.addListener(this.relay);
    this.regionFilter.addListener(this.relay);
  }

  /**
   * Kept as one arrow function so that dispose can remove the very listener the constructor added.
   */
  private readonly relay = () => this.notifyListeners();

  private roleFilterOf(roles: readonly { id: string | null; name: string | null }[]) {
    return new MultiChoiceFilter<string>({
      options: roles.map((r) => ({ label: r.name, value: r.id ?? '' })),
      noneText: '全部角色',
      dialogTitle: '筛选角色',
      onChanged: () => this.list.filterChanged(),
    });
  }

  /**
   * The selected numbers are positions in options, so both have to come from the same answer.
   */
  private statusFilterOf(options: readonly Option[], selected: number[]) {
    return new MultiChoiceFilter<string>({
      options: options.map((o) => ({ label: o.label, value: o.value ?? '' })),
      noneText: '全部状态',
      dialogTitle: '筛选状态',
      selected,
      onChanged: () => this.list.filterChanged(),
    });
  }

  /**
   * The filters' sources together, then the first page. The list is ready once they have answered, whether
   * or not they succeeded: a failed source leaves its chip empty and the staff still load (and a pull or the
   * next show loads them again).
   */
  async loadInitData(): Promise<void> {
    void showLoadingDialog();
    // The finally closes the loading dialog on every way out, including the early return after
    // disposal.
    try {
      // All three must settle before markReady, so that the first request already carries the
      // preselected region and status. An unsuccessful options or roles response returns quietly
      // and does not reject the whole.
      await Promise.all([this.loadOptions(), this.regionFilter.loadRegions(), this.loadAllRoles()]);
      if (this.disposed) return;
      this.list.markReady();
      await this.list.loadList();
    } finally {
      hideLoadingDialog();
    }
  }

  private async loadOptions(): Promise<void> {
    const response = await LumoraApi.queryOptions(['STAFF_STATUS']);
    if (this.disposed || !response.success) return;
    let options: Option[];
    // Option data that cannot be read counts like a failed request: the placeholder filter stays.
    try {
      options = readOptionGroup(response.data, 'STAFF_STATUS') ?? [];
    } catch {
      return;
    }
    // Turns the wanted value into positions: NORMAL, OFF gives [0]. Without a NORMAL entry it
    // gives [], and the list starts with no status filter.
    const normal = options.flatMap((o, i) => (o.value === 'NORMAL' ? [i] : []));
    this.statusFilter = this.statusFilterOf(options, normal);
    // The relay covers only the list and the region filter, so a replaced status filter has to be
    // announced here.
    this.notifyListeners();
  }

  private async loadAllRoles(): Promise<void> {
    const response = await LumoraApi.listTenantRoles();
    if (this.disposed || !response.success) return;
    this.roleFilter = this.roleFilterOf(response.data ?? []);
    this.notifyListeners();
  }

  /** Regions that never came are asked for again (a pull, the next show). */
  private async retryRegions(): Promise<void> {
    if (this.regionFilter.regions === null) await this.regionFilter.loadRegions();
  }

  /** The show hook: the user's record first (its permissions), then the rows shown, at their number. */
  async onShow(): Promise<void> {
    await AccountModel.instance.loadUserInfo();
    if (this.disposed) return;
    // Regions come before the rows because fetch reads regionIdList; a region recovered here
    // already counts in the reload.
    await this.retryRegions();
    if (this.disposed) return;
    await this.list.onShow();
  }

  override dispose(): void {
    // Detached before the children are disposed, so nothing they emit while closing reaches this
    // model's listeners.
    this.list.removeListener(this.relay);
    this.regionFilter.removeListener(this.relay);
    this.list.dispose();
    this.regionFilter.dispose();
    super.dispose();
  }
}
