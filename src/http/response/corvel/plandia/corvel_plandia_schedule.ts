import { type RecordCodec, type RecordOf, defineRecord, flag, integer, text } from '../../record_codec';

const corvelPlandiaScheduleFields = {
  scheduleId: text(),
  /** Named through `scheduleTypeOptions`. */
  type: text(),
  content: text(),
  userId: text(),
  userNick: text(),
  gmtCreate: integer(),
  gmtModified: integer(),
  beginTime: integer(),
  endTime: integer(),
  isAllDay: flag(),
  isDone: flag(),
  doneDates: text(),
  isDelete: flag(),
  deleteDates: text(),
  repeatFrequencyType: integer(),
  repeatParam1: integer(),
  repeatParam2: integer(),
  repeatEndTime: integer(),
  version: integer(),
  repeat: text(),
  repeatEnd: text(),
  notify: text(),
  pics: text(),
  /** The key by which a row opens its detail. */
  uuid: text(),
  folderUuid: text(),
  at: text(),
  color: text(),
  priority: text(),
};

/** A schedule entry of a planner user, with its repeat rule. */
export type CorvelPlandiaSchedule = RecordOf<typeof corvelPlandiaScheduleFields>;
export const CorvelPlandiaScheduleCodec: RecordCodec<CorvelPlandiaSchedule> = defineRecord(
  'CorvelPlandiaSchedule',
  corvelPlandiaScheduleFields,
);
