/*
 * Pushes the feedback detail as a sliding route, its code being imported lazily so that the list
 * does not load it up front.
 */
import { navigatorPush, SlidePageRoute } from '../../../../platform/navigator';
import { lazyPage } from '../../../page_kit/lazy_page';
import type { FeedbackApp } from './feedback_app';

/**
 * The string must equal the module's export name.
 */
const CorvelFeedbackDetailPage = lazyPage(
  () => import('./corvel_feedback_detail_page'),
  'CorvelFeedbackDetailPage',
);

/** Opens "用户反馈" of one feedback of the app. */
export async function openCorvelFeedbackDetail(app: FeedbackApp, feedbackId: string): Promise<void> {
  await navigatorPush(
    new SlidePageRoute(() => <CorvelFeedbackDetailPage app={app} feedbackId={feedbackId} />),
  );
}
