/*
 * Lists the users page by page with two search bars, and opens a user's detail page from its row.
 * Both search fields belong to the one PagedListModel: its main field gives searchText, and the
 * added field is read directly by fetch. ListPage draws the records through a memoized row, and
 * the page's show hook drives the loading.
 */
import { memo, type ReactNode } from 'react';
import { sameRowProps } from '../../common/same_record';
import { CorvelApi } from '../../../../../http/apis/corvel_api';
import type { CorvelLumoraUserInfo } from '../../../../../http/response/corvel/corvel_lumora_user_info';
import { ChangeNotifier } from '../../../../../platform/change_notifier';
import { ListPage } from '../../../../page_kit/list_page';
import { usePage } from '../../../../page_kit/use_page';
import { PagedListModel } from '../../../../widgets/paged_list/paged_list_model';
import type { SearchField } from '../../../../widgets/paged_list/search_field';
import { ConsoleSearchBar } from '../../common/console_header';
import { ConsoleItem } from '../../common/console_item';
import { consoleTime } from '../../common/console_format';
import { openCorvelLumoraUserDetail } from '../userdetail/open_corvel_lumora_user_detail';

/** The salon product's users, searched by nick or number and by user number. */
export class CorvelLumoraUserListPageModel extends ChangeNotifier {
  /**
   * Must stay declared before userIdSearch: field initializers run in order, and that one calls
   * addSearchField on this list.
   */
  readonly list: PagedListModel<CorvelLumoraUserInfo> = new PagedListModel<CorvelLumoraUserInfo>({
    hasMoreRule: 'console',
    searchMode: 'submit',
    // `this.userIdSearch` is read when a page is fetched, not when this object is built, which is
    // why the arrow may name a field initialized later. Both searches go out in the same request:
    // the user number as the first argument, the main text as searchTerms.
    fetch: ({ pageIndex, pageSize, searchText }) =>
      CorvelApi.listCorvelLumoraUsers(this.userIdSearch.value, {
        pageIndex,
        pageSize,
        searchTerms: searchText,
      }),
  });
  /** "输入用户编号搜索", sent as userId. */
  readonly userIdSearch: SearchField = this.list.addSearchField('submit');

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}

// A row is drawn again only when its record's values change (a reload answers new records).
const UserItem = memo(function UserItem({ user }: { user: CorvelLumoraUserInfo }): ReactNode {
  // The attributes are optional, so the package and version entries can be undefined while the row
  // is still drawn.
  const facts = user.attributes?.attributeMap;
  // A null id leaves the row without an open action, since the detail page needs a key.
  const id = user.userId;
  return (
    <ConsoleItem
      number={id}
      prefixWidth={80}
      picture={user.avatarUrl}
      lines={[
        ['昵称', user.nick],
        ['包名', facts?.packageName],
        ['APP版本号', facts?.appVerNo, 'APP版本名', facts?.appVerName],
        ['创建时间', consoleTime(user.gmtCreate)],
      ]}
      onOpen={id === null ? null : () => void openCorvelLumoraUserDetail(id)}
    />
  );
}, sameRowProps);

/** "用户管理" of the salon product. */
export function CorvelLumoraUserListPage(): ReactNode {
  const model = usePage(() => new CorvelLumoraUserListPageModel(), {
    onPageShow: (m) => void m.list.onShow(),
  });
  // Users without an id are keyed by position, such as `row-0` for the first, so that each row
  // still has a key.
  return (
    <ListPage
      name="corvel-lumora-users"
      title="用户管理"
      list={model.list}
      titleBar={{ showBottomDivider: false }}
      header={
        <>
          <ConsoleSearchBar hint="输入昵称或编号搜索" field={model.list.mainSearch} />
          <ConsoleSearchBar hint="输入用户编号搜索" field={model.userIdSearch} />
        </>
      }
      itemKey={(user, i) => user.userId ?? `row-${i}`}
      renderItem={(user) => <UserItem user={user} />}
    />
  );
}
