import type { Int64 } from '../http/response/record_codec';

/** The message list of one conversation started (true) or ended (false) a load. */
export class MessageListLoadingEvent {
  static readonly type = 'MessageListLoadingEvent';
  constructor(
    /** The conversation's integer id, held exactly (`Int64`) as the conversation record holds it. */
    readonly conversationId: Int64,
    readonly loading: boolean,
  ) {}
}
