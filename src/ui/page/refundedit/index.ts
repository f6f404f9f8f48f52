// What other pages use of the refund editor: its opener.
export { openRefundEdit } from './open_refund_edit';
export type { RefundEditArgs } from './refund_edit_page_model';
