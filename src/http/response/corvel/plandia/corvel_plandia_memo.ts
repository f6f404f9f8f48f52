import { type RecordCodec, type RecordOf, defineRecord, flag, integer, text } from '../../record_codec';

const corvelPlandiaMemoFields = {
  /** Key of the memo detail. */
  memoId: text(),
  gmtCreate: integer(),
  gmtModified: integer(),
  isDelete: flag(),
  userId: text(),
  userNick: text(),
  /** The memo's id on the user's device. */
  localUuid: text(),
  version: integer(),
  contentBriefTitle: text(),
  contentBriefSubTitle: text(),
  /** URL of the memo's first picture. */
  firstThumbnail: text(),
  createTime: integer(),
  modifyTime: integer(),
  /** Pinning order. */
  topOrder: integer(),
  /** Rich-text (delta) form. */
  contentDelta: text(),
  contentPlainText: text(),
  at: text(),
};

/** A memo of a planner user. */
export type CorvelPlandiaMemo = RecordOf<typeof corvelPlandiaMemoFields>;
export const CorvelPlandiaMemoCodec: RecordCodec<CorvelPlandiaMemo> = defineRecord(
  'CorvelPlandiaMemo',
  corvelPlandiaMemoFields,
);
