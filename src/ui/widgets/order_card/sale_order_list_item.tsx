import { memo, type ReactNode } from 'react';
import { SaleOrderStatus } from '../../../consts/sale_order_status';
import type { SaleOrder } from '../../../http/response/sale_order';
import { OrderCard } from './order_card';
import { OrderLineSummary } from './order_line_summary';
import { saleOrderInfoRows, sumQty, totalAmountText } from './order_card_text';

export interface SaleOrderListItemProps {
  order: SaleOrder;
  boldCustomerName: boolean;
  showStatusTag: boolean;
  showNumberBarDivider: boolean;
  showNumberBar: boolean;
  /** The caller's tap (it opens the detail page for users who may); absent: the card does not react. */
  onTap?: () => void;
}

/** One sale order: customer and status, its lines, times, people, comment and total. */
export const SaleOrderListItem = memo(function SaleOrderListItem({
  order,
  boldCustomerName,
  showStatusTag,
  showNumberBarDivider,
  showNumberBar,
  onTap,
}: SaleOrderListItemProps): ReactNode {
  return (
    <OrderCard
      number={order.saleOrderId}
      showNumberBar={showNumberBar}
      showNumberBarDivider={showNumberBarDivider}
      name={order.customerName}
      boldName={boldCustomerName}
      status={
        showStatusTag
          ? { text: order.statusDesc, color: SaleOrderStatus.getStatusColor(order.status) }
          : undefined
      }
      lines={(order.items ?? []).map((line) => ({
        tag: `x${line.qty ?? ''}`,
        block: <OrderLineSummary line={line} />,
      }))}
      infoRows={saleOrderInfoRows(order, showNumberBar)}
      totalLabel="总计:"
      totalText={totalAmountText(order.payAmount)}
      itemCount={sumQty(order.items)}
      onTap={onTap}
    />
  );
});
