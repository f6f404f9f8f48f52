/*
 * Draws one sale order and turns the action labels its model allows into buttons. The model's
 * detail holds the record and the loading state, and the rows appear once a record exists. The
 * page passes the edit permission to model.actions, which returns the labels in bar order, and run
 * maps a tapped label to what it does: approval and editing push another page, while payment and
 * closing go through the model.
 */
import type { ReactNode } from 'react';
import { SaleOrderStatus } from '../../../consts/sale_order_status';
import type { SaleOrder, SaleOrderItem } from '../../../http/response/sale_order';
import { NumberUtil } from '../../../utils/number_util';
import { DetailPage } from '../../page_kit/page_layouts';
import { usePage } from '../../page_kit/use_page';
import { usePermission } from '../../page_kit/use_permission';
import { BlockLine } from '../../widgets/block_line';
import { CouponListItemInfoBrief } from '../../widgets/couponlistiteminfo/coupon_list_item_info';
import { buildDetailPageInfoRow } from '../../widgets/info_rows';
import { orderTimeText, positiveAmountText } from '../../widgets/order_card/order_card_text';
import { ServiceItemListItemInfoBrief } from '../../widgets/serviceitemlistiteminfo/service_item_list_item_info';
import { CopyableIdRow } from '../catalogue_detail_rows';
import { detailHeadingRow } from '../asset_order_rows';
import { OrderAmountHeader, OrderDetailLine, OrderPeopleRows } from '../order_detail_parts';
import { openApprovalDetail } from '../approvaldetail';
import { openSaleOrderEdit } from '../saleorderedit';
import { lineAsCoupon, lineAsServiceItem } from '../sale_order_lines';
import { SaleOrderDetailPageModel, type SaleOrderAction } from './sale_order_detail_page_model';

/**
 * Chooses the brief block by relType, after converting the line into the record that block takes.
 * The coupon deduction belongs to service items alone and needs an amount above zero, so null and
 * 0 both leave it out.
 */
function lineBlock(line: SaleOrderItem): ReactNode {
  if (line.relType === 'SERVICE_ITEM') {
    const coupon = line.cashCouponPayAmount;
    return (
      <>
        <ServiceItemListItemInfoBrief serviceItem={lineAsServiceItem(line)} />
        {coupon != null && coupon > 0 && (
          <div className="money-order__coupon-pay">{`使用卡券抵扣:￥${NumberUtil.formatAmount(coupon)}`}</div>
        )}
      </>
    );
  }
  if (line.relType === 'COUPON') return <CouponListItemInfoBrief coupon={lineAsCoupon(line)} />;
  // With another relType the caller still renders the order line with its quantity tag, but passes
  // it a null block.
  return null;
}

/**
 * Absent values are handled field by field. A null payAmount is passed on as null instead of being
 * formatted, the coupon row needs a text from positiveAmountText, the payment time row needs a
 * payTime, and null items count as an empty list. A line with quantity 2 is tagged x2, one without
 * a quantity just x.
 */
function SaleOrderRows({ order }: { order: SaleOrder }): ReactNode {
  return (
    <div className="money-order__body">
      <OrderAmountHeader
        label="总计"
        amountText={order.payAmount == null ? null : `￥${NumberUtil.formatAmount(order.payAmount)}`}
        statusText={order.statusDesc}
        statusColor={SaleOrderStatus.getStatusColor(order.status)}
      />
      <div className="money-order__section">
        <CopyableIdRow id={order.saleOrderId} />
        {buildDetailPageInfoRow('区域', order.regionName)}
        {buildDetailPageInfoRow('订单类型', order.typeDesc)}
        {positiveAmountText(order.cashCouponPayAmount) !== null &&
          buildDetailPageInfoRow('卡券抵扣', positiveAmountText(order.cashCouponPayAmount))}
        {buildDetailPageInfoRow('创建时间', orderTimeText(order.orderTime))}
        {order.payTime != null && buildDetailPageInfoRow('支付时间', orderTimeText(order.payTime))}
        <OrderPeopleRows order={order} />
      </div>
      <BlockLine />
      <div className="money-order__section">
        {detailHeadingRow('商品')}
        {(order.items ?? []).map((line, i) => (
          <OrderDetailLine
            key={line.saleOrderItemId ?? i}
            block={lineBlock(line)}
            tag={`x${line.qty ?? ''}`}
          />
        ))}
      </div>
      <BlockLine />
      <div className="money-order__section">{buildDetailPageInfoRow('备注', order.comment)}</div>
    </div>
  );
}

/** One sale order with the actions its status allows; the cards and the customer's assets open it. */
export function SaleOrderDetailPage({ saleOrderId }: { saleOrderId: string }): ReactNode {
  const model = usePage(() => new SaleOrderDetailPageModel(saleOrderId), {
    onPageShow: (m) => void m.detail.onShow(),
  });
  const canEdit = usePermission('sale_order_edit');
  // Null until a record has loaded, which empties the body but not always the bar: with the edit
  // right, an undefined status still yields 修改时间, and that action needs only the saleOrderId prop.
  const order = model.order;
  // The labels themselves are the switch keys and there is no default branch, so a label added to
  // SaleOrderAction needs a case here or its button will do nothing.
  const run = (action: SaleOrderAction) => {
    switch (action) {
      case '提交审批':
      case '查看审批': {
        // Submitting and viewing share this path, both opening the approval by its flow id. With
        // no order loaded or a null id, the tap has no effect.
        const flowId = order?.approvalFlowId;
        if (flowId != null) void openApprovalDetail(flowId);
        return;
      }
      case '编辑订单':
      case '修改时间':
        // The editor takes either an existing order or a client for a new one, so clientInfo is
        // null when an id is given. Both labels open the same editor.
        void openSaleOrderEdit({ saleOrderId, clientInfo: null });
        return;
      case '确认已支付':
        // Not awaited: the model asks for confirmation itself and reloads the detail after a
        // success, and its listeners are told of the change, so there is no result to handle here.
        void model.pay();
        return;
      case '关闭订单':
        void model.close();
    }
  };
  return (
    <DetailPage
      name="sale-order-detail"
      title="订单详情"
      loading={model.detail}
      onRefresh={() => model.detail.refresh()}
      actions={model.actions(canEdit).map((text) => ({ text, onTap: () => run(text) }))}
    >
      {order && <SaleOrderRows order={order} />}
    </DetailPage>
  );
}
