import { LumoraApi } from '../../../http/apis/lumora_api';
import type { ClientInfo } from '../../../http/response/client_info';
import type {
  CreateRefundOrderData,
  RefundPreCalResult,
} from '../../../http/response/create_refund_order_data';
import { CustomerAssetItemCodec, type CustomerAssetItem } from '../../../http/response/customer_asset_data';
import { readOptionGroup, type Option } from '../../../http/response/option';
import { RefundOrderItemCodec, type RefundOrderItem } from '../../../http/response/refund_order';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { centsToFieldText } from '../../../utils/money_cents';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { showToast } from '../../../utils/toast_util';
import { LOAD_FAILED_TEXT, toastFailure } from '../../page_kit/failure';
import { submitForm } from '../../page_kit/run_action';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import { assetKey, firstCount, overBoundRefusal, recordBounds } from '../asset_order_lines';

export interface RefundEditArgs {
  clientInfo: ClientInfo | null;
  /** An asset line to start with (the customer's asset list, "退款"). */
  assetItem: CustomerAssetItem | null;
  /** Its kind, "SERVICE_ITEM" or "COUPON"; null counts as "SERVICE_ITEM". */
  relType: string | null;
}

/** The asset kinds of the answer; a wrong-shaped group counts as none. */
function readKinds(groups: Parameters<typeof readOptionGroup>[0]): Option[] | null {
  try {
    return readOptionGroup(groups, 'CUSTOMER_ASSET_ITEM_REL_TYPE');
  } catch {
    return null;
  }
}

export const SERVICE_ITEM = 'SERVICE_ITEM';
export const COUPON = 'COUPON';

/**
 * The refund editor: the kind, the customer's asset lines of that kind and, per line, the uses or the
 * coupon cents to hand back, each bounded by what the line had when first picked on this page. Pricing
 * answers carry a sequence number, so the footer ends on the totals of the last change.
 */
export class RefundEditPageModel extends ChangeNotifier {
  clientInfo: ClientInfo | null;
  readonly canSelectClient: boolean;
  readonly relType: string | null;
  readonly comment = new TextEditingController();
  relTypeOptions: Option[] | null = null;
  selRelTypeIdx = 0;
  refundOrderItems: RefundOrderItem[] = [];
  /** Per asset line: the quantity it had when first picked here (uses, or cents for coupons). */
  readonly availableQtyMap = new Map<string, number>();
  /** Per coupon line: the text of its amount field. */
  readonly couponAmountControllers = new Map<string, TextEditingController>();
  preCalResult: RefundPreCalResult | null = null;
  private preCalSeq = 0;

  constructor({ clientInfo, assetItem, relType }: RefundEditArgs) {
    super();
    this.clientInfo = clientInfo;
    this.canSelectClient = clientInfo === null;
    this.relType = relType;
    if (assetItem) {
      this.setFundOrderItemListByAssetItemList([assetItem], relType ?? SERVICE_ITEM, false);
      if (assetItem.opQtyLeft != null) this.setRefundOrderItemQty(0, assetItem.opQtyLeft, false);
    }
    queueMicrotask(() => {
      void this.loadData();
      void this.preCalRefundOrder();
    });
  }

  /** The value of the chosen kind, or null while none is loaded. */
  get kind(): string | null {
    return this.relTypeOptions?.[this.selRelTypeIdx]?.value ?? null;
  }

  async loadData(): Promise<void> {
    void showLoadingDialog();
    const response = await LumoraApi.queryOptions(['CUSTOMER_ASSET_ITEM_REL_TYPE']);
    hideLoadingDialog();
    if (this.disposed) return;
    if (!response.success) return void toastFailure(response);
    const options = readKinds(response.data);
    if (!options || options.length === 0) return void showToast(LOAD_FAILED_TEXT);
    this.relTypeOptions = options;
    const wanted = this.relType ?? SERVICE_ITEM;
    this.selRelTypeIdx = Math.max(
      0,
      options.findIndex((o) => o.value === wanted),
    );
    this.notifyListeners();
  }

  /** Another customer: the lines and the totals go. */
  selectClient(client: ClientInfo): void {
    this.clientInfo = client;
    this.clearLines();
    this.notifyListeners();
  }

  /** Another kind: the lines and the totals go; the bounds learnt stay. */
  selectAssetItemRelType(index: number): void {
    this.selRelTypeIdx = index;
    this.clearLines();
    this.notifyListeners();
  }

  private clearLines(): void {
    this.refundOrderItems = [];
    this.couponAmountControllers.forEach((c) => c.dispose());
    this.couponAmountControllers.clear();
    this.preCalResult = null;
    ++this.preCalSeq;
  }

