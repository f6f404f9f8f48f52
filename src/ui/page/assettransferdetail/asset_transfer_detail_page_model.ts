/*
 * Decides which buttons a transfer's detail page offers and carries out the two steps that change
 * the transfer. The model gives its base class the id, a list query filtered by that id and a
 * reader for the id of an answered order. The base's `record` is what `order` exposes, and both
 * steps go through the base's `step` with their own request and question.
 */
import { LumoraApi } from '../../../http/apis/lumora_api';
import type { AssetTransferOrder } from '../../../http/response/asset_transfer_order';
import { AssetOrderDetailModel } from '../asset_order_detail_model';

export type AssetTransferAction = '提交审批' | '查看审批' | '划扣' | '取消转赠';

/** The bottom bar by status and the edit right; nothing before the transfer has loaded. */
export function assetTransferActions(
  order: AssetTransferOrder | null,
  canEdit: boolean,
): AssetTransferAction[] {
  const status = order?.status ?? null;
  const actions: AssetTransferAction[] = [];
  if (status === 'INIT') actions.push('提交审批');
  else if (status === 'APPROVING' || status === 'DECLINED') actions.push('查看审批');
  else if (status === 'OPERATING' && canEdit) actions.push('划扣');
  // Tested apart from the chain above, so cancelling always comes second: INIT with the edit right
  // gives 提交审批 then 取消转赠, DECLINED just 查看审批.
  if ((status === 'INIT' || status === 'APPROVING' || status === 'OPERATING') && canEdit)
    actions.push('取消转赠');
  return actions;
}

/** One transfer; carrying it out and cancelling it ask first, send once and reload. */
export class AssetTransferDetailPageModel extends AssetOrderDetailModel<AssetTransferOrder> {
  constructor(readonly assetTransferOrderId: string) {
    super(
      assetTransferOrderId,
      (id) => LumoraApi.listAssetTransferOrder({ assetTransferOrderId: id }),
      (o) => o.assetTransferOrderId,
    );
  }

  get order(): AssetTransferOrder | null {
    return this.record;
  }

  finishAssetTransferOrder() {
    return this.step((id) => LumoraApi.finishAssetTransferOrder(id), '确认划扣?');
  }

  closeAssetTransferOrder() {
    return this.step((id) => LumoraApi.closeAssetTransferOrder(id), '确认取消转赠?');
  }
}
