import type { ReactNode } from 'react';
import { useListenable } from '../../../../platform/use_listenable';
import { DetailPage } from '../../../page_kit/page_layouts';
import { usePage } from '../../../page_kit/use_page';
import { ConsoleDetailBody } from '../common/console_detail_body';
import { FieldRows } from '../plandiacommon/field_rows';
import { CorvelNocturoUserDetailPageModel, nocturoUserRows } from './corvel_nocturo_user_detail_page_model';

/** "用户详情" of a player of the party game. */
export function CorvelNocturoUserDetailPage({ userId }: { userId: string }): ReactNode {
  const model = usePage(() => new CorvelNocturoUserDetailPageModel(userId), {
    onPageShow: (m) => void m.detail.onShow(),
  });
  useListenable(model.detail);
  const user = model.detail.record;
  return (
    <DetailPage
      name="nocturo-user-detail"
      title="用户详情"
      loading={model.detail}
      onRefresh={() => model.detail.refresh()}
      actions={user ? [{ text: '修改金币数', onTap: () => void model.openModifyGold() }] : undefined}
    >
      {user && (
        <ConsoleDetailBody picture={user.avatarUrl}>
          <FieldRows rows={nocturoUserRows(user)} prefixWidth={120} />
        </ConsoleDetailBody>
      )}
    </DetailPage>
  );
}