  /**
   * The asset picker's answer as the lines, in its order: a line picked again keeps its quantity; a new
   * one starts at 1 use (0 when its asset line has none left), or at the coupon's whole amount left. Each
   * asset line's bound is learnt once.
   */
  setFundOrderItemListByAssetItemList(
    assets: readonly CustomerAssetItem[],
    kind: string,
    doPreCal = true,
  ): void {
    recordBounds(this.availableQtyMap, assets);
    const held = new Map(this.refundOrderItems.map((l) => [assetKey(l), l.opQty]));
    this.refundOrderItems = assets.map((asset) => {
      const kept = held.get(assetKey(asset));
      return RefundOrderItemCodec.create({
        customerAssetItemId: asset.customerAssetItemId,
        relId: asset.relId,
        relTitle: asset.relTitle,
        relSpecification: asset.relSpecification,
        relSubTypeDesc: asset.relSubTypeDesc,
        saleOrderId: asset.saleOrderId,
        relType: kind,
        opQty: kept ?? (kind === COUPON ? (asset.opQtyLeft ?? 0) : firstCount(this.availableQtyMap, asset)),
      });
    });
    if (kind === COUPON) {
      const keys = new Set(this.refundOrderItems.map(assetKey));
      for (const [key, controller] of [...this.couponAmountControllers])
        if (!keys.has(key)) {
          controller.dispose();
          this.couponAmountControllers.delete(key);
        }
      for (const line of this.refundOrderItems) {
        const key = assetKey(line);
        if (!this.couponAmountControllers.has(key))
          this.couponAmountControllers.set(key, new TextEditingController(centsToFieldText(line.opQty ?? 0)));
      }
    }
    this.notifyListeners();
    if (doPreCal) void this.preCalRefundOrder();
  }

  /**
   * Sets a line's quantity when it is within the line's bound (and above 0 unless `mustLargeThenZero` is
   * off, as for a coupon amount being typed); prices again either way.
   */
  setRefundOrderItemQty(index: number, qty: number, doPreCal = true, mustLargeThenZero = true): void {
    if (mustLargeThenZero && qty <= 0) return;
    const line = this.refundOrderItems[index];
    if (!line) return;
    const bound = this.availableQtyMap.get(assetKey(line));
    if (bound !== undefined && bound >= qty && qty >= 0) {
      this.refundOrderItems = this.refundOrderItems.map((l, i) => (i === index ? { ...l, opQty: qty } : l));
      this.notifyListeners();
    }
    if (doPreCal) void this.preCalRefundOrder();
  }

  removeRefundOrderItem(index: number): void {
    const line = this.refundOrderItems[index];
    if (!line) return;
    const key = assetKey(line);
    this.couponAmountControllers.get(key)?.dispose();
    this.couponAmountControllers.delete(key);
    this.refundOrderItems = this.refundOrderItems.filter((_, i) => i !== index);
    this.notifyListeners();
    void this.preCalRefundOrder();
  }

  /** The server's totals; only the newest answer moves the footer, a refusal toasts and keeps it. */
  async preCalRefundOrder(): Promise<void> {
    const seq = ++this.preCalSeq;
    if (this.refundOrderItems.length === 0) {
      this.preCalResult = null;
      this.notifyListeners();
      return;
    }
    const response = await LumoraApi.preCalRefundOrder(this.refundOrderItems);
    if (this.disposed || seq !== this.preCalSeq) return;
    if (!response.success) return void toastFailure(response);
    this.preCalResult = response.data?.preCalResult ?? null;
    this.notifyListeners();
  }

  calcItemTotalCount(): number {
    return this.refundOrderItems.reduce((total, l) => total + (l.opQty ?? 0), 0);
  }

  /** What the asset blocks show of a line: its asset line with the bound as what is left. */
  assetOf(line: RefundOrderItem): CustomerAssetItem {
    const bound = this.availableQtyMap.get(assetKey(line)) ?? null;
    return CustomerAssetItemCodec.create({
      customerAssetItemId: line.customerAssetItemId,
      relId: line.relId,
      relTitle: line.relTitle,
      relSpecification: line.relSpecification,
      relSubTypeDesc: line.relSubTypeDesc,
      saleOrderId: line.saleOrderId,
      opQtyLeft: bound,
      opAmountLeft: bound === null ? null : bound / 100,
    });
  }

  /** The picker's preselection: the lines as the asset lines they came from. */
  pickedAssets(): CustomerAssetItem[] {
    return this.refundOrderItems.map((line) =>
      CustomerAssetItemCodec.create({
        customerAssetItemId: line.customerAssetItemId,
        relId: line.relId,
        relTitle: line.relTitle,
        relSpecification: line.relSpecification,
        saleOrderId: this.kind === SERVICE_ITEM ? line.saleOrderId : null,
      }),
    );
  }

  /** "保存": refusals in order, one call per tap; a failure keeps every line and amount. */
  submit(close: () => void): Promise<unknown> {
    const kind = this.kind;
    if (kind === null) return Promise.resolve();
    const comment = this.comment.text.trim();
    const customerId = this.clientInfo?.customerId ?? null;
    return submitForm<CreateRefundOrderData>(
      [
        () => (customerId == null ? '请选择客户' : null),
        () => (this.refundOrderItems.length === 0 ? '请选择服务项目' : null),
        () =>
          kind === COUPON && this.refundOrderItems.some((l) => l.opQty == null || l.opQty <= 0)
            ? '请输入抵扣金额'
            : null,
        () => overBoundRefusal(this.availableQtyMap, this.refundOrderItems, (l) => l.opQty),
      ],
      () => LumoraApi.createRefundOrder(comment, customerId, this.refundOrderItems),
      { owner: this, then: () => close() },
    );
  }

  override dispose(): void {
    this.comment.dispose();
    this.couponAmountControllers.forEach((c) => c.dispose());
    super.dispose();
  }
}
