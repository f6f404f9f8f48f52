/*
 * Holds one trade order and the two requests that can change it. The order is loaded through the
 * list endpoint by its id, its status decides which action is offered, and a successful action
 * loads it again so that the status and the offered action follow the server.
 */
import { CorvelApi } from '../../../../http/apis/corvel_api';
import type { CorvelOrder } from '../../../../http/response/corvel/corvel_order';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import { DetailModel } from '../../../page_kit/detail_model';
import { runAction } from '../../../page_kit/run_action';

export type CorvelOrderAction = '关闭订单' | '退款成功';

/** The one action an order offers: closing an unpaid one, confirming the refund of a refunding one. */
export function corvelOrderActions(order: CorvelOrder | null): CorvelOrderAction[] {
  // Statuses other than 10 and 40, a null status and a null order fall through to the empty list.
  if (order?.status === 10) return ['关闭订单'];
  if (order?.status === 40) return ['退款成功'];
  return [];
}

/** One trade order and its close and refund actions. */
export class CorvelOrderDetailPageModel extends ChangeNotifier {
  readonly detail: DetailModel<CorvelOrder, string>;

  constructor(readonly tradeOrderId: string) {
    super();
    this.detail = new DetailModel<CorvelOrder, string>({
      key: tradeOrderId,
      fetch: (id) => CorvelApi.listCorvelTradeOrders({ tradeOrderId: id }),
      // The same id serves as the key above, so a record and the requested order can be matched.
      keyOf: (order) => order.tradeOrderId,
    });
  }

  get order(): CorvelOrder | null {
    return this.detail.record;
  }

  closeOrder(): Promise<unknown> {
    return runAction(() => CorvelApi.closeCorvelTradeOrder(this.tradeOrderId), {
      confirm: { content: '确认要关闭该笔订单?' },
      owner: this,
      then: () => void this.detail.loadData(),
    });
  }

  refundSuccess(): Promise<unknown> {
    return runAction(() => CorvelApi.refundCorvelTradeOrder(this.tradeOrderId), {
      confirm: { content: '确认退款成功?' },
      owner: this,
      then: () => void this.detail.loadData(),
    });
  }

  override dispose(): void {
    this.detail.dispose();
    super.dispose();
  }
}
