import type { ReactNode } from 'react';
import { useListenable } from '../../../../platform/use_listenable';
import { DetailPage } from '../../../page_kit/page_layouts';
import { usePage } from '../../../page_kit/use_page';
import { ConsoleDetailBody } from '../common/console_detail_body';
import { UserTagSection } from '../common/user_tag_section';
import { openMessageNotificationSend } from '../messagesend/open_message_notification_send';
import { FieldRows } from '../plandiacommon/field_rows';
import { CorvelPlandiaUserDetailPageModel, plannerUserRows } from './corvel_plandia_user_detail_page_model';
import { plannerTagChips } from './planner_tags';

const LABEL_WIDTH = 100;

/** "用户详情" of a planner user: facts, tags, and "发送消息通知". */
export function CorvelPlandiaUserDetailPage({ userId }: { userId: string }): ReactNode {
  const model = usePage(() => new CorvelPlandiaUserDetailPageModel(userId), {
    onPageShow: (m) => void m.detail.onShow(),
  });
  useListenable(model.detail);
  const user = model.detail.record;
  const rows = user && plannerUserRows(user);
  const heldId = user?.userId ?? null;
  return (
    <DetailPage
      name="plandia-user-detail"
      title="用户详情"
      loading={model.detail}
      onRefresh={() => model.detail.refresh()}
      maxActions={2}
      actions={
        user
          ? [
              {
                text: '发送消息通知',
                onTap: () => {
                  if (heldId !== null) void openMessageNotificationSend(heldId);
                },
              },
            ]
          : undefined
      }
    >
      {user && rows && (
        <ConsoleDetailBody picture={user.avatarUrl}>
          <FieldRows rows={rows.before} prefixWidth={LABEL_WIDTH} />
          <UserTagSection
            tags={plannerTagChips(user.userTags)}
            editMode={model.isTagEditMode}
            prefixWidth={LABEL_WIDTH}
            onToggleEditMode={() => model.toggleTagEditMode()}
            onRemove={(code) => void model.removeUserTag(code)}
            onAdd={() => void model.openAddUserTag()}
          />
          <FieldRows rows={rows.after} prefixWidth={LABEL_WIDTH} />
        </ConsoleDetailBody>
      )}
    </DetailPage>
  );
}
