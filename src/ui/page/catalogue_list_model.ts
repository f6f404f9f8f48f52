import { LumoraApi } from '../../http/apis/lumora_api';
import { readOptionGroup } from '../../http/response/option';
import { ChangeNotifier } from '../../platform/change_notifier';
import { LogUtil } from '../../utils/log_util';
import { MultiChoiceFilter, PagedListModel, type PageRequest, type PagedListResponse } from '../page_kit';
import { hideLoadingDialog, showLoadingDialog } from '../widgets/dialogs/loading_dialog';

export interface CatalogueListOptions<T> {
  /** The option group of the statuses ("SERVICE_ITEM_STATUS", "COUPON_STATUS"). */
  statusGroup: string;
  /** Every group the page asks for, the status group among them. */
  optionGroups: readonly string[];
  /** The list endpoint with the chosen statuses (null: every status). */
  fetch: (request: PageRequest, statusList: string[] | null) => Promise<PagedListResponse<T>>;
}

/**
 * The catalogue lists (service items, coupons): their statuses are loaded first and the first status is
 * chosen whatever the defaults say; a failed option request is silent and leaves the list unfiltered. Rows
 * load only once the options have answered.
 */
export class CatalogueListModel<T> extends ChangeNotifier {
  readonly list: PagedListModel<T>;
  statusFilter: MultiChoiceFilter<string>;
  private readonly options: CatalogueListOptions<T>;

  constructor(options: CatalogueListOptions<T>) {
    super();
    this.options = options;
    this.statusFilter = this.makeFilter([]);
    this.list = new PagedListModel<T>({
      waitForReady: true,
      fetch: (request) => options.fetch(request, this.statusList),
    });
    void this.loadInitData();
  }

  /** The chosen statuses' values in the order chosen, or null when none is chosen. */
  get statusList(): string[] | null {
    return this.statusFilter.selected.size === 0 ? null : this.statusFilter.values;
  }

  /** Options first, then the first page, under the loading overlay. */
  async loadInitData(): Promise<void> {
    void showLoadingDialog();
    try {
      await this.loadOptions();
      if (this.disposed) return;
      this.list.markReady();
      await this.list.loadList();
    } finally {
      hideLoadingDialog();
    }
  }

  private async loadOptions(): Promise<void> {
    const response = await LumoraApi.queryOptions(this.options.optionGroups);
    if (this.disposed || !response.success) return;
    let statuses;
    try {
      statuses = readOptionGroup(response.data, this.options.statusGroup) ?? [];
    } catch (e) {
      // A wrong-shaped answer counts as a failed one: no filter.
      LogUtil.e(e);
      return;
    }
    this.statusFilter = this.makeFilter(
      statuses.map((o) => ({ label: o.label, value: o.value ?? '' })),
      statuses.length > 0 ? [0] : [],
    );
    this.notifyListeners();
  }

  /** The show hook: the first page, as long as the rows shown (nothing before the options answered). */
  onShow(): void {
    void this.list.onShow();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  private makeFilter(entries: { label: string | null; value: string }[], selected: number[] = []) {
    return new MultiChoiceFilter<string>({
      options: entries,
      noneText: '全部状态',
      dialogTitle: '筛选状态',
      selected,
      onChanged: () => {
        this.notifyListeners();
        return this.list.loadList();
      },
    });
  }
}
