import { type Option, OptionCodec } from '../../option';
import { type RecordCodec, type RecordOf, defineRecord, listOf } from '../../record_codec';

const options = () => listOf<Option>(() => OptionCodec);

const corvelPlandiaGeneralParamFields = {
  /** Values are `CorvelPlandiaSchedule.type` codes. */
  scheduleTypeOptions: options(),
  /** Values are the codes held in `CorvelPlandiaUserInfo.userTags`. */
  userTagOptions: options(),
  statChartTimeTypeOptions: options(),
};

/** The option lists of the planner console; cached per user. */
export type CorvelPlandiaGeneralParam = RecordOf<typeof corvelPlandiaGeneralParamFields>;
export const CorvelPlandiaGeneralParamCodec: RecordCodec<CorvelPlandiaGeneralParam> = defineRecord(
  'CorvelPlandiaGeneralParam',
  corvelPlandiaGeneralParamFields,
);
