import type { CommonResponse } from '../../http/common_response';
import type { CommonPageData } from '../../http/response/common_page_data';
import { ChangeNotifier } from '../../platform/change_notifier';
import { LogUtil } from '../../utils/log_util';
import { REFRESH_CLOSE_MS } from '../widgets/paged_list/paged_list_model';
import { hideLoadingDialog, showLoadingDialog } from '../widgets/dialogs/loading_dialog';
import { toastFailure } from './failure';

/** empty: no record held (not loaded yet, failed first load, or gone); loading: the first load runs; shown: a record is held. */
export type DetailState = 'empty' | 'loading' | 'shown';

/** A record's key as pages hold it: ids come as text, numbers or exact big integers. */
export type RecordKey = string | number | bigint;

export interface DetailModelOptions<T, K extends RecordKey> {
  /** The key of the record asked for, as the opener handed it over. */
  key: K | null | undefined;
  /** The record's list endpoint with the key as its only filter. */
  fetch: (key: K) => Promise<CommonResponse<CommonPageData<T>>>;
  /** The key a row carries; only a row with the asked key is shown. */
  keyOf: (row: T) => RecordKey | null | undefined;
}

function sameKey(a: RecordKey | null | undefined, b: RecordKey): boolean {
  return a != null && String(a) === String(b);
}

/**
 * The record of a detail page, loaded through its list endpoint. The loading overlay shows only while no
 * record is held (later loads run under the title bar's indicator, `isLoading`); a failed load keeps what is
 * shown and toasts; of overlapping loads only the newest answer is applied; nothing happens after dispose.
 */
export class DetailModel<T, K extends RecordKey = RecordKey> extends ChangeNotifier {
  readonly key: K | null;
  record: T | null = null;
  /** A load runs (the title bar's indicator). */
  isLoading = false;
  /** Some load has succeeded: from then on an empty answer means the record is gone. */
  hasLoaded = false;

  private readonly options: DetailModelOptions<T, K>;
  private stamp = 0;
  private overlayShown = false;

  constructor(options: DetailModelOptions<T, K>) {
    super();
    this.options = options;
    const key = options.key;
    this.key = key == null || key === '' ? null : key;
  }

  get state(): DetailState {
    if (this.record !== null) return 'shown';
    return this.isLoading ? 'loading' : 'empty';
  }

  /**
   * Loads the record; notifies at the start and when the newest answer is applied. A page without a key
   * loads nothing: an empty filter would match every row.
   */
  async loadData(): Promise<void> {
    const key = this.key;
    if (this.disposed || key === null) return;
    const stamp = ++this.stamp;
    if (this.record === null && !this.overlayShown) {
      this.overlayShown = true;
      void showLoadingDialog();
    }
    this.isLoading = true;
    this.notifyListeners();

    let response: CommonResponse<CommonPageData<T>>;
    try {
      response = await this.options.fetch(key);
    } catch (e) {
      LogUtil.e(e);
      response = { success: false, msg: null, errorCode: null, data: null };
    }
    if (this.disposed || stamp !== this.stamp) return;

    this.hideOverlay();
    this.isLoading = false;
    if (response.success) {
      this.hasLoaded = true;
      this.record = response.data?.data?.find((row) => sameKey(this.options.keyOf(row), key)) ?? null;
    } else {
      void toastFailure(response);
    }
    this.notifyListeners();
  }

  /** The show hook's load. */
  onShow(): Promise<void> {
    return this.loadData();
  }

  /** Pull to refresh: reloads; settles when the indicator should close (500 ms, whatever the load does). */
  refresh(): Promise<void> {
    void this.loadData();
    return new Promise((resolve) => setTimeout(resolve, REFRESH_CLOSE_MS));
  }

  override dispose(): void {
    this.hideOverlay();
    super.dispose();
  }

  private hideOverlay(): void {
    if (!this.overlayShown) return;
    this.overlayShown = false;
    hideLoadingDialog();
  }
}
