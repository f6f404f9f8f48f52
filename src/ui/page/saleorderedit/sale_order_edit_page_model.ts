import { LumoraApi } from '../../../http/apis/lumora_api';
import type { CommonResponse } from '../../../http/common_response';
import { ClientInfoCodec, type ClientInfo } from '../../../http/response/client_info';
import type { Coupon } from '../../../http/response/coupon';
import type { SalePreCalResult } from '../../../http/response/create_sale_order_data';
import { readOptionGroup, type Option } from '../../../http/response/option';
import {
  CashCouponPaymentCodec,
  SaleOrderItemCodec,
  type CashCouponPayment,
  type SaleOrder,
  type SaleOrderItem,
} from '../../../http/response/sale_order';
import type { ServiceItem } from '../../../http/response/service_item';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { centsToYuan, sumCents, yuanToCents } from '../../../utils/money_cents';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { showToast } from '../../../utils/toast_util';
import { failureText, LOAD_FAILED_TEXT, toastFailure } from '../../page_kit/failure';
import { submitForm } from '../../page_kit/run_action';
import { showCommonDialog } from '../../widgets/dialogs/common_dialog';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import { openCouponAmountSelector } from '../couponamountselector';

export { lineAsCoupon, lineAsServiceItem } from '../sale_order_lines';

export interface SaleOrderEditArgs {
  saleOrderId: string | null;
  clientInfo: ClientInfo | null;
}

/** How much of the order the page may change. */
export type SaleOrderEditMode =
  /** A new order, or one the server still lets change its lines ("INIT", or "UNPAID" without a flow). */
  | 'lines'
  /** Any other unpaid order: the lines show as loaded and go back as loaded; times and comment change. */
  | 'fixedLines'
  /** A paid order: only its order and pay times. */
  | 'times';

/** Per coupon asset (`customerAssetItemId`), an amount in yuan. */
export type AmountMap = Map<string, number>;

/** The server's "you cannot do this" dialog: its message and "我知道了". */
function showRefusal(message: string): void {
  showCommonDialog({
    contentText: message,
    positiveButtonText: '我知道了',
    onPositiveButtonPressed: (ctx) => ctx.close(),
  });
}

/** A line's payments summed per asset into `into`, in cents. */
function addPayments(
  into: Map<string, number>,
  payments: readonly CashCouponPayment[] | null | undefined,
): void {
  for (const p of payments ?? []) {
    const id = p.customerAssetItemId;
    const cents = yuanToCents(p.opAmount);
    if (id == null || cents <= 0) continue;
    into.set(id, (into.get(id) ?? 0) + cents);
  }
}

function toYuanMap(cents: ReadonlyMap<string, number>): AmountMap {
  return new Map([...cents].map(([id, c]) => [id, centsToYuan(c)]));
}

/**
 * The sale-order editor: a new order for a customer, or the change of an existing one as far as its status
 * allows. Every change of the lines is priced by the server; pricing answers carry a sequence number, so
 * the footer ends on the totals of the last change whatever order the answers come in.
 */
export class SaleOrderEditPageModel extends ChangeNotifier {
  readonly saleOrderId: string | null;
  customer: ClientInfo | null;
  readonly customerChangeable: boolean;
  readonly comment = new TextEditingController();
  orderTime = Date.now();
  payTime: number | null = null;
  lines: SaleOrderItem[] = [];
  preCalResult: SalePreCalResult | null = null;
  typeOptions: Option[] | null = null;
  typeIndex = 0;
  /** The order as loaded (edit mode); null before, or when the load failed. */
  loadedOrder: SaleOrder | null = null;
  /** The coupon payments the loaded order's lines held when it was loaded. */
  private loadedPayments: readonly CashCouponPayment[] = [];
  private preCalSeq = 0;

  constructor({ saleOrderId, clientInfo }: SaleOrderEditArgs) {
    super();
    this.saleOrderId = saleOrderId;
    this.customer = clientInfo;
    this.customerChangeable = saleOrderId === null && clientInfo === null;
    queueMicrotask(() => void this.loadData());
  }

