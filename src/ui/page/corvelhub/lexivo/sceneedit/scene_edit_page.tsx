/*
 * Lays out the form for adding or editing a talk scene. The inputs are bound to controllers owned
 * by the model, which also does the checking, saving and tag picking, so the page itself keeps no
 * form values.
 */
import type { ReactNode } from 'react';
import { useCurrentRoute } from '../../../../../platform/navigator';
import { FormPage } from '../../../../page_kit/page_layouts';
import { usePage } from '../../../../page_kit/use_page';
import { buildClickItem, buildInputItem, buildMultiLineInputItem } from '../../../../widgets/form_rows';
import { SceneEditPageModel } from './scene_edit_page_model';

const W = 100;

/** "添加对话场景" or "编辑对话场景": code (new scenes only), both descriptions, the prompt and tags. */
export function SceneEditPage({ code }: { code: string | null }): ReactNode {
  // The route is taken during render, as hooks must be, and is popped later by the callback given
  // to `submit`.
  const route = useCurrentRoute();
  const model = usePage(() => new SceneEditPageModel(code));
  // A null code means a new scene. For an existing one the code identifies the record to update,
  // so its input is disabled.
  const isNew = !model.isEdit;
  return (
    <FormPage
      name="lexivo-scene-edit"
      title={isNew ? '添加对话场景' : '编辑对话场景'}
      onSubmit={() => void model.submit(() => route.pop())}
    >
      {buildInputItem(model.codeController, '编码', {
        inputHintText: isNew ? '请输入' : undefined,
        required: isNew,
        inputEnable: isNew,
        prefixWidth: W,
      })}
      {buildInputItem(model.descCnController, '中文描述', {
        inputHintText: '请输入',
        required: true,
        prefixWidth: W,
      })}
      {buildInputItem(model.descEnController, '英文描述', {
        inputHintText: '请输入',
        required: true,
        prefixWidth: W,
      })}
      {buildMultiLineInputItem(model.promptController, '请输入', '提示', { prefixWidth: W })}
      {buildClickItem(model.tagsText, '请选择', '标签', {
        showRightArrow: true,
        prefixWidth: W,
        // The row shows "请选择" while `tagsText` is null, that is, while no tag is ticked.
        onClick: () => void model.chooseTags(),
      })}
    </FormPage>
  );
}
