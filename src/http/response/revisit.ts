import { type RecordCodec, type RecordOf, defineRecord, integer, text } from './record_codec';

const revisitFields = {
  id: text(),
  planTime: integer(),
  regionId: text(),
  regionName: text(),
  customerId: text(),
  customerNick: text(),
  customerPhoneNum: text(),
  /** Option group "REVISIT_ORDER_TYPE". */
  type: text(),
  typeDesc: text(),
  /** Free text naming the service (not an id). */
  serviceItem: text(),
  staffId: text(),
  staffNick: text(),
  staffNo: text(),
  /** "INIT", "DONE" or "CANCEL" (`RevisitStatus`). */
  status: text(),
  statusDesc: text(),
  content: text(),
  comment: text(),
  // The result, filled once the visit is recorded.
  revisitTime: integer(),
  detail: text(),
  /** Option group "REVISIT_ORDER_SATISFACTION". */
  satisfaction: text(),
  satisfactionDesc: text(),
  /** Option group "REVISIT_ORDER_WAY". */
  way: text(),
  wayDesc: text(),
};

/** One follow-up visit: first a plan, later its result. */
export type Revisit = RecordOf<typeof revisitFields>;
export const RevisitCodec: RecordCodec<Revisit> = defineRecord('Revisit', revisitFields);
