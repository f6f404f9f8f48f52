import { LumoraApi } from '../../../../http/apis/lumora_api';
import type { CommonResponse } from '../../../../http/common_response';
import type { ConversationItem } from '../../../../http/response/conversation_item';
import { MessageCenterModel } from '../../../../model/message_center_model';

/** Start order of the conversation-list requests of the messages tab and its lists. */
let newestStamp = 0;

/**
 * Fetches the conversation list and puts it into the shared list only when no later fetch has started
 * meanwhile (mark-read reloads overlap, and an older answer must not bring back badges already read) and
 * the asker is still there: after a sign-out has torn the tabs down, a late answer must not refill the
 * list that the sign-out emptied.
 */
export async function loadConversationList(
  isAskerAlive: () => boolean = () => true,
): Promise<{ response: CommonResponse<ConversationItem[]>; newest: boolean }> {
  const stamp = ++newestStamp;
  const response = await LumoraApi.queryConversationList();
  const newest = stamp === newestStamp;
  if (response.success && newest && isAskerAlive())
    MessageCenterModel.instance.conversationList = response.data ?? [];
  return { response, newest };
}
