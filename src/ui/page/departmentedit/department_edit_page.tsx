/*
 * Renders the form for adding or editing a department and turns taps on its rows into picker
 * calls. The page model holds all form state; each choose function hides the keyboard, awaits a
 * picker and passes the answer to a model setter, which notifies its listeners. The region comes
 * first, because the parent and owner pickers are limited to the selected region and a region
 * choice clears both.
 */
import type { ReactNode } from 'react';
import { useCurrentRoute } from '../../../platform/navigator';
import { staffNickWithNo } from '../../../http/response/staff_info';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { showToast } from '../../../utils/toast_util';
import { FormPage, pickOne, usePage } from '../../page_kit';
import { buildClickItem, buildInputItem } from '../../widgets/form_rows';
import { openDepartmentSelector } from '../departmentselector';
import { openStaffSelector } from '../staffselector';
import { DepartmentEditPageModel, type DepartmentEditArgs } from './department_edit_page_model';

async function chooseRegion(model: DepartmentEditPageModel): Promise<void> {
  KeyboardUtil.hideKeyboard();
  const i = await pickOne(
    (model.regions ?? []).map((r) => r.name ?? ''),
    { selected: model.selRegionIdx },
  );
  // Compared with null rather than tested for truth, since index 0 is a valid pick: the first
  // region.
  if (i !== null) model.setSelRegionIdx(i);
}

async function chooseParent(model: DepartmentEditPageModel): Promise<void> {
  KeyboardUtil.hideKeyboard();
  const region = model.selectedRegion;
  if (!region) {
    void showToast('请先选择区域');
    return;
  }
  const picked = await openDepartmentSelector({
    region,
    selected: model.parent ? [model.parent] : null,
    replaceOnPick: true,
  });
  // Null means the user went back and keeps the present parent. An empty array is a real answer:
  // picked[0] is then undefined, and the null passed on puts the department at the top level.
  if (picked) model.setParentDepartment(picked[0] ?? null);
}

async function chooseOwner(model: DepartmentEditPageModel): Promise<void> {
  KeyboardUtil.hideKeyboard();
  const regionId = model.selectedRegion?.regionId;
  // Covers both no region selected and a region that carries no id.
  if (regionId == null) {
    void showToast('请先选择区域');
    return;
  }
  const picked = await openStaffSelector({
    selected: model.owner ? [model.owner] : null,
    regionIdList: [regionId],
  });
  // An empty answer leaves the owner as it was, unlike the parent above.
  if (picked?.[0]) model.setOwner(picked[0]);
}

/** Adds a department to a region's tree, or edits one. */
export function DepartmentEditPage(props: DepartmentEditArgs): ReactNode {
  const route = useCurrentRoute();
  // The model's constructor loads nothing, so the page starts the load once mounted.
  const model = usePage(() => new DepartmentEditPageModel(props), { onMount: (m) => void m.loadData() });
  return (
    <FormPage
      name="department-edit"
      title={model.title}
      onSubmit={() => void model.submit(() => route.pop())}
    >
      {buildClickItem(model.selectedRegion?.name ?? null, '请选择', '区域', {
        required: true,
        showRightArrow: true,
        onClick: () => void chooseRegion(model),
      })}
      {buildInputItem(model.name, '部门名称', { required: true, inputHintText: '请输入' })}
      {buildClickItem(model.parentText, '请选择', '上级部门', {
        showRightArrow: true,
        onClick: () => void chooseParent(model),
      })}
      {buildClickItem(model.owner ? staffNickWithNo(model.owner) : null, '请选择', '部门负责人', {
        showRightArrow: true,
        onClick: () => void chooseOwner(model),
      })}
    </FormPage>
  );
}
