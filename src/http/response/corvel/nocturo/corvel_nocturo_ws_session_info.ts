/*
 * Builds a one-field record codec and infers its type from the same table, so a counter added to
 * the table reaches both at once.
 */
import { type RecordCodec, type RecordOf, defineRecord, integer } from '../../record_codec';

const corvelNocturoWSSessionInfoFields = {
  /** Players connected now. */
  onlineUserNum: integer(),
};

/** The party game's online counter. */
export type CorvelNocturoWSSessionInfo = RecordOf<typeof corvelNocturoWSSessionInfoFields>;
export const CorvelNocturoWSSessionInfoCodec: RecordCodec<CorvelNocturoWSSessionInfo> = defineRecord(
  'CorvelNocturoWSSessionInfo',
  corvelNocturoWSSessionInfoFields,
);
