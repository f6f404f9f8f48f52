import { type Option, OptionCodec, type OptionInt, OptionIntCodec } from '../option';
import { type RecordCodec, type RecordOf, defineRecord, listOf } from '../record_codec';

const options = () => listOf<Option>(() => OptionCodec);
const intOptions = () => listOf<OptionInt>(() => OptionIntCodec);

const corvelGeneralParamFields = {
  /** The maker's apps: label = app name, value = business code. */
  bizCodeOptions: options(),
  /** `CorvelOrder.status` codes. */
  tradeOrderStatusOptions: intOptions(),
  /** `CorvelOrder.refundStatus` codes. */
  tradeOrderRefundStatusOptions: intOptions(),
  payOrderStatusOptions: intOptions(),
  /** Time ranges of the console statistics. */
  statChartTimeTypeOptions: options(),
  userTagOptions: options(),
  /** Client app types (the integer sent as "appType"). */
  appTypeOptions: intOptions(),
};

/** The option lists of the console's filters and choices for all apps; cached per user. */
export type CorvelGeneralParam = RecordOf<typeof corvelGeneralParamFields>;
export const CorvelGeneralParamCodec: RecordCodec<CorvelGeneralParam> = defineRecord(
  'CorvelGeneralParam',
  corvelGeneralParamFields,
);
