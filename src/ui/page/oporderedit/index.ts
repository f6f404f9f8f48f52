// What other pages use of the execution order editor: its opener.
export { openOpOrderEdit } from './open_op_order_edit';
export type { OpOrderEditArgs } from './op_order_edit_page_model';
