// What other pages use of the refund detail: its opener.
export { openRefundDetail } from './open_refund_detail';
