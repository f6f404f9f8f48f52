/*
 * Draws one trade order as a column of labelled rows, with buttons that depend on its status. The
 * page model loads the order when the page shows, and the page redraws as its detail part
 * notifies. A tap goes back to the model, which asks for confirmation, sends the request and
 * reloads the order.
 */
import type { ReactNode } from 'react';
import type { CorvelOrder } from '../../../../http/response/corvel/corvel_order';
import { useListenable } from '../../../../platform/use_listenable';
import { DetailPage } from '../../../page_kit/page_layouts';
import { usePage } from '../../../page_kit/use_page';
import { ConsoleDetailBody } from '../common/console_detail_body';
import { CopyRow, InfoRow } from '../common/copy_row';
import { consoleTime } from '../common/console_format';
import { CorvelOrderDetailPageModel, corvelOrderActions } from './corvel_order_detail_page_model';

/**
 * Money, states and the business are shown through the texts that come with the record, so no code
 * is translated here. The creation, modification and payment times go through consoleTime instead.
 */
function OrderRows({ order }: { order: CorvelOrder }): ReactNode {
  return (
    <ConsoleDetailBody>
      <CopyRow label="交易单号" value={order.tradeOrderId} />
      <InfoRow label="业务" value={order.bizCodeDesc} />
      <InfoRow label="创建时间" value={consoleTime(order.gmtCreate)} />
      <InfoRow label="修改时间" value={consoleTime(order.gmtModified)} />
      <InfoRow label="状态" value={order.statusDesc} />
      <CopyRow label="外部单号" value={order.outOrderId} />
      <CopyRow label="买家编号" value={order.buyerId} />
      <InfoRow label="买家昵称" value={order.buyerNick} />
      <CopyRow label="卖家编号" value={order.sellerId} />
      <InfoRow label="卖家昵称" value={order.sellerNick} />
      <CopyRow label="商品编号" value={order.itemId} />
      <InfoRow label="商品标题" value={order.itemTitle} />
      <InfoRow label="商品单价" value={order.itemPriceDesc} />
      <InfoRow label="商品数量" value={order.itemQuantity} />
      <InfoRow label="总金额" value={order.totalFeeDesc} />
      <InfoRow label="币种" value={order.currency} />
      <CopyRow label="支付单号" value={order.payOrderId} />
      <InfoRow label="支付金额" value={order.payFeeDesc} />
      <InfoRow label="支付币种" value={order.payCurrency} />
      <InfoRow label="支付时间" value={consoleTime(order.payTime)} />
      <InfoRow label="支付状态" value={order.payStatusDesc} />
      <InfoRow label="退款金额" value={order.refundFeeDesc} />
      <InfoRow label="退款状态" value={order.refundStatusDesc} />
      <CopyRow label="扩展信息" value={order.attributes} />
    </ConsoleDetailBody>
  );
}

/** "交易订单详情": one trade order; an unpaid one can be closed, a refunding one's refund confirmed. */
export function CorvelOrderDetailPage({ tradeOrderId }: { tradeOrderId: string }): ReactNode {
  const model = usePage(() => new CorvelOrderDetailPageModel(tradeOrderId), {
    onPageShow: (m) => void m.detail.onShow(),
  });
  // The order is a getter over the detail model's record, so the page subscribes to the detail
  // model and not to the page model around it.
  useListenable(model.detail);
  // Null until a record is held. The action list is then empty and no rows are drawn, so a tap
  // can't act on an order that has not loaded.
  const order = model.order;
  return (
    <DetailPage
      name="corvel-order-detail"
      title="交易订单详情"
      loading={model.detail}
      onRefresh={() => model.detail.refresh()}
      actions={corvelOrderActions(order).map((action) => ({
        text: action,
        // The action type has two members, so whatever is not "关闭订单" confirms a refund. A third
        // action would need its own branch here.
        onTap: () => void (action === '关闭订单' ? model.closeOrder() : model.refundSuccess()),
      }))}
    >
      {order && <OrderRows order={order} />}
    </DetailPage>
  );
}
