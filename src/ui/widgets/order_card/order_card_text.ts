import type { RefundOrder, RefundOrderItem } from '../../../http/response/refund_order';
import type { SaleOrder } from '../../../http/response/sale_order';
import { getStaffNickWithNoByParams } from '../../../http/response/staff_info';
import { NumberUtil } from '../../../utils/number_util';
import { TimeUtil } from '../../../utils/time_util';

/** The time pattern of every order card and detail row. */
export const ORDER_TIME_PATTERN = 'yyyy/MM/dd HH:mm';

/** An order time as shown on cards and detail pages; null without a time. */
export function orderTimeText(ms: number | null | undefined): string | null {
  return ms == null ? null : TimeUtil.formatTimeMills(ms, ORDER_TIME_PATTERN);
}

/** A total after " ￥": grouped, two decimals; nothing after the sign without an amount. */
export function totalAmountText(amount: number | null | undefined): string {
  return amount == null ? '' : NumberUtil.formatAmount(amount);
}

/** The sum of the lines' quantities; a line without one adds nothing. */
export function sumQty(lines: readonly { qty?: number | null }[] | null | undefined): number {
  return (lines ?? []).reduce((total, l) => total + (l.qty ?? 0), 0);
}

/** A refund line's amount tag of a coupon line: "抵扣￥" and the cents as yuan, at most two decimals. */
export function couponRefundTag(opQty: number | null | undefined): string {
  return `抵扣￥${NumberUtil.formatAmount((opQty ?? 0) / 100, { minimumFractionDigits: 0 })}`;
}

/** The tag of one refund line: "x2" for uses, "抵扣￥12.5" for coupon cents, "-" for another kind. */
export function refundLineTag(line: RefundOrderItem): string {
  if (line.relType === 'SERVICE_ITEM') return `x${line.opQty ?? ''}`;
  if (line.relType === 'COUPON') return couponRefundTag(line.opQty);
  return '-';
}

/** The uses a refund hands back: shown only when its first line is a service-item line. */
export function refundItemCount(order: RefundOrder): number | null {
  const items = order.items ?? [];
  if (items[0]?.relType !== 'SERVICE_ITEM') return null;
  return items.reduce((total, l) => total + (l.opQty ?? 0), 0);
}

/** Coupon money given back, shown only when above 0. */
export function positiveAmountText(amount: number | null | undefined): string | null {
  return amount != null && amount > 0 ? `￥${NumberUtil.formatAmount(amount)}` : null;
}

export type InfoRow = readonly [label: string, value: string | null];

/** The card's info rows of a sale order, in their order. */
export function saleOrderInfoRows(order: SaleOrder, showNumberBar: boolean): InfoRow[] {
  return [
    ...(showNumberBar ? [] : [['编号', order.saleOrderId] as const]),
    ['订单类型', order.typeDesc],
    ['创建时间', orderTimeText(order.orderTime)],
    ['支付时间', orderTimeText(order.payTime)],
    ['创建人', getStaffNickWithNoByParams(order.createStaffNick, order.createStaffNo)],
    ['负责人', getStaffNickWithNoByParams(order.staffNick, order.staffNo)],
    ['备注', order.comment],
  ];
}

/** The card's info rows of a refund, in their order. */
export function refundInfoRows(order: RefundOrder, showNumberBar: boolean): InfoRow[] {
  const coupon = positiveAmountText(order.cashCouponPayAmount);
  return [
    ...(showNumberBar ? [] : [['编号', order.refundOrderId] as const]),
    ['创建时间', orderTimeText(order.gmtCreate)],
    ['支付时间', orderTimeText(order.payTime)],
    ...(coupon === null ? [] : [['返还代金券', coupon] as const]),
    ['创建人', getStaffNickWithNoByParams(order.createStaffNick, order.createStaffNo)],
    ['负责人', getStaffNickWithNoByParams(order.staffNick, order.staffNo)],
    ['备注', order.comment],
  ];
}
