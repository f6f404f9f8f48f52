/*
 * Lets the user plan a new visit or change the plan of a stored one, with a null id meaning new.
 * The field values live in the model; the choosers above the component open a selector or picker
 * and hand the result to the model, leaving it untouched when nothing was picked. Saving goes
 * through the model's submit, which receives the closing of this page as a callback, so the page
 * itself decides nothing about validity.
 */
import type { ReactNode } from 'react';
import type { ClientInfo } from '../../../http/response/client_info';
import { staffNickWithNo, type StaffInfo } from '../../../http/response/staff_info';
import { useCurrentRoute } from '../../../platform/navigator';
import { DateTimePickerUtil } from '../../../utils/date_time_picker_util';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { TimeUtil } from '../../../utils/time_util';
import { FormPage, pickOne, usePage } from '../../page_kit';
import { buildClickItem, buildInputItem, buildMultiLineInputItem } from '../../widgets/form_rows';
import { openClientSelector } from '../clientselector';
import { AssetIcon } from '../page_icons';
import { openServiceSelector } from '../serviceselector';
import { openStaffSelector } from '../staffselector';
import { RevisitEditPageModel } from './revisit_edit_page_model';
import './revisit_edit_page.css';

const DAY_MS = 86_400_000;

async function chooseCustomer(model: RevisitEditPageModel): Promise<void> {
  KeyboardUtil.hideKeyboard();
  // The current customer is passed in so that the selector can show it as chosen; undefined stands
  // for no choice yet.
  const picked = await openClientSelector({
    selected: model.customer ? [model.customer] : undefined,
    multi: false,
    showAll: false,
  });
  // Covers both a dismissed selector and an empty list: neither clears the customer already set.
  const first = picked?.[0];
  if (first) model.setCustomer(first);
}

/** Only today onward: a visit is planned for the future; without a date the picker starts tomorrow. */
function choosePlanTime(model: RevisitEditPageModel): void {
  // One clock reading serves both the default start, now plus 86,400,000 ms, and the lower limit,
  // so the two are exactly a day apart.
  const now = Date.now();
  void DateTimePickerUtil.showDatePicker(new Date(model.planTime ?? now + DAY_MS), new Date(now), (d) =>
    model.selectPlanTime(d.getTime()),
  );
}

async function chooseStaff(model: RevisitEditPageModel): Promise<void> {
  KeyboardUtil.hideKeyboard();
  const picked = await openStaffSelector({
    selected: model.staff ? [model.staff] : undefined,
    multi: false,
    replaceOnPick: false,
    showAll: false,
  });
  const first = picked?.[0];
  if (first) model.selectStaff(first);
}

async function chooseService(model: RevisitEditPageModel): Promise<void> {
  KeyboardUtil.hideKeyboard();
  // No current selection is passed, since the model keeps the service as plain text and not as a
  // selected object.
  const first = (await openServiceSelector({ multi: false, showAll: false }))?.[0];
  // The title replaces what was typed in the row, and the user can still edit it there. A service
  // without a title empties the row.
  if (first) model.serviceItem.text = first.title ?? '';
}

/** "新建回访" (with the picked customer and staff) or "编辑回访" (with the visit's id). */
export function RevisitEditPage({
  id,
  clientInfo,
  staffInfo,
}: {
  id: string | null;
  /**
   * Starting value for a new visit; on an edit, the loaded visit's customer replaces it when one
   * is stored.
   */
  clientInfo: ClientInfo | null;
  staffInfo: StaffInfo | null;
}): ReactNode {
  // Read during render because a hook cannot be called from the submit callback, which needs the
  // route later to close the page.
  const route = useCurrentRoute();
  const model = usePage(() => new RevisitEditPageModel(id, clientInfo, staffInfo));
  const W = 100;
  return (
    <FormPage
      name="revisit-edit"
      title={id === null ? '新建回访' : '编辑回访'}
      onSubmit={() => void model.submit(() => route.pop())}
    >
      {buildClickItem(model.customer?.name, '请选择', '客户', {
        required: true,
        prefixWidth: W,
        showRightArrow: model.customerEditable,
        onClick: model.customerEditable ? () => void chooseCustomer(model) : undefined,
      })}
      {buildClickItem(
        model.planTime === null ? null : TimeUtil.formatTimeMills(model.planTime, 'yyyy/MM/dd'),
        '请选择',
        '计划时间',
        {
          required: true,
          prefixWidth: W,
          showRightArrow: true,
          onClick: () => choosePlanTime(model),
        },
      )}
      {buildClickItem(
        model.typeIndex === null ? null : model.typeOptions?.[model.typeIndex]?.label,
        '请选择',
        '回访类型',
        {
          prefixWidth: W,
          showRightArrow: true,
          // The labels keep the order of typeOptions, so the picked index can go straight to
          // selectType. The test is against null because index 0, the first option, is falsy and
          // would be lost in a plain truth check.
          onClick: () =>
            void pickOne(
              (model.typeOptions ?? []).map((o) => o.label ?? ''),
              { selected: model.typeIndex },
            ).then((i) => i !== null && model.selectType(i)),
        },
      )}
      {buildInputItem(model.serviceItem, '回访项目', {
        inputHintText: '请输入',
        prefixWidth: W,
        inputRightWidget: (
          <button
            type="button"
            className="revisit-edit__service"
            aria-label="选择服务项目"
            onClick={() => void chooseService(model)}
          >
            <AssetIcon asset="assets/images/ic_file.png" size={20} color="var(--c-primary)" />
          </button>
        ),
      })}
      {buildClickItem(model.staff ? staffNickWithNo(model.staff) : null, '请选择', '回访员', {
        required: true,
        prefixWidth: W,
        showRightArrow: true,
        onClick: () => void chooseStaff(model),
      })}
      {buildMultiLineInputItem(model.content, '请输入', '回访内容', { required: true, prefixWidth: W })}
      {buildMultiLineInputItem(model.comment, '请输入', '备注', { prefixWidth: W })}
    </FormPage>
  );
}
