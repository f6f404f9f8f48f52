import type { ReactNode } from 'react';
import { RefundsWidget } from './refundswidget/refunds_widget';

/** The workbench's "退款": the refunds of the company with their title, search and filter bars. */
export function RefundsPage(): ReactNode {
  return <RefundsWidget showHeader clientInfo={null} />;
}
