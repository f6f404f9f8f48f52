import type { ReactNode } from 'react';
import { findDepartmentHierarchy, type Department } from '../../http/response/department';
import { Breadcrumb, type BreadcrumbLayout, type BreadcrumbNode } from './breadcrumb';

export interface DepartmentNavigatorProps extends BreadcrumbLayout {
  /** The company's name; never tappable. */
  firstText: string;
  /** The region's name: the root of the tree, reported as no id. */
  rootText: string;
  /** Roots of the department tree the path is looked up in. */
  departments: readonly Department[];
  currentDepartmentId?: string | null;
  /** Called with the tapped department's id, or with null for the root node. */
  onNodeTap?: (departmentId: string | null) => void;
}

/** The breadcrumb from the company and region down to one department of the region's tree. */
export function DepartmentNavigator({
  firstText,
  rootText,
  departments,
  currentDepartmentId,
  onNodeTap,
  lastNodeClickable = false,
  ...layout
}: DepartmentNavigatorProps): ReactNode {
  const path =
    currentDepartmentId != null ? (findDepartmentHierarchy(departments, currentDepartmentId) ?? []) : [];
  const targets: Array<{ label: string; id: string | null }> = [
    { label: rootText, id: null },
    ...path.map((d) => ({ label: d.name ?? '', id: d.id })),
  ];
  const nodes: BreadcrumbNode[] = [
    { label: firstText },
    ...targets.map((t, i) => ({
      label: t.label,
      onTap: i < targets.length - 1 || lastNodeClickable ? () => onNodeTap?.(t.id) : undefined,
    })),
  ];
  return <Breadcrumb nodes={nodes} {...layout} />;
}
