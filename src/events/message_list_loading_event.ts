/** The message list of one conversation started (true) or ended (false) a load. */
export class MessageListLoadingEvent {
  static readonly type = 'MessageListLoadingEvent';
  constructor(
    readonly conversationId: number,
    readonly loading: boolean,
  ) {}
}
