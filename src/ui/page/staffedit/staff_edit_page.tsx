/*
 * Draws the form for adding or editing a staff member and connects each row to its picker. The
 * component holds one `StaffEditPageModel`, loads it on mount and reads every row from it. A tap
 * on a picker row runs one of the choose functions, which opens a dialog or page, waits for the
 * answer and hands it to the model; an answer of nothing leaves the model as it was. Saving goes
 * through the model's `submit`, which gets a callback that pops the route.
 */
import type { ReactNode } from 'react';
import { useCurrentRoute } from '../../../platform/navigator';
import { staffNickWithNo, type StaffInfo } from '../../../http/response/staff_info';
import type { Region } from '../../../http/response/region';
import { DateTimePickerUtil } from '../../../utils/date_time_picker_util';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { TimeUtil } from '../../../utils/time_util';
import { showToast } from '../../../utils/toast_util';
import { FormPage, pickMany, pickOne, usePage } from '../../page_kit';
import { CommonButton } from '../../widgets/common_button';
import {
  buildClickItem,
  buildInputItem,
  buildMultiLineInputItem,
  buildRadiosItem,
} from '../../widgets/form_rows';
import { AssetIcon } from '../page_icons';
import { openDepartmentSelector } from '../departmentselector';
import { openStaffSelector } from '../staffselector';
import { StaffEditPageModel, type StaffEditArgs } from './staff_edit_page_model';
import './staff_edit_page.css';

/**
 * The dialog works with positions, not ids, so a region without a name becomes an empty label
 * instead of being left out; dropping it would shift the later positions. Position 0 is "所有区域",
 * which cannot be combined with others: picking it replaces the regions, and picking a region
 * replaces it.
 */
async function chooseRegions(model: StaffEditPageModel): Promise<void> {
  const picked = await pickMany(
    (model.regions ?? []).map((r) => r.name ?? ''),
    model.selRegionIdx,
    { isUnique: (i) => i === 0 },
  );
  // An empty array is truthy, so confirming with nothing ticked does clear the regions, and with
  // them the chosen departments.
  if (picked) model.setSelRegionIdxSet(picked);
}

/**
 * Any roles may be combined, so no entry is marked unique. The row passes no click handler while
 * the roles are locked, so a super admin's roles do not get here.
 */
async function chooseRoles(model: StaffEditPageModel): Promise<void> {
  const picked = await pickMany(
    (model.roles ?? []).map((r) => r.name ?? ''),
    model.selRoleIdx,
  );
  if (picked) model.setSelRoleIdxSet(picked);
}

/**
 * Departments are edited for one region at a time, so a region has to be settled before the
 * selector can open.
 */
async function chooseDepartments(model: StaffEditPageModel): Promise<void> {
  if (model.selRegionIdx.length === 0) {
    void showToast('请先选择区域');
    return;
  }
  // With only "所有区域" chosen this gives each real region, otherwise the chosen ones in their order:
  // positions [2, 1] offer the second region first.
  const regions = model.departmentRegions();
  let region: Region | undefined = regions[0];
  if (regions.length !== 1) {
    const i = await pickOne(
      regions.map((r) => r.name ?? ''),
      { topWidget: <div className="staff-edit__dialog-head">部门所在区域</div> },
    );
    // A dismissed question must reset `region`, which still holds the first entry; without this
    // the selector would open for a region nobody picked.
    region = i === null ? undefined : regions[i];
  }
  if (!region) return;
  const regionId = region.regionId ?? '';
  const picked = await openDepartmentSelector({
    region,
    selected: model.departmentsOf(regionId),
    replaceOnPick: false,
  });
  // Replaces the departments of this region only; those of other regions stay. An empty selection
  // is applied too and clears the region.
  if (picked) model.setDepartments(regionId, picked);
}

/**
 * Serves both the leader and the referrer row. Only the first member of the answer is kept, and an
 * empty answer applies null, which clears the row.
 */
async function chooseStaff(current: StaffInfo | null, apply: (s: StaffInfo | null) => void): Promise<void> {
  KeyboardUtil.hideKeyboard();
  const picked = await openStaffSelector({
    selected: current ? [current] : null,
    multi: true,
    replaceOnPick: true,
    showAll: false,
  });
  if (picked) apply(picked[0] ?? null);
}

/**
 * Offers the days from 100 years back up to now. On 10 May 2024 that starts at 10 May 1924, and a
 * member without a birth date begins at 10 May 1999. The test is for null, not for a falsy value,
 * because a stored 0 is a real date at the start of 1970.
 */
function chooseBirthday(model: StaffEditPageModel): void {
  KeyboardUtil.hideKeyboard();
  const now = new Date();
  const yearsBack = (n: number) => new Date(now.getFullYear() - n, now.getMonth(), now.getDate());
  void DateTimePickerUtil.showDatePicker(
    model.birthday != null ? new Date(model.birthday) : yearsBack(25),
    yearsBack(100),
    (date) => model.setBirthDate(date.getTime()),
    { maxTime: now, showWeekInfo: false },
  );
}

async function chooseOption(
  labels: string[],
  selected: number | null,
  apply: (i: number) => void,
): Promise<void> {
  const i = await pickOne(labels, { selected });
  // Compared with null because 0 is a valid answer, the first option.
  if (i !== null) apply(i);
}

/**
 * While the model counts down, the button shows the seconds left, such as "57秒", on grey. It can
 * still be pressed then, but that only hides the keyboard.
 */
function SendCodeButton({ model }: { model: StaffEditPageModel }): ReactNode {
  const counting = model.countdown > 0;
  return (
    <CommonButton
      text={counting ? `${model.countdown}秒` : '发送验证码'}
      className="staff-edit__send"
      backgroundColor={counting ? 'var(--w-tag-grey)' : undefined}
      onPressed={() => {
        KeyboardUtil.hideKeyboard();
        if (!counting) void model.sendVerifyCode();
      }}
    />
  );
}

