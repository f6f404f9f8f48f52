import { ChangeNotifier } from '../../../../platform/change_notifier';
import { LumoraApi } from '../../../../http/apis/lumora_api';
import {
  departmentsOfLevel,
  findDepartmentHierarchy,
  isRoot,
  type Department,
} from '../../../../http/response/department';
import type { Region } from '../../../../http/response/region';
import type { StaffInfo } from '../../../../http/response/staff_info';
import { AccountModel } from '../../../../model/account_model';
import { fetchLevelStaff, type DepartmentLevelRow } from '../../department_level';
import { confirmDangerous, runAction } from '../../../page_kit';
import { BreadcrumbScrollController } from '../../../widgets/breadcrumb_scroll_controller';
import { hideLoadingDialog, showLoadingDialog } from '../../../widgets/dialogs/loading_dialog';
import { PagedListModel, type PageRequest } from '../../../widgets/paged_list/paged_list_model';

export type DepartmentViewRow = DepartmentLevelRow;

/**
 * The batch move's body: for each picked member, its departments outside the region (in their order), then
 * the target; its departments in the region are all replaced by the target. A repeated member keeps its
 * first place and takes the later list.
 */
export function batchMoveBody(
  regionId: string | null,
  staff: readonly StaffInfo[],
  target: Department,
): Map<string, string[]> {
  const body = new Map<string, string[]>();
  for (const member of staff) {
    const kept = (member.departments ?? []).filter((d) => d.regionId !== regionId).map((d) => d.id ?? '');
    body.set(member.staffId ?? '', [...kept, target.id ?? '']);
  }
  return body;
}

/** "部门": one region's department tree, a level at a time, with the staff of the department shown. */
export class StaffsDepartmentModel extends ChangeNotifier {
  regions: Region[] | null = null;
  selRegionIdx: number | null = null;
  tree: Department[] | null = null;
  currentDepartmentId: string | null = null;
  /** The opener's department; it stops applying once the user picks a region. */
  private initialDepartmentId: string | null;
  readonly list: PagedListModel<DepartmentViewRow>;
  readonly navigatorScroll = new BreadcrumbScrollController();
  private sourcesRun: Promise<void> | null = null;
  /** While the initial load runs. */
  private initialLoad: Promise<void> | null = null;

  constructor(departmentId: string | null) {
    super();
    this.initialDepartmentId = departmentId;
    this.list = new PagedListModel<DepartmentViewRow>({
      // A pull reloads the tree (and the regions when they never came) before the first staff page.
      beforeRefresh: () => this.reloadSources(),
      waitForReady: true,
      loadingDialog: null,
      fetch: (request) => this.fetchPage(request),
      headRows: () => this.level.map((department) => ({ kind: 'department', department })),
    });
    this.list.addListener(this.relay);
  }

  private readonly relay = () => this.notifyListeners();

  get selectedRegion(): Region | null {
    return this.selRegionIdx === null ? null : (this.regions?.[this.selRegionIdx] ?? null);
  }

  get level(): Department[] {
    return departmentsOfLevel(this.tree ?? [], this.currentDepartmentId);
  }

  /** The department shown; null at the top level or when the tree does not hold it. */
  get currentDepartment(): Department | null {
    if (isRoot(this.currentDepartmentId)) return null;
    return findDepartmentHierarchy(this.tree ?? [], this.currentDepartmentId ?? '')?.at(-1) ?? null;
  }

  private fetchPage({ pageIndex, pageSize }: PageRequest) {
    return fetchLevelStaff({
      pageIndex,
      pageSize,
      regionId: this.selectedRegion?.regionId,
      departmentId: this.currentDepartmentId,
    });
  }

  /**
   * Regions, tree, the first department, then the staff. Without a selected region (the regions failed,
   * or none is current) nothing is asked for until one arrives or is picked.
   */
  async loadInitData(): Promise<void> {
    this.initialLoad = (async () => {
      await this.loadSources();
      if (this.disposed || !this.list.ready) return;
      await this.list.loadList();
      this.navigatorScroll.scrollToEnd();
    })();
    try {
      await this.initialLoad;
    } finally {
      this.initialLoad = null;
    }
  }

  /**
   * The regions when they have not come yet, then the selected region's tree; the first time a region is
   * there, the opener's or the user's own department in that tree, and the view becomes ready. Loads that
   * overlap (the first show runs beside the initial load) share one run.
   */
  private loadSources(): Promise<void> {
    this.sourcesRun ??= (async () => {
      try {
        if (this.regions === null) await this.loadRegions();
        if (this.disposed) return;
        await this.loadRootDepartment();
        if (this.disposed || this.list.ready || !this.selectedRegion) return;
        await this.followOpenerDepartment();
        if (this.disposed) return;
        this.setDefaultCurrentDepartmentId();
        this.list.markReady();
        this.list.resetForLevel();
      } finally {
        this.sourcesRun = null;
      }
    })();
    return this.sourcesRun;
  }

  async loadRegions(): Promise<void> {
    const response = await LumoraApi.listRegions();
    if (this.disposed || !response.success) return;
    this.regions = response.data ?? null;
    const current = AccountModel.instance.getCurrentRegionId();
    const i = this.regions?.findIndex((r) => r.regionId === current) ?? -1;
    if (i >= 0) this.selRegionIdx = i;
    this.notifyListeners();
  }

