import { LumoraApi } from '../../../http/apis/lumora_api';
import type { ClientInfo } from '../../../http/response/client_info';
import { readOptionGroup, type Option } from '../../../http/response/option';
import { staffNickWithNo, type StaffInfo } from '../../../http/response/staff_info';
import { ChangeNotifier } from '../../../platform/change_notifier';
import {
  PagedListModel,
  type PageRequest,
  type PagedListResponse,
} from '../../widgets/paged_list/paged_list_model';
import { MultiChoiceFilter } from '../../widgets/paged_list/list_filters';
import { loadListAfter } from '../../page_kit/load_after';
import { RegionFilterModel } from '../../widgets/region_filter_model';
import { pickClientFilter, pickStaffFilter } from '../filter_pickers';

/** The status no order list shows unless asked: the preset choice is every other status. */
export const CLOSED_STATUS = 'CLOSED';

/** A chip of option values besides the status ("筛选类型" of the sale orders). */
export interface ExtraOptionFilter {
  group: string;
  noneText: string;
  dialogTitle: string;
}

export interface OrderListConfig {
  /** The page of its own (title, search and filter bars, current region preset) or a customer's tab. */
  showHeader: boolean;
  /** The customer the list starts with (the tab's customer). */
  clientInfo: ClientInfo | null;
  /** The option group of the statuses ("SALE_ORDER_STATUS"). */
  statusGroup: string;
  /** Further option chips, shown between the staff and the status chips. */
  extraFilters?: readonly ExtraOptionFilter[];
  /** The staff chip with nobody chosen: "全部负责人" unless the list filters by another role ("全部创建人"). */
  staffNoneText?: string;
}

/** What one load of an order list sends besides the page. */
export interface OrderListFilters {
  customerId: string | null;
  staffId: string | null;
  regionIdList: string[] | null;
  statusList: string[] | null;
  /** The chosen values of each extra chip by its group, null when nothing is chosen. */
  extra: ReadonlyMap<string, string[] | null>;
}

export type OrderListFetch<T> = (
  request: PageRequest,
  filters: OrderListFilters,
) => Promise<PagedListResponse<T>>;

/** One chip of the filter bar, in the bar's order. */
export interface OrderListChip {
  text: string;
  onTap: () => Promise<void>;
}

function optionFilter(
  options: readonly Option[] | null,
  noneText: string,
  dialogTitle: string,
  selected: Iterable<number>,
  onChanged: () => Promise<void>,
): MultiChoiceFilter<string> {
  return new MultiChoiceFilter<string>({
    options: (options ?? []).map((o) => ({ label: o.label, value: o.value ?? '' })),
    noneText,
    dialogTitle,
    selected,
    onChanged,
  });
}

/**
 * The frame of the order lists (sale orders, refunds, execution orders, transfers): region, customer, staff
 * and status chips plus the list's own ones, the search text, and no row load before the options and the
 * regions have answered (either way). The statuses start as every one but "CLOSED"; the page of its own
 * starts with the user's current region, a customer's tab with none.
 */
export class OrderListModel<T> extends ChangeNotifier {
  readonly showHeader: boolean;
  readonly list: PagedListModel<T>;
  readonly regions: RegionFilterModel;
  status: MultiChoiceFilter<string>;
  readonly extra = new Map<string, MultiChoiceFilter<string>>();
  customer: ClientInfo | null;
  staff: StaffInfo | null = null;
  private readonly config: OrderListConfig;

  constructor(config: OrderListConfig, fetch: OrderListFetch<T>) {
    super();
    this.config = config;
    this.showHeader = config.showHeader;
    this.customer = config.clientInfo;
    this.list = new PagedListModel<T>({
      waitForReady: true,
      embedded: !config.showHeader,
      fetch: (request) => fetch(request, this.filters),
    });
    this.regions = new RegionFilterModel({
      onChanged: () => this.list.filterChanged(),
      preselectCurrent: config.showHeader,
    });
    this.status = optionFilter(null, '全部状态', '筛选状态', [], this.changed);
    for (const f of config.extraFilters ?? [])
      this.extra.set(f.group, optionFilter(null, f.noneText, f.dialogTitle, [], this.changed));
    this.list.addListener(this.relay);
    this.regions.addListener(this.relay);
    queueMicrotask(() => void this.loadInitData());
  }

