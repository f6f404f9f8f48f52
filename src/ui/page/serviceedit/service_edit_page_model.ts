import { LumoraApi } from '../../../http/apis/lumora_api';
import type { ServiceItem } from '../../../http/response/service_item';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { NumberUtil } from '../../../utils/number_util';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { DetailModel, LOAD_FAILED_TEXT, submitForm, toastFailure } from '../../page_kit';
import { amountFieldText, typedYuan } from '../catalogue_form';

const INTEGER = /^\d+$/;

/** The form of a new service item, or of one loaded for editing. */
export class ServiceEditPageModel extends ChangeNotifier {
  readonly titleController = new TextEditingController();
  readonly specificationController = new TextEditingController();
  readonly salePriceController = new TextEditingController();
  readonly origPriceController = new TextEditingController();
  readonly unitController = new TextEditingController('次');
  readonly qtyController = new TextEditingController('1');
  readonly descController = new TextEditingController();
  readonly partController = new TextEditingController();

  /** The item being edited, once loaded; an edit saves only over a loaded item. */
  private readonly detail: DetailModel<ServiceItem, string> | null;

  constructor(readonly serviceItemId: string | null) {
    super();
    this.detail =
      serviceItemId === null
        ? null
        : new DetailModel<ServiceItem, string>({
            key: serviceItemId,
            fetch: (id) => LumoraApi.queryServiceItem({ id }),
            keyOf: (item) => item.id,
          });
    void this.loadEditData();
  }

  get isEdit(): boolean {
    return this.serviceItemId !== null;
  }

  /** The loaded item (editing), null before or after a failed load. */
  get loaded(): ServiceItem | null {
    return this.detail?.record ?? null;
  }

  /** Loads the item once and fills the form with its present fields; a missing item is "加载失败". */
  async loadEditData(): Promise<void> {
    const detail = this.detail;
    if (!detail) return;
    await detail.loadData();
    if (this.disposed) return;
    const item = detail.record;
    if (item === null) {
      if (detail.hasLoaded) void toastFailure(null);
      return;
    }
    const fill = (controller: TextEditingController, text: string | null) => {
      if (text !== null) controller.text = text;
    };
    fill(this.titleController, item.title);
    fill(this.partController, item.part);
    fill(this.specificationController, item.specification);
    fill(this.salePriceController, amountFieldText(item.salePrice));
    fill(this.origPriceController, amountFieldText(item.origPrice));
    fill(this.unitController, item.unit);
    fill(this.qtyController, item.qty === null ? null : String(item.qty));
    fill(this.descController, item.desc);
    this.notifyListeners();
  }

  /** "-": one less, never below 0; a text that is no number becomes "1". */
  decreaseServiceQty(): void {
    this.stepQty(-1);
  }

  /** "+": one more; a text that is no number becomes "1". */
  increaseServiceQty(): void {
    this.stepQty(1);
  }

  private stepQty(delta: number): void {
    const text = this.qtyController.text.trim();
    const x = text === '' ? NaN : Number(text);
    if (!Number.isFinite(x)) {
      this.qtyController.text = '1';
    } else if (x + delta >= 0) {
      this.qtyController.text = NumberUtil.formatNumber(0, 0, x + delta);
    }
  }

  /** "保存": the checks in order, then one add or update; closes on success, keeps everything on failure. */
  submit(close: () => void): Promise<unknown> {
    const text = (c: TextEditingController) => c.text.trim();
    const salePrice = text(this.salePriceController);
    const origPrice = text(this.origPriceController);
    const qty = text(this.qtyController);
    return submitForm(
      [
        () => (this.isEdit && this.loaded === null ? LOAD_FAILED_TEXT : null),
        () => (text(this.titleController) === '' ? '请输入名称' : null),
        () => (salePrice === '' ? '请输入销售单价' : null),
        () => (typedYuan(salePrice) === null ? '销售单价输入错误' : null),
        () => (origPrice !== '' && typedYuan(origPrice) === null ? '原价输入错误' : null),
        () => (qty === '' ? '请输入次数' : null),
        () => (!INTEGER.test(qty) ? '请输入次数输入错误' : null),
      ],
      () => {
        const fields = {
          title: text(this.titleController),
          specification: text(this.specificationController),
          salePrice: typedYuan(salePrice),
          origPrice: origPrice === '' ? null : typedYuan(origPrice),
          unit: text(this.unitController),
          qty: Number(qty),
          desc: text(this.descController),
          // An edit keeps the item's status: saving an invalid item leaves it invalid.
          status: this.loaded?.status ?? 'VALID',
          part: text(this.partController),
        };
        return this.serviceItemId === null
          ? LumoraApi.addServiceItem(fields)
          : LumoraApi.updateServiceItem({ id: this.serviceItemId, ...fields });
      },
      { owner: this, then: () => close() },
    );
  }

  override dispose(): void {
    this.detail?.dispose();
    for (const c of [
      this.titleController,
      this.specificationController,
      this.salePriceController,
      this.origPriceController,
      this.unitController,
      this.qtyController,
      this.descController,
      this.partController,
    ])
      c.dispose();
    super.dispose();
  }
}
