import { ChangeNotifier } from '../platform/change_notifier';
import type { ConversationItem } from '../http/response/conversation_item';
import { PackageInfoModel } from './package_info_model';
import { trackSingleton } from '../platform/singletons';

function wholeNumber(text: string | null | undefined): number | null {
  return text != null && /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

/** A conversation needs at least its minimum build; a missing or dotted minimum fails the test. */
export function checkSupportAppVersion(supportAppVersion: string | null | undefined): boolean {
  const installed = wholeNumber(
    PackageInfoModel.instance.isInitialized ? PackageInfoModel.instance.buildNumber : null,
  );
  const needed = wholeNumber(supportAppVersion ?? '');
  return installed !== null && needed !== null && installed >= needed;
}

/** The conversations of the message centre, shared by the messages tab and the unread badge. */
export class MessageCenterModel extends ChangeNotifier {
  private static _instance: MessageCenterModel | undefined;
  static get instance(): MessageCenterModel {
    return (MessageCenterModel._instance ??= trackSingleton(
      new MessageCenterModel(),
      MessageCenterModel.resetForTests,
    ));
  }

  private readonly _conversationList: ConversationItem[] = [];

  /** Always the same list object; readers that keep it see each new content. */
  get conversationList(): ConversationItem[] {
    return this._conversationList;
  }

  /** Replaces the content with the conversations this build supports, in order, and notifies. */
  set conversationList(items: ConversationItem[]) {
    // The caller may hand back this very list (after marking a conversation read).
    const source = [...items];
    this._conversationList.length = 0;
    for (const item of source) {
      if (checkSupportAppVersion(item.supportAppVersion)) this._conversationList.push(item);
    }
    this.notifyListeners();
  }

  /** Sign-out: empties the list without notifying. */
  clear(): void {
    this._conversationList.length = 0;
  }

  static resetForTests(): void {
    MessageCenterModel._instance = undefined;
  }
}
