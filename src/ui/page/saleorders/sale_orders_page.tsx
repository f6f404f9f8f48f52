import type { ReactNode } from 'react';
import { SaleOrdersWidget } from './saleorderswidget/sale_orders_widget';

/** The workbench's "订单": the sale orders of the company with their title, search and filter bars. */
export function SaleOrdersPage(): ReactNode {
  return <SaleOrdersWidget showHeader clientInfo={null} />;
}
