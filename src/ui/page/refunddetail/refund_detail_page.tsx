/*
 * Draws one refund from the record its model loads and turns taps on the bottom bar into calls.
 * The model supplies the labels for the current status and edit right, and run() maps the tapped
 * label back to a model method or to the approval page. Paying, cancelling and changing the pay
 * time each hand a reload of the record to their request, so rows and bar follow the new status.
 */
import type { ReactNode } from 'react';
import { RefundOrderStatus } from '../../../consts/refund_order_status';
import { CustomerAssetItemCodec } from '../../../http/response/customer_asset_data';
import type { RefundOrder, RefundOrderItem } from '../../../http/response/refund_order';
import { NumberUtil } from '../../../utils/number_util';
import { DetailPage } from '../../page_kit/page_layouts';
import { usePage } from '../../page_kit/use_page';
import { usePermission } from '../../page_kit/use_permission';
import {
  CouponAssetListItemInfoBrief,
  ItemAssetListItemInfoBrief,
} from '../../widgets/assetlistiteminfo/asset_list_item_info';
import { BlockLine } from '../../widgets/block_line';
import { buildDetailPageInfoRow } from '../../widgets/info_rows';
import { orderTimeText, positiveAmountText, refundLineTag } from '../../widgets/order_card/order_card_text';
import { CopyableIdRow } from '../catalogue_detail_rows';
import { detailHeadingRow } from '../asset_order_rows';
import { linkRow, OrderAmountHeader, OrderDetailLine, OrderPeopleRows } from '../order_detail_parts';
import { openApprovalDetail } from '../approvaldetail';
import { RefundDetailPageModel, type RefundAction } from './refund_detail_page_model';

/**
 * A refund line carries the asset's fields itself, so an asset record is built from them for the
 * brief widgets, which take an asset. A line of another kind gets no block but still has its row
 * and tag.
 */
function lineBlock(line: RefundOrderItem): ReactNode {
  const asset = CustomerAssetItemCodec.create({
    customerAssetItemId: line.customerAssetItemId,
    relId: line.relId,
    relTitle: line.relTitle,
    relSpecification: line.relSpecification,
    relSubTypeDesc: line.relSubTypeDesc,
  });
  if (line.relType === 'SERVICE_ITEM') return <ItemAssetListItemInfoBrief assetItem={asset} />;
  if (line.relType === 'COUPON') return <CouponAssetListItemInfoBrief assetItem={asset} />;
  return null;
}

/**
 * Rows that may be missing are decided here. A null `payAmount` gives a null amount text, while
 * zero is still formatted; 1250.5 reads "￥1,250.50". The pay time row needs a recorded time, and
 * the returned coupon row needs positiveAmountText() to give a text. Without `onModifyPayTime` the
 * time is shown with no handler behind its link. Lines are keyed by their id, or by position when
 * they have none.
 */
function RefundRows({
  order,
  onModifyPayTime,
}: {
  order: RefundOrder;
  onModifyPayTime?: () => void;
}): ReactNode {
  return (
    <div className="money-order__body">
      <OrderAmountHeader
        label="退款金额"
        amountText={order.payAmount == null ? null : `￥${NumberUtil.formatAmount(order.payAmount)}`}
        statusText={order.statusDesc}
        statusColor={RefundOrderStatus.getStatusColor(order.status)}
      />
      <div className="money-order__section">
        <CopyableIdRow id={order.refundOrderId} />
        {buildDetailPageInfoRow('区域', order.regionName)}
        {buildDetailPageInfoRow('创建时间', orderTimeText(order.gmtCreate))}
        {order.payTime != null &&
          linkRow('支付时间', orderTimeText(order.payTime), '修改时间', onModifyPayTime)}
        {positiveAmountText(order.cashCouponPayAmount) !== null &&
          buildDetailPageInfoRow('返还代金券', positiveAmountText(order.cashCouponPayAmount))}
        <OrderPeopleRows order={order} />
      </div>
      <BlockLine />
      <div className="money-order__section">
        {detailHeadingRow('商品')}
        {(order.items ?? []).map((line, i) => (
          <OrderDetailLine
            key={line.refundOrderItemId ?? i}
            block={lineBlock(line)}
            tag={refundLineTag(line)}
          />
        ))}
      </div>
      <BlockLine />
      <div className="money-order__section">{buildDetailPageInfoRow('备注', order.comment)}</div>
    </div>
  );
}

/** One refund with the actions its status allows; the refund cards open it. */
export function RefundDetailPage({ refundOrderId }: { refundOrderId: string }): ReactNode {
  // Loading is left to the page-show hook, so `order` can be null on the first render.
  const model = usePage(() => new RefundDetailPageModel(refundOrderId), {
    onPageShow: (m) => void m.detail.onShow(),
  });
  // One right serves two places: the buttons that change the refund and the link that changes its
  // pay time.
  const canEdit = usePermission('refund_order_edit');
  const order = model.order;
  // The labels double as action names, so a changed label must change here, in RefundAction and in
  // refundDetailActions() together.
  const run = (action: RefundAction) => {
    switch (action) {
      // Both labels open the approval page by the flow id on the record; with a null id the tap
      // does nothing.
      case '提交审批':
      case '查看审批': {
        const flowId = order?.approvalFlowId;
        if (flowId != null) void openApprovalDetail(flowId);
        return;
      }
      case '确认已退款':
        // No question is asked here, because pay() and close() each bring up their own
        // confirmation.
        void model.pay();
        return;
      case '取消退款':
        void model.close();
    }
  };
  // Until a record is there, the status is undefined, so the bar is empty and no rows are drawn.
  return (
    <DetailPage
      name="refund-detail"
      title="退款详情"
      loading={model.detail}
      onRefresh={() => model.detail.refresh()}
      actions={model.actions(canEdit).map((text) => ({ text, onTap: () => run(text) }))}
    >
      {order && (
        <RefundRows order={order} onModifyPayTime={canEdit ? () => void model.modifyPayTime() : undefined} />
      )}
    </DetailPage>
  );
}
