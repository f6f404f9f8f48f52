import type { ReactNode } from 'react';
import { useListenable } from '../../../../platform/use_listenable';
import { DetailPage } from '../../../page_kit/page_layouts';
import { usePage } from '../../../page_kit/use_page';
import { ConsoleDetailBody } from '../common/console_detail_body';
import { openMessageNotificationSend } from '../messagesend/open_message_notification_send';
import { FieldRows } from '../plandiacommon/field_rows';
import { feedbackPictures } from '../plandiacommon/picture_list';
import { PictureWrap } from '../plandiacommon/picture_wrap';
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
  const model = usePage(() => new CorvelFeedbackDetailPageModel(app, feedbackId), {
    onPageShow: (m) => void m.detail.onShow(),
  });
  useListenable(model.detail);
  const feedback = model.detail.record;
  const replyTitle = app.replyTitle;
  const userId = feedback?.userId ?? null;
  return (
    <DetailPage
      name={`${app.name}-detail`}
      title="用户反馈"
      loading={model.detail}
      onRefresh={() => model.detail.refresh()}
      actions={
        feedback && replyTitle !== null
          ? [
              {
                text: '回复消息',
                onTap: () => {
                  if (userId !== null) void openMessageNotificationSend(userId, replyTitle);
                },
              },
            ]
          : undefined
      }
    >
      {feedback && (
        <ConsoleDetailBody>
          <FieldRows rows={app.detailRows(feedback)} prefixWidth={80} />
          {app.detailPictures && (
            <PictureWrap label="图片" pictures={feedbackPictures(feedback.imgs)} gapAfter={40} />
          )}
        </ConsoleDetailBody>
      )}
    </DetailPage>
  );
}
