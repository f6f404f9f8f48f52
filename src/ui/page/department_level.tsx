import type { ReactNode } from 'react';
import { StaffStatus } from '../../consts/staff_status';
import { LumoraApi } from '../../http/apis/lumora_api';
import type { Department } from '../../http/response/department';
import type { StaffInfo } from '../../http/response/staff_info';
import { argbToCss } from '../../resources/colors_res';
import type { PagedListResponse } from '../widgets/paged_list/paged_list_model';
import { ItemView } from '../widgets/item_view';
import { AssetIcon } from './page_icons';
import './department_level.css';

// One level of a region's department tree as the department view and the staff-by-department picker list
// it: the level's sub-departments first, then, page by page, the on-duty staff of that department.

export type DepartmentLevelRow =
  { kind: 'department'; department: Department } | { kind: 'staff'; staff: StaffInfo };

export const levelRowKey = (row: DepartmentLevelRow, i: number): string =>
  row.kind === 'staff' ? `s${row.staff.staffId}` : `d${row.department.id ?? i}`;

/** One page of the level's staff as rows: the region's on-duty staff of that department ("-1": the top). */
export async function fetchLevelStaff(p: {
  pageIndex: number;
  pageSize: number;
  searchText?: string | null;
  regionId: string | null | undefined;
  departmentId: string | null;
}): Promise<PagedListResponse<DepartmentLevelRow>> {
  const response = await LumoraApi.listStaff({
    pageIndex: p.pageIndex,
    pageSize: p.pageSize,
    queryRoles: true,
    searchTerms: p.searchText ?? null,
    statusList: ['NORMAL'],
    regionIdList: p.regionId != null ? [p.regionId] : null,
    departmentIdList: [p.departmentId ?? '-1'],
  });
  if (!response.success) return { ...response, data: null };
  const page = response.data;
  return {
    ...response,
    data: {
      data: (page?.data ?? []).map((staff): DepartmentLevelRow => ({ kind: 'staff', staff })),
      pageIndex: page?.pageIndex ?? null,
      totalPageCount: page?.totalPageCount ?? null,
    },
  };
}

/** A sub-department row: icon, name, its head count, an arrow. */
export function DepartmentLevelItem({
  department,
  onTap,
}: {
  department: Department;
  onTap: () => void;
}): ReactNode {
  return (
    <ItemView
      leftIcon={<AssetIcon asset="assets/images/ic_department.png" size={20} color="var(--w-primary)" />}
      title={department.name ?? ''}
      titleExpand
      desc={department.staffCount != null ? `${department.staffCount}人` : undefined}
      showRightArrow
      showTopDivider={false}
      showBottomDivider
      onPressed={onTap}
    />
  );
}

/** "部门负责人" on the row of the department's owner; nothing on any other row or at the top level. */
export function DepartmentOwnerTag({
  staff,
  department,
}: {
  staff: StaffInfo;
  department: Department | null;
}): ReactNode {
  const owner = department?.ownerStaffId;
  if (owner == null || owner !== staff.staffId) return null;
  return (
    <span
      className="department-owner-tag"
      style={{ background: argbToCss(StaffStatus.getStatusColor(staff.status)) }}
    >
      部门负责人
    </span>
  );
}

/** The strip under a picker that holds its picked entries, one chip each; it scrolls sideways. */
export function SelectionPanel({
  attach,
  children,
}: {
  attach: (element: HTMLElement | null) => void;
  children: ReactNode;
}): ReactNode {
  return (
    <div className="selection-panel" ref={attach}>
      {children}
    </div>
  );
}

/** One picked entry in the panel: a tap anywhere on it unpicks it. */
export function SelectionChip({ onTap, children }: { onTap: () => void; children: ReactNode }): ReactNode {
  return (
    <span className="selection-chip" role="button" onClick={onTap}>
      <AssetIcon asset="assets/images/ic_delete4.png" size={13} color="#e50303" />
      {children}
    </span>
  );
}
