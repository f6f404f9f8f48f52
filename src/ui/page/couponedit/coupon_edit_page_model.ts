/*
 * Holds the coupon form's state, fills it from the server and turns it into one add or update
 * call. Construction starts the load: first the type options, then, for an edit, the coupon, whose
 * present fields are copied into the controllers. From then on the form is the source for saving;
 * the loaded record serves only to prove that the load succeeded and to keep the status. Changes
 * outside the controllers notify listeners, and the owner must dispose the model.
 */
import { CLEAR_RULE, LumoraApi } from '../../../http/apis/lumora_api';
import type { Coupon } from '../../../http/response/coupon';
import { readOptionGroup, type Option } from '../../../http/response/option';
import type { ServiceItem } from '../../../http/response/service_item';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { LogUtil } from '../../../utils/log_util';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { DetailModel, LOAD_FAILED_TEXT, submitForm, toastFailure } from '../../page_kit';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import { amountFieldText, typedYuan } from '../catalogue_form';

/** The only coupon kind. */
export const COUPON_TYPE_CASH = 'CASH';

/**
 * Digits only: "2" passes, while "", "-1" and "1.5" do not and count as no number.
 */
const INTEGER = /^\d+$/;

/** The form of a new cash coupon, or of one loaded for editing. */
export class CouponEditPageModel extends ChangeNotifier {
  readonly titleController = new TextEditingController();
  readonly amountController = new TextEditingController();
  readonly salePriceController = new TextEditingController();
  readonly origPriceController = new TextEditingController();
  readonly minOrderAmountController = new TextEditingController();
  readonly minOrderItemAmountController = new TextEditingController();
  readonly maxTimePerOrderController = new TextEditingController();
  readonly descController = new TextEditingController();
  couponTypeOptions: Option[] | null = null;
  /**
   * Replaced by a new array on each change, never altered in place. Empty means no restriction and
   * is shown as "不限".
   */
  rangeServiceItemList: ServiceItem[] = [];
  canSplitAmount = false;

  /** The coupon being edited, once loaded; an edit saves only over a loaded coupon. */
  private readonly detail: DetailModel<Coupon, string> | null;

  /**
   * A new coupon has nothing to fetch, so it gets no `detail`. The load can start here because
   * field initialisers run right after `super()`, so the controllers exist by now. Nobody awaits
   * it; callers learn of its progress through notifications.
   */
  constructor(readonly couponId: string | null) {
    super();
    this.detail =
      couponId === null
        ? null
        : new DetailModel<Coupon, string>({
            key: couponId,
            fetch: (id) => LumoraApi.queryCoupon({ id }),
            keyOf: (c) => c.id,
          });
    void this.loadData();
  }

  get isEdit(): boolean {
    return this.couponId !== null;
  }

  /**
   * Null for a new coupon, while loading and when no coupon was loaded. `submit` tells the first
   * case apart through `isEdit`.
   */
  get loaded(): Coupon | null {
    return this.detail?.record ?? null;
  }

  /** The "卡券类型" row: the label of the cash entry of the type options; "" without one. */
  get couponTypeLabel(): string {
    return this.couponTypeOptions?.find((o) => o.value === COUPON_TYPE_CASH)?.label ?? '';
  }

  /** The type options, then (editing) the coupon, which fills the form with its present fields. */
  async loadData(): Promise<void> {
    void showLoadingDialog();
    try {
      const options = await LumoraApi.queryOptions(['COUPON_TYPE']);
      // The page may have closed during the request; going on would write to a disposed model.
      if (this.disposed) return;
      if (!options.success) {
        void toastFailure(options);
        return;
      }
      try {
        this.couponTypeOptions = readOptionGroup(options.data, 'COUPON_TYPE');
      } catch (e) {
        // A wrong-shaped group only leaves the type row blank.
        LogUtil.e(e);
      }
      // Notifies before the coupon is fetched, so the type label can show without waiting for it.
      this.notifyListeners();
      const detail = this.detail;
      if (!detail) return;
      await detail.loadData();
      if (this.disposed) return;
      const coupon = detail.record;
      if (coupon === null) {
        // Covers a load that went through but found no coupon. There is no failed response to
        // report, hence the null.
        if (detail.hasLoaded) void toastFailure(null);
        return;
      }
      this.fill(coupon);
    } finally {
      // In `finally`, so that the early returns above and a thrown error also take the loading
      // dialog down.
      hideLoadingDialog();
    }
  }

