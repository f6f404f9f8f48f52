import type { ReactNode } from 'react';
import { OpOrdersWidget } from './oporderswidget/op_orders_widget';

/** The workbench's "执行单": the execution orders of the company with their title, search and filter bars. */
export function OpOrdersPage(): ReactNode {
  return <OpOrdersWidget showHeader clientInfo={null} />;
}
