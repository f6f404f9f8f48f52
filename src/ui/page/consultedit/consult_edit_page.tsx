/*
 * Renders the form for creating or editing a consultation. The values live in
 * ConsultEditPageModel: the rows display them, the pickers write back through its select methods,
 * and submit checks and saves them before the page's route is popped. A null consultId means a new
 * consultation; otherwise the model loads the stored one and fills the rows.
 */
import type { ReactNode } from 'react';
import type { ClientInfo } from '../../../http/response/client_info';
import { staffNickWithNo, type StaffInfo } from '../../../http/response/staff_info';
import { useCurrentRoute } from '../../../platform/navigator';
import { DateTimePickerUtil } from '../../../utils/date_time_picker_util';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { TimeUtil } from '../../../utils/time_util';
import { FormPage, usePage } from '../../page_kit';
import { buildClickItem, buildMultiLineInputItem } from '../../widgets/form_rows';
import { openClientSelector } from '../clientselector';
import { openStaffSelector } from '../staffselector';
import { ConsultEditPageModel } from './consult_edit_page_model';

/**
 * One label width for all the rows, so that their values start at the same position.
 */
const W = 100;

/**
 * The selector returns a list even for a single choice, so the first entry is taken. If it returns
 * null or an empty list, the customer chosen before stays.
 */
async function chooseCustomer(model: ConsultEditPageModel): Promise<void> {
  KeyboardUtil.hideKeyboard();
  const first = (await openClientSelector({ selected: [model.customer], multi: false, showAll: false }))?.[0];
  if (first) model.selectClient(first);
}

/**
 * Works like chooseCustomer: the current person is passed as the selection, and without a pick the
 * model is left alone.
 */
async function chooseStaff(model: ConsultEditPageModel): Promise<void> {
  KeyboardUtil.hideKeyboard();
  const first = (
    await openStaffSelector({ selected: [model.staff], multi: false, replaceOnPick: false, showAll: false })
  )?.[0];
  if (first) model.selectStaff(first);
}

/** "新建咨询" for a customer, or "编辑咨询" of a stored consultation. */
export function ConsultEditPage({
  consultId,
  staffInfo,
  clientInfo,
}: {
  consultId: string | null;
  /**
   * These two prefill a new consultation. The detail page passes null for both when editing,
   * because the load supplies them.
   */
  staffInfo: StaffInfo | null;
  clientInfo: ClientInfo | null;
}): ReactNode {
  const route = useCurrentRoute();
  const model = usePage(() => new ConsultEditPageModel(consultId, staffInfo, clientInfo));
  return (
    <FormPage
      name="consult-edit"
      title={consultId === null ? '新建咨询' : '编辑咨询'}
      onSubmit={() => void model.submit(() => route.pop())}
    >
      {buildClickItem(TimeUtil.formatTimeMills(model.consultTime, 'yyyy/MM/dd HH:mm'), '请选择', '时间', {
        required: true,
        prefixWidth: W,
        showRightArrow: true,
        // The picker opens on the model's present time, which is the stored one after an edit has
        // loaded, and hands back a Date that is turned into milliseconds.
        onClick: () =>
          void DateTimePickerUtil.showDateTimePicker(new Date(model.consultTime), new Date(), (d) =>
            model.selectConsultTime(d.getTime()),
          ),
      })}
      {buildClickItem(model.customer?.name, '请选择', '客户', {
        required: true,
        prefixWidth: W,
        showRightArrow: model.customerChoosable,
        onClick: model.customerChoosable ? () => void chooseCustomer(model) : undefined,
      })}
      {buildClickItem(model.staff ? staffNickWithNo(model.staff) : null, '请选择', '负责人', {
        required: true,
        prefixWidth: W,
        showRightArrow: true,
        // Unlike the customer, the person in charge can be changed both on a new consultation and
        // on a stored one.
        onClick: () => void chooseStaff(model),
      })}
      {buildMultiLineInputItem(model.content, '请输入', '内容', { required: true, prefixWidth: W })}
    </FormPage>
  );
}
