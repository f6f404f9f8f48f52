import { LumoraApi } from '../../../http/apis/lumora_api';
import type { ClientInfo } from '../../../http/response/client_info';
import { staffNickWithNo } from '../../../http/response/staff_info';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { PagedListModel, loadListAfter, type PageRequest } from '../../page_kit';
import { RegionFilterModel } from '../../widgets/region_filter_model';
import { openStaffSelector, type StaffPick } from '../staffselector';

/** The staff chip's text: "全部负责人" for no filter, else the members joined by ",". */
export function staffFilterText(staff: readonly StaffPick[] | null): string {
  if (!staff || staff.length === 0) return '全部负责人';
  return staff.map((s) => (s === null ? '' : (staffNickWithNo(s) ?? ''))).join(',');
}

/** The customers of the company with a search, a region filter and a filter by responsible staff. */
export class ClientsPageModel extends ChangeNotifier {
  readonly regions: RegionFilterModel;
  /** The responsible staff chosen in the picker; null: no staff filter. */
  staffFilter: StaffPick[] | null = null;
  readonly list: PagedListModel<ClientInfo>;

  constructor() {
    super();
    this.list = new PagedListModel<ClientInfo>({
      waitForReady: true,
      fetch: (request) => this.fetchPage(request),
    });
    this.regions = new RegionFilterModel({ onChanged: () => this.list.filterChanged() });
    this.list.addListener(this.relay);
    this.regions.addListener(this.relay);
    queueMicrotask(() => void this.loadInitData());
  }

  private readonly relay = () => this.notifyListeners();

  /** The regions first (under the loading overlay), then the first page; no row load runs before. */
  loadInitData(): Promise<void> {
    return loadListAfter(this.list, () => this.regions.loadRegions());
  }

  private fetchPage({ pageIndex, pageSize, searchText }: PageRequest) {
    return LumoraApi.queryCustomer({
      pageIndex,
      pageSize,
      searchTerms: searchText,
      staffIdList: this.staffFilter === null ? null : this.staffFilter.map((s) => s?.staffId ?? ''),
      regionIdList: this.regions.regionIdList,
    });
  }

  get staffChipText(): string {
    return staffFilterText(this.staffFilter);
  }

  /** Stores the staff filter and reloads the first page. */
  filterStaffList(staff: StaffPick[] | null): Promise<void> {
    this.staffFilter = staff;
    return this.list.filterChanged();
  }

  /**
   * The staff chip: the multi-choice staff picker over the selected regions. "确定" replaces the filter
   * (an empty choice sends an empty staff list); backing out keeps the filter as it was.
   */
  async pickStaff(): Promise<void> {
    const picked = await openStaffSelector({
      selected: this.staffFilter ?? [],
      multi: true,
      replaceOnPick: false,
      showAll: false,
      regionIdList: this.regions.regionIdList,
    });
    if (picked !== null && !this.disposed) await this.filterStaffList(picked);
  }

  override dispose(): void {
    this.list.removeListener(this.relay);
    this.regions.removeListener(this.relay);
    this.list.dispose();
    this.regions.dispose();
    super.dispose();
  }
}
