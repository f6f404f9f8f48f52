import { type RecordCodec, type RecordOf, defineRecord, flag, int64, integer, text } from './record_codec';

const messageItemFields = {
  /** A message is deleted by it. Exact at 64-bit width (see `Int64`). */
  id: int64(),
  title: text(),
  content: text(),
  /** Sending time. */
  time: integer(),
  /** A jump path opened through the jump router when tapped. */
  link: text(),
  /** Text of the link row ("查看详情" when empty). */
  linkDesc: text(),
  /** Lowest build number that can show the message. */
  supportAppVersion: text(),
  /** `content` is markdown. */
  isContentMarkdown: flag(),
};

/** One message of the message centre. */
export type MessageItem = RecordOf<typeof messageItemFields>;
export const MessageItemCodec: RecordCodec<MessageItem> = defineRecord('MessageItem', messageItemFields);