  get isEdit(): boolean {
    return this.saleOrderId !== null;
  }

  get loaded(): boolean {
    return this.loadedOrder !== null;
  }

  get mode(): SaleOrderEditMode {
    const order = this.loadedOrder;
    if (order === null) return 'lines';
    if (order.status === 'SUCCESS') return 'times';
    if (order.status === 'INIT' || (order.status === 'UNPAID' && order.approvalFlowId == null))
      return 'lines';
    return 'fixedLines';
  }

  get title(): string {
    if (!this.isEdit) return '新建订单';
    return this.mode === 'times' ? '修改时间' : '编辑订单';
  }

  get selectedType(): Option | null {
    return this.typeOptions?.[this.typeIndex] ?? null;
  }

  /** The kind of lines the selected type sells ("LUMORA" service items, "COUPON" coupons), else null. */
  get typeValue(): string | null {
    return this.selectedType?.value ?? null;
  }

  async loadData(): Promise<void> {
    void showLoadingDialog();
    try {
      const options = await LumoraApi.queryOptions(['SALE_ORDER_TYPE']);
      if (this.disposed) return;
      if (!options.success) return void toastFailure(options);
      let types: Option[] | null = null;
      try {
        types = readOptionGroup(options.data, 'SALE_ORDER_TYPE');
      } catch {
        types = null;
      }
      if (!types || types.length === 0) return void showToast(LOAD_FAILED_TEXT);
      this.typeOptions = types;
      this.typeIndex = Math.max(
        0,
        types.findIndex((o) => o.value === 'LUMORA'),
      );
      const id = this.saleOrderId;
      if (id === null) return;
      const response = await LumoraApi.listSaleOrder({ saleOrderId: id });
      if (this.disposed) return;
      if (!response.success) return void toastFailure(response);
      const order = response.data?.data?.find((o) => o.saleOrderId === id) ?? null;
      if (order === null) return void showToast(LOAD_FAILED_TEXT);
      this.applyOrder(order, types);
    } finally {
      hideLoadingDialog();
      this.notifyListeners();
    }
    if (this.loaded && this.mode !== 'times') void this.preCalSaleOrder();
  }

  private applyOrder(order: SaleOrder, types: readonly Option[]): void {
    this.loadedOrder = order;
    if (order.type != null)
      this.typeIndex = Math.max(
        0,
        types.findIndex((o) => o.value === order.type),
      );
    if (order.orderTime != null) this.orderTime = order.orderTime;
    this.payTime = order.payTime;
    if (order.customerId != null)
      this.customer = ClientInfoCodec.create({ customerId: order.customerId, name: order.customerName });
    this.lines = [...(order.items ?? [])];
    this.loadedPayments = this.lines.flatMap((line) => line.cashCouponPayments ?? []);
    if (order.comment != null) this.comment.setText(order.comment);
  }

  /** The lines can be picked, stepped and removed. */
  get linesEditable(): boolean {
    return this.mode === 'lines' && this.typeOptions !== null && (!this.isEdit || this.loaded);
  }

  /**
   * Prices the current lines with the order's type. Only the newest run moves the footer; a refusal shows
   * the server's message and leaves the footer as it was. Answers whether the server accepted these lines.
   */
  async preCalSaleOrder(): Promise<boolean> {
    return (await this.runPreCal(false)).accepted;
  }

  /** One pricing run and its number; `announceAlways` shows a refusal even when a newer run is out. */
  private async runPreCal(announceAlways: boolean): Promise<{ accepted: boolean; seq: number }> {
    const seq = ++this.preCalSeq;
    if (this.mode === 'times') return { accepted: false, seq };
    KeyboardUtil.hideKeyboard();
    if (this.lines.length === 0) {
      this.preCalResult = null;
      this.notifyListeners();
      return { accepted: false, seq };
    }
    const response = await LumoraApi.preCalSaleOrder(this.lines, this.typeValue);
    if (this.disposed) return { accepted: false, seq };
    const newest = seq === this.preCalSeq;
    if (!response.success) {
      if (newest || announceAlways) showRefusal(failureText(response));
      return { accepted: false, seq };
    }
    if (newest) {
      this.preCalResult = response.data?.preCalResult ?? null;
      this.notifyListeners();
    }
    return { accepted: true, seq };
  }

