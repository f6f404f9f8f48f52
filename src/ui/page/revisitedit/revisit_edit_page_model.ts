/*
 * Holds the state of the plan form and moves it between server and page, and also supplies the
 * option and visit loading helpers that the record form uses. Construction schedules loadData,
 * which fetches the type options first and then, for an edit, the visit whose values overwrite the
 * defaults. The setters change one field and notify listeners. Saving checks the fields, cuts the
 * date to its day and then adds or updates, depending on whether there is an id.
 */
import { LumoraApi } from '../../../http/apis/lumora_api';
import { ClientInfoCodec, type ClientInfo } from '../../../http/response/client_info';
import { firstDefaultOption, readOptionGroup, type Option } from '../../../http/response/option';
import type { Revisit } from '../../../http/response/revisit';
import { StaffInfoCodec, type StaffInfo } from '../../../http/response/staff_info';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { TimeUtil } from '../../../utils/time_util';
import { showToast } from '../../../utils/toast_util';
import { LOAD_FAILED_TEXT, failureText, submitForm } from '../../page_kit';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';

/** The index of the first option with `value`, or null. */
export function optionIndex(
  options: readonly Option[] | null,
  value: string | null | undefined,
): number | null {
  // Tests for null instead of falsiness, so an empty string is still looked up like any other
  // value.
  if (!options || value == null) return null;
  const at = options.findIndex((o) => o.value === value);
  return at < 0 ? null : at;
}

/** The index of a group's first default option, or null. */
export function defaultOptionIndex(options: readonly Option[] | null): number | null {
  const chosen = firstDefaultOption(options);
  // indexOf compares by identity, so this relies on firstDefaultOption returning an element of
  // this very list; a copy would give -1.
  return chosen && options ? options.indexOf(chosen) : null;
}

/** Loads one visit by id: the visit, or null after telling the user why. */
export async function loadRevisit(id: string): Promise<Revisit | null> {
  const found = await LumoraApi.queryRevisitOrder({ id });
  if (!found.success) {
    void showToast(failureText(found));
    return null;
  }
  // A successful answer can still lack the visit. It is matched by id, and no match counts as a
  // failed load.
  const visit = found.data?.data?.find((v) => v.id === id) ?? null;
  if (!visit) void showToast(LOAD_FAILED_TEXT);
  return visit;
}

/** Plans a new visit, or edits a planned visit's plan (the record and the status are never sent). */
export class RevisitEditPageModel extends ChangeNotifier {
  /**
   * True just for a new visit opened without a customer; a customer handed in, or an edit, locks
   * the row.
   */
  readonly customerEditable: boolean;
  customer: ClientInfo | null;
  staff: StaffInfo | null;
  planTime: number | null = null;
  typeOptions: Option[] | null = null;
  typeIndex: number | null = null;
  readonly content = new TextEditingController();
  readonly comment = new TextEditingController();
  readonly serviceItem = new TextEditingController();
  /** The stored visit once loaded; an edit saves only after it is in. */
  loaded: Revisit | null = null;

  constructor(
    readonly id: string | null,
    customer: ClientInfo | null,
    staff: StaffInfo | null,
  ) {
    super();
    this.customer = customer;
    this.staff = staff;
    this.customerEditable = id === null && customer === null;
    // Runs after the current synchronous code, so the loading dialog and the first notification
    // come once the caller has its finished model.
    queueMicrotask(() => void this.loadData());
  }

  async loadData(): Promise<void> {
    void showLoadingDialog();
    try {
      const options = await LumoraApi.queryOptions(['REVISIT_ORDER_TYPE']);
      if (this.disposed) return;
      if (!options.success) return void showToast(failureText(options));
      try {
        this.typeOptions = readOptionGroup(options.data, 'REVISIT_ORDER_TYPE');
      } catch {
        // Ends an edit's load before the visit is requested, so loaded stays null and submit
        // refuses to save.
        return void showToast(LOAD_FAILED_TEXT);
      }
      // Must come before the visit's values are applied, or the default would overwrite the stored
      // type.
      this.typeIndex = defaultOptionIndex(this.typeOptions);
      if (this.id === null) return;
      const v = await loadRevisit(this.id);
      if (this.disposed || !v) return;
      this.loaded = v;
      if (v.customerId !== null)
        this.customer = ClientInfoCodec.create({ customerId: v.customerId, name: v.customerNick });
      if (v.planTime !== null) this.planTime = v.planTime;
      if (v.staffId !== null)
        this.staff = StaffInfoCodec.create({
          staffId: v.staffId,
          staffNick: v.staffNick,
          staffNo: v.staffNo,
        });
      // A stored type that is no longer offered gives null, not the default, so saving does not
      // quietly turn it into another type.
      if (v.type !== null) this.typeIndex = optionIndex(this.typeOptions, v.type);
      if (v.serviceItem !== null) this.serviceItem.text = v.serviceItem;
      if (v.content !== null) this.content.text = v.content;
      if (v.comment !== null) this.comment.text = v.comment;
    } finally {
      // Reached from the early returns above too, so the dialog also closes after a failure or
      // when the page has gone.
      hideLoadingDialog();
      this.notifyListeners();
    }
  }

  setCustomer(customer: ClientInfo): void {
    this.customer = customer;
    this.notifyListeners();
  }

  selectPlanTime(ms: number): void {
    this.planTime = ms;
    this.notifyListeners();
  }

  selectType(index: number): void {
    this.typeIndex = index;
    this.notifyListeners();
  }

  selectStaff(staff: StaffInfo): void {
    this.staff = staff;
    this.notifyListeners();
  }

  /** "保存": customer, date, staff, content in this order; the date goes out as its day's start. */
  submit(close: () => void): Promise<unknown> {
    const customerId = this.customer?.customerId ?? null;
    const staffId = this.staff?.staffId ?? null;
    // Trimmed before the check, so content made of spaces counts as missing.
    const content = this.content.text.trim();
    return submitForm(
      [
        () => (this.id !== null && this.loaded === null ? LOAD_FAILED_TEXT : null),
        () => (customerId === null ? '请选择客户' : null),
        () => (this.planTime === null ? '请选择计划时间' : null),
        () => (staffId === null ? '请选择回访员' : null),
        () => (content === '' ? '请输入回访内容' : null),
      ],
      () => {
        // Written back to the model, so a second save starts from midnight and sends the same
        // value: 20 May 15:42 becomes 20 May 00:00 and stays there.
        this.planTime = TimeUtil.getBeginTimeOfDate(this.planTime!);
        const plan = {
          customerId,
          planTime: this.planTime,
          staffId,
          type: this.typeIndex === null ? null : (this.typeOptions?.[this.typeIndex]?.value ?? null),
          serviceItem: this.serviceItem.text.trim(),
          content,
          comment: this.comment.text.trim(),
        };
        // Both requests take the same plan; the id alone decides between them.
        return this.id === null
          ? LumoraApi.addRevisitOrder(plan)
          : LumoraApi.updateRevisitOrder(this.id, plan);
      },
      { owner: this, then: close },
    );
  }
}
