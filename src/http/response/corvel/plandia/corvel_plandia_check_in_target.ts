import { type RecordCodec, type RecordOf, defineRecord, flag, integer, text } from '../../record_codec';

const corvelPlandiaCheckInTargetFields = {
  /** First day. */
  beginTime: integer(),
  /** Last day; absent: no end ("无限期"). */
  endTime: integer(),
  endTimeType: text(),
  /** Check-ins per day. */
  checkInCount: integer(),
  color: text(),
  /** Text here (an integer in timeline notes). */
  folderId: text(),
  gmtCreate: integer(),
  gmtModified: integer(),
  icon: text(),
  /** Key of the target detail. */
  id: text(),
  logAfterCheckIn: flag(),
  name: text(),
  notify: text(),
  notifyContent: text(),
  repeat: text(),
  repeatFrequencyType: integer(),
  repeatParam1: integer(),
  repeatParam2: integer(),
  status: integer(),
  userAvatarUrl: text(),
  userId: text(),
  userNick: text(),
};

/** A check-in target (a habit to check in regularly). */
export type CorvelPlandiaCheckInTarget = RecordOf<typeof corvelPlandiaCheckInTargetFields>;
export const CorvelPlandiaCheckInTargetCodec: RecordCodec<CorvelPlandiaCheckInTarget> = defineRecord(
  'CorvelPlandiaCheckInTarget',
  corvelPlandiaCheckInTargetFields,
);