  private setLines(lines: SaleOrderItem[]): void {
    this.lines = lines;
    this.notifyListeners();
    void this.preCalSaleOrder();
  }

  /** A line picked again keeps its quantity, payments and stored id; a new one starts at 1 without payments. */
  private previous(relId: string | null): SaleOrderItem | undefined {
    return this.lines.find((l) => l.relId === relId);
  }

  setSaleOrderItemListByServiceItemList(items: readonly ServiceItem[]): void {
    this.setLines(
      items.map((item) => {
        const before = this.previous(item.id);
        return SaleOrderItemCodec.create({
          relType: 'SERVICE_ITEM',
          relId: item.id,
          relTitle: item.title,
          relSpecification: item.specification,
          relQty: item.qty,
          relUnit: item.unit,
          relPart: item.part,
          origPrice: item.origPrice,
          salePrice: item.salePrice,
          qty: before?.qty ?? 1,
          cashCouponPayments: before?.cashCouponPayments ?? null,
          saleOrderItemId: before?.saleOrderItemId ?? null,
        });
      }),
    );
  }

  setSaleOrderItemListByCouponList(coupons: readonly Coupon[]): void {
    this.setLines(
      coupons.map((coupon) => {
        const before = this.previous(coupon.id);
        return SaleOrderItemCodec.create({
          relType: 'COUPON',
          relId: coupon.id,
          relTitle: coupon.title,
          relAmount: coupon.amount,
          relSubType: coupon.type,
          relSubTypeDesc: coupon.typeDesc,
          origPrice: coupon.origPrice,
          salePrice: coupon.salePrice,
          qty: before?.qty ?? 1,
          saleOrderItemId: before?.saleOrderItemId ?? null,
        });
      }),
    );
  }

  /** "-" and "+": a quantity of 1 or more; the payments stay for the server to judge. */
  setServiceItemQty(index: number, qty: number): void {
    const line = this.lines[index];
    if (!line || qty <= 0) return;
    this.setLines(this.lines.map((l, i) => (i === index ? { ...l, qty } : l)));
  }

  removeServiceItem(index: number): void {
    if (!this.lines[index]) return;
    this.setLines(this.lines.filter((_, i) => i !== index));
  }

  /**
   * New payments of the line `relId`: they stay only when their own pricing succeeds; a refusal puts back
   * the payments the line had before, but only while the line still holds the payments this change set (a
   * newer choice, or a line removed and picked again meanwhile, is left alone).
   */
  async setSaleOrderItemCashCouponPayments(relId: string, payments: CashCouponPayment[]): Promise<void> {
    const index = this.lines.findIndex((l) => (l.relId ?? '') === relId);
    if (index < 0) return;
    const before = this.lines[index]!.cashCouponPayments;
    this.lines = this.lines.map((l, i) => (i === index ? { ...l, cashCouponPayments: payments } : l));
    this.notifyListeners();
    const { accepted, seq } = await this.runPreCal(true);
    if (accepted || this.disposed) return;
    const now = this.lines.findIndex((l) => (l.relId ?? '') === relId);
    if (now < 0 || this.lines[now]!.cashCouponPayments !== payments) return;
    this.lines = this.lines.map((l, i) => (i === now ? { ...l, cashCouponPayments: before } : l));
    this.notifyListeners();
    // A change priced after this one counted the refused payments: price the lines as they now are.
    if (seq !== this.preCalSeq) void this.preCalSaleOrder();
  }

  /** Another type: the lines and the footer go (also for the type already chosen). */
  selectSaleOrderType(index: number): void {
    this.typeIndex = index;
    this.lines = [];
    this.preCalResult = null;
    ++this.preCalSeq;
    this.notifyListeners();
  }

  setCustomer(client: ClientInfo): void {
    this.customer = client;
    this.notifyListeners();
  }

  setOrderTime(ms: number): void {
    this.orderTime = ms;
    this.notifyListeners();
  }

