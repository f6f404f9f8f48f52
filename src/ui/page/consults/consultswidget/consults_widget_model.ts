/*
 * Keeps the filters and the paged list behind a consultations view, and turns them into query
 * requests. A filter change from a picker or the regions ends in the list's filterChanged, and
 * fetchPage reads the filters only when a request is made, so a new pick must be stored before the
 * list is told. Changes of the list and the regions are passed on to this model's own listeners
 * until dispose.
 */
import { LumoraApi } from '../../../../http/apis/lumora_api';
import type { Consult } from '../../../../http/response/consult';
import { staffNickWithNo } from '../../../../http/response/staff_info';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import { PagedListModel, loadListAfter, type PageRequest } from '../../../page_kit';
import { RegionFilterModel } from '../../../widgets/region_filter_model';
import { openClientSelector, type ClientPick } from '../../clientselector';
import { openStaffSelector, type StaffPick } from '../../staffselector';

/** A chip's text: the entries' names joined by ",", or `none` for no filter. */
export function namesText<T>(
  entries: readonly (T | null)[] | null,
  none: string,
  name: (e: T) => string | null,
): string {
  if (!entries || entries.length === 0) return none;
  // A null entry or name still takes its place: "A", null and "B" give "A,,B".
  return entries.map((e) => (e === null ? '' : (name(e) ?? ''))).join(',');
}

/** The consultations, standalone with region, customer and staff filters, or inside a customer's tab. */
export class ConsultsWidgetModel extends ChangeNotifier {
  clients: ClientPick[] | null;
  staff: StaffPick[] | null = null;
  readonly regions: RegionFilterModel;
  readonly list: PagedListModel<Consult>;

  constructor(
    readonly standalone: boolean,
    clients: readonly ClientPick[] | null,
  ) {
    super();
    this.clients = clients ? [...clients] : null;
    this.list = new PagedListModel<Consult>({
      waitForReady: true,
      embedded: !standalone,
      // Reads the model when called, and `regions` is assigned only after the list, so no fetch
      // may run inside the constructor.
      fetch: (request) => this.fetchPage(request),
    });
    this.regions = new RegionFilterModel({
      onChanged: () => this.list.filterChanged(),
      preselectCurrent: standalone,
    });
    this.list.addListener(this.relay);
    this.regions.addListener(this.relay);
    // Runs after the current synchronous code, so the creator can add listeners before loading
    // starts.
    queueMicrotask(() => void this.loadInitData());
  }

  /**
   * An arrow field, so that dispose removes the very function the constructor added.
   */
  private readonly relay = () => this.notifyListeners();

  /** The regions first (under the loading overlay, in both uses), then the first page. */
  loadInitData(): Promise<void> {
    return loadListAfter(this.list, () => this.regions.loadRegions());
  }

  private fetchPage({ pageIndex, pageSize, searchText }: PageRequest) {
    return LumoraApi.queryConsultOrder({
      pageIndex,
      pageSize,
      searchTerms: searchText,
      staffIdList: this.staff === null ? null : this.staff.map((s) => s?.staffId ?? ''),
      customerIdList: this.clients === null ? null : this.clients.map((c) => c?.customerId ?? ''),
      regionIdList: this.regions.regionIdList,
    });
  }

  get clientChipText(): string {
    return namesText(this.clients, '全部客户', (c) => c.name);
  }

  get staffChipText(): string {
    return namesText(this.staff, '全部负责人', staffNickWithNo);
  }

  /** The customer chip: "确定" replaces the filter; backing out keeps it. */
  async pickClients(): Promise<void> {
    const picked = await openClientSelector({
      selected: this.clients ?? [],
      multi: true,
      showAll: false,
      regionIdList: this.regions.regionIdList,
    });
    // Only null means backing out; an empty pick replaces the filter. The model may have been
    // disposed while the selector was open.
    if (picked === null || this.disposed) return;
    this.clients = picked;
    await this.list.filterChanged();
  }

  /** The staff chip: "确定" replaces the filter; backing out keeps it. */
  async pickStaff(): Promise<void> {
    const picked = await openStaffSelector({
      selected: this.staff ?? [],
      multi: true,
      replaceOnPick: false,
      showAll: false,
      regionIdList: this.regions.regionIdList,
    });
    if (picked === null || this.disposed) return;
    this.staff = picked;
    await this.list.filterChanged();
  }

  override dispose(): void {
    // Unhooked first, so nothing sent during the disposals below reaches this model's listeners.
    this.list.removeListener(this.relay);
    this.regions.removeListener(this.relay);
    this.list.dispose();
    this.regions.dispose();
    super.dispose();
  }
}
