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

const cashCouponPaymentFields = {
  /** The customer's coupon asset line that pays. */
  customerAssetItemId: text(),
  /** Yuan taken from it (at most the line's `opAmountLeft`). */
  opAmount: decimal(),
};

/** One payment of a sale-order line from a coupon asset line; the one record sent to the server whole. */
export type CashCouponPayment = RecordOf<typeof cashCouponPaymentFields>;
export const CashCouponPaymentCodec: RecordCodec<CashCouponPayment> = defineRecord(
  'CashCouponPayment',
  cashCouponPaymentFields,
);

// The rel* fields copy the sold catalogue item (service item or coupon) at the time of sale.
const saleOrderItemFields = {
  relId: text(),
  relTitle: text(),
  /** "SERVICE_ITEM" or "COUPON". */
  relType: text(),
  relTypeDesc: text(),
  /** Coupon lines: the coupon's type. */
  relSubType: text(),
  relSubTypeDesc: text(),
  relSpecification: text(),
  /** The body part the service is for. */
  relPart: text(),
  relDesc: text(),
  relUnit: text(),
  /** Uses per unit of the service item. */
  relQty: integer(),
  /** Coupon lines: the face amount, yuan. */
  relAmount: decimal(),
  origPrice: decimal(),
  salePrice: decimal(),
  saleAmount: decimal(),
  origAmount: decimal(),
  payAmount: decimal(),
  cashCouponPayAmount: decimal(),
  customerId: text(),
  gmtCreate: integer(),
  gmtModified: integer(),
  isDelete: flag(),
  /** Units sold. */
  qty: integer(),
  saleOrderId: text(),
  saleOrderItemId: text(),
  staffId: text(),
  cashCouponPayments: listOf<CashCouponPayment>(() => CashCouponPaymentCodec),
};

/** One line of a sale order. */
export type SaleOrderItem = RecordOf<typeof saleOrderItemFields>;
export const SaleOrderItemCodec: RecordCodec<SaleOrderItem> = defineRecord(
  'SaleOrderItem',
  saleOrderItemFields,
);

const saleOrderFields = {
  comment: text(),
  customerId: text(),
  customerName: text(),
  customerPhoneNum: text(),
  gmtCreate: integer(),
  gmtModified: integer(),
  items: listOf<SaleOrderItem>(() => SaleOrderItemCodec),
  /** The order's time, shown as its creation time. */
  orderTime: integer(),
  payTime: integer(),
  regionId: text(),
  regionName: text(),
  origAmount: decimal(),
  saleAmount: decimal(),
  /** What the customer pays: the order's total. */
  payAmount: decimal(),
  /** Paid with coupon assets. */
  cashCouponPayAmount: decimal(),
  saleOrderId: text(),
  staffId: text(),
  staffNick: text(),
  staffNo: text(),
  /** "INIT", "APPROVING", "DECLINED", "UNPAID", "SUCCESS", "CLOSED" (`SaleOrderStatus`). */
  status: text(),
  statusDesc: text(),
  /** "LUMORA" sells service items, "COUPON" sells coupons. */
  type: text(),
  typeDesc: text(),
  createStaffId: text(),
  createStaffNo: text(),
  createStaffNick: text(),
  approvalFlowId: text(),
};

/** One sale order. */
export type SaleOrder = RecordOf<typeof saleOrderFields>;
export const SaleOrderCodec: RecordCodec<SaleOrder> = defineRecord('SaleOrder', saleOrderFields);
