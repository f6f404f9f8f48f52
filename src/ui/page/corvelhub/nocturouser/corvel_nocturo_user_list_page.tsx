/*
 * Lists the players with their search, and shows a live online count in the title bar. The shared
 * UserSearchListPage draws the list from the page model, while the counter listens to the model's
 * separate `online` notifier. The show hook loads the list and starts the polling for the count;
 * the hide hook stops it.
 */
import type { ReactNode } from 'react';
import type { CorvelNocturoUserInfo } from '../../../../http/response/corvel/nocturo/corvel_nocturo_user_info';
import { usePage } from '../../../page_kit/use_page';
import { ConsoleItem } from '../common/console_item';
import { consoleTime } from '../common/console_format';
import { UserSearchListPage } from '../plandiacommon/user_search_list_page';
import { useListenable } from '../../../../platform/use_listenable';
import { CorvelNocturoUserListPageModel, type OnlineUserNum } from './corvel_nocturo_user_list_page_model';
import { openCorvelNocturoUserDetail } from './open_corvel_nocturo_user_detail';
import '../plandiacommon/plandia_common.css';

function OnlineCounter({ online }: { online: OnlineUserNum }): ReactNode {
  // Subscribing here, not in the page component, keeps each new count from redrawing the list.
  useListenable(online);
  const count = online.value;
  // Null until a first count has arrived, and then nothing is drawn. Only null hides it: a count
  // of 0 is shown as 0人在线.
  if (count === null) return null;
  return (
    <span className="plandia-online" data-testid="online-counter">
      <span className="plandia-online__dot" />
      {`${count}人在线`}
    </span>
  );
}

/**
 * Writes the digits in full for a number or a bigint, without converting a bigint to a double;
 * null passes through.
 */
const decimal = (n: number | bigint | null) => (n === null ? null : n.toString());

function PlayerItem({ user }: { user: CorvelNocturoUserInfo }): ReactNode {
  const userId = user.userId;
  return (
    <ConsoleItem
      number={userId}
      picture={user.avatarUrl}
      lines={[
        ['昵称', user.nickName],
        ['应用类型', user.appTypeDesc, '最近房号', decimal(user.lastRoomId)],
        ['系统', user.deviceDesc, '金币数', decimal(user.gold)],
        ['创建时间', consoleTime(user.gmtCreate)],
      ]}
      onOpen={userId === null ? null : () => void openCorvelNocturoUserDetail(userId)}
    />
  );
}

/** "用户管理" of the party game, with the players online. */
export function CorvelNocturoUserListPage(): ReactNode {
  const model = usePage(() => new CorvelNocturoUserListPageModel(), {
    onPageShow: (m) => void m.onShow(),
    // Without this hook the timer would go on asking once a second behind a hidden page.
    onPageHide: (m) => m.onHide(),
  });
  return (
    <UserSearchListPage
      name="nocturo-users"
      title="用户管理"
      model={model}
      action={{ widget: <OnlineCounter online={model.online} /> }}
      searchHint="输入昵称或编号搜索"
      itemKey={(user, i) => user.userId ?? `row-${i}`}
      renderItem={(user) => <PlayerItem user={user} />}
    />
  );
}
