// What other pages use of the approval rule page: its opener.
export { openApprovalRule } from './open_approval_rule';
