import {
  type RecordCodec,
  type RecordOf,
  decimal,
  defineRecord,
  flag,
  integer,
  listOf,
  record,
  text,
} from './record_codec';
import { type ServiceItem, ServiceItemCodec } from './service_item';

const ruleFields = {
  /** Yuan an order must reach. */
  minOrderAmount: decimal(),
  /** Yuan an order line must reach. */
  minOrderItemAmount: decimal(),
  /** Most such coupons one order may use. */
  maxTimePerOrder: integer(),
  /** One coupon's value may be used over several payments. */
  canSplitAmount: flag(),
};

/** The usage rule of a coupon. */
export type Rule = RecordOf<typeof ruleFields>;
export const RuleCodec: RecordCodec<Rule> = defineRecord('Rule', ruleFields);

const couponFields = {
  /** Deductible amount one coupon gives, yuan. */
  amount: decimal(),
  desc: text(),
  id: text(),
  origPrice: decimal(),
  salePrice: decimal(),
  /** "VALID" or "INVALID" (`CouponStatus`). */
  status: text(),
  statusDesc: text(),
  title: text(),
  /** Option group "COUPON_TYPE"; only "CASH" is used. */
  type: text(),
  typeDesc: text(),
  /** Service items the coupon can pay for; null or empty means all ("不限"). */
  rangeServiceItemList: listOf<ServiceItem>(() => ServiceItemCodec),
  rule: record<Rule>(() => RuleCodec),
};

/** One coupon of the catalogue. */
export type Coupon = RecordOf<typeof couponFields>;
export const CouponCodec: RecordCodec<Coupon> = defineRecord('Coupon', couponFields);
