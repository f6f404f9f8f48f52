/*
 * Shows one player's facts through the shared RecordDetailPage, which gets the model factory, the
 * picture, the rows and one action. That action has the model ask for a new gold count, send it
 * and reload the player on success.
 */
import type { ReactNode } from 'react';
import { FieldRows } from '../plandiacommon/field_rows';
import { RecordDetailPage } from '../plandiacommon/record_detail_page';
import { CorvelNocturoUserDetailPageModel, nocturoUserRows } from './corvel_nocturo_user_detail_page_model';

/** "用户详情" of a player of the party game, with "修改金币数". */
export function CorvelNocturoUserDetailPage({ userId }: { userId: string }): ReactNode {
  return (
    <RecordDetailPage
      name="nocturo-user-detail"
      title="用户详情"
      create={() => new CorvelNocturoUserDetailPageModel(userId)}
      picture={(user) => user.avatarUrl}
      actions={(_user, model) => [{ text: '修改金币数', onTap: () => void model.openModifyGold() }]}
      rows={(user) => <FieldRows rows={nocturoUserRows(user)} prefixWidth={120} />}
    />
  );
}
