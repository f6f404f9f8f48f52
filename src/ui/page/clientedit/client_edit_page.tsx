/*
 * Draws the form for adding or editing a customer. The rows read their values from
 * `ClientEditPageModel` and hand choices back through its `select…` methods, while text rows are
 * bound directly to the model's controllers. Sex, ID type and region are held as indexes into the
 * loaded option lists, so the rows translate between index, value and label. Saving goes to
 * `model.submit`, which pops the route once it succeeds.
 */
import type { ReactNode } from 'react';
import { staffNickWithNo } from '../../../http/response/staff_info';
import { useCurrentRoute } from '../../../platform/navigator';
import { useListenable } from '../../../platform/use_listenable';
import { showToast } from '../../../utils/toast_util';
import { FormPage, pickOne, usePage } from '../../page_kit';
import {
  buildClickItem,
  buildInputItem,
  buildMultiLineInputItem,
  buildRadiosItem,
} from '../../widgets/form_rows';
import { PhotoSection } from '../photoview/photo_section';
import { openStaffSelector } from '../staffselector';
import { ClientEditPageModel } from './client_edit_page_model';

const W = 100;

async function chooseStaff(model: ClientEditPageModel): Promise<void> {
  const region = model.region;
  // The picker is limited to one region's staff, so without a region it is not opened and the user
  // gets a toast.
  if (!region) return void showToast('请先选择区域');
  const picked = await openStaffSelector({
    selected: model.staff ? [model.staff] : undefined,
    multi: false,
    replaceOnPick: false,
    showAll: false,
    regionIdList: region.regionId == null ? undefined : [region.regionId],
  });
  // A picker closed without a choice gives no first entry, and the staff member already set stays.
  const first = picked?.[0];
  if (first) model.selectStaff(first);
}

/** "新增客户" without an id, "编辑客户" with one. */
export function ClientEditPage({ customerId }: { customerId: string | null }): ReactNode {
  const route = useCurrentRoute();
  const model = usePage(() => new ClientEditPageModel(customerId));
  useListenable(model.photos);
  const sexOptions = model.sexOptions ?? [];
  // Null means no radio is chosen. An option without a value becomes '' here and in the radio list
  // below, so the two still match.
  const selectedSex = model.sexIndex === null ? null : (sexOptions[model.sexIndex]?.value ?? '');
  return (
    <FormPage
      name="client-edit"
      title={customerId === null ? '新增客户' : '编辑客户'}
      onSubmit={() => void model.submit(() => route.pop())}
    >
      {buildInputItem(model.name, '姓名', { required: true, inputHintText: '请输入', prefixWidth: W })}
      {buildInputItem(model.phoneNum, '手机号', {
        keyboardType: 'phone',
        inputHintText: '请输入',
        prefixWidth: W,
      })}
      {buildClickItem(
        model.idTypeIndex === null ? null : model.idTypeOptions?.[model.idTypeIndex]?.label,
        '请选择',
        '证件类型',
        {
          showRightArrow: true,
          prefixWidth: W,
          // The options are null until loaded and then give an empty list. The answer is compared
          // with null because index 0, the first option, is a valid pick.
          onClick: () =>
            void pickOne(
              (model.idTypeOptions ?? []).map((o) => o.label ?? ''),
              {
                selected: model.idTypeIndex,
              },
            ).then((i) => i !== null && model.selectIdType(i)),
        },
      )}
      {buildInputItem(model.idNo, '证件号', { inputHintText: '请输入客户证件号', prefixWidth: W })}
      {buildRadiosItem(
        (value: string) => {
          // Turns the radio's value back into an index, using the same '' fallback; a value not
          // found (-1) clears the choice.
          const at = sexOptions.findIndex((o) => (o.value ?? '') === value);
          model.selectSex(at < 0 ? null : at);
        },
        selectedSex,
        sexOptions.map((o) => ({ first: o.value ?? '', second: o.label })),
        '性别',
        { prefixWidth: W },
      )}
      {buildClickItem(model.region?.name, '请选择', '区域', {
        required: true,
        showRightArrow: true,
        prefixWidth: W,
        // Picking the region already shown still runs `selectRegion`, which drops a staff member
        // whose `regions` do not include it.
        onClick: () =>
          void pickOne(
            (model.regions ?? []).map((r) => r.name ?? ''),
            { selected: model.regionIndex },
          ).then((i) => i !== null && model.selectRegion(i)),
      })}
      {buildClickItem(model.staff ? staffNickWithNo(model.staff) : null, '请选择', '负责人', {
        required: true,
        showRightArrow: true,
        prefixWidth: W,
        // The model is read at the time of the press, so the picker uses the region chosen by
        // then.
        onClick: () => void chooseStaff(model),
      })}
      {buildMultiLineInputItem(model.comment, '请输入', '备注', { prefixWidth: W })}
      <PhotoSection model={model.photos} />
    </FormPage>
  );
}
