import { memo, type ReactNode } from 'react';
import { RefundOrderStatus } from '../../../consts/refund_order_status';
import { CouponCodec } from '../../../http/response/coupon';
import type { RefundOrder, RefundOrderItem } from '../../../http/response/refund_order';
import { ServiceItemCodec } from '../../../http/response/service_item';
import { CouponListItemInfoMin } from '../couponlistiteminfo/coupon_list_item_info';
import { ServiceItemListItemInfoMin } from '../serviceitemlistiteminfo/service_item_list_item_info';
import { OrderCard } from './order_card';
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

function lineBlock(line: RefundOrderItem): ReactNode {
  if (line.relType === 'SERVICE_ITEM')
    return (
      <ServiceItemListItemInfoMin
        serviceItem={ServiceItemCodec.create({ title: line.relTitle, specification: line.relSpecification })}
      />
    );
  if (line.relType === 'COUPON')
    return (
      <CouponListItemInfoMin
        coupon={CouponCodec.create({ title: line.relTitle, typeDesc: line.relSubTypeDesc })}
      />
    );
  return null;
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
      lines={(order.items ?? []).map((line) => ({ tag: refundLineTag(line), block: lineBlock(line) }))}
      infoRows={refundInfoRows(order, showNumberBar)}
      totalLabel="退款金额"
      totalText={totalAmountText(order.payAmount)}
      itemCount={refundItemCount(order)}
      onTap={onTap}
    />
  );
});
