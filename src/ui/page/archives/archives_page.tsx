import type { ReactNode } from 'react';
import { ArchivesWidget } from './archiveswidget/archives_widget';

/** The workbench's "客户档案": every document of the company, with the list's own bars. */
export function ArchivesPage(): ReactNode {
  return <ArchivesWidget showHeader clientInfo={null} />;
}
