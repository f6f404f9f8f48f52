/*
 * Shows one user as labelled rows with an editable tag section, plus a title action that asks for
 * the user's token. The page builds a model for the given userId, starts its load when the page is
 * shown and draws the rows once userInfo is there. Taps in the tag section go back to the model,
 * which does the requests.
 */
import type { ReactNode } from 'react';
import type { CorvelUserInfo } from '../../../../http/response/corvel/corvel_user_info';
import { useListenable } from '../../../../platform/use_listenable';
import { DetailPage } from '../../../page_kit/page_layouts';
import { usePage } from '../../../page_kit/use_page';
import { ConsoleDetailBody } from '../common/console_detail_body';
import { CopyRow, InfoRow } from '../common/copy_row';
import { consoleTime } from '../common/console_format';
import { UserTagSection } from '../common/user_tag_section';
import { CorvelUserDetailPageModel } from './corvel_user_detail_page_model';

/**
 * Takes the user as a separate non-null prop, so the rows need no check of their own. Edit mode
 * and the tag actions still come from the model.
 */
function UserRows({ model, user }: { model: CorvelUserDetailPageModel; user: CorvelUserInfo }): ReactNode {
  return (
    <ConsoleDetailBody picture={user.avatarUrl}>
      <CopyRow label="编号" value={user.userId} />
      <InfoRow label="业务" value={user.bizCodeDesc} />
      <InfoRow label="账户名" value={user.accountName} />
      <InfoRow label="昵称" value={user.nick} />
      <UserTagSection
        tags={user.userTags ?? []}
        editMode={model.isTagEditMode}
        onToggleEditMode={() => model.toggleTagEditMode()}
        onRemove={(code) => void model.removeUserTag(code)}
        onAdd={() => void model.openAddUserTag()}
      />
      <InfoRow label="状态" value={user.statusDesc} />
      <InfoRow label="性别" value={user.genderDesc} />
      <InfoRow label="创建时间" value={consoleTime(user.gmtCreate)} />
      <InfoRow label="修改时间" value={consoleTime(user.gmtModified)} />
      <CopyRow label="扩展信息" value={user.attributes} />
    </ConsoleDetailBody>
  );
}

/** "用户详情": one user of the maker's apps, its tags and its token. */
export function CorvelUserDetailPage({ userId }: { userId: string }): ReactNode {
  const model = usePage(() => new CorvelUserDetailPageModel(userId), {
    onPageShow: (m) => void m.detail.onShow(),
  });
  // The loading state notifies on its own, apart from the model, so it needs its own subscription.
  useListenable(model.detail);
  // Null before the first load and also when the answer does not contain the asked user; the frame
  // and its token action are drawn regardless.
  const user = model.userInfo;
  return (
    <DetailPage
      name="corvel-user-detail"
      title="用户详情"
      loading={model.detail}
      onRefresh={() => model.detail.refresh()}
      actions={[{ text: '查询Token', onTap: () => void model.getAndShowToken() }]}
    >
      {user && <UserRows model={model} user={user} />}
    </DetailPage>
  );
}
