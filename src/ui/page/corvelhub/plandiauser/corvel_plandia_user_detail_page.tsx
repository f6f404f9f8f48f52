/*
 * Renders one planner user as two groups of fact rows with the tag section between them, plus an
 * action that opens message sending for that user. The shared detail page is given a factory for
 * the model and passes the model to `rows` along with the user. Taps in the tag section go to that
 * model, which sends the change and then reloads the record.
 */
import type { ReactNode } from 'react';
import { UserTagSection } from '../common/user_tag_section';
import { openMessageNotificationSend } from '../messagesend/open_message_notification_send';
import { FieldRows } from '../plandiacommon/field_rows';
import { RecordDetailPage } from '../plandiacommon/record_detail_page';
import { CorvelPlandiaUserDetailPageModel, plannerUserRows } from './corvel_plandia_user_detail_page_model';
import { plannerTagChips } from './planner_tags';

/**
 * One width for both row groups and the tag section, so that their labels line up.
 */
const LABEL_WIDTH = 100;

/** "用户详情" of a planner user: facts, tags, and "发送消息通知". */
export function CorvelPlandiaUserDetailPage({ userId }: { userId: string }): ReactNode {
  return (
    <RecordDetailPage
      name="plandia-user-detail"
      title="用户详情"
      create={() => new CorvelPlandiaUserDetailPageModel(userId)}
      picture={(user) => user.avatarUrl}
      maxActions={2}
      actions={(user) => [
        {
          text: '发送消息通知',
          onTap: () => {
            // A record may lack a user number, and then the tap does nothing.
            if (user.userId !== null) void openMessageNotificationSend(user.userId);
          },
        },
      ]}
      rows={(user, model) => {
        const rows = plannerUserRows(user);
        return (
          <>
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
          </>
        );
      }}
    />
  );
}
