import type { Key } from 'react';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { CommonResponse } from '../../../http/common_response';
import type { CommonPageData } from '../../../http/response/common_page_data';
import { showToast } from '../../../utils/toast_util';
import { failureText } from '../../page_kit/failure';
import { hideLoadingDialog, showLoadingDialog } from '../dialogs/loading_dialog';
import { SearchField, type SearchMode } from './search_field';

/** What a list endpoint answers. */
export type PagedListResponse<T> = CommonResponse<CommonPageData<T>>;

/** What one load asks the server for. */
export interface PageRequest {
  pageIndex: number;
  pageSize: number;
  /** The trimmed search text, or null when it is empty. */
  searchText: string | null;
}

/**
 * When more pages exist: business lists while the returned page index is below the total page count,
 * the console's lists while a full page came back.
 */
export type HasMoreRule = 'business' | 'console';

export interface PagedListOptions<T> {
  /** The page's list endpoint; subclasses may override `fetchPage` instead. */
  fetch?: (request: PageRequest) => Promise<PagedListResponse<T>>;
  hasMoreRule?: HasMoreRule;
  /** Shows a failed load's message; a toast unless the page says otherwise. */
  onFailure?: (message: string) => void;
  /**
   * The overlay shown while no load has succeeded yet: the loading dialog unless the list is embedded or
   * passes null.
   */
  loadingDialog?: { show: () => void; hide: () => void } | null;
  /** Inside a tab of another page: no loading dialog; the view shows "加载中..." until the first success. */
  embedded?: boolean;
  /** Lists whose request needs data loaded first: row loads do nothing until `markReady`. */
  waitForReady?: boolean;
  /**
   * What typing in the main search bar does: business lists search 250 ms after the last edit
   * (debounce), console lists only on the search key (submit).
   */
  searchMode?: SearchMode;
  /** Rows put before the first page's rows (a picker's "全部" entry). */
  headRows?: () => readonly T[];
  /**
   * A pull first reloads what the rows depend on (a tree, a leader chain, filter sources); answering false
   * skips the rows' reload (what they depend on did not come).
   */
  beforeRefresh?: () => Promise<boolean | void>;
}

const defaultLoadingDialog = {
  show: () => void showLoadingDialog(),
  hide: hideLoadingDialog,
};

export interface LoadListOptions {
  forcePageSize?: number;
  isLoadMore?: boolean;
}

/**
 * A row's key; declared as a method so that a list of any row type still passes where a list of unknown
 * rows is asked for (`loadListAfter`).
 */
type RowKey<T> = { key(row: T, index: number): Key }['key'];

export const PAGE_SIZE = 20;

/** The most rows the server gives in one answer; larger pages are refused. */
export const MAX_PAGE_SIZE = 1000;
/** Load more when the list is scrolled to within this many px of its end. */
export const LOAD_MORE_DISTANCE = 30;
/** The pull-to-refresh indicator closes this long after the pull, whatever the reload does. */
export const REFRESH_CLOSE_MS = 500;
export { SEARCH_DELAY_MS } from './search_field';

let lastStamp = 0;

/** The request's start time in ms, kept strictly increasing so that two loads in one ms still differ. */
function takeRequestStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

/**
 * The mechanics every paged list repeats: first-page and load-more requests, the page size kept from the
 * last first-page load, pull to refresh, the search wait, and request stamps so that only the newest answer
 * is applied. A page model owns one (or extends it) and reads its own filters in `fetch`:
 *
 *   readonly list = new PagedListModel<ClientInfo>({
 *     fetch: ({ pageIndex, pageSize, searchText }) => LumoraApi.queryCustomer({ pageIndex, pageSize, searchTerms: searchText, ... }),
 *     loadingDialog: { show: () => void showLoadingDialog(), hide: hideLoadingDialog },
 *   });
 *
 * and the page calls `list.onShow()` in its show hook, `list.onSearchContentChanged` from its search bar and
 * `list.loadList()` after a filter change (the filters of `list_filters.ts` do it themselves);
 * `PagedListView` does pull to refresh and load-more. Further search bars are `list.addSearchField()`.
 */
