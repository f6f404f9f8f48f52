import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { lazyPage } from '../../page_kit/lazy_page';

const ApprovalDetailPage = lazyPage(() => import('./approval_detail_page'), 'ApprovalDetailPage');

/**
 * Opens the detail page of one approval flow; it answers nothing. The page's chunk is loaded before the
 * route opens, so a failed download rejects and opens nothing (the jump router reports it).
 */
export async function openApprovalDetail(approvalFlowId: string): Promise<void> {
  await ApprovalDetailPage.load();
  void navigatorPush(new SlidePageRoute(() => <ApprovalDetailPage approvalFlowId={approvalFlowId} />));
}