  /**
   * Null values are skipped, so their fields keep the text they have. One notification at the end
   * covers all the changes.
   */
  private fill(coupon: Coupon): void {
    const put = (controller: TextEditingController, text: string | null) => {
      if (text !== null) controller.text = text;
    };
    put(this.titleController, coupon.title);
    put(this.amountController, amountFieldText(coupon.amount));
    put(this.salePriceController, amountFieldText(coupon.salePrice));
    put(this.origPriceController, amountFieldText(coupon.origPrice));
    const rule = coupon.rule;
    put(this.minOrderAmountController, amountFieldText(rule?.minOrderAmount));
    put(this.minOrderItemAmountController, amountFieldText(rule?.minOrderItemAmount));
    // The loose comparison catches both a missing rule (undefined) and a null count; a count of 0
    // is still written, as "0".
    put(this.maxTimePerOrderController, rule?.maxTimePerOrder == null ? null : String(rule.maxTimePerOrder));
    // A missing rule or an unset flag shows as "否".
    this.canSplitAmount = rule?.canSplitAmount ?? false;
    put(this.descController, coupon.desc);
    // Copies the list, so the form does not share an array with the loaded record. A null range
    // leaves the form's list alone.
    if (coupon.rangeServiceItemList !== null) this.rangeServiceItemList = [...coupon.rangeServiceItemList];
    this.notifyListeners();
  }

  /** The picker's answer replaces the range (its null entries dropped). Notifies. */
  setRangeServiceItemList(list: readonly (ServiceItem | null)[]): void {
    this.rangeServiceItemList = list.filter((item): item is ServiceItem => item !== null);
    this.notifyListeners();
  }

  /**
   * Goes by position, not id, so that of two entries with the same id just the chosen one goes. An
   * index outside the list removes nothing.
   */
  removeRangeServiceItem(index: number): void {
    this.rangeServiceItemList = this.rangeServiceItemList.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  setCanSplitAmount(value: boolean): void {
    this.canSplitAmount = value;
    this.notifyListeners();
  }

  /** "保存": the checks in order, then one add or update; closes on success, keeps everything on failure. */
  submit(close: () => void): Promise<unknown> {
    // The three prices are read once up front, so the checks and the sent fields work on the same
    // text.
    const text = (c: TextEditingController) => c.text.trim();
    const amount = text(this.amountController);
    const salePrice = text(this.salePriceController);
    const origPrice = text(this.origPriceController);
    // The order decides which message the user sees, as only the first failure is shown. The load
    // check leads because an edit without its record would fall back to the status "VALID" and
    // overwrite the stored coupon with an unfilled form. Each price is tested for being empty
    // before being read, which keeps the missing and the malformed message apart; the list price
    // may be empty.
    return submitForm(
      [
        () => (this.isEdit && this.loaded === null ? LOAD_FAILED_TEXT : null),
        () => (text(this.titleController) === '' ? '请输入名称' : null),
        () => (amount === '' ? '请输入抵扣金额' : null),
        () => (typedYuan(amount) === null ? '抵扣金额输入错误' : null),
        () => (salePrice === '' ? '请输入销售单价' : null),
        () => (typedYuan(salePrice) === null ? '销售单价输入错误' : null),
        () => (origPrice !== '' && typedYuan(origPrice) === null ? '原价输入错误' : null),
      ],
      () => {
        // The fields add and update share. Range ids are joined by commas, as in "2,9", and an
        // empty range gives "".
        const fields = {
          amount: typedYuan(amount),
          origPrice: origPrice === '' ? null : typedYuan(origPrice),
          salePrice: typedYuan(salePrice),
          // An edit keeps the coupon's status: saving an invalid coupon leaves it invalid.
          status: this.loaded?.status ?? 'VALID',
          title: text(this.titleController),
          rangeServiceItemList: this.rangeServiceItemList.map((item) => item.id ?? '').join(','),
          desc: text(this.descController),
          canSplitAmount: this.canSplitAmount,
        };
        // The rule fields have no check of their own: an unreadable text never stops the save, it
        // just yields null.
        const minOrder = text(this.minOrderAmountController);
        const minItem = text(this.minOrderItemAmountController);
        const maxTimes = text(this.maxTimePerOrderController);
        const count = INTEGER.test(maxTimes) ? Number(maxTimes) : null;
        if (this.couponId === null) {
          return LumoraApi.addCoupon({
            ...fields,
            type: COUPON_TYPE_CASH,
            ruleMinOrderAmount: typedYuan(minOrder),
            minOrderItemAmount: typedYuan(minItem),
            ruleMaxTimePerOrder: count,
          });
        }
        // On an edit an emptied rule clears the stored one; a text that is no number leaves it as it is.
        const rule = (typed: string, value: number | null) => (typed === '' ? CLEAR_RULE : value);
        // So for the minimum order amount "" sends `CLEAR_RULE`, "." sends null and "500" sends
        // 500.
        return LumoraApi.updateCoupon({
          ...fields,
          id: this.couponId,
          ruleMinOrderAmount: rule(minOrder, typedYuan(minOrder)),
          minOrderItemAmount: rule(minItem, typedYuan(minItem)),
          ruleMaxTimePerOrder: rule(maxTimes, count),
        });
      },
      { owner: this, then: () => close() },
    );
  }

  /**
   * Releases what the model created before the base class is disposed; a new coupon has no
   * `detail`. A controller added to the class must join this list too.
   */
  override dispose(): void {
    this.detail?.dispose();
    for (const c of [
      this.titleController,
      this.amountController,
      this.salePriceController,
      this.origPriceController,
      this.minOrderAmountController,
      this.minOrderItemAmountController,
      this.maxTimePerOrderController,
      this.descController,
    ])
      c.dispose();
    super.dispose();
  }
}
