import type { ReactNode } from 'react';
import { staffNickWithNo, type StaffInfo } from '../../http/response/staff_info';
import { Breadcrumb, type BreadcrumbLayout, type BreadcrumbNode } from './breadcrumb';

export interface StaffLeadersNavigatorProps extends BreadcrumbLayout {
  /** The chain of leaders, top first. */
  leaders: readonly StaffInfo[];
  /** Called with the tapped leader, or with null for the root node "全员". */
  onNodeTap?: (leader: StaffInfo | null) => void;
  showRootNode?: boolean;
}

/** The breadcrumb of a leader chain, optionally under the root node "全员". */
export function StaffLeadersNavigator({
  leaders,
  onNodeTap,
  showRootNode = false,
  lastNodeClickable = false,
  ...layout
}: StaffLeadersNavigatorProps): ReactNode {
  const nodes: BreadcrumbNode[] = leaders.map((leader, i) => ({
    label: staffNickWithNo(leader) ?? '',
    onTap: i < leaders.length - 1 || lastNodeClickable ? () => onNodeTap?.(leader) : undefined,
  }));
  if (showRootNode) nodes.unshift({ label: '全员', onTap: () => onNodeTap?.(null) });
  // The root node keeps its arrow even when no leader follows it.
  const withTrailingArrow = showRootNode && leaders.length === 0;
  return <Breadcrumb nodes={nodes} trailingArrow={withTrailingArrow} {...layout} />;
}
