/*
 * Shows one feedback as labelled rows, with pictures and a reply action where the given `app` asks
 * for them. The model built here fetches by `feedbackId` through `app.list`, and the shared detail
 * shell passes the record to `actions` and `rows`. What differs between the apps is read from
 * `app`, so this component names neither of them.
 */
import type { ReactNode } from 'react';
import { openMessageNotificationSend } from '../messagesend/open_message_notification_send';
import { FieldRows } from '../plandiacommon/field_rows';
import { feedbackPictures } from '../plandiacommon/picture_list';
import { PictureWrap } from '../plandiacommon/picture_wrap';
import { RecordDetailPage } from '../plandiacommon/record_detail_page';
import { CorvelFeedbackDetailPageModel } from './corvel_feedback_page_models';
import type { FeedbackApp } from './feedback_app';

/** "用户反馈" of one feedback; the planner's answers the user through "回复消息". */
export function CorvelFeedbackDetailPage({
  app,
  feedbackId,
}: {
  app: FeedbackApp;
  feedbackId: string;
}): ReactNode {
  // Kept in a const so that the null check below still narrows it to a string inside the later
  // `onTap` closure.
  const replyTitle = app.replyTitle;
  return (
    <RecordDetailPage
      name={`${app.name}-detail`}
      title="用户反馈"
      create={() => new CorvelFeedbackDetailPageModel(app, feedbackId)}
      actions={(feedback) =>
        replyTitle === null
          ? []
          : [
              {
                text: '回复消息',
                // A feedback without a user leaves nobody to address: the action is still listed,
                // but tapping it does nothing.
                onTap: () => {
                  if (feedback.userId !== null) void openMessageNotificationSend(feedback.userId, replyTitle);
                },
              },
            ]
      }
      rows={(feedback) => (
        <>
          <FieldRows rows={app.detailRows(feedback)} prefixWidth={80} />
          {app.detailPictures && (
            <PictureWrap label="图片" pictures={feedbackPictures(feedback.imgs)} gapAfter={40} />
          )}
        </>
      )}
    />
  );
}
