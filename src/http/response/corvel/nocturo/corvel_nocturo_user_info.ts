import { type RecordCodec, type RecordOf, defineRecord, int64, integer, text } from '../../record_codec';

const corvelNocturoUserInfoFields = {
  /** Key of the player detail and of the gold adjustment. */
  userId: text(),
  gmtCreate: integer(),
  gmtModified: integer(),
  appTypeDesc: text(),
  /** "nickName" here, where the other user records use "nick". */
  nickName: text(),
  avatarUrl: text(),
  gender: integer(),
  genderDesc: text(),
  /** The room the player was in last; exact at 64-bit width (see `Int64`). */
  lastRoomId: int64(),
  /** The server sends the count at 64-bit width; exact beyond 2^53 (see `Int64`). */
  gold: int64(),
  ipLocation: text(),
  deviceDesc: text(),
};

/** A player of the party game. */
export type CorvelNocturoUserInfo = RecordOf<typeof corvelNocturoUserInfoFields>;
export const CorvelNocturoUserInfoCodec: RecordCodec<CorvelNocturoUserInfo> = defineRecord(
  'CorvelNocturoUserInfo',
  corvelNocturoUserInfoFields,
);
