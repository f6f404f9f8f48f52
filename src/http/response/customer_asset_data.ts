import { type RecordCodec, type RecordOf, decimal, defineRecord, flag, integer, text } from './record_codec';

// Two value scales. Service-item lines: opQty* count uses, amount* are yuan. Coupon lines: opQty* are
// integer cents of the coupon value (the unit of refund and transfer quantities), opAmount* are the
// deductible amounts in yuan.
const customerAssetItemFields = {
  amountLeft: decimal(),
  amountLock: decimal(),
  amountOrder: decimal(),
  opQtyLeft: integer(),
  opQtyLock: integer(),
  opQtyOrder: integer(),
  opAmountLeft: decimal(),
  opAmountLock: decimal(),
  opAmountOrder: decimal(),
  relAmount: decimal(),
  customerAssetId: text(),
  /** Orders, refunds, transfers and the flow history refer to the line by it. */
  customerAssetItemId: text(),
  customerId: text(),
  customerName: text(),
  gmtCreate: integer(),
  gmtModified: integer(),
  /** The service item's or coupon's id. */
  relId: text(),
  relTitle: text(),
  /** "SERVICE_ITEM" or "COUPON" (`CustomerAssetItemRelType`). */
  relType: text(),
  relTypeDesc: text(),
  relSubType: text(),
  relSubTypeDesc: text(),
  relSpecification: text(),
  relDesc: text(),
  relUnit: text(),
  /** Coupon lines: the value may be used in parts. */
  relCanSplitAmount: flag(),
  saleOrderId: text(),
  saleOrderItemId: text(),
  validTimeFrom: integer(),
  /** Null: valid without end. */
  validTimeTo: integer(),
};

/** One line of a customer's prepaid assets. */
export type CustomerAssetItem = RecordOf<typeof customerAssetItemFields>;
export const CustomerAssetItemCodec: RecordCodec<CustomerAssetItem> = defineRecord(
  'CustomerAssetItem',
  customerAssetItemFields,
);

/** A line whose available quantity is null or below 1 is used up. */
export function isAssetUsedUp(item: CustomerAssetItem): boolean {
  return item.opQtyLeft === null || item.opQtyLeft < 1;
}
