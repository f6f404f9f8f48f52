import { ChangeNotifier } from '../../../platform/change_notifier';
import { LumoraApi } from '../../../http/apis/lumora_api';
import {
  departmentsOfLevel,
  findDepartmentHierarchy,
  type Department,
} from '../../../http/response/department';
import type { Region } from '../../../http/response/region';
import { toastFailure } from '../../page_kit';
import { BreadcrumbScrollController } from '../../widgets/breadcrumb_scroll_controller';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';

export interface DepartmentSelectorArgs {
  /** The region whose tree is shown. */
  region: Region;
  /** Ticked when the page opens. */
  selected?: readonly Department[] | null;
  /** A tick first empties the selection, so at most one department is selected. */
  replaceOnPick?: boolean;
}

/** The departments of one region, one level at a time, ticked on any level and answered together. */
export class DepartmentSelectorPageModel extends ChangeNotifier {
  readonly region: Region;
  readonly replaceOnPick: boolean;
  /** In the order ticked, the preselection first. */
  selection: Department[];
  /** The region's top level with its sub-departments; null until loaded. */
  tree: Department[] | null = null;
  /** The department whose children are shown; null for the top level. */
  currentDepartmentId: string | null = null;
  readonly navigatorScroll = new BreadcrumbScrollController({
    delayMs: 500,
    durationMs: 500,
    curve: 'linear',
  });
  readonly panelScroll = new BreadcrumbScrollController();

  private readonly pop: (value: Department[]) => void;

  constructor(args: DepartmentSelectorArgs, pop: (value: Department[]) => void) {
    super();
    this.region = args.region;
    this.replaceOnPick = args.replaceOnPick ?? false;
    this.selection = args.selected ? [...args.selected] : [];
    this.pop = pop;
    // After the render that creates the model: the load opens the loading overlay.
    queueMicrotask(() => void this.loadData());
  }

  async loadData(): Promise<void> {
    if (this.disposed) return;
    void showLoadingDialog();
    const response = await LumoraApi.listDepartments({
      regionId: this.region.regionId ?? '',
      queryChild: true,
      parentId: '-1',
    });
    hideLoadingDialog();
    if (this.disposed) return;
    if (!response.success) {
      void toastFailure(response);
      return;
    }
    this.tree = response.data ?? [];
    this.notifyListeners();
  }

  /** The departments of the level shown: the top level, or the current department's children. */
  get level(): Department[] {
    return departmentsOfLevel(this.tree ?? [], this.currentDepartmentId);
  }

  isSelected(department: Department): boolean {
    return this.selection.some((d) => d.id === department.id);
  }

  /** The chips of the panel: each ticked department found in this tree, with its path from the top. */
  get selectedPaths(): Department[][] {
    const tree = this.tree ?? [];
    const paths: Department[][] = [];
    for (const d of this.selection) {
      if (d.id == null) continue;
      const path = findDepartmentHierarchy(tree, d.id);
      if (path && path.length > 0) paths.push(path);
    }
    return paths;
  }

  selectCurrentDepartmentId(id: string | null): void {
    this.currentDepartmentId = id;
    this.notifyListeners();
    this.navigatorScroll.scrollToEnd();
  }

  toggleSelectDepartmentId(department: Department): void {
    if (this.isSelected(department)) {
      this.selection = this.selection.filter((d) => d.id !== department.id);
    } else {
      this.selection = this.replaceOnPick ? [department] : [...this.selection, department];
      this.panelScroll.scrollToEnd();
    }
    this.notifyListeners();
  }

  /** Answers the selection once the tree has loaded; before that (or after a failed load) does nothing. */
  confirm(): void {
    if (this.tree === null) return;
    this.pop([...this.selection]);
  }

  override dispose(): void {
    this.navigatorScroll.dispose();
    this.panelScroll.dispose();
    super.dispose();
  }
}
