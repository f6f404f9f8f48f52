/*
 * Shows one tag as labelled rows and offers to edit or delete it. The tag is found by its code and
 * business together and loaded when the page shows. Editing opens the form with the keys of the
 * loaded record, and deleting goes through the page model, which closes this page once the request
 * has succeeded.
 */
import type { ReactNode } from 'react';
import type { CorvelTag } from '../../../../http/response/corvel/corvel_tag';
import { useCurrentRoute } from '../../../../platform/navigator';
import { useListenable } from '../../../../platform/use_listenable';
import { DetailPage } from '../../../page_kit/page_layouts';
import { usePage } from '../../../page_kit/use_page';
import { ConsoleDetailBody } from '../common/console_detail_body';
import { CopyRow, InfoRow } from '../common/copy_row';
import { consoleTime } from '../common/console_format';
import { openCorvelTagEdit } from '../corveltagedit/open_corvel_tag_edit';
import { CorvelTagDetailPageModel } from './corvel_tag_detail_page_model';

function TagRows({ tag }: { tag: CorvelTag }): ReactNode {
  return (
    <ConsoleDetailBody>
      <CopyRow label="编号" value={tag.id} />
      <InfoRow label="业务" value={tag.bizCodeDesc} />
      <InfoRow label="标签编码" value={tag.code} />
      <InfoRow label="标签名称" value={tag.name} />
      <InfoRow label="标签描述" value={tag.description} />
      <CopyRow label="创建者编号" value={tag.creatorId} />
      <CopyRow label="修改者编号" value={tag.modifierId} />
      <InfoRow label="创建时间" value={consoleTime(tag.gmtCreate)} />
      <InfoRow label="修改时间" value={consoleTime(tag.gmtModified)} />
    </ConsoleDetailBody>
  );
}

/** "标签详情": one tag with "编辑" and "删除". */
export function CorvelTagDetailPage({ code, bizCode }: { code: string; bizCode: string }): ReactNode {
  // Taken while rendering, because hooks can't be called from the tap handler that later pops this
  // route after a deletion.
  const route = useCurrentRoute();
  const model = usePage(() => new CorvelTagDetailPageModel(code, bizCode), {
    onPageShow: (m) => void m.detail.onShow(),
  });
  // The tag comes from the detail model's record, so that is the object whose changes must redraw
  // the page.
  useListenable(model.detail);
  // Null until the tag is loaded; the page then has neither rows nor buttons.
  const tag = model.tag;
  return (
    <DetailPage
      name="corvel-tag-detail"
      title="标签详情"
      loading={false}
      onRefresh={() => model.detail.refresh()}
      actions={
        tag
          ? [
              {
                text: '编辑',
                onTap: () => {
                  // A null code is what the list passes to open the form for a new tag, so a
                  // record without a code must not reach this call.
                  if (tag.code !== null) void openCorvelTagEdit(tag.code, tag.bizCode);
                },
              },
              { text: '删除', onTap: () => void model.delTag(() => route.pop()) },
            ]
          : []
      }
    >
      {tag && <TagRows tag={tag} />}
    </DetailPage>
  );
}
