import { memo, type ReactNode } from 'react';
import { SaleOrderStatus } from '../../../consts/sale_order_status';
import { CouponCodec } from '../../../http/response/coupon';
import type { SaleOrder, SaleOrderItem } from '../../../http/response/sale_order';
import { ServiceItemCodec } from '../../../http/response/service_item';
import { CouponListItemInfoMin } from '../couponlistiteminfo/coupon_list_item_info';
import { ServiceItemListItemInfoMin } from '../serviceitemlistiteminfo/service_item_list_item_info';
import { OrderCard } from './order_card';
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

function lineBlock(line: SaleOrderItem): ReactNode {
  if (line.relType === 'SERVICE_ITEM')
    return (
      <ServiceItemListItemInfoMin
        serviceItem={ServiceItemCodec.create({
          title: line.relTitle,
          specification: line.relSpecification,
          unit: line.relUnit,
          qty: line.relQty,
          part: line.relPart,
        })}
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
      lines={(order.items ?? []).map((line) => ({ tag: `x${line.qty ?? ''}`, block: lineBlock(line) }))}
      infoRows={saleOrderInfoRows(order, showNumberBar)}
      totalLabel="总计:"
      totalText={totalAmountText(order.payAmount)}
      itemCount={sumQty(order.items)}
      onTap={onTap}
    />
  );
});
