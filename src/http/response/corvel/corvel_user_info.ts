import { type RecordCodec, type RecordOf, defineRecord, integer, listOf, text } from '../record_codec';
import { type CorvelTag, CorvelTagCodec } from './corvel_tag';

const corvelUserInfoFields = {
  /** Key of the user detail, the token lookup and tag changes. */
  userId: text(),
  gmtCreate: integer(),
  gmtModified: integer(),
  bizCode: text(),
  bizCodeDesc: text(),
  accountName: text(),
  nick: text(),
  avatarUrl: text(),
  gender: integer(),
  genderDesc: text(),
  status: integer(),
  statusDesc: text(),
  /** Extension information as one free text. */
  attributes: text(),
  userTags: listOf<CorvelTag>(() => CorvelTagCodec),
};

/** A user of any of the maker's apps. */
export type CorvelUserInfo = RecordOf<typeof corvelUserInfoFields>;
export const CorvelUserInfoCodec: RecordCodec<CorvelUserInfo> = defineRecord(
  'CorvelUserInfo',
  corvelUserInfoFields,
);
