import type { ReactNode } from 'react';
import './pending_page.css';

/** The place of an embedded list (a tab's content) that is not built yet. */
export function PendingPane(): ReactNode {
  return (
    <div className="pending-page__text" data-pane="pending">
      功能开发中
    </div>
  );
}
