import { type RecordCodec, type RecordOf, decimal, defineRecord, integer, text } from './record_codec';

const serviceItemFields = {
  id: text(),
  title: text(),
  specification: text(),
  /** Unit price, yuan. */
  salePrice: decimal(),
  origPrice: decimal(),
  unit: text(),
  /** Uses one unit gives. */
  qty: integer(),
  desc: text(),
  /** "VALID" or "INVALID" (coloured by `CouponStatus`). */
  status: text(),
  statusDesc: text(),
  /** The body part the service is for. */
  part: text(),
};

/** One service of the catalogue. */
export type ServiceItem = RecordOf<typeof serviceItemFields>;
export const ServiceItemCodec: RecordCodec<ServiceItem> = defineRecord('ServiceItem', serviceItemFields);
