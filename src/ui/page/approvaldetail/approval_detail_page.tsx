/*
 * Draws one approval flow as a page: its facts, the order it concerns, a timeline of its history
 * and a bar of actions. The page component creates the model, which loads the flow when the page
 * is shown, and it passes the resulting flow down to the sections. The timeline entries and the
 * list of permitted actions are worked out by functions beside the model, so the components here
 * mostly choose icons, colours and text. The page listens to both the model and the signed-in
 * account, and a change in either redraws the buttons and the card's tap handler.
 */
import type { ReactNode } from 'react';
import type { ApprovalFlow } from '../../../http/response/approval_flow';
import { StaffInfo } from '../../../http/response/staff_info';
import { AccountModel } from '../../../model/account_model';
import { useListenable } from '../../../platform/use_listenable';
import { argbToCss, ColorsRes } from '../../../resources/colors_res';
import { TAG_RED } from '../../../consts/status_color';
import { TextUtil } from '../../../utils/text_util';
import { TimeUtil } from '../../../utils/time_util';
import { DetailPage, usePage } from '../../page_kit';
import { BlockLine } from '../../widgets/block_line';
import { showRemarkDialog } from '../../widgets/dialogs/remark_edit_dialog';
import { buildDetailPageInfoRow } from '../../widgets/info_rows';
import {
  AssetTransferListItem,
  OrderStatusTag,
  RefundListItem,
  SaleOrderListItem,
} from '../../widgets/order_card';
import { CopyableIdRow } from '../catalogue_detail_rows';
import { AssetIcon } from '../page_icons';
import { openAssetTransferDetail } from '../assettransferdetail';
import { openRefundDetail } from '../refunddetail';
import { openSaleOrderDetail } from '../saleorderdetail';
import { openStaffDetail } from '../staffdetail';
import {
  approvalActions,
  ApprovalDetailPageModel,
  endText,
  flowTimeline,
  statusColorOf,
  type FlowAction,
  type TimelineEntry,
} from './approval_detail_page_model';
import './approval_detail_page.css';

const HISTORY_TIME = 'yyyy/MM/dd HH:mm:ss';

/**
 * A missing or empty id makes the tap do nothing, so callers can attach this handler without
 * checking that the person has an id.
 */
function openStaff(staffId: string | null | undefined): void {
  if (staffId != null && staffId !== '') openStaffDetail({ staffId });
}

function BasicInfo({ flow }: { flow: ApprovalFlow }): ReactNode {
  // The applicant may be absent. The custom value then shows '--', as it does for an empty name
  // because of the ||, and the link stays visible but its tap is ignored by openStaff.
  const applicant = flow.applicant;
  return (
    <div className="approval-detail__basic">
      <div className="approval-detail__heading">
        <span className="approval-detail__title">{flow.title ?? ''}</span>
        <OrderStatusTag text={flow.statusDesc ?? ''} color={statusColorOf(flow)} />
      </div>
      <div className="approval-detail__divider" />
      <CopyableIdRow id={flow.id} />
      {buildDetailPageInfoRow('区域', flow.regionName)}
      {buildDetailPageInfoRow(
        '申请人',
        applicant ? StaffInfo.getStaffNickWithNoByParams(applicant.staffNick, applicant.staffNo) : null,
        {
          customValue: (
            <span className="approval-detail__with-link">
              <span className="approval-detail__value">
                {(applicant &&
                  StaffInfo.getStaffNickWithNoByParams(applicant.staffNick, applicant.staffNo)) ||
                  '--'}
              </span>
              <span
                className="approval-detail__link"
                role="link"
                onClick={() => openStaff(applicant?.staffId)}
              >
                查看员工
              </span>
            </span>
          ),
        },
      )}
      {buildDetailPageInfoRow('备注', flow.remark)}
    </div>
  );
}

// The cards of the flow's order: numbers as an info row, names in normal weight, no status tag.
const CARD = {
  boldCustomerName: false,
  showStatusTag: false,
  showNumberBarDivider: true,
  showNumberBar: false,
} as const;

/** A tap that opens the order's detail page, for users who hold that kind's detail permission. */
function openTap(
  permission: string,
  id: string | null,
  open: (id: string) => void,
): (() => void) | undefined {
  // Without the permission or an id the result is undefined rather than an empty function, so the
  // card receives no tap handler at all. The check runs during rendering, and the page's
  // subscription to AccountModel is what repeats it when permissions change.
  return AccountModel.instance.hasPermission(permission) && id ? () => open(id) : undefined;
}

/**
 * The prop type is taken from bizOrder without its null, so the caller must rule out null first.
 * Switching on scene narrows biz.order to the matching order type, which is how each card and each
 * id field type-check. A scene added to that union needs its own case here, with its own
 * permission code.
 */
