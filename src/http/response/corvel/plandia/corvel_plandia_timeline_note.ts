import {
  type RecordCodec,
  type RecordOf,
  defineRecord,
  flag,
  int64,
  integer,
  text,
} from '../../record_codec';

// Unlike the other planner records, the ids here are integers; exact at 64-bit width (see `Int64`).
const corvelPlandiaTimelineNoteFields = {
  /** Key of the note detail. */
  id: int64(),
  gmtCreate: integer(),
  gmtModified: integer(),
  /** The note's own time. */
  time: integer(),
  isDelete: flag(),
  userId: int64(),
  userNick: text(),
  folderId: int64(),
  at: text(),
  /** Picture URLs joined with ",". */
  imgs: text(),
  content: text(),
  countLike: integer(),
};

/** A note of the planner app's timeline. */
export type CorvelPlandiaTimelineNote = RecordOf<typeof corvelPlandiaTimelineNoteFields>;
export const CorvelPlandiaTimelineNoteCodec: RecordCodec<CorvelPlandiaTimelineNote> = defineRecord(
  'CorvelPlandiaTimelineNote',
  corvelPlandiaTimelineNoteFields,
);
