import type { ReactNode } from 'react';
import { RevisitsWidget } from './revisitswidget/revisits_widget';

/** The workbench's "回访": every visit of the company, with the list's own bars. */
export function RevisitsPage(): ReactNode {
  return <RevisitsWidget showHeader clientInfo={null} />;
}
