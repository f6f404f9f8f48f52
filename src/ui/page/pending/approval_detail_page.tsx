import type { ReactNode } from 'react';
import { PendingPage } from './pending_page';

/** The approval detail's place until the approvals are built (the jump router finds it by file name). */
export function ApprovalDetailPage({ approvalFlowId }: { approvalFlowId: string }): ReactNode {
  return <PendingPage title="审批详情" data={{ 'data-approval-flow-id': approvalFlowId }} />;
}
