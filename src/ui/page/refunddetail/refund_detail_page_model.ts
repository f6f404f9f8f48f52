import { LumoraApi } from '../../../http/apis/lumora_api';
import type { CommonResponse } from '../../../http/common_response';
import type { RefundOrder } from '../../../http/response/refund_order';
import { AccountModel } from '../../../model/account_model';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { DetailModel } from '../../page_kit/detail_model';
import { confirm } from '../../page_kit/dialogs';
import { runAction } from '../../page_kit/run_action';
import { confirmPayTime, pickPayTime } from '../order_detail_parts';

export type RefundAction = '提交审批' | '查看审批' | '确认已退款' | '取消退款';

/**
 * The bottom bar of a refund: at most one status button, then "取消退款". The creator submits a new
 * refund; anyone looks at the approval of one under approval or declined; the edit right confirms the
 * money paid back and cancels while the refund is new, under approval or being paid back.
 */
export function refundDetailActions(
  status: string | null | undefined,
  canEdit: boolean,
  isCreator: boolean,
): RefundAction[] {
  switch (status) {
    case 'INIT':
      return [...(isCreator ? (['提交审批'] as const) : []), ...(canEdit ? (['取消退款'] as const) : [])];
    case 'APPROVING':
      return ['查看审批', ...(canEdit ? (['取消退款'] as const) : [])];
    case 'DECLINED':
      return ['查看审批'];
    case 'REFUNDING':
      return canEdit ? ['确认已退款', '取消退款'] : [];
    default:
      return [];
  }
}

/** One refund with the actions its status allows and the pay-time change. */
export class RefundDetailPageModel extends ChangeNotifier {
  readonly detail: DetailModel<RefundOrder, string>;

  constructor(readonly refundOrderId: string) {
    super();
    this.detail = new DetailModel<RefundOrder, string>({
      key: refundOrderId,
      fetch: (id) => LumoraApi.listRefundOrder({ refundOrderId: id }),
      keyOf: (o) => o.refundOrderId,
    });
    this.detail.addListener(this.relay);
  }

  private readonly relay = () => this.notifyListeners();

  get order(): RefundOrder | null {
    return this.detail.record;
  }

  get isCreator(): boolean {
    const own = AccountModel.instance.userInfo?.staffInfo?.staffId;
    const creator = this.order?.createStaffId;
    return own != null && creator != null && own === creator;
  }

  actions(canEdit: boolean): RefundAction[] {
    return refundDetailActions(this.order?.status, canEdit, this.isCreator);
  }

  private reloadAfter<T>(call: () => Promise<CommonResponse<T>>) {
    return runAction(call, { then: () => this.detail.loadData(), owner: this });
  }

  /** "取消退款": asked first; one call per tap. */
  close(): Promise<unknown> {
    const id = this.refundOrderId;
    return runAction(() => LumoraApi.closeRefundOrder(id), {
      confirm: () => confirm({ content: '确认取消退款?' }),
      then: () => this.detail.loadData(),
      owner: this,
    });
  }

  /** "确认已退款": the pay confirmation proposing now; the time confirmed is sent. */
  async pay(now = Date.now()): Promise<unknown> {
    const payTime = await confirmPayTime(now);
    if (payTime === null || this.disposed) return;
    const id = this.refundOrderId;
    return this.reloadAfter(() => LumoraApi.payRefundOrder(id, payTime));
  }

  /** "修改时间": the picker at the recorded pay time; a picked time is sent at once. */
  async modifyPayTime(): Promise<unknown> {
    const payTime = await pickPayTime(this.order?.payTime ?? null);
    if (payTime === null || this.disposed) return;
    const id = this.refundOrderId;
    return this.reloadAfter(() => LumoraApi.updateRefundOrder(id, payTime));
  }

  override dispose(): void {
    this.detail.removeListener(this.relay);
    this.detail.dispose();
    super.dispose();
  }
}
