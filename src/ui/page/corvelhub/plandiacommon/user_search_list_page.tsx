import type { ReactNode } from 'react';
import { ListPage } from '../../../page_kit/list_page';
import type { TitleBarAction } from '../../../page_kit/page_layouts';
import { ConsoleSearchBar } from '../common/console_header';
import type { UserSearchListModel } from './user_search_list_model';

/**
 * The page of a `UserSearchListModel`: the title bar, the text search, the user-number search
 * ("输入用户编号搜索"), the page's filter bar where it has one, the list.
 */
export function UserSearchListPage<T>({
  name,
  title,
  model,
  searchHint,
  filterBar,
  action,
  itemKey,
  renderItem,
}: {
  name: string;
  title: string;
  model: UserSearchListModel<T>;
  searchHint: string;
  filterBar?: ReactNode;
  action?: TitleBarAction;
  itemKey: (row: T, index: number) => string;
  renderItem: (row: T, index: number) => ReactNode;
}): ReactNode {
  return (
    <ListPage
      name={name}
      title={title}
      list={model.list}
      action={action}
      titleBar={{ showBottomDivider: false }}
      header={
        <>
          <ConsoleSearchBar hint={searchHint} field={model.list.mainSearch} />
          <ConsoleSearchBar hint="输入用户编号搜索" field={model.userIdSearch} />
          {filterBar}
        </>
      }
      itemKey={itemKey}
      renderItem={renderItem}
    />
  );
}