export class PagedListModel<T> extends ChangeNotifier {
  rows: T[] = [];
  /** Page size of the last first-page load; load-more pages ask for the same. */
  pageSize = PAGE_SIZE;
  /** The page index of the last applied answer. */
  pageIndex = 1;
  hasMore = false;
  /** True while the newest load runs. */
  isLoading = false;
  /** A load has succeeded at least once: the empty view shows only from then on. */
  hasLoaded = false;
  /** False until `markReady` for lists that wait for their filter sources. */
  ready: boolean;
  /** Start time of the newest load. */
  requestStamp = 0;
  /** The message of the last failed load, null after a success. */
  failureMessage: string | null = null;
  readonly embedded: boolean;
  /** The main search bar; its text goes out as `searchText`. */
  readonly mainSearch: SearchField;

  private readonly options: PagedListOptions<T>;
  private readonly loadingDialog: { show: () => void; hide: () => void } | null;
  private readonly searchFields: SearchField[] = [];
  private dialogShown = false;
  private loadStartNotices = 0;
  /** How many of `rows` are head rows (they lead the list). */
  private headRowCount = 0;
  private rowKey: RowKey<T> | null = null;

  constructor(options: PagedListOptions<T> = {}) {
    super();
    this.options = options;
    this.ready = !options.waitForReady;
    this.embedded = options.embedded ?? false;
    this.loadingDialog = this.embedded
      ? null
      : options.loadingDialog === undefined
        ? defaultLoadingDialog
        : options.loadingDialog;
    this.mainSearch = this.addSearchField(options.searchMode ?? 'debounce');
  }

  /**
   * Changes with every notice but a load's start, which changes only `isLoading`: the list view draws
   * nothing of that, so it redraws on this, and a reload of a thousand rows is drawn once, with its answer.
   */
  get drawnVersion(): number {
    return this.version - this.loadStartNotices;
  }

  /** The trimmed text of the main search bar, sent with every load. */
  get searchText(): string {
    return this.mainSearch.text;
  }

  set searchText(text: string) {
    this.mainSearch.text = text.trim();
  }

  /**
   * A further search bar whose trimmed text the page's `fetch` reads (`field.value`, null when empty).
   * In debounce mode typing reloads 250 ms after the last edit; in submit mode only the search key does.
   */
  addSearchField(mode: SearchMode = this.mainSearch?.mode ?? 'debounce'): SearchField {
    const field = new SearchField(mode, () => void this.loadList());
    this.searchFields.push(field);
    return field;
  }

  /** A filter's choice changed: redraw the chips and reload the first page. */
  filterChanged(): Promise<void> {
    this.notifyListeners();
    return this.loadList();
  }

  /**
   * Another hierarchy level or tree node is shown: the rows go, and the head rows of the new level (drawn
   * from data already loaded, such as a tree) take their place at once; the loaded-once flag goes too
   * unless `keepLoaded` (the empty view and, for standalone lists, the loading dialog wait for the next
   * success). An answer for the old level still on its way is dropped. Notifies; the caller starts the
   * next load.
   */
  resetForLevel({ keepLoaded = false }: { keepLoaded?: boolean } = {}): void {
    this.requestStamp = takeRequestStamp();
    this.rows = this.withHeadRows([]);
    if (!keepLoaded) this.hasLoaded = false;
    this.hasMore = false;
    this.pageIndex = 1;
    this.isLoading = false;
    this.hideDialog();
    this.notifyListeners();
  }

  /** The request of one load; the default calls the `fetch` option. */
  protected fetchPage(request: PageRequest): Promise<PagedListResponse<T>> {
    if (!this.options.fetch) throw new Error('PagedListModel needs a fetch option or a fetchPage override');
    return this.options.fetch(request);
  }

  /**
   * The key rows are drawn by (the list view hands over its own). A load-more page then leaves out the rows
   * whose key is already held: the server pages by offset, so a record made between two loads pushes a
   * held row onto the next page, and two rows of one key would leave a card that no later reload replaces.
   */
  keyRowsBy(key: RowKey<T> | null): void {
    this.rowKey = key;
  }

  /** Lets row loads run from now on (their sources have answered); does not load or notify. */
  markReady(): void {
    this.ready = true;
  }

