import { LumoraApi } from '../../../http/apis/lumora_api';
import type { SaleOrder } from '../../../http/response/sale_order';
import { AccountModel } from '../../../model/account_model';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { DetailModel } from '../../page_kit/detail_model';
import { confirm } from '../../page_kit/dialogs';
import { runAction } from '../../page_kit/run_action';
import { confirmPayTime } from '../order_detail_parts';

export type SaleOrderAction = '提交审批' | '编辑订单' | '查看审批' | '确认已支付' | '修改时间' | '关闭订单';

/**
 * The bottom bar of a sale order, in order: the creator submits an unsubmitted order (and edits it with
 * the edit right); anyone looks at the approval of an order under approval or declined; the edit right
 * confirms payment of an unpaid order, changes the times of any order (also before it loaded) and closes
 * an order that still holds its coupon locks (a declined one has released them).
 */
export function saleOrderDetailActions(
  status: string | null | undefined,
  canEdit: boolean,
  isCreator: boolean,
): SaleOrderAction[] {
  const actions: SaleOrderAction[] = [];
  if (status === 'INIT' && isCreator) {
    actions.push('提交审批');
    if (canEdit) actions.push('编辑订单');
  }
  if (status === 'APPROVING' || status === 'DECLINED') actions.push('查看审批');
  if (status === 'UNPAID' && canEdit) actions.push('确认已支付');
  if (canEdit) actions.push('修改时间');
  if ((status === 'INIT' || status === 'APPROVING' || status === 'UNPAID') && canEdit)
    actions.push('关闭订单');
  return actions;
}

/** One sale order with the actions its status allows. */
export class SaleOrderDetailPageModel extends ChangeNotifier {
  readonly detail: DetailModel<SaleOrder, string>;

  constructor(readonly saleOrderId: string) {
    super();
    this.detail = new DetailModel<SaleOrder, string>({
      key: saleOrderId,
      fetch: (id) => LumoraApi.listSaleOrder({ saleOrderId: id }),
      keyOf: (o) => o.saleOrderId,
    });
    this.detail.addListener(this.relay);
  }

  private readonly relay = () => this.notifyListeners();

  get order(): SaleOrder | null {
    return this.detail.record;
  }

  /** True when the signed-in user created the order. */
  get isCreator(): boolean {
    const own = AccountModel.instance.userInfo?.staffInfo?.staffId;
    const creator = this.order?.createStaffId;
    return own != null && creator != null && own === creator;
  }

  actions(canEdit: boolean): SaleOrderAction[] {
    return saleOrderDetailActions(this.order?.status, canEdit, this.isCreator);
  }

  /** "关闭订单": asked first; one call per tap; the order reloads after a success. */
  close(): Promise<unknown> {
    const id = this.saleOrderId;
    return runAction(() => LumoraApi.closeSaleOrder(id), {
      confirm: () => confirm({ content: '确认要关闭该笔订单?' }),
      then: () => this.detail.loadData(),
      owner: this,
    });
  }

  /** "确认已支付": the pay confirmation proposing now; the time confirmed is sent. */
  async pay(now = Date.now()): Promise<unknown> {
    const payTime = await confirmPayTime(now);
    if (payTime === null || this.disposed) return;
    const id = this.saleOrderId;
    return runAction(() => LumoraApi.paySaleOrder(id, payTime), {
      then: () => this.detail.loadData(),
      owner: this,
    });
  }

  override dispose(): void {
    this.detail.removeListener(this.relay);
    this.detail.dispose();
    super.dispose();
  }
}
