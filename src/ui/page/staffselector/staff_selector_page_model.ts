import { ChangeNotifier } from '../../../platform/change_notifier';
import { LumoraApi } from '../../../http/apis/lumora_api';
import type { StaffInfo } from '../../../http/response/staff_info';
import { PagedListModel, type PageRequest } from '../../widgets/paged_list/paged_list_model';

/** A picked entry: a staff member, or null for the "全部" row. */
export type StaffPick = StaffInfo | null;

export interface StaffSelectorArgs {
  /** The preselection; a null entry stands for "全部". The caller's list is never changed. */
  selected?: readonly StaffPick[] | null;
  /** Rows toggle and "确定" answers the selection; off, a tap answers the tapped row at once. */
  multi?: boolean;
  /** With `multi`: a pick first empties the selection, so at most one staff stays selected. */
  replaceOnPick?: boolean;
  /** A first row "全部" (a null entry); never in multi mode. */
  showAll?: boolean;
  /** Only staff of these regions; absent: all regions. */
  regionIdList?: readonly string[] | null;
}

/** The identity the picker matches by: the staff id, with null for the "全部" entry. */
function pickKey(entry: StaffPick): string | null {
  return entry === null ? null : (entry.staffId ?? '');
}

/** On-duty staff of the company, page by page, picked one at a time or several. */
export class StaffSelectorPageModel extends ChangeNotifier {
  readonly multi: boolean;
  readonly replaceOnPick: boolean;
  readonly showAll: boolean;
  readonly regionIdList: readonly string[] | null;
  /** In the order picked, the preselection first. */
  selection: StaffPick[];
  readonly list: PagedListModel<StaffPick>;

  private readonly pop: (value: StaffPick[]) => void;
  // The selection's keys, rebuilt when the selection is replaced (every change replaces it).
  private keys = new Set<string | null>();
  private keysOf: StaffPick[] | null = null;

  constructor(args: StaffSelectorArgs, pop: (value: StaffPick[]) => void) {
    super();
    this.pop = pop;
    this.multi = args.multi ?? false;
    this.replaceOnPick = this.multi && (args.replaceOnPick ?? false);
    this.showAll = !this.multi && (args.showAll ?? false);
    this.regionIdList = args.regionIdList ? [...args.regionIdList] : null;
    this.selection = args.selected ? [...args.selected] : [];
    this.list = new PagedListModel<StaffPick>({
      fetch: (request) => this.fetchPage(request),
      // The "全部" row heads every first page, so a reload puts it back.
      headRows: () => (this.showAll ? [null] : []),
    });
    this.list.addListener(this.relay);
    // After the render that creates the model: the first load opens the loading overlay.
    queueMicrotask(() => void this.list.loadList());
  }

  private readonly relay = () => this.notifyListeners();

  private fetchPage({ pageIndex, searchText }: PageRequest) {
    return LumoraApi.listStaff({
      pageIndex,
      searchTerms: searchText,
      queryRoles: true,
      statusList: ['NORMAL'],
      regionIdList: this.regionIdList,
    });
  }

  /** "选择员工", with the count in plain multi mode once something is selected. */
  get title(): string {
    const n = this.selection.length;
    return this.multi && !this.replaceOnPick && n > 0 ? `选择员工(${n})` : '选择员工';
  }

  isSelected(entry: StaffPick): boolean {
    if (this.keysOf !== this.selection) {
      this.keys = new Set(this.selection.map(pickKey));
      this.keysOf = this.selection;
    }
    return this.keys.has(pickKey(entry));
  }

  /** The rows' tap handler, one function for every row. */
  readonly onRowTap = (entry: StaffPick): void => this.selectStaffInfo(entry);

  onSearchContentChanged(text: string): void {
    this.list.onSearchContentChanged(text);
  }

  /** Single mode answers the row at once; multi mode toggles it. */
  selectStaffInfo(entry: StaffPick): void {
    if (!this.multi) {
      this.pop([entry]);
      return;
    }
    const key = pickKey(entry);
    if (this.selection.some((s) => pickKey(s) === key)) {
      this.selection = this.selection.filter((s) => pickKey(s) !== key);
    } else {
      this.selection = this.replaceOnPick ? [entry] : [...this.selection, entry];
    }
    this.notifyListeners();
  }

  confirmSelect(): void {
    this.pop([...this.selection]);
  }

  override dispose(): void {
    this.list.removeListener(this.relay);
    this.list.dispose();
    super.dispose();
  }
}