  /**
   * Loads the first page with `forcePageSize`, or the next page with the kept page size. Notifies when
   * the load starts and when its answer is applied; an answer overtaken by a newer load changes nothing.
   */
  async loadList({ forcePageSize = PAGE_SIZE, isLoadMore = false }: LoadListOptions = {}): Promise<void> {
    if (!this.ready || this.disposed) return;
    if (isLoadMore && !this.hasMore) return;
    if (!isLoadMore) this.pageSize = forcePageSize;
    const request: PageRequest = {
      pageIndex: isLoadMore ? this.pageIndex + 1 : 1,
      pageSize: this.pageSize,
      searchText: this.searchText === '' ? null : this.searchText,
    };
    const stamp = takeRequestStamp();
    this.requestStamp = stamp;
    this.isLoading = true;
    this.loadStartNotices++;
    this.notifyListeners();
    if (!this.hasLoaded) this.showDialog();

    let response: PagedListResponse<T>;
    try {
      response = await this.fetchPage(request);
    } catch (e) {
      // Server calls answer failures instead of throwing; a throw still ends the load as a failure.
      response = { success: false, msg: null, errorCode: null, data: null };
      void e;
    }
    if (this.disposed || stamp !== this.requestStamp) return;

    this.isLoading = false;
    if (!this.hasLoaded) this.hideDialog();
    if (response.success) {
      const page = response.data;
      const newRows = page?.data ?? [];
      this.hasLoaded = true;
      this.failureMessage = null;
      this.pageIndex = page?.pageIndex ?? 1;
      this.hasMore =
        (this.options.hasMoreRule ?? 'business') === 'console'
          ? newRows.length === request.pageSize
          : (page?.pageIndex ?? 0) < (page?.totalPageCount ?? 0);
      this.rows = isLoadMore ? this.appendNew(newRows) : this.withHeadRows(newRows);
    } else {
      const message = failureText(response);
      this.failureMessage = message;
      (this.options.onFailure ?? ((m: string) => void showToast(m)))(message);
    }
    this.notifyListeners();
  }

  /**
   * The show hook's reload: the first page, big enough to keep the rows shown, up to the server's page
   * cap (beyond it the first 1000 rows stay and scrolling loads the next pages).
   */
  onShow(): Promise<void> {
    const pageRows = this.rows.length - this.headRowCount;
    return this.loadList({ forcePageSize: Math.min(MAX_PAGE_SIZE, Math.max(PAGE_SIZE, pageRows)) });
  }

  /** Pull to refresh: reloads the first page; settles when the indicator should close. */
  refresh(): Promise<void> {
    const before = this.options.beforeRefresh;
    void (async () => {
      if (before && (await before()) === false) return;
      await this.loadList();
    })();
    return new Promise((resolve) => setTimeout(resolve, REFRESH_CLOSE_MS));
  }

  /** Load-more, when more pages exist and no load runs. */
  loadMoreIfIdle(): void {
    if (this.hasMore && !this.isLoading) void this.loadList({ isLoadMore: true });
  }

  /** A scroll of the list: loads more within 30 px of the end. */
  onScrolled(offset: number, maxScrollExtent: number): void {
    if (offset > maxScrollExtent - LOAD_MORE_DISTANCE) this.loadMoreIfIdle();
  }

  /** Typing in the main search bar: stores the trimmed text; reloads 250 ms after the last edit in debounce mode. */
  onSearchContentChanged(text: string): void {
    this.mainSearch.onChanged(text);
  }

  /** Stores the trimmed text without loading, whatever the mode. */
  setSearchText(text: string): void {
    this.mainSearch.store(text);
  }

  /** The search key (and the clear icon, with ""): stores the text and reloads at once. */
  search(text: string): Promise<void> {
    return this.mainSearch.submit(text);
  }

  override dispose(): void {
    for (const field of this.searchFields) field.cancel();
    this.hideDialog();
    super.dispose();
  }

  private withHeadRows(pageRows: readonly T[]): T[] {
    const head = this.options.headRows?.() ?? [];
    this.headRowCount = head.length;
    return [...head, ...pageRows];
  }

  /** The held rows, then those of `more` whose key none of them has. */
  private appendNew(more: readonly T[]): T[] {
    const key = this.rowKey;
    if (!key) return [...this.rows, ...more];
    const rows = [...this.rows];
    const held = new Set(rows.map(key));
    for (const row of more) {
      const k = key(row, rows.length);
      if (held.has(k)) continue;
      held.add(k);
      rows.push(row);
    }
    return rows;
  }

  private showDialog(): void {
    if (!this.loadingDialog) return;
    this.dialogShown = true;
    this.loadingDialog.show();
  }

  private hideDialog(): void {
    if (!this.loadingDialog || !this.dialogShown) return;
    this.dialogShown = false;
    this.loadingDialog.hide();
  }
}
