// What other pages use of the sale-order detail: its opener.
export { openSaleOrderDetail } from './open_sale_order_detail';
