import {
  type RecordCodec,
  type RecordOf,
  decimal,
  defineRecord,
  flag,
  integer,
  listOf,
  text,
} from './record_codec';

// The rel* fields copy the asset line's catalogue item.
const refundOrderItemFields = {
  /** The refunded asset line. */
  customerAssetItemId: text(),
  customerId: text(),
  gmtCreate: integer(),
  gmtModified: integer(),
  isDelete: flag(),
  /** Uses for a service-item line, cents for a coupon line. */
  opQty: integer(),
  refundAmount: decimal(),
  refundOrderId: text(),
  refundOrderItemId: text(),
  relDesc: text(),
  relId: text(),
  relQty: integer(),
  relSpecification: text(),
  relTitle: text(),
  /** "SERVICE_ITEM" or "COUPON": how `opQty` is shown. */
  relType: text(),
  relTypeDesc: text(),
  relUnit: text(),
  saleOrderId: text(),
  saleOrderItemId: text(),
  staffId: text(),
  relSubType: text(),
  relSubTypeDesc: text(),
};

/** One refunded asset line. */
export type RefundOrderItem = RecordOf<typeof refundOrderItemFields>;
export const RefundOrderItemCodec: RecordCodec<RefundOrderItem> = defineRecord(
  'RefundOrderItem',
  refundOrderItemFields,
);

const refundOrderFields = {
  comment: text(),
  customerId: text(),
  customerName: text(),
  customerPhoneNum: text(),
  /** Shown as the refund's creation time. */
  gmtCreate: integer(),
  gmtModified: integer(),
  orderTime: integer(),
  payTime: integer(),
  /** Money refunded ("退款金额"). */
  payAmount: decimal(),
  /** Coupon value given back. */
  cashCouponPayAmount: decimal(),
  refundAmount: decimal(),
  refundOrderId: text(),
  regionId: text(),
  regionName: text(),
  staffId: text(),
  staffNick: text(),
  staffNo: text(),
  /** "INIT", "APPROVING", "DECLINED", "REFUNDING", "SUCCESS", "CLOSED" (`RefundOrderStatus`). */
  status: text(),
  statusDesc: text(),
  createStaffId: text(),
  createStaffNo: text(),
  createStaffNick: text(),
  items: listOf<RefundOrderItem>(() => RefundOrderItemCodec),
  approvalFlowId: text(),
};

/** One refund order. */
export type RefundOrder = RecordOf<typeof refundOrderFields>;
export const RefundOrderCodec: RecordCodec<RefundOrder> = defineRecord('RefundOrder', refundOrderFields);
