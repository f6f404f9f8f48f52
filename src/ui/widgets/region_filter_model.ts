import { LumoraApi } from '../../http/apis/lumora_api';
import { RegionCodec, type Region } from '../../http/response/region';
import { AccountModel } from '../../model/account_model';
import { ChangeNotifier } from '../../platform/change_notifier';
import { MultiChoiceFilter } from './paged_list/list_filters';

export interface RegionFilterOptions {
  /** The choice changed (the page reloads its first page). */
  onChanged: () => void | Promise<void>;
  /** The chip's text while no region is chosen. */
  noneText?: string;
  /** Offer "所有区域" (sent as "0") first, exclusive of the others. */
  allRegionsEntry?: boolean;
  /** Preselect the user's current region (the default); off for lists bound to one customer. */
  preselectCurrent?: boolean;
}

/** The region that stands for every region of the company. */
export const ALL_REGIONS: Region = RegionCodec.create({ name: '所有区域', regionId: '0' });

/**
 * The region chip of a list page: the company's regions loaded once, the user's current region preselected
 * when it is among them, the chip's text and the "筛选区域" dialog. A failed load leaves no regions: the
 * chip reads "全部区域", its dialog is empty and the list loads without a region filter.
 */
export class RegionFilterModel extends ChangeNotifier {
  /** The company's regions; null until they have loaded (or when they failed to). */
  regions: Region[] | null = null;
  filter: MultiChoiceFilter<string>;
  private readonly options: RegionFilterOptions;

  constructor(options: RegionFilterOptions) {
    super();
    this.options = options;
    this.filter = this.makeFilter([], []);
  }

  /** Loads the regions once and preselects the current one; a failure is silent. Notifies on success. */
  async loadRegions(): Promise<void> {
    const response = await LumoraApi.listRegions();
    if (this.disposed || !response.success) return;
    const regions = [...(this.options.allRegionsEntry ? [ALL_REGIONS] : []), ...(response.data ?? [])];
    const currentId = AccountModel.instance.getCurrentRegionId();
    const current =
      this.options.preselectCurrent === false
        ? -1
        : regions.findIndex((r) => r.regionId != null && r.regionId === currentId);
    this.regions = regions;
    this.filter = this.makeFilter(regions, current >= 0 ? [current] : [...this.filter.selected]);
    this.notifyListeners();
  }

  get chipText(): string {
    return this.filter.chipText;
  }

  /** The chosen regions' ids in the order chosen ("" for a region without id), or null when none is chosen. */
  get regionIdList(): string[] | null {
    return this.filter.selected.size === 0 ? null : this.filter.values;
  }

  /** The chip's tap: the multi-choice dialog; "确定" replaces the choice and reloads, a dismissal keeps it. */
  open(): Promise<void> {
    return this.filter.open();
  }

  private makeFilter(regions: readonly Region[], selected: Iterable<number>): MultiChoiceFilter<string> {
    return new MultiChoiceFilter<string>({
      options: regions.map((r) => ({ label: r.name, value: r.regionId ?? '' })),
      noneText: this.options.noneText ?? '全部区域',
      dialogTitle: '筛选区域',
      selected,
      isUnique: this.options.allRegionsEntry ? (entry) => entry.value === ALL_REGIONS.regionId : undefined,
      onChanged: async () => {
        this.notifyListeners();
        await this.options.onChanged();
      },
    });
  }
}
