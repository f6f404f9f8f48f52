/*
 * Shows one form for both adding and editing a tag, with the model deciding which of the two it
 * is. The texts live in the model's controllers, and submitting hands the model a callback that
 * closes the page. For an existing tag the business and code are locked, since together they
 * identify it.
 */
import type { ReactNode } from 'react';
import { useCurrentRoute } from '../../../../platform/navigator';
import { pickOne } from '../../../page_kit/dialogs';
import { FormPage } from '../../../page_kit/page_layouts';
import { usePage } from '../../../page_kit/use_page';
import { buildClickItem, buildInputItem, buildMultiLineInputItem } from '../../../widgets/form_rows';
import { CorvelTagEditPageModel } from './corvel_tag_edit_page_model';

async function chooseBiz(model: CorvelTagEditPageModel): Promise<void> {
  // The picker works with positions, so the labels must keep the order of the model's options. A
  // missing label becomes an empty line rather than being dropped, which would shift the positions
  // after it.
  const index = await pickOne(
    model.bizCodeOptions.map((o) => o.label ?? ''),
    { selected: model.selBizCodeIdx },
  );
  // Null means nothing was picked, and the earlier choice stays. Index 0 is a valid pick, so the
  // test is against null and not for truthiness.
  if (index !== null) model.setSelBizCodeIdx(index);
}

/** "新增标签" or "编辑标签": the app (new tags only), the code (new tags only), the name and description. */
export function CorvelTagEditPage({
  code,
  bizCode,
}: {
  code: string | null;
  bizCode: string | null;
}): ReactNode {
  const route = useCurrentRoute();
  const model = usePage(() => new CorvelTagEditPageModel(code, bizCode));
  const isNew = !model.isEdit;
  return (
    <FormPage
      name="corvel-tag-edit"
      title={isNew ? '新增标签' : '编辑标签'}
      onSubmit={() => void model.submit(() => route.pop())}
    >
      {buildClickItem(model.bizText, '请选择', '业务', {
        required: isNew,
        showRightArrow: isNew,
        onClick: isNew ? () => void chooseBiz(model) : undefined,
      })}
      {buildInputItem(model.codeController, '标签编码', {
        inputHintText: '请输入',
        required: isNew,
        inputEnable: isNew,
      })}
      {buildInputItem(model.nameController, '标签名称', { inputHintText: '请输入', required: true })}
      {buildMultiLineInputItem(model.descController, '请输入', '标签描述')}
    </FormPage>
  );
}