  private readonly relay = () => this.notifyListeners();
  private readonly changed = () => this.list.filterChanged();

  /** Options and regions together, then the first page, under one overlay (in a customer's tab too). */
  loadInitData(): Promise<void> {
    return loadListAfter(this.list, () => Promise.all([this.loadOptions(), this.regions.loadRegions()]));
  }

  /** The status and extra option groups; a failure (or a wrong-shaped answer) leaves those chips empty. */
  private async loadOptions(): Promise<void> {
    const groups = [this.config.statusGroup, ...(this.config.extraFilters ?? []).map((f) => f.group)];
    const response = await LumoraApi.queryOptions(groups);
    if (this.disposed || !response.success) return;
    const read = (group: string): Option[] | null => {
      try {
        return readOptionGroup(response.data, group);
      } catch {
        return null;
      }
    };
    const statuses = read(this.config.statusGroup);
    const preset = (statuses ?? []).flatMap((o, i) => (o.value === CLOSED_STATUS ? [] : [i]));
    this.status = optionFilter(statuses, '全部状态', '筛选状态', preset, this.changed);
    for (const f of this.config.extraFilters ?? [])
      this.extra.set(f.group, optionFilter(read(f.group), f.noneText, f.dialogTitle, [], this.changed));
    this.notifyListeners();
  }

  get filters(): OrderListFilters {
    const extra = new Map<string, string[] | null>();
    for (const [group, filter] of this.extra)
      extra.set(group, filter.selected.size === 0 ? null : filter.values);
    return {
      customerId: this.customer?.customerId ?? null,
      staffId: this.staff?.staffId ?? null,
      regionIdList: this.regions.regionIdList,
      statusList: this.status.selected.size === 0 ? null : this.status.values,
      extra,
    };
  }

  get customerChipText(): string {
    return this.customer === null ? '全部客户' : (this.customer.name ?? '');
  }

  get staffChipText(): string {
    if (this.staff === null) return this.config.staffNoneText ?? '全部负责人';
    return staffNickWithNo(this.staff) ?? '';
  }

  /** Stores the customer filter (null: all customers) and reloads. */
  selectClient(client: ClientInfo | null): Promise<void> {
    this.customer = client;
    return this.list.filterChanged();
  }

  /** Stores the staff filter (null: all staff) and reloads. */
  selectStaff(staff: StaffInfo | null): Promise<void> {
    this.staff = staff;
    return this.list.filterChanged();
  }

  /** The customer chip: the picker with "全部" over the chosen regions; back keeps the filter. */
  async pickClient(): Promise<void> {
    const picked = await pickClientFilter(this.customer, this.regions.regionIdList);
    if (picked !== undefined && !this.disposed) await this.selectClient(picked);
  }

  /** The staff chip: the single-choice picker with "全部" over the chosen regions; back keeps the filter. */
  async pickStaff(): Promise<void> {
    const picked = await pickStaffFilter(this.staff, this.regions.regionIdList);
    if (picked !== undefined && !this.disposed) await this.selectStaff(picked);
  }

  /** The chips in the bar's order: region, customer, staff, the list's own, status. */
  chips(): OrderListChip[] {
    return [
      { text: this.regions.chipText, onTap: () => this.regions.open() },
      { text: this.customerChipText, onTap: () => this.pickClient() },
      { text: this.staffChipText, onTap: () => this.pickStaff() },
      ...[...this.extra.values()].map((f) => ({ text: f.chipText, onTap: () => f.open() })),
      { text: this.status.chipText, onTap: () => this.status.open() },
    ];
  }

  override dispose(): void {
    this.list.removeListener(this.relay);
    this.regions.removeListener(this.relay);
    this.list.dispose();
    this.regions.dispose();
    super.dispose();
  }
}
