import { CorvelApi } from '../../../../http/apis/corvel_api';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import { TextEditingController } from '../../../../utils/text_editing_controller';
import { submitForm, type ActionOutcome } from '../../../page_kit/run_action';
import { isMessageLink } from './message_link';

/** The preset title of an answer to a planner user's feedback. */
export const FEEDBACK_REPLY_TITLE = 'Tallyplan用户反馈回复';

/** One system notification to one planner user: title, content (Markdown or not), link, push. */
export class MessageNotificationSendPageModel extends ChangeNotifier {
  readonly titleController: TextEditingController;
  readonly contentController = new TextEditingController();
  readonly linkController = new TextEditingController();
  readonly linkDescController = new TextEditingController();
  push = true;
  isContentMarkdown = false;

  constructor(
    readonly userId: string,
    title: string | null,
  ) {
    super();
    this.titleController = new TextEditingController(title ?? '');
  }

  /** Stores the choice of "内容格式Markdown" and notifies; null is ignored. */
  setIsContentMarkdown(value: boolean | null): void {
    if (value === null) return;
    this.isContentMarkdown = value;
    this.notifyListeners();
  }

  /** Stores the choice of "是否推送" and notifies; null is ignored. */
  setPush(value: boolean | null): void {
    if (value === null) return;
    this.push = value;
    this.notifyListeners();
  }

  /**
   * "发送": content required, the link checked, then asked "确定要发送吗?"; one request per tap. "已发送"
   * then `close`; a failure toasts and keeps every field as typed.
   */
  send(close: () => void): Promise<ActionOutcome<unknown>> {
    const link = this.linkController.text.trim();
    return submitForm(
      [
        () => (this.contentController.text.trim() === '' ? '请输入内容' : null),
        () => (isMessageLink(link) ? null : '请输入正确的链接地址'),
      ],
      () =>
        CorvelApi.sendCorvelPlandiaMessage({
          userId: this.userId,
          title: this.titleController.text.trim(),
          content: this.contentController.text.trim(),
          link,
          linkDesc: this.linkDescController.text.trim(),
          push: this.push,
          isContentMarkdown: this.isContentMarkdown,
        }),
      { confirm: { content: '确定要发送吗?' }, success: '已发送', owner: this, then: () => close() },
    );
  }

  override dispose(): void {
    for (const c of [
      this.titleController,
      this.contentController,
      this.linkController,
      this.linkDescController,
    ])
      c.dispose();
    super.dispose();
  }
}
