import { LumoraApi } from '../../../http/apis/lumora_api';
import {
  type AssetTransferOrderItem,
  AssetTransferOrderItemCodec,
} from '../../../http/response/asset_transfer_order';
import type { ClientInfo } from '../../../http/response/client_info';
import { type CustomerAssetItem, CustomerAssetItemCodec } from '../../../http/response/customer_asset_data';
import { readOptionGroup, type Option } from '../../../http/response/option';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { LogUtil } from '../../../utils/log_util';
import { centsToFieldText, centsToYuan } from '../../../utils/money_cents';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { showToast } from '../../../utils/toast_util';
import { toastFailure } from '../../page_kit/failure';
import { submitForm } from '../../page_kit/run_action';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import {
  assetKey,
  firstCount,
  lineAsAsset,
  overBoundRefusal,
  recordBounds,
  repickLines,
  withinBound,
} from '../asset_order_lines';

export const SERVICE_ITEM = 'SERVICE_ITEM';
export const COUPON = 'COUPON';
const REL_TYPE_GROUP = 'CUSTOMER_ASSET_ITEM_REL_TYPE';

export interface AssetTransferEditArgs {
  clientInfo: ClientInfo | null;
  assetItem: CustomerAssetItem | null;
  relType: string | null;
}

function lineOf(asset: CustomerAssetItem, qty: number | null): AssetTransferOrderItem {
  return AssetTransferOrderItemCodec.create({
    customerAssetItemId: asset.customerAssetItemId,
    qty,
    relId: asset.relId,
    relSpecification: asset.relSpecification,
    relTitle: asset.relTitle,
    saleOrderId: asset.saleOrderId,
  });
}

/**
 * A new transfer from a giver to a receiver of one kind of asset: counts of service items, or amounts of
 * coupons in cents. Each line stays within what its asset line had left when it was first picked.
 */
export class AssetTransferEditPageModel extends ChangeNotifier {
  clientInfo: ClientInfo | null;
  targetClientInfo: ClientInfo | null = null;
  readonly relType: string | null;
  readonly commentController = new TextEditingController();
  orderItems: AssetTransferOrderItem[] = [];
  readonly canSelectClient: boolean;
  /** Asset line id → its remaining count (service items) or cents (coupons) at its first pick. */
  readonly qtyLeftMap = new Map<string, number>();
  relTypeOptions: Option[] | null = null;
  selRelTypeIdx = 0;
  /** The amount field of each coupon line, by asset line id. */
  amountControllers = new Map<string, TextEditingController>();

  constructor({ clientInfo, assetItem, relType }: AssetTransferEditArgs) {
    super();
    this.clientInfo = clientInfo;
    this.relType = relType;
    this.canSelectClient = clientInfo === null;
    if (assetItem) {
      this.setOrderItemListByAssetItemList([assetItem], relType ?? SERVICE_ITEM);
      if (assetItem.opQtyLeft !== null) this.setOrderItemQty(0, assetItem.opQtyLeft);
    }
    void this.loadData();
  }

  /** The chosen kind's code, null while the kinds are unknown. */
  get chosenKind(): string | null {
    return this.relTypeOptions?.[this.selRelTypeIdx]?.value ?? null;
  }

  /** The kinds; until they arrive (or when they fail) the page has no asset section and saves nothing. */
  async loadData(): Promise<void> {
    void showLoadingDialog();
    const answer = await LumoraApi.queryOptions([REL_TYPE_GROUP]);
    hideLoadingDialog();
    if (this.disposed) return;
    if (!answer.success) {
      void toastFailure(answer);
      return;
    }
    let options: Option[] | null = null;
    try {
      options = readOptionGroup(answer.data, REL_TYPE_GROUP);
    } catch (e) {
      LogUtil.e(e);
    }
    if (!options || options.length === 0) {
      void toastFailure(null);
      return;
    }
    const wanted = this.relType ?? SERVICE_ITEM;
    this.relTypeOptions = options;
    this.selRelTypeIdx = Math.max(
      0,
      options.findIndex((o) => o.value === wanted),
    );
    this.notifyListeners();
  }

  /** Another giver: the receiver and the lines were chosen for the old one. Notifies. */
  selectClient(client: ClientInfo): void {
    this.clientInfo = client;
    this.targetClientInfo = null;
    this.dropLines();
    this.notifyListeners();
  }

  /** The receiver, unless it is the giver (then a toast, and the receiver stays). Notifies on a change. */
  selectTargetClient(client: ClientInfo): void {
    if (client.customerId !== null && client.customerId === this.clientInfo?.customerId) {
      void showToast('转赠人与被转赠人不能相同');
      return;
    }
    this.targetClientInfo = client;
    this.notifyListeners();
  }

