/*
 * Draws the form for sending one notification to one user. The inputs write into the text
 * controllers of the page model, and the radio rows call its setters. The send button starts the
 * model's send, which checks the fields, asks for confirmation, makes the request and calls back
 * to close the page on success.
 */
import type { ReactNode } from 'react';
import { useCurrentRoute } from '../../../../platform/navigator';
import { FormPage } from '../../../page_kit/page_layouts';
import { usePage } from '../../../page_kit/use_page';
import { CommonButton } from '../../../widgets/common_button';
import {
  buildClickItem,
  buildInputItem,
  buildMultiLineInputItem,
  buildRadiosItem,
  type RadioOption,
} from '../../../widgets/form_rows';
import { MessageNotificationSendPageModel } from './message_notification_send_page_model';
import './message_notification_send_page.css';

const YES_NO: readonly RadioOption<boolean>[] = [
  { first: true, second: '是' },
  { first: false, second: '否' },
];
/**
 * Shared by the rows with short labels; the Markdown row sets 150 instead, for its longer label.
 */
const LABEL_WIDTH = 70;

/** "发送消息通知": one system notification to one planner user; `title` presets the title field. */
export function MessageNotificationSendPage({
  userId,
  title,
}: {
  userId: string;
  /**
   * Null means no preset: the model then starts the title field empty.
   */
  title: string | null;
}): ReactNode {
  // Read while rendering because a hook cannot be called from the button's handler. Its pop is
  // handed to send as the close callback, so a cancelled or failed send leaves the page open.
  const route = useCurrentRoute();
  const model = usePage(() => new MessageNotificationSendPageModel(userId, title));
  return (
    <FormPage name="message-notification-send" title="发送消息通知">
      {buildClickItem(model.userId, '', '用户编号', { prefixWidth: LABEL_WIDTH })}
      {buildInputItem(model.titleController, '标题', { inputHintText: '请输入', prefixWidth: LABEL_WIDTH })}
      {buildMultiLineInputItem(model.contentController, '请输入', '内容', {
        inputMaxLines: 8,
        prefixWidth: LABEL_WIDTH,
        required: true,
      })}
      {buildRadiosItem(
        (v) => model.setIsContentMarkdown(v),
        model.isContentMarkdown,
        YES_NO,
        '内容格式Markdown',
        {
          prefixWidth: 150,
        },
      )}
      {buildInputItem(model.linkController, '链接地址', {
        inputHintText: '请输入',
        prefixWidth: LABEL_WIDTH,
      })}
      {buildInputItem(model.linkDescController, '链接描述', {
        inputHintText: '请输入',
        prefixWidth: LABEL_WIDTH,
      })}
      {buildRadiosItem((v) => model.setPush(v), model.push, YES_NO, '是否推送', { prefixWidth: LABEL_WIDTH })}
      <CommonButton
        className="message-send__button"
        text="发送"
        isRoundEdge
        onPressed={() => void model.send(() => route.pop())}
      />
    </FormPage>
  );
}
