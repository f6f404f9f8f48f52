import { type RecordCodec, type RecordOf, defineRecord, record, text } from './record_codec';
import { type UserInfo, UserInfoCodec } from './user_info';

const loginDataFields = {
  /** The session token; never part of the text form. */
  token: text({ secret: true }),
  userInfo: record<UserInfo>(() => UserInfoCodec),
};

/** The result of a sign-in. */
export type LoginData = RecordOf<typeof loginDataFields>;
export const LoginDataCodec: RecordCodec<LoginData> = defineRecord('LoginData', loginDataFields, {
  textFields: ['userInfo'],
});