function BizCard({ biz }: { biz: NonNullable<ReturnType<ApprovalDetailPageModel['bizOrder']>> }): ReactNode {
  switch (biz.scene) {
    case 'REFUND':
      return (
        <RefundListItem
          order={biz.order}
          {...CARD}
          onTap={openTap('refund_order_detail', biz.order.refundOrderId, (id) => {
            void openRefundDetail({ refundOrderId: id });
          })}
        />
      );
    case 'ASSET_TRANSFER':
      return (
        <AssetTransferListItem
          order={biz.order}
          {...CARD}
          onTap={openTap('asset_transfer_order_detail', biz.order.assetTransferOrderId, (id) => {
            void openAssetTransferDetail({ assetTransferOrderId: id });
          })}
        />
      );
    case 'CREATE_SALE_ORDER':
      return (
        <SaleOrderListItem
          order={biz.order}
          {...CARD}
          onTap={openTap('sale_order_detail', biz.order.saleOrderId, (id) => {
            void openSaleOrderDetail({ saleOrderId: id });
          })}
        />
      );
  }
}

function BizInfo({ model, flow }: { model: ApprovalDetailPageModel; flow: ApprovalFlow }): ReactNode {
  const biz = model.bizOrder();
  // With no order to show, the divider and the heading go as well, so the page never has a scene
  // title above an empty space. This covers a flow without a bizId, a scene without a card and a
  // row whose id did not match.
  if (biz === null) return null;
  return (
    <>
      <BlockLine />
      <div className="approval-detail__section-title">{`审批场景 - ${flow.bizSceneDesc ?? ''}`}</div>
      <BizCard biz={biz} />
    </>
  );
}

/**
 * Draws the rail beside an entry: a segment above the dot, the dot itself and a segment below. A
 * segment that is not wanted stays in the markup with the none modifier, so every entry has the
 * same three parts. The submission entry has no upper segment and the end entry no lower one. The
 * ring always takes the entry's colour, while the filled centre appears only on a highlighted
 * entry.
 */
function TimeLine({ entry }: { entry: TimelineEntry }): ReactNode {
  const color = argbToCss(entry.color);
  return (
    <div className="approval-timeline__line">
      <div
        className={entry.top ? 'approval-timeline__top' : 'approval-timeline__top approval-timeline__none'}
      />
      <div
        className={
          entry.highlight
            ? 'approval-timeline__dot approval-timeline__dot--highlight'
            : 'approval-timeline__dot'
        }
        style={{ borderColor: color }}
      >
        {entry.highlight && <div className="approval-timeline__inner" style={{ background: color }} />}
      </div>
      <div
        className={
          entry.bottom ? 'approval-timeline__rest' : 'approval-timeline__rest approval-timeline__none'
        }
      />
    </div>
  );
}

function StaffName({
  icon,
  iconColor,
  name,
  staffId,
}: {
  icon: string;
  /**
   * A CSS colour, so callers convert ARGB values with argbToCss before passing them.
   */
  iconColor: string;
  name: string;
  staffId: string | null | undefined;
}): ReactNode {
  return (
    <div className="approval-timeline__person">
      <AssetIcon asset={icon} size={14} color={iconColor} />
      <span className="approval-timeline__name" onClick={() => openStaff(staffId)}>
        {name}
      </span>
    </div>
  );
}

/**
 * Lays out the text beside the rail in one of three forms, chosen by entry.kind. The early returns
 * for submit and node leave the last block to the end entry.
 */
