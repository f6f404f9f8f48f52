import type { ReactNode } from 'react';
import { CorvelApi } from '../../../../../http/apis/corvel_api';
import type { CorvelLumoraUserInfo } from '../../../../../http/response/corvel/corvel_lumora_user_info';
import { ChangeNotifier } from '../../../../../platform/change_notifier';
import { useListenable } from '../../../../../platform/use_listenable';
import { DetailModel } from '../../../../page_kit/detail_model';
import { DetailPage } from '../../../../page_kit/page_layouts';
import { usePage } from '../../../../page_kit/use_page';
import { ConsoleDetailBody } from '../../common/console_detail_body';
import { CopyRow, InfoRow } from '../../common/copy_row';
import { consoleTime } from '../../common/console_format';

/** One user of the salon product with the facts its app last reported. */
export class CorvelLumoraUserDetailPageModel extends ChangeNotifier {
  readonly detail: DetailModel<CorvelLumoraUserInfo, string>;

  constructor(readonly userId: string) {
    super();
    this.detail = new DetailModel<CorvelLumoraUserInfo, string>({
      key: userId,
      fetch: (id) => CorvelApi.listCorvelLumoraUsers(id),
      keyOf: (user) => user.userId,
    });
  }

  override dispose(): void {
    this.detail.dispose();
    super.dispose();
  }
}

const W = 100;

function UserRows({ user }: { user: CorvelLumoraUserInfo }): ReactNode {
  const f = user.attributes?.attributeMap;
  const rows: [string, string | null | undefined][] = [
    ['昵称', user.nick],
    ['创建时间', consoleTime(user.gmtCreate)],
    ['修改时间', consoleTime(user.gmtModified)],
    ['包名', f?.packageName],
    ['APP版本号', f?.appVerNo],
    ['APP版本名', f?.appVerName],
    ['市场渠道', f?.mktChan],
    ['系统', f?.device],
    ['手机厂商', f?.manuf],
    ['手机型号', f?.model],
    ['手机系统版本', f?.sysVer],
    ['APP类型', f?.appType],
    ['IP地址', f?.clientIp],
  ];
  return (
    <ConsoleDetailBody picture={user.avatarUrl}>
      <CopyRow label="编号" value={user.userId} prefixWidth={W} />
      {rows.map(([label, value]) => (
        <InfoRow key={label} label={label} value={value} prefixWidth={W} />
      ))}
    </ConsoleDetailBody>
  );
}

/** "用户详情" of a salon user, read only. */
export function CorvelLumoraUserDetailPage({ userId }: { userId: string }): ReactNode {
  const model = usePage(() => new CorvelLumoraUserDetailPageModel(userId), {
    onPageShow: (m) => void m.detail.onShow(),
  });
  useListenable(model.detail);
  const user = model.detail.record;
  return (
    <DetailPage
      name="corvel-lumora-user-detail"
      title="用户详情"
      loading={model.detail}
      onRefresh={() => model.detail.refresh()}
    >
      {user && <UserRows user={user} />}
    </DetailPage>
  );
}
