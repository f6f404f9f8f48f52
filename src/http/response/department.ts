import { type RecordCodec, defineRecordOf, integer, listOf, text } from './record_codec';

/** A node of a region's department tree. */
export interface Department {
  id: string | null;
  name: string | null;
  /** The department head ("部门负责人"). */
  ownerStaffId: string | null;
  ownerStaffNick: string | null;
  ownerStaffNo: string | null;
  /** Null or "-1" for a root. */
  parentId: string | null;
  parentName: string | null;
  regionId: string | null;
  regionName: string | null;
  /** The children, when the tree was asked for with children. */
  childDepartments: Department[] | null;
  staffCount: number | null;
}

export const DepartmentCodec: RecordCodec<Department> = defineRecordOf<Department>('Department', {
  id: text(),
  name: text(),
  ownerStaffId: text(),
  ownerStaffNick: text(),
  ownerStaffNo: text(),
  parentId: text(),
  parentName: text(),
  regionId: text(),
  regionName: text(),
  childDepartments: listOf<Department>(() => DepartmentCodec),
  staffCount: integer(),
});

/** True for the parent id of a root department (null or "-1"). */
export function isRoot(parentId: string | null | undefined): boolean {
  return parentId == null || parentId === '-1';
}

/**
 * The path from a root down to the department with `id` (root first, the department last), searching
 * the roots in order and each tree depth first; the first match wins. Null when no tree holds it.
 */
export function findDepartmentHierarchy(roots: readonly Department[], id: string): Department[] | null {
  for (const root of roots) {
    const path: Department[] = [];
    if (searchHierarchy(root, id, path)) return path;
  }
  return null;
}

function searchHierarchy(node: Department, id: string, path: Department[]): boolean {
  if (node.id === id) {
    path.push(node);
    return true;
  }
  const children = node.childDepartments;
  if (!children || children.length === 0) return false;
  path.push(node);
  for (const child of children) {
    if (searchHierarchy(child, id, path)) return true;
  }
  path.pop();
  return false;
}

/**
 * The departments one level of a tree shows: the roots when `id` is null or not in the tree, else the
 * children of that department (none when it has none).
 */
export function departmentsOfLevel(roots: readonly Department[], id: string | null | undefined): Department[] {
  if (id == null) return [...roots];
  const path = findDepartmentHierarchy(roots, id);
  return path ? (path[path.length - 1]!.childDepartments ?? []) : [...roots];
}

/** The record helpers under the record's own name: `Department.findDepartmentHierarchy(...)`. */
export const Department = { findDepartmentHierarchy, isRoot };
