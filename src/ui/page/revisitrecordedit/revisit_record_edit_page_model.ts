/*
 * Holds the state of the record form, for a first record as well as for correcting a finished
 * visit. Loading runs in two steps, options and then the visit, so that stored answers replace the
 * defaults. Way and satisfaction are kept as indexes into their option lists and turned back into
 * values when saving. A successful save always carries the status "DONE" with the record.
 */
import { LumoraApi } from '../../../http/apis/lumora_api';
import { readOptionGroup, type Option } from '../../../http/response/option';
import type { Revisit } from '../../../http/response/revisit';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { TimeUtil } from '../../../utils/time_util';
import { showToast } from '../../../utils/toast_util';
import { LOAD_FAILED_TEXT, failureText, submitForm } from '../../page_kit';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import { defaultOptionIndex, loadRevisit, optionIndex } from '../revisitedit/revisit_edit_page_model';

/** The record of a visit: saving completes it ("DONE"), also when a done visit's record is corrected. */
export class RevisitRecordEditPageModel extends ChangeNotifier {
  /**
   * Starts at the moment the model is created, so an unrecorded visit opens on today; a stored
   * date replaces it during loading.
   */
  revisitTime = TimeUtil.getCurrentTimeMills();
  wayOptions: Option[] | null = null;
  /**
   * Null means no choice, either before loading or because the stored way is not offered; submit
   * then refuses to save.
   */
  wayIndex: number | null = null;
  satisfactionOptions: Option[] | null = null;
  satisfactionIndex: number | null = null;
  readonly detail = new TextEditingController();
  /** The stored visit once loaded; the record saves only after it is in. */
  loaded: Revisit | null = null;

  constructor(readonly id: string) {
    super();
    // Deferred until the code creating the model has finished, so the dialog and notifications do
    // not start inside the constructor.
    queueMicrotask(() => void this.loadData());
  }

  async loadData(): Promise<void> {
    void showLoadingDialog();
    try {
      // Both groups come with one request, so a failure here leaves neither row with options.
      const options = await LumoraApi.queryOptions(['REVISIT_ORDER_SATISFACTION', 'REVISIT_ORDER_WAY']);
      if (this.disposed) return;
      if (!options.success) return void showToast(failureText(options));
      try {
        this.wayOptions = readOptionGroup(options.data, 'REVISIT_ORDER_WAY');
        this.satisfactionOptions = readOptionGroup(options.data, 'REVISIT_ORDER_SATISFACTION');
      } catch {
        // Stops before the visit is requested: loaded stays null, and a save is refused even if
        // the user fills in the text.
        return void showToast(LOAD_FAILED_TEXT);
      }
      this.wayIndex = defaultOptionIndex(this.wayOptions);
      this.satisfactionIndex = defaultOptionIndex(this.satisfactionOptions);
      const v = await loadRevisit(this.id);
      if (this.disposed || !v) return;
      // Opens the way for submit; the stored values are applied right after it without another
      // await in between.
      this.loaded = v;
      if (v.detail !== null) this.detail.text = v.detail;
      if (v.revisitTime !== null) this.revisitTime = v.revisitTime;
      // A stored value wins over the default even when it is not offered: "FAX" in a list of
      // "PHONE" and "WECHAT" gives null, so the user has to choose again.
      if (v.way !== null) this.wayIndex = optionIndex(this.wayOptions, v.way);
      if (v.satisfaction !== null)
        this.satisfactionIndex = optionIndex(this.satisfactionOptions, v.satisfaction);
    } finally {
      // Also runs on the early returns, so no failed load leaves the dialog open.
      hideLoadingDialog();
      this.notifyListeners();
    }
  }

  selectRevisitTime(ms: number): void {
    this.revisitTime = ms;
    this.notifyListeners();
  }

  selectWay(index: number): void {
    this.wayIndex = index;
    this.notifyListeners();
  }

  selectSatisfaction(index: number): void {
    this.satisfactionIndex = index;
    this.notifyListeners();
  }

  /** "保存": way, satisfaction, record text in this order; the date goes out as its day's start. */
  submit(close: () => void): Promise<unknown> {
    // An option without a value ends up as null too and is treated as not chosen.
    const way = this.wayIndex === null ? null : (this.wayOptions?.[this.wayIndex]?.value ?? null);
    const satisfaction =
      this.satisfactionIndex === null
        ? null
        : (this.satisfactionOptions?.[this.satisfactionIndex]?.value ?? null);
    const detail = this.detail.text.trim();
    return submitForm(
      [
        () => (this.loaded === null ? LOAD_FAILED_TEXT : null),
        () => (way === null ? '请选择回访方式' : null),
        () => (satisfaction === null ? '请选择满意度' : null),
        () => (detail === '' ? '请输入回访记录' : null),
      ],
      () => {
        // Stored back in the model, so saving again after a refused request sends the same
        // midnight value.
        this.revisitTime = TimeUtil.getBeginTimeOfDate(this.revisitTime);
        return LumoraApi.updateRevisitOrder(this.id, {
          revisitTime: this.revisitTime,
          way,
          status: 'DONE',
          satisfaction,
          detail,
        });
      },
      { owner: this, then: close },
    );
  }
}
