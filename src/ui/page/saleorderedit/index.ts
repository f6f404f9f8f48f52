// What other pages use of the sale-order editor: its opener.
export { openSaleOrderEdit } from './open_sale_order_edit';
export type { SaleOrderEditArgs } from './sale_order_edit_page_model';