  setPayTime(ms: number): void {
    this.payTime = ms;
    this.notifyListeners();
  }

  calcItemTotalCount(): number {
    return this.lines.reduce((total, l) => total + (l.qty ?? 0), 0);
  }

  /** What a line's coupon payments add up to, in yuan (summed in cents). */
  paymentSum(line: SaleOrderItem): number {
    return centsToYuan(sumCents((line.cashCouponPayments ?? []).map((p) => p.opAmount)));
  }

  /**
   * What the deduction picker of the line `relId` is told: what the other lines use of each asset, what the
   * line holds now, and what the loaded order already holds on each asset. The order holds those amounts,
   * not its lines: what a removed or replaced line held is available to any line again, as the server
   * counts it.
   */
  deductionMaps(relId: string): { used: AmountMap; selected: AmountMap; held: AmountMap } {
    const used = new Map<string, number>();
    const held = new Map<string, number>();
    let own: readonly CashCouponPayment[] = [];
    for (const line of this.lines) {
      if ((line.relId ?? '') === relId) own = line.cashCouponPayments ?? [];
      else addPayments(used, line.cashCouponPayments);
    }
    addPayments(held, this.loadedPayments);
    const selected: AmountMap = new Map();
    for (const p of own) if (p.opAmount != null) selected.set(p.customerAssetItemId ?? '', p.opAmount);
    return { used: toYuanMap(used), selected, held: toYuanMap(held) };
  }

  /**
   * A line's "使用卡券": the deduction picker for the line `relId` with what it must know; its answer becomes
   * the line's payments. Without a customer there is nothing to deduct from: "请选择客户", no picker.
   */
  async editDeductions(relId: string): Promise<void> {
    const customerId = this.customer?.customerId;
    if (customerId == null) return void showToast('请选择客户');
    const maps = this.deductionMaps(relId);
    const answer = await openCouponAmountSelector({
      customerId,
      serviceItemId: relId,
      usedAmountMap: maps.used,
      selectedAmountMap: maps.selected,
      heldAmountMap: maps.held,
    });
    if (answer !== null && !this.disposed)
      await this.setSaleOrderItemCashCouponPayments(relId, SaleOrderEditPageModel.paymentsOf(answer));
  }

  /** The picker's answer as the line's payments, in the answer's order. */
  static paymentsOf(answer: ReadonlyMap<string, number>): CashCouponPayment[] {
    return [...answer].map(([customerAssetItemId, opAmount]) =>
      CashCouponPaymentCodec.create({ customerAssetItemId, opAmount }),
    );
  }

  /** "保存": refusals in order, one call per tap; a failure keeps everything typed and picked. */
  submit(close: () => void): Promise<unknown> {
    if (!this.typeOptions || this.typeOptions.length === 0) return Promise.resolve();
    if (this.isEdit && !this.loaded) return Promise.resolve();
    const type = this.typeValue;
    const comment = this.comment.text.trim();
    const customerId = this.customer?.customerId ?? null;
    const id = this.saleOrderId;
    return submitForm<unknown>(
      [
        () => (customerId == null ? '请选择客户' : null),
        () => (this.lines.length === 0 ? '请选择商品' : null),
      ],
      (): Promise<CommonResponse<unknown>> => {
        if (id === null)
          return LumoraApi.createSaleOrder({
            comment,
            customerId,
            itemList: this.lines,
            orderTime: this.orderTime,
            saleOrderType: type,
          });
        if (this.mode === 'times')
          return LumoraApi.updateSaleOrder({
            saleOrderId: id,
            orderTime: this.orderTime,
            payTime: this.payTime,
          });
        return LumoraApi.updateSaleOrder({
          saleOrderId: id,
          comment,
          itemList: this.mode === 'lines' ? this.lines : (this.loadedOrder?.items ?? []),
          orderTime: this.orderTime,
          payTime: this.payTime,
          saleOrderType: type,
        });
      },
      { owner: this, then: () => close() },
    );
  }

  override dispose(): void {
    this.comment.dispose();
    super.dispose();
  }
}
