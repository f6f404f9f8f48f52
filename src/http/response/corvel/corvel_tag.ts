import { type RecordCodec, type RecordOf, defineRecord, integer, text } from '../record_codec';

const corvelTagFields = {
  id: text(),
  bizCode: text(),
  bizCodeDesc: text(),
  /** With `bizCode` it names the tag; alone it names it when attached to a user. */
  code: text(),
  name: text(),
  description: text(),
  creatorId: text(),
  modifierId: text(),
  gmtCreate: integer(),
  gmtModified: integer(),
};

/** A user tag defined for one app. */
export type CorvelTag = RecordOf<typeof corvelTagFields>;
export const CorvelTagCodec: RecordCodec<CorvelTag> = defineRecord('CorvelTag', corvelTagFields);
