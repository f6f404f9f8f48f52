/*
 * Shows one transfer order with the actions open to the user. AssetTransferDetailPage obtains a
 * model for the id, loads it when the page shows, and draws no rows until a record is there. The
 * record and the edit permission are turned into button labels, and each label is looked up in a
 * table of handlers that either open the approval flow or call the model. TransferRows draws the
 * record, its links to people being gated by permissions of their own.
 */
import type { ReactNode } from 'react';
import { AssetTransferStatus } from '../../../consts/asset_transfer_status';
import type { AssetTransferOrder } from '../../../http/response/asset_transfer_order';
import { CustomerAssetItemCodec } from '../../../http/response/customer_asset_data';
import { getStaffNickWithNoByParams } from '../../../http/response/staff_info';
import { DetailPage } from '../../page_kit/page_layouts';
import { usePage } from '../../page_kit/use_page';
import { usePermission } from '../../page_kit/use_permission';
import {
  CouponAssetListItemInfoBrief,
  ItemAssetListItemInfoBrief,
} from '../../widgets/assetlistiteminfo/asset_list_item_info';
import { BlockLine } from '../../widgets/block_line';
import { buildDetailPageInfoRow } from '../../widgets/info_rows';
import { orderTimeText } from '../../widgets/order_card/order_card_text';
import { openApprovalDetail } from '../approvaldetail';
import { detailHeadingRow, linkedInfoRow, OrderDetailHeader, QtyTag } from '../asset_order_rows';
import { CopyableIdRow } from '../catalogue_detail_rows';
import { openClientDetail } from '../clientdetail';
import { openStaffDetail } from '../staffdetail';
import { transferLineTag } from '../../widgets/order_card/asset_transfer_list_item';
import {
  type AssetTransferAction,
  AssetTransferDetailPageModel,
  assetTransferActions,
} from './asset_transfer_detail_page_model';

/**
 * Being a component of its own, mounted only once a record exists, it can call its hooks
 * unconditionally and never has to handle a null order.
 */
function TransferRows({ order }: { order: AssetTransferOrder }): ReactNode {
  const canSeeClient = usePermission('customer_detail');
  const canSeeStaff = usePermission('staff_detail');
  // The permission decides whether the link is shown, the id whether a tap does anything: with
  // customer_detail held and a null id, the link stays but opens nothing.
  const clientLink = (customerId: string | null) =>
    canSeeClient
      ? { text: '查看客户', onTap: () => void (customerId !== null && openClientDetail({ customerId })) }
      : null;
  // A constant keeps the null check valid inside the tap closure further down.
  const staffId = order.staffId;
  return (
    <div className="order-detail__body">
      <div className="order-detail__rows">
        <OrderDetailHeader
          title="转赠"
          statusDesc={order.statusDesc}
          color={AssetTransferStatus.getStatusColor(order.status)}
        />
        <CopyableIdRow id={order.assetTransferOrderId} />
        {buildDetailPageInfoRow('区域', order.regionName)}
        {buildDetailPageInfoRow('创建时间', orderTimeText(order.gmtCreate))}
        {linkedInfoRow('转赠人', order.customerName, clientLink(order.customerId))}
        {linkedInfoRow('被转赠人', order.targetCustomerName, clientLink(order.targetCustomerId))}
        {linkedInfoRow(
          '负责人',
          getStaffNickWithNoByParams(order.staffNick, order.staffNo) ?? '',
          canSeeStaff
            ? { text: '查看员工', onTap: () => void (staffId !== null && openStaffDetail({ staffId })) }
            : null,
        )}
      </div>
      <BlockLine />
      <div className="order-detail__rows order-detail__section">{detailHeadingRow('商品')}</div>
      {(order.items ?? []).map((line, i) => {
        // The brief info widgets take a customer asset item, not a transfer line, so one is built
        // from the fields the two have in common.
        const asset = CustomerAssetItemCodec.create({
          customerAssetItemId: line.customerAssetItemId,
          relId: line.relId,
          relTitle: line.relTitle,
          relSpecification: line.relSpecification,
          relSubTypeDesc: line.relSubTypeDesc,
        });
        // The index keeps keys distinct when lines have no id: two such lines at the start get
        // "-0" and "-1". A line that is neither a service item nor a coupon shows its quantity tag
        // alone.
        return (
          <div className="asset-line" key={`${line.assetTransferOrderItemId ?? ''}-${i}`}>
            <div className="asset-line__info">
              {line.relType === 'SERVICE_ITEM' && <ItemAssetListItemInfoBrief assetItem={asset} />}
              {line.relType === 'COUPON' && <CouponAssetListItemInfoBrief assetItem={asset} />}
            </div>
            <QtyTag text={transferLineTag(line)} />
          </div>
        );
      })}
      <BlockLine />
      <div className="order-detail__rows order-detail__section">
        {buildDetailPageInfoRow('备注', order.comment)}
      </div>
    </div>
  );
}

/** One transfer with the steps its status allows: its approval, carrying it out, cancelling it. */
export function AssetTransferDetailPage({
  assetTransferOrderId,
}: {
  assetTransferOrderId: string;
}): ReactNode {
  const model = usePage(() => new AssetTransferDetailPageModel(assetTransferOrderId), {
    // Loading hangs on the page being shown, while pulling to refresh goes through the detail's
    // own refresh.
    onPageShow: (m) => void m.loadData(),
  });
  const canEdit = usePermission('asset_transfer_order_edit');
  const order = model.order;
  // Null both before the transfer has loaded and when it has no approval flow.
  const flowId = order?.approvalFlowId ?? null;
  const openFlow = () => void (flowId !== null && openApprovalDetail(flowId));
  // Typed by the action union, so a new label without a handler here fails to compile. Both
  // approval labels share one handler, since submitting and viewing open the same flow page.
  const run: Record<AssetTransferAction, () => void> = {
    提交审批: openFlow,
    查看审批: openFlow,
    // The model asks for confirmation and reloads after a success, so the handlers only start the
    // step.
    划扣: () => void model.finishAssetTransferOrder(),
    取消转赠: () => void model.closeAssetTransferOrder(),
  };
  return (
    <DetailPage
      name="asset-transfer-detail"
      title="转赠详情"
      loading={model.detail}
      onRefresh={() => model.detail.refresh()}
      actions={assetTransferActions(order, canEdit).map((text) => ({ text, onTap: run[text] }))}
    >
      {order && <TransferRows order={order} />}
    </DetailPage>
  );
}