/** Adds a member to the company, or edits one. */
export function StaffEditPage(props: StaffEditArgs): ReactNode {
  const route = useCurrentRoute();
  // The first render comes before the load has finished, so the lists below may still be null and
  // are read with fallbacks.
  const model = usePage(() => new StaffEditPageModel(props), { onMount: (m) => void m.loadData() });
  // An option without a label becomes an empty string to keep its place, as the picked position is
  // used as an index into the same list.
  const labels = (list: { label: string | null }[] | null) => (list ?? []).map((o) => o.label ?? '');
  // Gives null when nothing is chosen, when the list has not arrived, or when the option has no
  // label.
  const optionLabel = (list: { label: string | null }[] | null, i: number | null) =>
    i === null ? null : (list?.[i]?.label ?? null);
  // Two flags decide the rows around the phone. A virtual member has neither phone nor code row.
  // Otherwise the phone row is shown, and only an editable phone brings the send button and the
  // code row with it. A phone that cannot be edited also turns the virtual-member radios into a
  // disabled field.
  return (
    <FormPage name="staff-edit" title={model.title} onSubmit={() => void model.submit(() => route.pop())}>
      {buildInputItem(model.staffNo, '工号', { required: true, inputHintText: '请输入工号' })}
      {buildClickItem(model.selectedRegions.map((r) => r.name ?? '').join('，'), '请选择', '区域', {
        required: true,
        showRightArrow: true,
        onClick: () => void chooseRegions(model),
      })}
      {buildClickItem(model.departments.map((d) => d.name ?? '').join(','), '请选择', '部门', {
        showRightArrow: true,
        onClick: () => void chooseDepartments(model),
      })}
      {buildClickItem(model.leaderStaff ? staffNickWithNo(model.leaderStaff) : null, '请选择', '直属上级', {
        showRightArrow: true,
        onClick: () => void chooseStaff(model.leaderStaff, (s) => model.selectLeaderStaff(s)),
      })}
      {buildClickItem(model.selectedRoles.map((r) => r.name ?? '').join('，'), '请选择', '角色', {
        required: true,
        showRightArrow: !model.rolesLocked,
        onClick: model.rolesLocked ? undefined : () => void chooseRoles(model),
      })}
      {buildInputItem(model.name, '姓名', { required: true, inputHintText: '请输入员工姓名' })}
      {model.phoneEditable
        ? buildRadiosItem<number>(
            (v) => {
              KeyboardUtil.hideKeyboard();
              // The radio values are the reverse of the usual flags: 0 stands for "是" and 1 for
              // "否".
              model.setIsVirtualStaff(v === 0);
            },
            model.isVirtual ? 0 : 1,
            [
              { first: 0, second: '是' },
              { first: 1, second: '否' },
            ],
            '虚拟员工',
            { required: true },
          )
        : buildInputItem(model.virtualStaff, '虚拟员工', { required: true, inputEnable: false })}
      {model.isVirtual && (
        <div className="staff-edit__note">
          <AssetIcon asset="assets/images/ic_explain.png" size={14} color="var(--w-secondary-text)" />
          <span>虚拟员工无手机号，不可登录</span>
        </div>
      )}
      {buildClickItem(model.refStaff ? (staffNickWithNo(model.refStaff) ?? '') : null, '请选择', '推荐人', {
        showRightArrow: true,
        onClick: () => void chooseStaff(model.refStaff, (s) => model.selectRefStaff(s)),
      })}
      {!model.isVirtual &&
        buildInputItem(model.phone, '手机号', {
          required: true,
          inputHintText: '请输入员工手机号',
          keyboardType: 'phone',
          inputEnable: model.phoneEditable,
          inputRightWidget: model.phoneEditable ? <SendCodeButton model={model} /> : undefined,
        })}
      {!model.isVirtual &&
        model.phoneEditable &&
        buildInputItem(model.code, '验证码', {
          required: true,
          inputHintText: '请输入员工手机验证码',
          keyboardType: 'number',
        })}
      {buildRadiosItem<string>(
        (v) => {
          KeyboardUtil.hideKeyboard();
          // The radios carry option values while the model keeps a position, so the value is
          // looked up again. A missing value counts as an empty string both here and in the radio
          // list, so the two still match.
          const i = (model.sex ?? []).findIndex((o) => (o.value ?? '') === v);
          model.selectSex(i >= 0 ? i : null);
        },
        model.sexIdx === null ? null : (model.sex?.[model.sexIdx]?.value ?? ''),
        (model.sex ?? []).map((o) => ({ first: o.value ?? '', second: o.label })),
        '性别',
      )}
      {buildClickItem(
        model.birthday == null ? null : TimeUtil.formatTimeMills(model.birthday, 'yyyy-M-d'),
        '请选择',
        '出生日期',
        { showRightArrow: true, onClick: () => chooseBirthday(model) },
      )}
      {buildClickItem(optionLabel(model.idType, model.idTypeIdx), '请选择', '证件类型', {
        showRightArrow: true,
        onClick: () => void chooseOption(labels(model.idType), model.idTypeIdx, (i) => model.selectIdType(i)),
      })}
      {buildInputItem(model.idNo, '证件号', { inputHintText: '请输入员工证件号' })}
      {buildClickItem(optionLabel(model.education, model.educationIdx), '请选择', '学历', {
        showRightArrow: true,
        onClick: () =>
          void chooseOption(labels(model.education), model.educationIdx, (i) => model.selectEducation(i)),
      })}
      {buildMultiLineInputItem(model.remark, '请输入', '备注')}
    </FormPage>
  );
}
