// What other pages use of the execution order detail page: its opener.
export { openOpOrderDetail } from './open_op_order_detail';
