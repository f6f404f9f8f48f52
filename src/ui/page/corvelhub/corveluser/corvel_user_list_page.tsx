/*
 * Draws the console's user list: a header with two search bars and filter chips above a paged list
 * whose rows open a user's detail. Header and list share one CorvelUserListPageModel: the controls
 * change its search texts and filters, a change makes the model's list load again, and both parts
 * redraw from the result. The model is created through usePage, whose page-show callback hands
 * loading to the list.
 */
import { memo, type ReactNode } from 'react';
import { sameRowProps } from '../common/same_record';
import type { CorvelUserInfo } from '../../../../http/response/corvel/corvel_user_info';
import { useListenable } from '../../../../platform/use_listenable';
import { KeyboardUtil } from '../../../../utils/keyboard_util';
import { ListPage } from '../../../page_kit/list_page';
import { usePage } from '../../../page_kit/use_page';
import { FilterBar } from '../../../widgets/filter_bar';
import { ConsoleSearchBar, filterChip } from '../common/console_header';
import { ConsoleItem } from '../common/console_item';
import { consoleTime } from '../common/console_format';
import { openCorvelUserDetail } from '../corveluserdetail/open_corvel_user_detail';
import { CorvelUserListPageModel } from './corvel_user_list_page_model';

function Header({ model }: { model: CorvelUserListPageModel }): ReactNode {
  useListenable(model);
  // Choosing tags calls the list's filterChanged and not the model's notifyListeners, so the tag
  // chip's text relies on this second subscription.
  useListenable(model.list);
  // Null until an app with tags is chosen, and then the chip is left out of the bar. When it is
  // shown, the model's tagChipText replaces the text that filterChip gives.
  const tagFilter = model.tagFilter;
  return (
    <>
      <ConsoleSearchBar hint="输入昵称、编号或账户名搜索" field={model.list.mainSearch} />
      <ConsoleSearchBar hint="输入用户编号搜索" field={model.userIdSearch} />
      <FilterBar
        options={[
          filterChip(model.bizCodeFilter),
          filterChip(model.appTypeFilter),
          ...(tagFilter ? [{ ...filterChip(tagFilter), text: model.tagChipText }] : []),
          {
            text: model.includeDeleteText,
            onTap: () => {
              KeyboardUtil.hideKeyboard();
              void model.openIncludeDelete();
            },
          },
        ]}
      />
    </>
  );
}

// A row is drawn again only when its record's values change (a reload answers new records).
const UserItem = memo(function UserItem({ user }: { user: CorvelUserInfo }): ReactNode {
  // A tag without a name still takes its place between the commas: the names "VIP用户" and null give
  // "VIP用户,".
  const tags = (user.userTags ?? []).map((t) => t.name ?? '').join(',');
  // Held in a const so that the null check below also covers the tap callback. A user without a
  // number gets no tap action, because the detail page is opened by that number.
  const userId = user.userId;
  return (
    <ConsoleItem
      number={userId}
      picture={user.avatarUrl}
      lines={[
        ['业务', user.bizCodeDesc, '状态', user.statusDesc],
        ['账户名', user.accountName],
        ['昵称', user.nick],
        ['创建时间', consoleTime(user.gmtCreate)],
        ['标签', tags],
      ]}
      onOpen={userId === null ? null : () => void openCorvelUserDetail(userId)}
    />
  );
}, sameRowProps);

/** "用户管理" of the console: the users of every app. */
export function CorvelUserListPage(): ReactNode {
  // Loading hangs on the page show and not on the model's constructor, so building the model alone
  // asks for nothing.
  const model = usePage(() => new CorvelUserListPageModel(), { onPageShow: (m) => void m.list.onShow() });
  return (
    <ListPage
      name="corvel-users"
      title="用户管理"
      list={model.list}
      titleBar={{ showBottomDivider: false }}
      header={<Header model={model} />}
      itemKey={(user, i) => user.userId ?? `row-${i}`}
      renderItem={(user) => <UserItem user={user} />}
    />
  );
}
