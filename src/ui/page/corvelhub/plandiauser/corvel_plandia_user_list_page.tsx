/*
 * Lists the planner app's users with a text search and a tag filter, and opens a user's detail
 * page from its row. One page model serves both the shared list page and the filter chip, so a new
 * tag choice and a typed search act on the same list.
 */
import type { ReactNode } from 'react';
import type { CorvelPlandiaUserInfo } from '../../../../http/response/corvel/plandia/corvel_plandia_user_info';
import { useListenable } from '../../../../platform/use_listenable';
import { usePage } from '../../../page_kit/use_page';
import { FilterBar } from '../../../widgets/filter_bar';
import { filterChip } from '../common/console_header';
import { ConsoleItem } from '../common/console_item';
import { consoleTime } from '../common/console_format';
import { UserSearchListPage } from '../plandiacommon/user_search_list_page';
import { CorvelPlandiaUserListPageModel } from './corvel_plandia_user_list_page_model';
import { openCorvelPlandiaUserDetail } from './open_corvel_plandia_user_detail';
import { plannerTagText } from './planner_tags';

function TagChip({ model }: { model: CorvelPlandiaUserListPageModel }): ReactNode {
  // The filter's change callback goes to `model.list`, so the chip listens to that list in order
  // to be drawn again after a new choice.
  useListenable(model.list);
  return <FilterBar options={[filterChip(model.tagFilter)]} />;
}

function UserItem({ user }: { user: CorvelPlandiaUserInfo }): ReactNode {
  // The constant lets the null check at `onOpen` also hold inside the closure, which needs a
  // non-null string.
  const userId = user.userId;
  // The attributes can be absent; optional access then leaves the device and version values
  // undefined instead of failing the row.
  const a = user.attributes?.attributeMap;
  return (
    <ConsoleItem
      number={userId}
      prefixWidth={80}
      picture={user.avatarUrl}
      lines={[
        ['昵称', user.nick],
        ['系统', a?.device],
        ['APP版本号', a?.appVerNo, 'APP版本名', a?.appVerName],
        ['创建时间', consoleTime(user.gmtCreate)],
        ['标签', plannerTagText(user.userTags)],
      ]}
      onOpen={userId === null ? null : () => void openCorvelPlandiaUserDetail(userId)}
    />
  );
}

/** "用户管理" of the planner app. */
export function CorvelPlandiaUserListPage(): ReactNode {
  const model = usePage(() => new CorvelPlandiaUserListPageModel(), { onPageShow: (m) => void m.onShow() });
  return (
    <UserSearchListPage
      name="plandia-users"
      title="用户管理"
      model={model}
      searchHint="输入昵称或编号搜索"
      filterBar={<TagChip model={model} />}
      itemKey={(user, i) => user.userId ?? `row-${i}`}
      renderItem={(user) => <UserItem user={user} />}
    />
  );
}
