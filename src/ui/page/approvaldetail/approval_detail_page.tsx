import type { ReactNode } from 'react';
import { PendingPage } from '../pending/pending_page';

/** One approval flow: its facts, its order, its history and the actions of the signed-in staff member. */
export function ApprovalDetailPage({ approvalFlowId }: { approvalFlowId: string }): ReactNode {
  return <PendingPage title="审批详情" data={{ 'data-approval-flow-id': approvalFlowId }} />;
}
