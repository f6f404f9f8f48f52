import { navigatorPush, SlidePageRoute } from '../../../../platform/navigator';
import { lazyPage } from '../../../page_kit/lazy_page';

const MessageNotificationSendPage = lazyPage(
  () => import('./message_notification_send_page'),
  'MessageNotificationSendPage',
);

/** Opens "发送消息通知" for one planner user; settles when the page has closed. */
export async function openMessageNotificationSend(
  userId: string,
  title: string | null = null,
): Promise<void> {
  await navigatorPush(
    new SlidePageRoute(() => <MessageNotificationSendPage userId={userId} title={title} />),
  );
}
