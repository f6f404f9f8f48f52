import { ChangeNotifier } from '../../../platform/change_notifier';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { findDepartmentHierarchy, type Department } from '../../../http/response/department';
import type { StaffInfo } from '../../../http/response/staff_info';
import { confirm, confirmDangerous, DetailModel, runAction } from '../../page_kit';
import { BreadcrumbScrollController } from '../../widgets/breadcrumb_scroll_controller';

export type StaffStatusChange = 'OFF' | 'NORMAL';

/** True when the member holds the company's super-administrator role: it can only be edited. */
export function holdsSuperAdminRole(staff: StaffInfo | null): boolean {
  return staff?.roles?.some((r) => r.isSuperAdmin === true) ?? false;
}

/**
 * The department paths of a member: for each of its regions in order, the path from the region's top level
 * down to each of its departments found in that region's tree.
 */
export async function loadDepartmentPaths(staff: StaffInfo): Promise<Department[][]> {
  const departments = staff.departments ?? [];
  const regions = staff.regions ?? [];
  if (departments.length === 0 || regions.length === 0) return [];
  const paths: Department[][] = [];
  for (const regionId of regions) {
    const response = await LumoraApi.listDepartments({ regionId, queryChild: true, parentId: '-1' });
    // A region whose tree does not come gives no paths; the others still do.
    const tree = response.success ? (response.data ?? []) : [];
    for (const d of departments) {
      const path = findDepartmentHierarchy(tree, d.id ?? '');
      if (path && path.length > 0) paths.push(path);
    }
  }
  return paths;
}

export type StaffDetailAction = '编辑员工' | '离职' | '在职' | '删除员工';

/**
 * The bottom bar's actions, in order: edit, then (for a loaded member who is no super admin) the status
 * change its status allows and the delete. Until the record has loaded nobody knows whether the member is
 * a super admin, so only the edit is offered then.
 */
export function staffDetailActions(
  staff: StaffInfo | null,
  hasPermission: (code: string) => boolean,
): StaffDetailAction[] {
  const actions: StaffDetailAction[] = [];
  const canEdit = hasPermission('staff_edit');
  if (canEdit) actions.push('编辑员工');
  if (staff === null || holdsSuperAdminRole(staff)) return actions;
  if (canEdit && staff.status === 'NORMAL') actions.push('离职');
  if (canEdit && staff.status === 'OFF') actions.push('在职');
  if (hasPermission('staff_del')) actions.push('删除员工');
  return actions;
}

/** One staff member with its department paths and leader chain, and the status and delete actions. */
export class StaffDetailPageModel extends ChangeNotifier {
  readonly staffId: string;
  readonly detail: DetailModel<StaffInfo, string>;
  departmentPaths: Department[][] = [];
  departmentScrollControllers: BreadcrumbScrollController[] = [];
  /** Top-down: the member's top leader first, its direct leader last. */
  leaders: StaffInfo[] = [];
  readonly leadersScrollController = new BreadcrumbScrollController();

  private loadStamp = 0;
  private leaderStamp = 0;

  constructor(staffId: string) {
    super();
    this.staffId = staffId;
    this.detail = new DetailModel<StaffInfo, string>({
      key: staffId,
      fetch: (id) => LumoraApi.listStaff({ staffId: id, queryRoles: true }),
      keyOf: (s) => s.staffId,
    });
    this.detail.addListener(this.relay);
  }

  private readonly relay = () => this.notifyListeners();

  get record(): StaffInfo | null {
    return this.detail.record;
  }

  get isLoading(): boolean {
    return this.detail.isLoading;
  }

  /** The record, then its department paths and leader chain; only the newest load applies them. */
  async loadData(): Promise<void> {
    const stamp = ++this.loadStamp;
    const before = this.detail.record;
    await this.detail.loadData();
    if (this.disposed || stamp !== this.loadStamp) return;
    const staff = this.detail.record;
    // A failed load keeps the record object, and with it the paths already shown.
    const refreshed = staff !== before || staff === null;
    if (!refreshed) {
      // nothing to rebuild
    } else if (staff) {
      const paths = await loadDepartmentPaths(staff);
      if (this.disposed || stamp !== this.loadStamp) return;
      this.setDepartmentPaths(paths);
    } else {
      this.setDepartmentPaths([]);
    }
    const leaderId = staff?.leaderStaffId;
    if (leaderId != null) void this.loadListStaffLeaders(leaderId);
    else {
      this.leaderStamp++;
      this.leaders = [];
    }
    this.notifyListeners();
  }

  private setDepartmentPaths(paths: Department[][]): void {
    for (const c of this.departmentScrollControllers) c.dispose();
    this.departmentPaths = paths;
    this.departmentScrollControllers = paths.map(() => new BreadcrumbScrollController());
    for (const c of this.departmentScrollControllers) c.scrollToEnd();
  }

  async loadListStaffLeaders(leaderStaffId: string): Promise<void> {
    const stamp = ++this.leaderStamp;
    const response = await LumoraApi.listStaffLeaders(leaderStaffId);
    if (this.disposed || stamp !== this.leaderStamp) return;
    // The server answers the leader first and its leaders upwards; the breadcrumb runs from the top.
    this.leaders = response.success && response.data ? [...response.data].reverse() : [];
    this.notifyListeners();
    this.leadersScrollController.scrollToEnd();
  }

  /** "离职" (OFF) or "在职" (NORMAL), after the question; reloads on success. */
  changeStatus(status: StaffStatusChange): Promise<unknown> {
    const label = status === 'OFF' ? '离职' : '在职';
    return runAction(() => LumoraApi.updateStaffStatus(this.staffId, status), {
      confirm: () => confirm({ content: `确定要修改状态为[${label}]吗?` }),
      owner: this,
      then: () => void this.loadData(),
    });
  }

  staffOff(): Promise<unknown> {
    return this.changeStatus('OFF');
  }

  staffNormal(): Promise<unknown> {
    return this.changeStatus('NORMAL');
  }

  /** "删除员工": both questions, then the delete; `close` leaves the page after a success. */
  delete(close: () => void): Promise<unknown> {
    return runAction(() => LumoraApi.delStaff(this.staffId), {
      confirm: () => confirmDangerous({ content: '确定要删除该员工吗?' }),
      owner: this,
      then: () => close(),
    });
  }

  override dispose(): void {
    this.detail.removeListener(this.relay);
    this.detail.dispose();
    for (const c of this.departmentScrollControllers) c.dispose();
    this.leadersScrollController.dispose();
    super.dispose();
  }
}
