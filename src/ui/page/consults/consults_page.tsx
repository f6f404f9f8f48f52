import type { ReactNode } from 'react';
import { ConsultsWidget } from './consultswidget/consults_widget';

/** The workbench's "咨询": every consultation of the company, with the list's own bars. */
export function ConsultsPage(): ReactNode {
  return <ConsultsWidget showHeader clientInfos={null} />;
}
