/*
 * Declares one entry of an asset line's balance history as a flat table of fields. The static type
 * and the codec both come from that table, so they cannot drift apart.
 */
import { type RecordCodec, type RecordOf, decimal, defineRecord, integer, text } from './record_codec';

/**
 * Balances come as After, Before and Diff for each of Left, Lock and Order, in three families:
 * `amount` and `opAmount` are decimals, `opQty` is integers. Each is read as a field of its own,
 * and the table states no relation between the three, so a Diff is whatever the server sent.
 */
const assetHistoryItemFields = {
  amountLeftAfter: decimal(),
  amountLeftBefore: decimal(),
  amountLeftDiff: decimal(),
  amountLockAfter: decimal(),
  amountLockBefore: decimal(),
  amountLockDiff: decimal(),
  amountOrderAfter: decimal(),
  amountOrderBefore: decimal(),
  amountOrderDiff: decimal(),
  customerAssetItemId: text(),
  customerId: text(),
  customerName: text(),
  gmtCreate: integer(),
  gmtModified: integer(),
  id: text(),
  opQtyLeftAfter: integer(),
  opQtyLeftBefore: integer(),
  opQtyLeftDiff: integer(),
  opQtyLockAfter: integer(),
  opQtyLockBefore: integer(),
  opQtyLockDiff: integer(),
  opQtyOrderAfter: integer(),
  opQtyOrderBefore: integer(),
  opQtyOrderDiff: integer(),
  /** The order that caused the change. */
  relOrderId: text(),
  relOrderType: text(),
  relOrderTypeDesc: text(),
  tenantId: text(),
  assetItemRelSubType: text(),
  assetItemRelSubTypeDesc: text(),
  /** "SERVICE_ITEM" or "COUPON": which scale applies. */
  assetItemRelType: text(),
  assetItemRelTypeDesc: text(),
  opAmountLeftAfter: decimal(),
  opAmountLeftBefore: decimal(),
  opAmountLeftDiff: decimal(),
  opAmountLockAfter: decimal(),
  opAmountLockBefore: decimal(),
  opAmountLockDiff: decimal(),
  opAmountOrderAfter: decimal(),
  opAmountOrderBefore: decimal(),
  opAmountOrderDiff: decimal(),
};

/** One change of the balances of one asset line. */
export type AssetHistoryItem = RecordOf<typeof assetHistoryItemFields>;
export const AssetHistoryItemCodec: RecordCodec<AssetHistoryItem> = defineRecord(
  'AssetHistoryItem',
  assetHistoryItemFields,
);