  /** A kind, even the one chosen: every line goes. Notifies. */
  selectAssetItemRelType(index: number): void {
    this.selRelTypeIdx = index;
    this.dropLines();
    this.notifyListeners();
  }

  /**
   * The picker's asset lines replace the lines: one picked before keeps its quantity (and its amount
   * field), a new service line starts at 1 (at its bound when that is lower: an asset line with nothing
   * left gives 0, which saving refuses), a new coupon line at its whole remaining amount. Notifies.
   */
  setOrderItemListByAssetItemList(assets: readonly CustomerAssetItem[], kind: string): void {
    recordBounds(this.qtyLeftMap, assets);
    this.orderItems = repickLines(this.orderItems, assets, lineOf, (asset) =>
      kind === COUPON ? (asset.opQtyLeft ?? 0) : firstCount(this.qtyLeftMap, asset),
    );
    if (kind === COUPON) {
      const fields = new Map<string, TextEditingController>();
      for (const line of this.orderItems) {
        const key = assetKey(line);
        fields.set(
          key,
          this.amountControllers.get(key) ?? new TextEditingController(centsToFieldText(line.qty ?? 0)),
        );
      }
      for (const [key, field] of this.amountControllers) if (!fields.has(key)) field.dispose();
      this.amountControllers = fields;
    }
    this.notifyListeners();
  }

  /** The picker's preselection: the lines as the asset lines they came from. */
  pickedAssets(): CustomerAssetItem[] {
    return this.orderItems.map((line) => CustomerAssetItemCodec.create(lineAsAsset(line)));
  }

  /** What a line may give at most: its asset line's remaining quantity at the first pick. */
  private boundOf(line: { customerAssetItemId: string | null }): number {
    return this.qtyLeftMap.get(assetKey(line)) ?? 0;
  }

  /** A line's bound as the brief asset block shows it. */
  lineAsset(line: AssetTransferOrderItem): CustomerAssetItem {
    const bound = this.boundOf(line);
    return CustomerAssetItemCodec.create({
      ...lineAsAsset(line),
      saleOrderId: null,
      opQtyLeft: bound,
      opAmountLeft: centsToYuan(bound),
    });
  }

  /** Sets a line's quantity within its bound (and above 0 unless told otherwise). Notifies on a change. */
  setOrderItemQty(index: number, qty: number, { mustLargeThenZero = true } = {}): void {
    const line = this.orderItems[index];
    if (!line || !withinBound(this.qtyLeftMap, line, qty, mustLargeThenZero ? 1 : 0)) return;
    this.orderItems = this.orderItems.map((l, i) => (i === index ? { ...l, qty } : l));
    this.notifyListeners();
  }

  /** The typed amount of a coupon line, in cents: 0 (a cleared field) is held and refused on saving. */
  onAmountChanged(index: number, cents: number): void {
    this.setOrderItemQty(index, cents, { mustLargeThenZero: false });
  }

  /** Drops a line and its amount field; its first-pick bound stays. Notifies. */
  removeOrderItem(index: number): void {
    const line = this.orderItems[index];
    if (!line) return;
    const key = assetKey(line);
    this.amountControllers.get(key)?.dispose();
    this.amountControllers.delete(key);
    this.orderItems = this.orderItems.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** Checks in order and creates once; without the kinds nothing happens. A failure keeps the form. */
  submit(close: () => void) {
    const kind = this.chosenKind;
    if (kind === null) return Promise.resolve(null);
    const comment = this.commentController.text.trim();
    const customerId = this.clientInfo?.customerId ?? null;
    const targetCustomerId = this.targetClientInfo?.customerId ?? null;
    return submitForm(
      [
        () => (customerId === null ? '请选择转赠人' : null),
        () => (targetCustomerId === null ? '请选择被转赠人' : null),
        () => (this.orderItems.length === 0 ? '请选择服务项目' : null),
        () =>
          kind === COUPON && this.orderItems.some((l) => l.qty === null || l.qty <= 0)
            ? '请输入抵扣金额'
            : null,
        () => overBoundRefusal(this.qtyLeftMap, this.orderItems, (l) => l.qty),
      ],
      () =>
        LumoraApi.createAssetTransferOrder({
          customerId,
          targetCustomerId,
          itemList: this.orderItems,
          comment,
        }),
      { owner: this, then: () => close() },
    );
  }

  override dispose(): void {
    for (const field of this.amountControllers.values()) field.dispose();
    this.commentController.dispose();
    super.dispose();
  }

  private dropLines(): void {
    for (const field of this.amountControllers.values()) field.dispose();
    this.amountControllers = new Map();
    this.orderItems = [];
  }
}
