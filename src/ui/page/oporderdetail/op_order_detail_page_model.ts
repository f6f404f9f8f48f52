import { LumoraApi } from '../../../http/apis/lumora_api';
import type { OpOrder } from '../../../http/response/op_order';
import { AssetOrderDetailModel } from '../asset_order_detail_model';

export type OpOrderAction = '确认已执行' | '编辑执行单' | '关闭执行单';

/** The bottom bar: an open order offers its three steps to those who may edit it; anything else offers none. */
export function opOrderActions(order: OpOrder | null, canEdit: boolean): OpOrderAction[] {
  if (!order || order.status !== 'INIT' || !canEdit) return [];
  return ['确认已执行', '编辑执行单', '关闭执行单'];
}

/** One execution order; completing and closing ask first, send once and reload. */
export class OpOrderDetailPageModel extends AssetOrderDetailModel<OpOrder> {
  constructor(readonly operateOrderId: string) {
    super(
      operateOrderId,
      (id) => LumoraApi.listOperateOrder({ operateOrderId: id }),
      (o) => o.operateOrderId,
    );
  }

  get opOrder(): OpOrder | null {
    return this.record;
  }

  finishOpOrder() {
    return this.step((id) => LumoraApi.finishOperateOrder(id), '确认该笔执行单已完成?');
  }

  closeOpOrder() {
    return this.step((id) => LumoraApi.closeOperateOrder(id), '确认要关闭该执行单?');
  }
}
