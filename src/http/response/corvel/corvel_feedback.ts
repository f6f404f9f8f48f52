import { type ImageData, ImageDataCodec } from '../image_data';
import { type RecordCodec, type RecordOf, defineRecord, integer, listOf, text } from '../record_codec';

const corvelFeedbackFields = {
  /** Key of the feedback detail. */
  feedbackId: text(),
  userId: text(),
  userNick: text(),
  content: text(),
  contact: text(),
  appTypeDesc: text(),
  appPkgName: text(),
  gmtCreate: integer(),
  gmtModified: integer(),
  imgs: listOf<ImageData>(() => ImageDataCodec),
};

/** Feedback from the planner app or the party game. */
export type CorvelFeedback = RecordOf<typeof corvelFeedbackFields>;
export const CorvelFeedbackCodec: RecordCodec<CorvelFeedback> = defineRecord(
  'CorvelFeedback',
  corvelFeedbackFields,
);
