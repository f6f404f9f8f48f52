/*
 * Holds the state of a picker that walks a region's department tree and collects staff on the way.
 * The tree is loaded first; the paged list then shows the current level's departments as head rows
 * and fetches that level's staff page by page. The list's callbacks read the tree and the current
 * department when they run, so both must be set before the list is reset or loaded. List changes
 * are relayed to this model's listeners. The selection is kept apart from the rows, so changing
 * level does not touch it.
 */
import { ChangeNotifier } from '../../../platform/change_notifier';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { fetchLevelStaff, type DepartmentLevelRow } from '../department_level';
import {
  departmentsOfLevel,
  findDepartmentHierarchy,
  type Department,
} from '../../../http/response/department';
import type { Region } from '../../../http/response/region';
import type { StaffInfo } from '../../../http/response/staff_info';
import { BreadcrumbScrollController } from '../../widgets/breadcrumb_scroll_controller';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import { PagedListModel, type PageRequest } from '../../widgets/paged_list/paged_list_model';

export interface StaffsDepartmentSelectorArgs {
  region: Region;
  /** The department whose level shows first; absent: the region's top level. */
  departmentId?: string | null;
}

export type LevelRow = DepartmentLevelRow;

/** Staff of one region picked level by level through its department tree, collected across levels. */
export class StaffsDepartmentSelectorPageModel extends ChangeNotifier {
  readonly region: Region;
  /**
   * Null means the top level. The id may also name a department the tree does not hold; staff are
   * still requested for it.
   */
  currentDepartmentId: string | null;
  /**
   * Null only until the first answer; a failed load sets an empty array instead.
   */
  tree: Department[] | null = null;
  /** In the order ticked. */
  selection: StaffInfo[] = [];
  readonly list: PagedListModel<LevelRow>;
  readonly navigatorScroll = new BreadcrumbScrollController();
  readonly panelScroll = new BreadcrumbScrollController();

  /**
   * Receives the confirmed selection; it is called from confirm alone.
   */
  private readonly pop: (value: StaffInfo[]) => void;

  constructor(args: StaffsDepartmentSelectorArgs, pop: (value: StaffInfo[]) => void) {
    super();
    this.region = args.region;
    this.currentDepartmentId = args.departmentId ?? null;
    this.pop = pop;
    this.list = new PagedListModel<LevelRow>({
      // A pull reloads the tree before the first staff page.
      beforeRefresh: () => this.loadRootDepartment(),
      waitForReady: true,
      fetch: (request) => this.fetchPage(request),
      headRows: () => this.level.map((department) => ({ kind: 'department', department })),
    });
    // Field initializers run before this part of the constructor, so relay is already set although
    // it is declared further down.
    this.list.addListener(this.relay);
    this.navigatorScroll.scrollToEnd();
  }

  /**
   * Kept as a field so that dispose removes the very function that was added.
   */
  private readonly relay = () => this.notifyListeners();

  get level(): Department[] {
    return departmentsOfLevel(this.tree ?? [], this.currentDepartmentId);
  }

  /** The department shown, or null at the top level (or when the tree does not hold it). */
  get currentDepartment(): Department | null {
    if (this.currentDepartmentId === null) return null;
    // The last entry of the path is taken as the department itself; an id missing from the tree
    // gives null.
    return findDepartmentHierarchy(this.tree ?? [], this.currentDepartmentId)?.at(-1) ?? null;
  }

  private fetchPage({ pageIndex, pageSize, searchText }: PageRequest) {
    return fetchLevelStaff({
      pageIndex,
      pageSize,
      searchText,
      regionId: this.region.regionId,
      departmentId: this.currentDepartmentId,
    });
  }

  /**
   * The order matters: the tree must be in before the list is marked ready and reset, since the
   * head rows are read from it.
   */
  async loadInitData(): Promise<void> {
    void showLoadingDialog();
    try {
      await this.loadRootDepartment();
      // The page may close while the tree loads; the finally block still hides the dialog on this
      // early return.
      if (this.disposed) return;
      this.list.markReady();
      // The level's sub-departments show at once; its staff follow.
      this.list.resetForLevel();
      await this.list.loadList();
    } finally {
      hideLoadingDialog();
    }
  }

  /** The region's tree; a failure leaves an empty tree, silently (the staff still load). */
  async loadRootDepartment(): Promise<void> {
    const response = await LumoraApi.listDepartments({
      regionId: this.region.regionId ?? '',
      queryChild: true,
      parentId: '-1',
    });
    // After disposal the answer is dropped, so neither the tree nor the listeners are touched.
    if (this.disposed) return;
    // A success without data is treated like a failure: an empty tree.
    this.tree = response.success ? (response.data ?? []) : [];
    this.notifyListeners();
  }

  /**
   * The id is set before the reset, because the head rows and the next fetch both read it. The
   * promise returned is that of the staff load.
   */
  selectCurrentDepartmentId(id: string | null): Promise<void> {
    this.currentDepartmentId = id;
    this.list.resetForLevel();
    this.navigatorScroll.scrollToEnd();
    return this.list.loadList();
  }

  isSelected(staff: StaffInfo): boolean {
    // Compared by id, since a reloaded page brings new objects for the same person.
    return this.selection.some((s) => s.staffId === staff.staffId);
  }

  toggleSelectStaff(staff: StaffInfo): void {
    if (this.isSelected(staff)) {
      this.selection = this.selection.filter((s) => s.staffId !== staff.staffId);
    } else {
      // Builds a new array rather than pushing, so an array read earlier stays as it was.
      this.selection = [...this.selection, staff];
      // Only an addition scrolls, because the new entry lands at the end.
      this.panelScroll.scrollToEnd();
    }
    this.notifyListeners();
  }

  get title(): string {
    return this.selection.length > 0 ? `选择员工(${this.selection.length})` : '选择员工';
  }

  onSearchContentChanged(text: string): void {
    this.list.onSearchContentChanged(text);
  }

  confirm(): void {
    // Hands over a copy, so the receiver cannot change this model's own array.
    this.pop([...this.selection]);
  }

  override dispose(): void {
    // The relay is detached first, so nothing the list does while being disposed reaches this
    // model's listeners.
    this.list.removeListener(this.relay);
    this.list.dispose();
    this.navigatorScroll.dispose();
    this.panelScroll.dispose();
    super.dispose();
  }
}
