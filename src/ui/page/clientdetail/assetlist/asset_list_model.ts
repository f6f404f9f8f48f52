import { LumoraApi } from '../../../../http/apis/lumora_api';
import type { ClientInfo } from '../../../../http/response/client_info';
import type { CustomerAssetItem } from '../../../../http/response/customer_asset_data';
import { PagedListModel } from '../../../page_kit';

export type AssetMenuEntry =
  '服务备注' | '卡券详情' | '查看明细' | '查看订单' | '新建执行单' | '退款' | '转赠';

/**
 * A line is drawn dimmed when nothing of it is available or locked; a missing count counts as 0, so a line
 * with uses left but no lock figure is not dimmed.
 */
export function isAssetDimmed(line: CustomerAssetItem): boolean {
  return (line.opQtyLeft ?? 0) + (line.opQtyLock ?? 0) < 1;
}

/** The entries of a line's menu, in order, for the permission codes the user holds now. */
export function assetMenu(
  line: CustomerAssetItem,
  relType: string,
  can: (code: string) => boolean,
): AssetMenuEntry[] {
  const entries: AssetMenuEntry[] = [];
  if (relType === 'SERVICE_ITEM') entries.push('服务备注');
  if (relType === 'COUPON') entries.push('卡券详情');
  if (can('customer_asset_detail')) entries.push('查看明细');
  if (can('sale_order_detail')) entries.push('查看订单');
  if (line.opQtyLeft != null && line.opQtyLeft > 0) {
    if (relType === 'SERVICE_ITEM' && can('operate_order_add')) entries.push('新建执行单');
    if (can('refund_order_add')) entries.push('退款');
    if (can('asset_transfer_order_add')) entries.push('转赠');
  }
  return entries;
}

/** One customer's asset lines of one kind inside a tab: no loading dialog, "加载中..." until the first answer. */
export function createAssetList(client: ClientInfo, relType: string): PagedListModel<CustomerAssetItem> {
  const customerId = client.customerId;
  const relTypeList = [relType];
  return new PagedListModel<CustomerAssetItem>({
    embedded: true,
    fetch: ({ pageIndex, pageSize }) =>
      LumoraApi.listCustomerAssetItem({ pageIndex, pageSize, customerId, relTypeList }),
  });
}