function EntryContent({ entry, flow }: { entry: TimelineEntry; flow: ApprovalFlow }): ReactNode {
  const color = argbToCss(entry.color);
  const palette = ColorsRes.current;
  const tagGrey = argbToCss(palette.tagGrey);
  const primary = argbToCss(ColorsRes.primary);
  // Built once because all three forms finish with it. A time with a label reads like '开始时间: …',
  // one with a null label shows the time alone, and an empty list adds nothing, as for a node that
  // has not started.
  const times = entry.times.map((t, i) => (
    <div key={i} className="approval-timeline__secondary">
      {t.label === null ? '' : `${t.label}: `}
      {TimeUtil.formatTimeMills(t.ms, HISTORY_TIME)}
    </div>
  ));
  if (entry.kind === 'submit') {
    // Only the flow's status decides the submitter's icon: INIT gives the grey clock, and every
    // other status gives the check mark in the primary colour.
    const init = flow.status === 'INIT';
    const applicant = flow.applicant;
    return (
      <>
        <div
          className="approval-timeline__title"
          style={{ color, fontWeight: entry.bold ? 'bold' : 'normal' }}
        >
          {entry.title}
        </div>
        <StaffName
          icon={init ? 'assets/images/ic_clock.png' : 'assets/images/ic_circle_check.png'}
          iconColor={init ? tagGrey : primary}
          name={
            applicant
              ? (StaffInfo.getStaffNickWithNoByParams(applicant.staffNick, applicant.staffNo) ?? '')
              : ''
          }
          staffId={applicant?.staffId}
        />
        {times}
      </>
    );
  }
  // A node lists its approvers in the order flowTimeline gives them. The decision picks both icon
  // and colour: passed is a check mark in the primary colour, declined a red cross icon, and
  // anything else the grey clock. Blank opinions have already become null in flowTimeline, so the
  // null check is enough to avoid an empty 审批意见 line.
  if (entry.kind === 'node') {
    return (
      <>
        <div className="approval-timeline__title">
          <span style={{ color, fontWeight: entry.bold ? 'bold' : 'normal' }}>{entry.title}</span>
          <span className="approval-timeline__hint">{entry.hint}</span>
        </div>
        {entry.approvers.map((a, i) => (
          <div key={i}>
            <StaffName
              icon={
                a.decision === 'passed'
                  ? 'assets/images/ic_circle_check.png'
                  : a.decision === 'declined'
                    ? 'assets/images/ic_delete5.png'
                    : 'assets/images/ic_clock.png'
              }
              iconColor={
                a.decision === 'passed' ? primary : a.decision === 'declined' ? argbToCss(TAG_RED) : tagGrey
              }
              name={StaffInfo.getStaffNickWithNoByParams(a.staff.staffNick, a.staff.staffNo) ?? ''}
              staffId={a.staff.staffId}
            />
            {a.opinion !== null && (
              <div className="approval-timeline__secondary">{`审批意见: ${a.opinion}`}</div>
            )}
          </div>
        ))}
        {times}
      </>
    );
  }
  // The end entry takes its title colour from bold instead of entry.color, which is grey whether
  // or not the flow has finished. A finished flow therefore gets the primary text colour and an
  // open one stays grey. endText puts the status between backticks, as in 已结束(`已拒绝`), and the
  // second style passed along carries the flow's status colour.
  return (
    <>
      <div
        className="approval-timeline__title"
        style={{
          color: entry.bold ? argbToCss(palette.primaryText) : tagGrey,
          fontWeight: entry.bold ? 'bold' : 'normal',
        }}
      >
        {entry.title}
      </div>
      <div>
        {TextUtil.getCommonRichText(
          endText(flow),
          { color: argbToCss(palette.secondaryText) },
          { color: argbToCss(statusColorOf(flow)) },
        )}
      </div>
      {times}
    </>
  );
}

/**
 * The entries run from the submission through the nodes to the end, so a flow with one node gives
 * three rows. They are derived anew from the flow on each render and the rows hold no state of
 * their own, which is why the index can serve as key.
 */
function History({ flow }: { flow: ApprovalFlow }): ReactNode {
  return (
    <>
      <BlockLine />
      <div className="approval-detail__section-title">审批记录</div>
      <div className="approval-timeline">
        {flowTimeline(flow).map((entry, i) => (
          <div key={i} className="approval-timeline__entry" data-entry={entry.kind}>
            <TimeLine entry={entry} />
            <div className="approval-timeline__content">
              <EntryContent entry={entry} flow={flow} />
            </div>
          </div>
        ))}
      </div>
    </>
  );
}

/** One approval flow: its facts, its order, its history and the actions of the signed-in staff member. */
export function ApprovalDetailPage({ approvalFlowId }: { approvalFlowId: string }): ReactNode {
  const model = usePage(() => new ApprovalDetailPageModel(approvalFlowId), {
    onPageShow: (m) => void m.detail.onShow(),
  });
  // The buttons depend on the signed-in staff id and the card's tap on a permission. Without this
  // subscription both would stay as they were when the account changes.
  const account = useListenable(AccountModel.instance);
  // Null until a load has brought the flow that was asked for. The body below is left out in that
  // case.
  const flow = model.approvalFlow;
  // The button labels double as keys. The Record type makes the compiler demand a handler for each
  // FlowAction, so a new or renamed label cannot be left without one.
  const run: Record<FlowAction, () => void> = {
    提交审批: () => void model.submitApproval(),
    通过: () => void model.passApproval(),
    拒绝: () => void model.declineApproval(),
    取消审批: () => void model.cancelApproval(),
    // The dialog is handed the current remark and closes only after the model reports success. A
    // refused save leaves it open with the user's text, ready for another try.
    编辑备注: () =>
      void showRemarkDialog(flow?.remark, (ctx, text) => {
        void model.remarkApprovalFlow(text).then((ok) => {
          if (ok) ctx.close();
        });
      }),
  };
  // approvalActions decides which buttons appear and in what order, and here they are only paired
  // with their handlers. No flow or no staff id gives an empty list.
  const actions = approvalActions(flow, account.userInfo?.staffInfo?.staffId).map((text) => ({
    text,
    onTap: run[text],
  }));
  return (
    <DetailPage
      name="approval-detail"
      title="审批详情"
      loading={model.detail}
      onRefresh={() => model.detail.refresh()}
      actions={actions}
    >
      {flow && (
        <div className="approval-detail" data-approval-flow-id={flow.id ?? ''}>
          <BasicInfo flow={flow} />
          <BizInfo model={model} flow={flow} />
          <History flow={flow} />
        </div>
      )}
    </DetailPage>
  );
}
