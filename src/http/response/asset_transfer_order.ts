import { type RecordCodec, type RecordOf, defineRecord, integer, listOf, text } from './record_codec';

const assetTransferOrderItemFields = {
  assetTransferOrderId: text(),
  assetTransferOrderItemId: text(),
  /** The giver's asset line that is transferred. */
  customerAssetItemId: text(),
  gmtCreate: integer(),
  gmtModified: integer(),
  /** Uses for a service-item line, cents for a coupon line. */
  qty: integer(),
  relDesc: text(),
  relId: text(),
  relSpecification: text(),
  relTitle: text(),
  /** "SERVICE_ITEM" or "COUPON": how `qty` is shown. */
  relType: text(),
  relSubTypeDesc: text(),
  relUnit: text(),
  saleOrderId: text(),
  saleOrderItemId: text(),
};

/** One transferred asset line. */
export type AssetTransferOrderItem = RecordOf<typeof assetTransferOrderItemFields>;
export const AssetTransferOrderItemCodec: RecordCodec<AssetTransferOrderItem> = defineRecord(
  'AssetTransferOrderItem',
  assetTransferOrderItemFields,
);

const assetTransferOrderFields = {
  assetTransferOrderId: text(),
  comment: text(),
  /** The giver. */
  customerId: text(),
  customerName: text(),
  customerPhoneNum: text(),
  gmtCreate: integer(),
  gmtModified: integer(),
  items: listOf<AssetTransferOrderItem>(() => AssetTransferOrderItemCodec),
  operateTime: integer(),
  regionId: text(),
  regionName: text(),
  staffId: text(),
  staffNick: text(),
  staffNo: text(),
  /** "INIT", "APPROVING", "DECLINED", "OPERATING", "SUCCESS", "CLOSED" (`AssetTransferStatus`). */
  status: text(),
  statusDesc: text(),
  /** The receiver. */
  targetCustomerId: text(),
  targetCustomerName: text(),
  targetCustomerPhoneNum: text(),
  approvalFlowId: text(),
};

/** One transfer of asset lines from one customer to another. */
export type AssetTransferOrder = RecordOf<typeof assetTransferOrderFields>;
export const AssetTransferOrderCodec: RecordCodec<AssetTransferOrder> = defineRecord(
  'AssetTransferOrder',
  assetTransferOrderFields,
);
