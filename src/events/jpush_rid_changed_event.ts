/** The push service's registration id changed. */
export class JPushRidChangedEvent {
  static readonly type = 'JPushRidChangedEvent';
}
