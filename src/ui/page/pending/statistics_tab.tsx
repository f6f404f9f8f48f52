import type { ReactNode } from 'react';
import { usePageVisible } from '../../mixins/page_visible';
import { TitleBar } from '../../widgets/title_bar';
import './pending_page.css';

/** The statistics tab's place until the statistics are built. */
export function Statistics(): ReactNode {
  usePageVisible({});
  return (
    <div className="pending-page" data-tab="statistics">
      <TitleBar title="统计" />
      <div className="pending-page__text">功能开发中</div>
    </div>
  );
}
