import type { ReactNode } from 'react';
import { navigatorPop } from '../../../platform/navigator';
import { usePageVisible } from '../../mixins/page_visible';
import { TitleBar } from '../../widgets/title_bar';
import './pending_page.css';

/** The place of a page that is not built yet: its title and a note. */
export function PendingPage({ title }: { title: string }): ReactNode {
  usePageVisible({});
  return (
    <div className="pending-page" data-page="pending">
      <TitleBar title={title} showBackBtn onBackPressed={() => navigatorPop()} />
      <div className="pending-page__text">功能开发中</div>
    </div>
  );
}
