import { memo, type ReactNode } from 'react';
import { RefundOrderStatus } from '../../../consts/refund_order_status';
import type { RefundOrder } from '../../../http/response/refund_order';
import { OrderCard } from './order_card';
import { OrderLineSummary } from './order_line_summary';
import { refundInfoRows, refundItemCount, refundLineTag, totalAmountText } from './order_card_text';

export interface RefundListItemProps {
  order: RefundOrder;
  boldCustomerName: boolean;
  showStatusTag: boolean;
  showNumberBarDivider: boolean;
  showNumberBar: boolean;
  /** The caller's tap (it opens the detail page for users who may); absent: the card does not react. */
  onTap?: () => void;
}

/** One refund: customer and status, the refunded asset lines, times, people, comment and amount. */
export const RefundListItem = memo(function RefundListItem({
  order,
  boldCustomerName,
  showStatusTag,
  showNumberBarDivider,
  showNumberBar,
  onTap,
}: RefundListItemProps): ReactNode {
  return (
    <OrderCard
      number={order.refundOrderId}
      showNumberBar={showNumberBar}
      showNumberBarDivider={showNumberBarDivider}
      name={order.customerName}
      boldName={boldCustomerName}
      status={
        showStatusTag
          ? { text: order.statusDesc, color: RefundOrderStatus.getStatusColor(order.status) }
          : undefined
      }
      lines={(order.items ?? []).map((line) => ({
        tag: refundLineTag(line),
        block: <OrderLineSummary line={line} />,
      }))}
      infoRows={refundInfoRows(order, showNumberBar)}
      totalLabel="退款金额"
      totalText={totalAmountText(order.payAmount)}
      itemCount={refundItemCount(order)}
      onTap={onTap}
    />
  );
});
