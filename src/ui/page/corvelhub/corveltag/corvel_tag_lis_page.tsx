/*
 * Lists the tags of all apps with a text search and a business filter. The list model does the
 * fetching, while this page maps its records to rows and its filter to a chip. A tap on a row
 * opens the tag's detail page, and the add icon opens the edit form with null keys, which stands
 * for a new tag.
 */
import { memo, type ReactNode } from 'react';
import { sameRowProps } from '../common/same_record';
import type { CorvelTag } from '../../../../http/response/corvel/corvel_tag';
import { isNullOrBlank } from '../../../../utils/extensions';
import { ListPage } from '../../../page_kit/list_page';
import { usePage } from '../../../page_kit/use_page';
import { FilterBar } from '../../../widgets/filter_bar';
import { addAction } from '../../catalogue_list_parts';
import { ConsoleSearchBar, filterChip } from '../common/console_header';
import { ConsoleItem } from '../common/console_item';
import { consoleTime } from '../common/console_format';
import { openCorvelTagDetail } from '../corveltagdetail/open_corvel_tag_detail';
import { openCorvelTagEdit } from '../corveltagedit/open_corvel_tag_edit';
import { CorvelTagListPageModel } from './corvel_tag_list_page_model';

// A row is drawn again only when its record's values change (a reload answers new records).
export const TagItem = memo(function TagItem({ tag }: { tag: CorvelTag }): ReactNode {
  // Copied into constants because the tap callback runs later: TypeScript keeps the null checks
  // below for a constant inside a closure, but not for a property of the tag. The detail page
  // needs both values as strings, so a row with a null or blank code or business gets no tap
  // handler.
  const { code, bizCode } = tag;
  return (
    <ConsoleItem
      number={tag.id}
      lines={[
        ['业务', tag.bizCodeDesc],
        ['标签编码', code, '标签名称', tag.name],
        ['标签描述', tag.description],
        ['创建时间', consoleTime(tag.gmtCreate)],
      ]}
      onOpen={
        code === null || bizCode === null || isNullOrBlank(code) || isNullOrBlank(bizCode)
          ? null
          : () => void openCorvelTagDetail(code, bizCode)
      }
    />
  );
}, sameRowProps);

/** "标签管理": the user tags of every app, with the add icon. */
export function CorvelTagLisPage(): ReactNode {
  // The model starts its list from the page's show event, not from its constructor, so building it
  // sends no request.
  const model = usePage(() => new CorvelTagListPageModel(), { onPageShow: (m) => void m.list.onShow() });
  return (
    <ListPage
      name="corvel-tags"
      title="标签管理"
      list={model.list}
      titleBar={{ showBottomDivider: false }}
      action={addAction(() => void openCorvelTagEdit(null, null))}
      header={
        <>
          <ConsoleSearchBar hint="输入编码、名称或描述搜索" field={model.list.mainSearch} />
          <FilterBar options={[filterChip(model.bizCodeFilter)]} />
        </>
      }
      itemKey={(tag, i) => tag.id ?? `row-${i}`}
      renderItem={(tag) => <TagItem tag={tag} />}
    />
  );
}
