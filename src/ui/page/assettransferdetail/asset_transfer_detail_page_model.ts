import { LumoraApi } from '../../../http/apis/lumora_api';
import type { AssetTransferOrder } from '../../../http/response/asset_transfer_order';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { DetailModel } from '../../page_kit/detail_model';
import { runAction } from '../../page_kit/run_action';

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
  if ((status === 'INIT' || status === 'APPROVING' || status === 'OPERATING') && canEdit)
    actions.push('取消转赠');
  return actions;
}

/** One transfer; carrying it out and cancelling it ask first, send once and reload. */
export class AssetTransferDetailPageModel extends ChangeNotifier {
  readonly detail: DetailModel<AssetTransferOrder, string>;

  constructor(readonly assetTransferOrderId: string) {
    super();
    this.detail = new DetailModel<AssetTransferOrder, string>({
      key: assetTransferOrderId,
      fetch: (id) => LumoraApi.listAssetTransferOrder({ assetTransferOrderId: id }),
      keyOf: (o) => o.assetTransferOrderId,
    });
    // The page draws from this model: what the record does, the page shows.
    this.detail.addListener(this.relay);
  }

  private readonly relay = (): void => this.notifyListeners();

  get order(): AssetTransferOrder | null {
    return this.detail.record;
  }

  loadData(): Promise<void> {
    return this.detail.loadData();
  }

  finishAssetTransferOrder() {
    return runAction(() => LumoraApi.finishAssetTransferOrder(this.assetTransferOrderId), {
      confirm: { content: '确认划扣?' },
      owner: this,
      then: () => void this.loadData(),
    });
  }

  closeAssetTransferOrder() {
    return runAction(() => LumoraApi.closeAssetTransferOrder(this.assetTransferOrderId), {
      confirm: { content: '确认取消转赠?' },
      owner: this,
      then: () => void this.loadData(),
    });
  }

  override dispose(): void {
    this.detail.removeListener(this.relay);
    this.detail.dispose();
    super.dispose();
  }
}
