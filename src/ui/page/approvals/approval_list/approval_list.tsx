/*
 * Renders one tab of approval flows as a paged list and defines the row it uses. The list model is
 * created per tab with that tab's action type and loads when the page is shown. A row turns the
 * nullable fields of a flow into text, leaves out times that are not set, and opens the flow's
 * detail when tapped.
 */
import { memo, type ReactNode } from 'react';
import type { ApprovalFlow } from '../../../../http/response/approval_flow';
import { getStaffNickWithNoByParams } from '../../../../http/response/staff_info';
import { ApproveFlowStatus } from '../../../../consts/approve_flow_status';
import { TimeUtil } from '../../../../utils/time_util';
import { usePage } from '../../../page_kit/use_page';
import { BlockLine } from '../../../widgets/block_line';
import { buildListItemInfoRow } from '../../../widgets/info_rows';
import { NoBar } from '../../../widgets/no_bar';
import { OrderStatusTag } from '../../../widgets/order_card/order_card';
import { PagedListView } from '../../../widgets/paged_list/paged_list_view';
import { openApprovalDetail } from '../../approvaldetail';
import { ApprovalListModel } from './approval_list_model';
import './approval_list.css';

/**
 * One pattern for both times, down to the second on a 24-hour clock: 2026/01/04 15:45:06.
 */
const TIME = 'yyyy/MM/dd HH:mm:ss';

/** One flow: number, title with its status, applicant, and the submit and finish times it has. */
export const ApprovalListItem = memo(function ApprovalListItem({ flow }: { flow: ApprovalFlow }): ReactNode {
  const id = flow.id;
  // Without a usable id there is no detail to open, so the row loses its handler and its button
  // role together.
  const open = id != null && id !== '' ? () => void openApprovalDetail(id) : undefined;
  // A missing applicant becomes an empty value, which the row shows as "--"; with nick "店长" and
  // number "001" it reads "店长 (工号:001)". The time rows below compare with null and not by
  // truthiness, so a timestamp of 0 would still get its row.
  const applicant = flow.applicant;
  return (
    <div className="approval-list__item" role={open ? 'button' : undefined} onClick={open}>
      <div className="approval-list__body">
        <NoBar label="编号" number={id ?? ''} showBottomDivider={false} />
        <div className="approval-list__title">
          <span className="approval-list__title-text">{flow.title ?? ''}</span>
          <OrderStatusTag
            text={flow.statusDesc ?? ''}
            color={ApproveFlowStatus.getStatusColor(flow.status)}
          />
        </div>
        {buildListItemInfoRow(
          '申请人',
          applicant ? getStaffNickWithNoByParams(applicant.staffNick, applicant.staffNo) : '',
          { prefixWidth: 80 },
        )}
        {flow.gmtSubmit != null &&
          buildListItemInfoRow('提交时间', TimeUtil.formatTimeMills(flow.gmtSubmit, TIME), {
            prefixWidth: 80,
          })}
        {flow.gmtFinish != null &&
          buildListItemInfoRow('结束时间', TimeUtil.formatTimeMills(flow.gmtFinish, TIME), {
            prefixWidth: 80,
          })}
      </div>
      <BlockLine />
    </div>
  );
});

/** The list of one tab of the approvals page; it keeps its rows while another tab is shown. */
export function ApprovalList({ actionType }: { actionType: string }): ReactNode {
  // The model starts no request in its constructor, so without this hook the tab would stay empty.
  // Later shows ask again for as many rows as are held, which keeps the user's place after a visit
  // to a detail page.
  const model = usePage(() => new ApprovalListModel(actionType), {
    onPageShow: (m) => void m.onShow(),
    statusBar: null,
  });
  return (
    <PagedListView
      model={model.list}
      itemKey={(flow, i) => flow.id ?? `row-${i}`}
      renderItem={(flow) => <ApprovalListItem flow={flow} />}
    />
  );
}
