/*
 * Renders the feedback list for two apps from a single private component, which receives a
 * `FeedbackApp` and leaves labels, widths and the endpoint to it. The two exported pages differ
 * just in the configuration they pass. The model pages and searches through `app.list`, and
 * tapping an item opens its detail with the same `app`, so list and detail stay on one endpoint.
 */
import type { ReactNode } from 'react';
import type { CorvelFeedback } from '../../../../http/response/corvel/corvel_feedback';
import { usePage } from '../../../page_kit/use_page';
import { ConsoleItem } from '../common/console_item';
import { openPhotoViewer } from '../plandiacommon/photo_viewer';
import { feedbackPictures } from '../plandiacommon/picture_list';
import { UserSearchListPage } from '../plandiacommon/user_search_list_page';
import { CorvelFeedbackListPageModel } from './corvel_feedback_page_models';
import { NOCTURO_FEEDBACK, PLANDIA_FEEDBACK, type FeedbackApp } from './feedback_app';
import { openCorvelFeedbackDetail } from './open_corvel_feedback_detail';

function FeedbackItem({ app, feedback }: { app: FeedbackApp; feedback: CorvelFeedback }): ReactNode {
  // A record without an id gets a null `onOpen`, as there is no key to fetch its detail by; the
  // const keeps that null check valid inside the closure.
  const id = feedback.feedbackId;
  // The thumbnail is the first picture's small copy, and the viewer opens at that same first picture.
  const thumbnail = feedback.imgs?.[0]?.thumbnailUrl ?? null;
  return (
    <ConsoleItem
      number={id}
      prefixWidth={app.listLabelWidth}
      picture={thumbnail}
      onPictureTap={() => void openPhotoViewer(feedbackPictures(feedback.imgs), 0, true)}
      lines={app.listLines(feedback)}
      onOpen={id === null ? null : () => void openCorvelFeedbackDetail(app, id)}
    />
  );
}

function CorvelFeedbackListPage({ app }: { app: FeedbackApp }): ReactNode {
  // The `app` is captured when the model is created; loading starts from `onShow`, not from the
  // constructor.
  const model = usePage(() => new CorvelFeedbackListPageModel(app), { onPageShow: (m) => void m.onShow() });
  return (
    <UserSearchListPage
      name={app.name}
      title="用户反馈"
      model={model}
      searchHint="输入用户编号或反馈内容搜索"
      itemKey={(f, i) => f.feedbackId ?? `row-${i}`}
      renderItem={(f) => <FeedbackItem app={app} feedback={f} />}
    />
  );
}

/** "用户反馈" of the planner app. */
export function CorvelPlandiaFeedbackListPage(): ReactNode {
  return <CorvelFeedbackListPage app={PLANDIA_FEEDBACK} />;
}

/** "用户反馈" of the party game. */
export function CorvelNocturoFeedbackListPage(): ReactNode {
  return <CorvelFeedbackListPage app={NOCTURO_FEEDBACK} />;
}
