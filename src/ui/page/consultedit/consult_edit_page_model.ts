/*
 * Holds the values of the consultation form, loads them for an edit and saves them. With an id,
 * the constructor queues a load that overwrites the fields from the stored row; without one, the
 * form starts from the staff and customer passed in and the current time. The select methods
 * change a value and notify the page. Submit reads the fields, runs the checks and then adds or
 * updates depending on the id.
 */
import { LumoraApi } from '../../../http/apis/lumora_api';
import { ClientInfoCodec, type ClientInfo } from '../../../http/response/client_info';
import type { Consult } from '../../../http/response/consult';
import { StaffInfoCodec, type StaffInfo } from '../../../http/response/staff_info';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { TimeUtil } from '../../../utils/time_util';
import { showToast } from '../../../utils/toast_util';
import { LOAD_FAILED_TEXT, failureText, submitForm } from '../../page_kit';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';

/** A new consultation for a customer, or an existing one; an edit keeps its stored time unless another is picked. */
export class ConsultEditPageModel extends ChangeNotifier {
  /**
   * Fixed at construction. A new consultation opened without a customer lets the user choose one;
   * one opened for a given customer, or an edit, does not.
   */
  readonly customerChoosable: boolean;
  customer: ClientInfo | null;
  staff: StaffInfo | null;
  readonly content = new TextEditingController();
  consultTime = TimeUtil.getCurrentTimeMills();
  /** The stored consultation once loaded; an edit saves only after it is in. */
  loaded: Consult | null = null;

  constructor(
    readonly id: string | null,
    staff: StaffInfo | null,
    customer: ClientInfo | null,
  ) {
    super();
    this.staff = staff;
    this.customer = customer;
    this.customerChoosable = id === null && customer === null;
    // Deferred to a microtask, so the loading dialog is not opened while the model is still being
    // constructed.
    if (id !== null) queueMicrotask(() => void this.loadData(id));
  }

  private async loadData(id: string): Promise<void> {
    void showLoadingDialog();
    let found;
    try {
      found = await LumoraApi.queryConsultOrder({ id });
    } finally {
      // In a finally block because the overlay must also go when the query throws.
      hideLoadingDialog();
    }
    // The page may have been closed during the request; a late answer must then neither toast nor
    // touch the fields.
    if (this.disposed) return;
    if (!found.success) return void showToast(failureText(found));
    // The answer is a list, so the row is matched by id. An empty list, or one without this id,
    // counts as a failed load, and loaded stays null.
    const c = found.data?.data?.find((row) => row.id === id) ?? null;
    if (!c) return void showToast(LOAD_FAILED_TEXT);
    this.loaded = c;
    // Null columns are skipped here and below, so whatever the form already held for them is kept.
    if (c.content !== null) this.content.text = c.content;
    if (c.staffId !== null)
      this.staff = StaffInfoCodec.create({ staffId: c.staffId, staffNick: c.staffNick, staffNo: c.staffNo });
    if (c.customerId !== null)
      this.customer = ClientInfoCodec.create({ customerId: c.customerId, name: c.customerNick });
    // Saving must not move the consultation to the moment the form was opened.
    if (c.consultTime !== null) this.consultTime = c.consultTime;
    // One notification after all the fields are set, so listeners do not see a half-filled form.
    this.notifyListeners();
  }

  selectClient(customer: ClientInfo): void {
    this.customer = customer;
    this.notifyListeners();
  }

  selectStaff(staff: StaffInfo): void {
    this.staff = staff;
    this.notifyListeners();
  }

  selectConsultTime(ms: number): void {
    this.consultTime = ms;
    this.notifyListeners();
  }

  /** "保存": customer, staff, content in this order. */
  submit(close: () => void): Promise<unknown> {
    const customerId = this.customer?.customerId ?? null;
    const staffId = this.staff?.staffId ?? null;
    const content = this.content.text.trim();
    // Collected before the checks run, so the request carries the values as they were when submit
    // was called, with the content trimmed.
    const fields = { content, consultTime: this.consultTime, staffId, customerId };
    return submitForm(
      [
        () => (this.id !== null && this.loaded === null ? LOAD_FAILED_TEXT : null),
        () => (customerId === null ? '请选择客户' : null),
        () => (staffId === null ? '请选择员工' : null),
        () => (content === '' ? '请输入内容' : null),
      ],
      () =>
        this.id === null
          ? LumoraApi.addConsultOrder(fields)
          : LumoraApi.updateConsultOrder({ id: this.id, ...fields }),
      { owner: this, then: close },
    );
  }
}
