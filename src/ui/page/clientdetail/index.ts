// What other pages use of the customer detail: its opener.
export { openClientDetail } from './open_client_detail';
