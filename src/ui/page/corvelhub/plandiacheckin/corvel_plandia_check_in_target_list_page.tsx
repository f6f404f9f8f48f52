/*
 * Lists check-in targets in the shared searchable list page and opens a target's detail when its
 * item is chosen. The page model loads from the page-show callback, and the shared page draws each
 * target through TargetItem.
 */
import type { ReactNode } from 'react';
import type { CorvelPlandiaCheckInTarget } from '../../../../http/response/corvel/plandia/corvel_plandia_check_in_target';
import { usePage } from '../../../page_kit/use_page';
import { ConsoleItem } from '../common/console_item';
import { consoleTime } from '../common/console_format';
import { UserSearchListPage } from '../plandiacommon/user_search_list_page';
import { CorvelPlandiaCheckInTargetListPageModel } from './corvel_plandia_check_in_target_list_page_model';
import { openCorvelPlandiaCheckInTargetDetail } from './open_corvel_plandia_check_in_target_detail';

function TargetItem({ target }: { target: CorvelPlandiaCheckInTarget }): ReactNode {
  // Kept in a const so that the null check below still narrows it inside the onOpen closure. A
  // target without an id gets a null onOpen, as there is no detail to ask for.
  const id = target.id;
  return (
    <ConsoleItem
      number={id}
      prefixWidth={80}
      picture={target.userAvatarUrl}
      lines={[
        ['目标名称', target.name],
        ['用户昵称', target.userNick],
        ['创建时间', consoleTime(target.gmtCreate)],
      ]}
      onOpen={id === null ? null : () => void openCorvelPlandiaCheckInTargetDetail(id)}
    />
  );
}

/** "打卡目标": the check-in targets of all planner users. */
export function CorvelPlandiaCheckInTargetListPage(): ReactNode {
  const model = usePage(() => new CorvelPlandiaCheckInTargetListPageModel(), {
    onPageShow: (m) => void m.onShow(),
  });
  // Item keys fall back to the position, such as "row-3", when a target has no id.
  return (
    <UserSearchListPage
      name="plandia-check-in-targets"
      title="打卡目标"
      model={model}
      searchHint="输入目标名称搜索"
      itemKey={(target, i) => target.id ?? `row-${i}`}
      renderItem={(target) => <TargetItem target={target} />}
    />
  );
}
