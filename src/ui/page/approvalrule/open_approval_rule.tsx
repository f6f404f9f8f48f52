import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { lazyPage } from '../../page_kit/lazy_page';

const ApprovalRulePage = lazyPage(() => import('./approval_rule_page'), 'ApprovalRulePage');

/** Opens one approval rule (view mode), or the form of a new one without an id; it answers nothing. */
export function openApprovalRule({ approvalRuleId }: { approvalRuleId: string | null }): void {
  void navigatorPush(new SlidePageRoute(() => <ApprovalRulePage approvalRuleId={approvalRuleId} />));
}
