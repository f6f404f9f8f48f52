import type { ReactNode } from 'react';
import { PageLayout, usePage } from '../../page_kit';
import './pending_page.css';

/** The statistics tab's place until the statistics are built. */
export function Statistics(): ReactNode {
  usePage({ statusBar: null });
  return (
    <PageLayout tab="statistics" title="统计" back={false}>
      <div className="pending-page__text">功能开发中</div>
    </PageLayout>
  );
}
