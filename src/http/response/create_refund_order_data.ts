import { type RecordCodec, type RecordOf, decimal, defineRecord, record } from './record_codec';

const refundPreCalResultFields = {
  totalRefundAmount: decimal(),
  /** The money to be refunded ("应退款:"). */
  totalPayAmount: decimal(),
};

/** The server's totals for a refund's lines (its class name is `PreCalResult`, like the sale one). */
export type RefundPreCalResult = RecordOf<typeof refundPreCalResultFields>;
export const RefundPreCalResultCodec: RecordCodec<RefundPreCalResult> = defineRecord(
  'PreCalResult',
  refundPreCalResultFields,
);

const createRefundOrderDataFields = {
  preCalResult: record<RefundPreCalResult>(() => RefundPreCalResultCodec),
};

/** Answer of the refund creation, also its pre-calculation. */
export type CreateRefundOrderData = RecordOf<typeof createRefundOrderDataFields>;
export const CreateRefundOrderDataCodec: RecordCodec<CreateRefundOrderData> = defineRecord(
  'CreateRefundOrderData',
  createRefundOrderDataFields,
);
