import { navigatorPush, SlidePageRoute } from '../../platform/navigator';
import type { JumpTargets } from '../../model/lumora_jump_model';
import { ApprovalDetailPage } from './pending/pending_pages';

/** The pages behind the jump paths, handed to the jump router at start-up. */
export const pageJumpTargets: JumpTargets = {
  async openApprovalDetail(approvalFlowId) {
    // The chunk is loaded before the route opens, so a failed download is reported and opens nothing.
    await ApprovalDetailPage.load();
    void navigatorPush(new SlidePageRoute(() => <ApprovalDetailPage approvalFlowId={approvalFlowId} />));
  },
};
