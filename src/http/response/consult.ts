/*
 * Declares the consultation's fields once in a table; the `Consult` type is inferred from it and
 * `ConsultCodec` built from it, so both change together.
 */
import { type RecordCodec, type RecordOf, defineRecord, integer, text } from './record_codec';

const consultFields = {
  id: text(),
  consultTime: integer(),
  content: text(),
  customerId: text(),
  customerNick: text(),
  customerPhoneNum: text(),
  staffId: text(),
  staffNick: text(),
  staffNo: text(),
  regionId: text(),
  regionName: text(),
};

/** One consultation of a customer. */
export type Consult = RecordOf<typeof consultFields>;
export const ConsultCodec: RecordCodec<Consult> = defineRecord('Consult', consultFields);
