import { ChangeNotifier } from '../../platform/change_notifier';
import {
  PagedListModel,
  type PageRequest,
  type PagedListResponse,
} from '../widgets/paged_list/paged_list_model';

export interface SelectorModelOptions<T> {
  /** The preselection; kept as passed (records may carry only their key), never changed in place. */
  selected: readonly (T | null)[] | null | undefined;
  /** Several entries confirmed with "确定"; otherwise the first tap ends the picker. */
  multi: boolean;
  /** A "全部" row (a null entry) heads the list; single choice only. */
  showAll: boolean;
  /** Multi choice only: a pick first empties the selection, so at most one entry stays selected. */
  replaceOnPick?: boolean;
  /** Two entries are the same entry when their keys are equal; a null entry has the key null. */
  keyOf: (item: T) => unknown;
  /** The list endpoint, asked with the page's request. */
  fetch: (request: PageRequest) => Promise<PagedListResponse<T | null>>;
  /** Ends the picker with its answer (`usePickerAnswer`'s `answer`). */
  close: (result: (T | null)[]) => void;
}

/**
 * The model of a paged picker: the rows (a `PagedListModel`, loading its first page at once and never on
 * show), and the selection. In multi choice a tap toggles an entry by key (every entry with that key goes,
 * else the tapped row's record is appended), "确定" ends with the selection in order: the preselected
 * records as passed, then the picked ones in tap order. In single choice the first tap ends with that
 * row's record alone, the "全部" row with [null].
 */
export class SelectorModel<T> extends ChangeNotifier {
  readonly list: PagedListModel<T | null>;
  readonly multi: boolean;
  readonly showAll: boolean;
  readonly replaceOnPick: boolean;

  private selection: (T | null)[];
  private selectedKeys = new Map<unknown, number>();
  private readonly keyOf: (item: T) => unknown;
  private readonly close: (result: (T | null)[]) => void;
  private closed = false;

  constructor(options: SelectorModelOptions<T>) {
    super();
    this.multi = options.multi;
    this.showAll = options.showAll && !options.multi;
    this.replaceOnPick = options.multi && (options.replaceOnPick ?? false);
    this.keyOf = options.keyOf;
    this.close = options.close;
    this.selection = [...(options.selected ?? [])];
    for (const item of this.selection) this.countKey(this.key(item), 1);
    this.list = new PagedListModel<T | null>({
      fetch: options.fetch,
      headRows: this.showAll ? () => [null] : undefined,
    });
    void this.list.loadList();
  }

  /** The current selection, in order (read only; "确定" hands over a copy). */
  get selected(): readonly (T | null)[] {
    return this.selection;
  }

  /** How many entries are selected, counting preselected ones the list does not show. */
  get count(): number {
    return this.selection.length;
  }

  isSelected(item: T | null): boolean {
    return (this.selectedKeys.get(this.key(item)) ?? 0) > 0;
  }

  /** A row's tap: ends the picker in single choice; toggles and notifies in multi choice. (Bound, for rows.) */
  readonly select = (item: T | null): void => {
    if (this.closed) return;
    if (!this.multi) {
      this.finish([item]);
      return;
    }
    const key = this.key(item);
    if (this.isSelected(item)) {
      this.selection = this.selection.filter((entry) => this.key(entry) !== key);
      this.selectedKeys.delete(key);
    } else {
      if (this.replaceOnPick) {
        this.selection = [];
        this.selectedKeys.clear();
      }
      this.selection = [...this.selection, item];
      this.countKey(key, 1);
    }
    this.notifyListeners();
  };

  /** "确定": ends the picker with the selection (possibly empty). */
  confirmSelect(): void {
    if (this.closed) return;
    this.finish([...this.selection]);
  }

  onSearchContentChanged(text: string): void {
    this.list.onSearchContentChanged(text);
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  private finish(result: (T | null)[]): void {
    this.closed = true;
    this.close(result);
  }

  private key(item: T | null): unknown {
    return item === null ? null : (this.keyOf(item) ?? null);
  }

  private countKey(key: unknown, delta: number): void {
    this.selectedKeys.set(key, (this.selectedKeys.get(key) ?? 0) + delta);
  }
}
