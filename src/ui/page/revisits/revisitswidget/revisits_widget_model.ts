/*
 * Holds the filters of a visit list and turns them into page requests. A change to any filter ends
 * in the list's filterChanged, and fetchPage reads the filters' current values when the list asks
 * for a page. The first page waits for the status options and the regions, which are loaded from a
 * microtask queued by the constructor. Notifications of the list and the region filter are passed
 * on, so a listener needs to watch this object only.
 */
import { LumoraApi } from '../../../../http/apis/lumora_api';
import type { ClientInfo } from '../../../../http/response/client_info';
import { readOptionGroup } from '../../../../http/response/option';
import type { Revisit } from '../../../../http/response/revisit';
import type { StaffInfo } from '../../../../http/response/staff_info';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import { MultiChoiceFilter, PagedListModel, loadListAfter, type PageRequest } from '../../../page_kit';
import { RegionFilterModel } from '../../../widgets/region_filter_model';
import { pickClientFilter, pickStaffFilter } from '../../filter_pickers';

/** The follow-up visits, standalone with its filters or inside a customer's tab, limited to that customer. */
export class RevisitsWidgetModel extends ChangeNotifier {
  customer: ClientInfo | null;
  staff: StaffInfo | null = null;
  /**
   * Replaced as a whole once the options arrive, so read it from the model each time instead of
   * keeping a reference.
   */
  status: MultiChoiceFilter<string>;
  readonly regions: RegionFilterModel;
  readonly list: PagedListModel<Revisit>;

  constructor(
    readonly standalone: boolean,
    customer: ClientInfo | null,
  ) {
    super();
    this.customer = customer;
    this.list = new PagedListModel<Revisit>({
      waitForReady: true,
      embedded: !standalone,
      fetch: (request) => this.fetchPage(request),
    });
    // Standalone starts with the current region selected; a customer's tab starts without one and
    // so covers every region.
    this.regions = new RegionFilterModel({
      onChanged: () => this.list.filterChanged(),
      preselectCurrent: standalone,
    });
    this.status = this.statusFilter([]);
    this.list.addListener(this.relay);
    this.regions.addListener(this.relay);
    // Deferred so that the constructor has returned before loading starts.
    queueMicrotask(() => void this.loadInitData());
  }

  /**
   * An arrow function in a field, so that dispose removes the very same reference that was added.
   */
  private readonly relay = () => this.notifyListeners();

  /**
   * The selection is made of indexes, not values: for INIT, DONE, CANCEL it is [0, 1], which is
   * sent as INIT and DONE.
   */
  private statusFilter(options: { label: string | null; value: string | null }[]): MultiChoiceFilter<string> {
    return new MultiChoiceFilter<string>({
      options: options.map((o) => ({ label: o.label, value: o.value ?? '' })),
      noneText: '全部状态',
      dialogTitle: '筛选状态',
      // Cancelled visits are left out until the user asks for them.
      selected: options.flatMap((o, i) => (o.value !== 'CANCEL' ? [i] : [])),
      onChanged: () => this.list.filterChanged(),
    });
  }

  /** The status options and the regions together (under the loading overlay), then the first page. */
  loadInitData(): Promise<void> {
    return loadListAfter(this.list, () => Promise.all([this.loadOptions(), this.regions.loadRegions()]));
  }

  async loadOptions(): Promise<void> {
    const response = await LumoraApi.queryOptions(['REVISIT_ORDER_STATUS']);
    // On failure the filter built from no options stays; its selection is empty, so the visits are
    // requested without a status restriction.
    if (this.disposed || !response.success) return;
    try {
      this.status = this.statusFilter(readOptionGroup(response.data, 'REVISIT_ORDER_STATUS') ?? []);
    } catch {
      return;
    }
    this.notifyListeners();
  }

  private fetchPage({ pageIndex, pageSize, searchText }: PageRequest) {
    const customerId = this.customer?.customerId;
    const staffId = this.staff?.staffId;
    // Null stands for "no restriction" in the lists, so an empty status selection is sent as null
    // and not as an empty array.
    return LumoraApi.queryRevisitOrder({
      pageIndex,
      pageSize,
      customerIdList: customerId != null ? [customerId] : null,
      staffIdList: staffId != null ? [staffId] : null,
      regionIdList: this.regions.regionIdList,
      searchTerms: searchText,
      statusList: this.status.selected.size === 0 ? null : this.status.values,
    });
  }

  /**
   * The field is set first, because the fetch that follows reads it.
   */
  selectClient(customer: ClientInfo | null): Promise<void> {
    this.customer = customer;
    return this.list.filterChanged();
  }

  selectStaff(staff: StaffInfo | null): Promise<void> {
    this.staff = staff;
    return this.list.filterChanged();
  }

  /** The customer chip: one customer of the selected regions, or "全部" to clear it; back keeps it. */
  async pickClient(): Promise<void> {
    const picked = await pickClientFilter(this.customer, this.regions.regionIdList);
    // Undefined means the user went back, while null is a real answer that clears the filter,
    // hence the strict comparison. The page may also have closed while the picker was open.
    if (picked !== undefined && !this.disposed) await this.selectClient(picked);
  }

  /** The visiting staff chip: as the customer chip. */
  async pickStaff(): Promise<void> {
    const picked = await pickStaffFilter(this.staff, this.regions.regionIdList);
    if (picked !== undefined && !this.disposed) await this.selectStaff(picked);
  }

  /**
   * The relay is detached before its sources are disposed, so they can't notify through a model
   * that is being torn down.
   */
  override dispose(): void {
    this.list.removeListener(this.relay);
    this.regions.removeListener(this.relay);
    this.list.dispose();
    this.regions.dispose();
    super.dispose();
  }
}
