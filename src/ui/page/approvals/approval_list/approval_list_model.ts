import { LumoraApi } from '../../../../http/apis/lumora_api';
import type { ApprovalFlow } from '../../../../http/response/approval_flow';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import { PagedListModel } from '../../../widgets/paged_list/paged_list_model';

/** The flows of one query action type ("待我审批", "我已审批", "我发起的"), page by page. */
export class ApprovalListModel extends ChangeNotifier {
  readonly list: PagedListModel<ApprovalFlow>;

  constructor(readonly actionType: string) {
    super();
    this.list = new PagedListModel<ApprovalFlow>({
      fetch: ({ pageIndex, pageSize }) =>
        LumoraApi.queryApprovalFlow({
          queryFlowNode: false,
          pageIndex,
          pageSize,
          actionType: this.actionType,
        }),
    });
  }

  /** The show hook: the first page with as many rows as are shown (at least 20). */
  onShow(): Promise<void> {
    return this.list.onShow();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