  /** The selected region's tree; a failure leaves an empty tree, silently. */
  async loadRootDepartment(): Promise<void> {
    const region = this.selectedRegion;
    if (!region) return;
    const response = await LumoraApi.listDepartments({
      regionId: region.regionId ?? '',
      queryChild: true,
      parentId: '-1',
    });
    if (this.disposed || region !== this.selectedRegion) return;
    this.tree = response.success ? (response.data ?? []) : [];
  }

  /** An opener's department in another region's tree: look it up and show its region instead. */
  private async followOpenerDepartment(): Promise<void> {
    const id = this.initialDepartmentId;
    if (isRoot(id) || !this.regions || findDepartmentHierarchy(this.tree ?? [], id!)) return;
    const response = await LumoraApi.listDepartments({ id });
    if (this.disposed || !response.success) return;
    const regionId = response.data?.[0]?.regionId;
    const i = regionId == null ? -1 : this.regions.findIndex((r) => r.regionId === regionId);
    if (i < 0 || i === this.selRegionIdx) return;
    this.selRegionIdx = i;
    await this.loadRootDepartment();
  }

  /**
   * The opener's department when this tree holds it (or it names the top), else the first of the user's own
   * departments in this tree, else the top. An id the tree lacks (its lookup failed, it was deleted, it lies
   * in a region not listed) would show the top level while asking for that department's staff.
   */
  setDefaultCurrentDepartmentId(): void {
    const tree = this.tree ?? [];
    const opener = this.initialDepartmentId;
    if (opener !== null && (isRoot(opener) || findDepartmentHierarchy(tree, opener) !== null)) {
      this.currentDepartmentId = opener;
      return;
    }
    const own = AccountModel.instance.userInfo?.staffInfo?.departments ?? [];
    this.currentDepartmentId =
      own.map((d) => d.id ?? '').find((id) => findDepartmentHierarchy(tree, id) !== null) ?? null;
  }

  /** A pull: the regions when they never came, then the tree; false while no region is selected. */
  private async reloadSources(): Promise<boolean> {
    await this.loadSources();
    this.notifyListeners();
    return this.list.ready;
  }

  async onShow(): Promise<void> {
    await AccountModel.instance.loadUserInfo();
    if (this.disposed) return;
    // The first show comes with the initial load, whose staff request serves it.
    if (this.initialLoad) return this.initialLoad;
    await this.reloadSources();
    if (this.disposed) return;
    await this.list.onShow();
  }

  /**
   * A region picked in the chip: the rows go at once (the placeholder may show meanwhile), then its tree,
   * the user's department in it with its sub-departments, and its staff.
   */
  async setSelRegionIdx(index: number): Promise<void> {
    this.selRegionIdx = index;
    this.initialDepartmentId = null;
    this.tree = null;
    this.list.resetForLevel({ keepLoaded: true });
    await this.loadRootDepartment();
    if (this.disposed || index !== this.selRegionIdx) return;
    this.setDefaultCurrentDepartmentId();
    this.list.markReady();
    this.list.resetForLevel({ keepLoaded: true });
    this.navigatorScroll.scrollToEnd();
    await this.list.loadList();
  }

  selectCurrentDepartmentId(id: string | null): Promise<void> {
    this.currentDepartmentId = id;
    this.list.resetForLevel();
    this.navigatorScroll.scrollToEnd();
    return this.list.loadList();
  }

  /** "删除部门": both questions, the delete, then the parent level with a fresh tree and user record. */
  deleteDepartment(department: Department): Promise<unknown> {
    const id = department.id;
    if (id == null) return Promise.resolve();
    return runAction(() => LumoraApi.deleteDepartment(id), {
      confirm: () => confirmDangerous({ content: `确定要删除[${department.name ?? ''}]部门吗？` }),
      owner: this,
      then: async () => {
        void showLoadingDialog();
        try {
          await this.loadRootDepartment();
          await AccountModel.instance.loadUserInfo();
        } finally {
          hideLoadingDialog();
        }
        if (this.disposed) return;
        this.currentDepartmentId = department.parentId ?? null;
        this.list.resetForLevel();
        this.navigatorScroll.scrollToEnd();
        void this.list.loadList();
      },
    });
  }

  /** "批量转移员工": the staff, then the target department, then the move. Backing out sends nothing. */
  async batchMove(
    pickStaff: (region: Region, departmentId: string | null) => Promise<StaffInfo[] | null>,
    pickTarget: (region: Region) => Promise<Department[] | null>,
  ): Promise<void> {
    const region = this.selectedRegion;
    if (!region) return;
    const staff = await pickStaff(region, this.currentDepartmentId);
    if (!staff || staff.length === 0) return;
    const target = (await pickTarget(region))?.[0];
    if (!target) return;
    const body = batchMoveBody(region.regionId, staff, target);
    if (body.size === 0) return;
    await runAction(() => LumoraApi.batchUpdateStaffDepartments(body), {
      owner: this,
      then: async () => {
        await this.loadRootDepartment();
        void this.list.loadList();
      },
    });
  }

  override dispose(): void {
    this.list.removeListener(this.relay);
    this.list.dispose();
    this.navigatorScroll.dispose();
    super.dispose();
  }
}
