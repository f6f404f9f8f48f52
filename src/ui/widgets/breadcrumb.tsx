import type { CSSProperties, ReactNode } from 'react';
import { Icon } from './icons';
import type { BreadcrumbScrollController } from './breadcrumb_scroll_controller';
import './widget_theme.css';
import './breadcrumb.css';

/** Layout settings shared by the department and leader breadcrumbs. */
export interface BreadcrumbLayout {
  scrollController?: BreadcrumbScrollController;
  /** Whether the last node is tappable too. */
  lastNodeClickable?: boolean;
  showBottomDivider?: boolean;
  paddingLeft?: number;
  paddingRight?: number;
  fontSize?: number;
  /** Padding around each node's text, part of its tap area (CSS padding). */
  nodePadding?: CSSProperties['padding'];
  /** Added to the breadcrumb's own class. */
  className?: string;
}

/**
 * A chain as the value of a detail row (`buildDetailPageInfoRow`): text 16 without insets or divider, the
 * first node's text starting where the other rows' values do, on their line; each node keeps its tap
 * area at its sides.
 */
export const DETAIL_VALUE_BREADCRUMB = {
  showBottomDivider: false,
  paddingLeft: 0,
  paddingRight: 0,
  fontSize: 16,
  nodePadding: '0 5px',
  className: 'breadcrumb--detail-value',
} as const satisfies BreadcrumbLayout;

export interface BreadcrumbNode {
  label: string;
  /** Absent: the node is grey and inert. */
  onTap?: () => void;
}

/** One scrolling line of nodes separated by arrows; every node but the last (unless `trailingArrow`) is followed by an arrow. */
export function Breadcrumb({
  nodes,
  scrollController,
  showBottomDivider = true,
  paddingLeft = 15,
  paddingRight = 15,
  fontSize = 14,
  nodePadding = 5,
  trailingArrow = false,
  className,
}: BreadcrumbLayout & { nodes: BreadcrumbNode[]; trailingArrow?: boolean }): ReactNode {
  return (
    <div className={className ? `breadcrumb ${className}` : 'breadcrumb'}>
      <div
        className="breadcrumb__scroll"
        ref={scrollController?.attach}
        style={{ paddingLeft, paddingRight }}
      >
        {nodes.map((node, i) => (
          <span key={i} className="breadcrumb__item">
            <span
              className={node.onTap ? 'breadcrumb__node breadcrumb__node--tappable' : 'breadcrumb__node'}
              role={node.onTap ? 'link' : undefined}
              style={{ fontSize, padding: nodePadding }}
              onClick={node.onTap}
            >
              {node.label}
            </span>
            {(i < nodes.length - 1 || trailingArrow) && (
              <Icon name="arrowRight" size={10} className="breadcrumb__arrow" />
            )}
          </span>
        ))}
      </div>
      {showBottomDivider && <div className="breadcrumb__divider" />}
    </div>
  );
}
