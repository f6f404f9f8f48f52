/** The session changed: sign-in, sign-out, token, login type, user record or current region. */
export class UserInfoUpdatedEvent {
  static readonly type = 'UserInfoUpdatedEvent';
}
