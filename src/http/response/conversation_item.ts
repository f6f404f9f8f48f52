import { type MessageItem, MessageItemCodec } from './message_item';
import {
  type RecordCodec,
  type RecordOf,
  defineRecord,
  flag,
  int64,
  integer,
  record,
  text,
} from './record_codec';

const conversationItemFields = {
  /** Its messages are queried by it. Exact at 64-bit width (see `Int64`). */
  id: int64(),
  hasUnread: flag(),
  unreadCount: integer(),
  /** The tab title. */
  title: text(),
  /** Key of the conversation's icon. */
  iconId: text(),
  latestMessage: record<MessageItem>(() => MessageItemCodec),
  /** Lowest build number that can show the conversation. */
  supportAppVersion: text(),
  /** The conversation's kind. */
  type: text(),
  /** The tab selected first. */
  defaultSelect: flag(),
};

/** A conversation (one tab) of the message centre. */
export type ConversationItem = RecordOf<typeof conversationItemFields>;
export const ConversationItemCodec: RecordCodec<ConversationItem> = defineRecord(
  'ConversationItem',
  conversationItemFields,
  { textFields: ['id', 'hasUnread', 'unreadCount', 'title', 'iconId', 'latestMessage', 'supportAppVersion'] },
);
