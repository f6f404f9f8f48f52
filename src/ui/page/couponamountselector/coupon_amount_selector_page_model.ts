import { LumoraApi } from '../../../http/apis/lumora_api';
import type { CustomerAssetItem } from '../../../http/response/customer_asset_data';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { centsToFieldText, centsToYuan, parseCents, yuanToCents } from '../../../utils/money_cents';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import { toastFailure } from '../../page_kit';

/** Per coupon asset (its `customerAssetItemId`), an amount in yuan. */
export type AmountMap = ReadonlyMap<string, number>;

export interface CouponAmountSelectorOptions {
  customerId: string;
  /** The service item of the order line the deductions pay for. */
  serviceItemId: string;
  /** What the order's other lines already deduct from each asset. */
  usedAmountMap: AmountMap;
  /** The deductions the line has now. */
  selectedAmountMap: AmountMap;
  /** What the order being edited already holds of each asset: available to it again. */
  heldAmountMap?: AmountMap;
}

export type AmountTap =
  /** A selected row was tapped: its deduction is gone. */
  | { kind: 'removed' }
  /** A whole asset was taken with its deductible. */
  | { kind: 'taken' }
  /** A splittable asset: the amount dialog opens with the deductible. */
  | { kind: 'ask'; deductibleText: string; maxYuan: number }
  | { kind: 'disabled' };

export const ASK_AMOUNT_TEXT = '请输入抵扣金额';
export const ABOVE_DEDUCTIBLE_TEXT = '不可超过可抵扣金额';

/**
 * The picker of one sale-order line's coupon deductions. Every amount is compared in integer cents, so what
 * a row shows as deductible is exactly what it accepts (￥1.20 left with ￥0.10 used elsewhere is 1.1, not
 * 1.0999999999999999).
 */
export class CouponAmountSelectorPageModel extends ChangeNotifier {
  readonly customerId: string;
  readonly serviceItemId: string;
  couponAssetList: CustomerAssetItem[] = [];
  isLoading = false;
  /** The list request has answered (the empty view shows only then). */
  loaded = false;

  private readonly used: AmountMap;
  private readonly held: AmountMap;
  private readonly selection: Map<string, number>;
  private readonly close: (result: Map<string, number>) => void;

  constructor(options: CouponAmountSelectorOptions, close: (result: Map<string, number>) => void) {
    super();
    this.customerId = options.customerId;
    this.serviceItemId = options.serviceItemId;
    this.used = options.usedAmountMap;
    this.held = options.heldAmountMap ?? new Map();
    this.selection = new Map(options.selectedAmountMap);
    this.close = close;
    void this.loadList();
  }

  /** The current deductions (read only; `confirm` hands over a copy). */
  get selectedAmountMap(): AmountMap {
    return this.selection;
  }

  /** Loads the usable coupon assets once; notifies when it starts and when it ends. */
  async loadList(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    void showLoadingDialog();
    const response = await LumoraApi.queryCouponAssetCanUserByServiceItem(
      this.customerId,
      this.serviceItemId,
    );
    hideLoadingDialog();
    if (this.disposed) return;
    this.isLoading = false;
    this.loaded = true;
    if (response.success) this.couponAssetList = response.data ?? [];
    else void toastFailure(response);
    this.notifyListeners();
  }

  /** Cents the line may still deduct from the asset: what is left, plus what this order holds, minus the other lines' use; never below 0. */
  deductibleCents(asset: CustomerAssetItem): number {
    const id = asset.customerAssetItemId ?? '';
    const cents =
      yuanToCents(asset.opAmountLeft) + yuanToCents(this.held.get(id)) - yuanToCents(this.used.get(id));
    return Math.max(0, cents);
  }

  isSelected(id: string): boolean {
    return this.selection.has(id);
  }

  /** A row reacts to taps when it is selected or has something left to deduct. */
  isEnabled(asset: CustomerAssetItem): boolean {
    const id = asset.customerAssetItemId;
    if (id === null) return false;
    return this.isSelected(id) || this.deductibleCents(asset) > 0;
  }

  /** Puts the deduction (replacing an earlier one) and notifies. */
  select(customerAssetItemId: string, amount: number): void {
    this.selection.set(customerAssetItemId, amount);
    this.notifyListeners();
  }

  /** Removes the deduction and notifies. */
  cancelSelect(customerAssetItemId: string): void {
    this.selection.delete(customerAssetItemId);
    this.notifyListeners();
  }

  /** A row's tap: removes a selected row, takes a whole asset, or asks for the amount of a splittable one. */
  tap(asset: CustomerAssetItem): AmountTap {
    const id = asset.customerAssetItemId;
    if (id === null || !this.isEnabled(asset)) return { kind: 'disabled' };
    if (this.isSelected(id)) {
      this.cancelSelect(id);
      return { kind: 'removed' };
    }
    const cents = this.deductibleCents(asset);
    if (asset.relCanSplitAmount === true) {
      return { kind: 'ask', deductibleText: centsToFieldText(cents), maxYuan: centsToYuan(cents) };
    }
    this.select(id, centsToYuan(cents));
    return { kind: 'taken' };
  }

  /**
   * The amount dialog's "确定": the refusal to toast (the dialog stays open), or null once the typed amount
   * is selected. A text that does not parse counts as 0.
   */
  acceptAmount(asset: CustomerAssetItem, text: string): string | null {
    const id = asset.customerAssetItemId;
    if (id === null) return ASK_AMOUNT_TEXT;
    const cents = parseCents(text.trim()) ?? 0;
    if (cents <= 0) return ASK_AMOUNT_TEXT;
    if (cents > this.deductibleCents(asset)) return ABOVE_DEDUCTIBLE_TEXT;
    this.select(id, centsToYuan(cents));
    return null;
  }

  /** "确定": ends the picker with the deductions (possibly none). */
  confirm(): void {
    this.close(new Map(this.selection));
  }
}
