/*
 * Loads one user by its string id and shows it as read-only rows under the user's picture. The
 * page's show hook starts the load in a DetailModel, and the component listens to that model to
 * redraw when the record changes. The record is turned into plain row data by an exported
 * function, apart from the component that draws it.
 */
import type { ReactNode } from 'react';
import { CorvelApi } from '../../../../../http/apis/corvel_api';
import type { CorvelLumoraUserInfo } from '../../../../../http/response/corvel/corvel_lumora_user_info';
import { ChangeNotifier } from '../../../../../platform/change_notifier';
import { useListenable } from '../../../../../platform/use_listenable';
import { DetailModel } from '../../../../page_kit/detail_model';
import { DetailPage } from '../../../../page_kit/page_layouts';
import { usePage } from '../../../../page_kit/use_page';
import { ConsoleDetailBody } from '../../common/console_detail_body';
import { clientFactRows } from '../../plandiacommon/client_fact_rows';
import { FieldRows } from '../../plandiacommon/field_rows';
import type { FieldRow } from '../../plandiacommon/field_text';

/** One user of the salon product with the facts its app last reported. */
export class CorvelLumoraUserDetailPageModel extends ChangeNotifier {
  readonly detail: DetailModel<CorvelLumoraUserInfo, string>;

  constructor(readonly userId: string) {
    super();
    this.detail = new DetailModel<CorvelLumoraUserInfo, string>({
      key: userId,
      // The id is the first argument here, with no paging argument; the user list calls the same
      // method with both.
      fetch: (id) => CorvelApi.listCorvelLumoraUsers(id),
      // Picks the asked user out of the listed answer by comparing ids with the key.
      keyOf: (user) => user.userId,
    });
  }

  override dispose(): void {
    this.detail.dispose();
    super.dispose();
  }
}

/** The user's rows: its number (copied), nick and times, then the facts its app last reported. */
export function lumoraUserRows(user: CorvelLumoraUserInfo): FieldRow[] {
  // A user may have no attributes. Then `f` is undefined, the 包名 row has no value, and
  // clientFactRows is handed undefined too, while the rows from the user itself stay filled.
  const f = user.attributes?.attributeMap;
  return [
    { label: '编号', value: user.userId, copy: true },
    { label: '昵称', value: user.nick },
    { label: '创建时间', value: user.gmtCreate, kind: 'time' },
    { label: '修改时间', value: user.gmtModified, kind: 'time' },
    { label: '包名', value: f?.packageName },
    ...clientFactRows(f),
  ];
}

function UserRows({ user }: { user: CorvelLumoraUserInfo }): ReactNode {
  return (
    <ConsoleDetailBody picture={user.avatarUrl}>
      <FieldRows rows={lumoraUserRows(user)} prefixWidth={100} />
    </ConsoleDetailBody>
  );
}

/** "用户详情" of a salon user, read only. */
export function CorvelLumoraUserDetailPage({ userId }: { userId: string }): ReactNode {
  const model = usePage(() => new CorvelLumoraUserDetailPageModel(userId), {
    onPageShow: (m) => void m.detail.onShow(),
  });
  // Without this subscription the `record` read below would not follow the load, as it is only
  // read while rendering.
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
