import type { ReactNode } from 'react';
import { DetailPage, usePage } from '../../page_kit';
import './pending_page.css';

/**
 * The place of a page that is not built yet: its title and a note. `data` marks the note with what the
 * page was opened for (the jump router's flows check it).
 */
export function PendingPage({
  title,
  data,
}: {
  title: string;
  data?: Record<`data-${string}`, string>;
}): ReactNode {
  usePage();
  return (
    <DetailPage name="pending" title={title}>
      <div className="pending-page__text" {...data}>
        功能开发中
      </div>
    </DetailPage>
  );
}
