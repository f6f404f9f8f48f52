// What other pages use of the approval flow detail page: its opener, the one way to open it.
export { openApprovalDetail } from './open_approval_detail';
