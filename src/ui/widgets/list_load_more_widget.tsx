import type { ReactNode } from 'react';
import './widget_theme.css';
import './small_views.css';

/** The footer under the last row of a paged list while more pages exist. */
export function ListLoadMoreWidget({ height = 30 }: { height?: number }): ReactNode {
  return (
    <div className="list-load-more-widget" style={{ height }}>
      加载更多...
    </div>
  );
}
