import { type RecordCodec, type RecordOf, defineRecord, integer, text } from '../record_codec';

// The four amounts are shown only through the server's display texts beside them.
const corvelOrderFields = {
  /** Key of the order detail and of the close and refund calls. */
  tradeOrderId: text(),
  gmtCreate: integer(),
  gmtModified: integer(),
  bizCode: text(),
  bizCodeDesc: text(),
  /** Labels in `tradeOrderStatusOptions`. */
  status: integer(),
  statusDesc: text(),
  outOrderId: text(),
  buyerId: text(),
  buyerNick: text(),
  sellerId: text(),
  sellerNick: text(),
  itemId: text(),
  itemTitle: text(),
  itemPrice: integer(),
  itemPriceDesc: text(),
  itemQuantity: integer(),
  totalFee: integer(),
  totalFeeDesc: text(),
  currency: text(),
  payFee: integer(),
  payFeeDesc: text(),
  payCurrency: text(),
  payTime: integer(),
  payStatus: integer(),
  payStatusDesc: text(),
  payOrderId: text(),
  /** Labels in `tradeOrderRefundStatusOptions`. */
  refundStatus: integer(),
  refundStatusDesc: text(),
  refundFee: integer(),
  refundFeeDesc: text(),
  attributes: text(),
};

/** A trade order in one of the maker's apps. */
export type CorvelOrder = RecordOf<typeof corvelOrderFields>;
export const CorvelOrderCodec: RecordCodec<CorvelOrder> = defineRecord('CorvelOrder', corvelOrderFields);

/** `status` at which an order can be closed ("关闭订单"). */
export const CORVEL_ORDER_STATUS_CLOSABLE = 10;
/** `status` at which a refund can be marked done ("退款成功"). */
export const CORVEL_ORDER_STATUS_REFUNDABLE = 40;
