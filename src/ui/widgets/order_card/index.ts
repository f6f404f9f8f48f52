// The order cards the lists, the customer detail and the approval page show.
export { SaleOrderListItem, type SaleOrderListItemProps } from './sale_order_list_item';
export { RefundListItem, type RefundListItemProps } from './refund_list_item';
export { OrderCard, OrderLineTag, OrderStatusTag, type OrderCardProps } from './order_card';
export {
  ORDER_TIME_PATTERN,
  couponRefundTag,
  orderTimeText,
  positiveAmountText,
  refundLineTag,
  sumQty,
  totalAmountText,
} from './order_card_text';
export {
  AssetTransferListItem,
  transferLineTag,
  type AssetTransferListItemProps,
} from './asset_transfer_list_item';
