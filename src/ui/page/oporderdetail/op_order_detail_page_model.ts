import { LumoraApi } from '../../../http/apis/lumora_api';
import type { OpOrder } from '../../../http/response/op_order';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { DetailModel } from '../../page_kit/detail_model';
import { runAction } from '../../page_kit/run_action';

export type OpOrderAction = '确认已执行' | '编辑执行单' | '关闭执行单';

/** The bottom bar: an open order offers its three steps to those who may edit it; anything else offers none. */
export function opOrderActions(order: OpOrder | null, canEdit: boolean): OpOrderAction[] {
  if (!order || order.status !== 'INIT' || !canEdit) return [];
  return ['确认已执行', '编辑执行单', '关闭执行单'];
}

/** One execution order; completing and closing ask first, send once and reload. */
export class OpOrderDetailPageModel extends ChangeNotifier {
  readonly detail: DetailModel<OpOrder, string>;

  constructor(readonly operateOrderId: string) {
    super();
    this.detail = new DetailModel<OpOrder, string>({
      key: operateOrderId,
      fetch: (id) => LumoraApi.listOperateOrder({ operateOrderId: id }),
      keyOf: (o) => o.operateOrderId,
    });
    // The page draws from this model: what the record does, the page shows.
    this.detail.addListener(this.relay);
  }

  private readonly relay = (): void => this.notifyListeners();

  get opOrder(): OpOrder | null {
    return this.detail.record;
  }

  loadData(): Promise<void> {
    return this.detail.loadData();
  }

  finishOpOrder() {
    return runAction(() => LumoraApi.finishOperateOrder(this.operateOrderId), {
      confirm: { content: '确认该笔执行单已完成?' },
      owner: this,
      then: () => void this.loadData(),
    });
  }

  closeOpOrder() {
    return runAction(() => LumoraApi.closeOperateOrder(this.operateOrderId), {
      confirm: { content: '确认要关闭该执行单?' },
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
