import { type RecordCodec, type RecordOf, decimal, defineRecord, record } from './record_codec';

const salePreCalResultFields = {
  /** Total receivable ("应收:"). */
  totalPayAmount: decimal(),
  totalOrigAmount: decimal(),
  totalSaleAmount: decimal(),
};

/** The server's totals for a sale order's lines (its class name is `PreCalResult`, like the refund one). */
export type SalePreCalResult = RecordOf<typeof salePreCalResultFields>;
export const SalePreCalResultCodec: RecordCodec<SalePreCalResult> = defineRecord(
  'PreCalResult',
  salePreCalResultFields,
);

const createSaleOrderDataFields = {
  preCalResult: record<SalePreCalResult>(() => SalePreCalResultCodec),
};

/** Answer of the sale-order creation, also its pre-calculation. */
export type CreateSaleOrderData = RecordOf<typeof createSaleOrderDataFields>;
export const CreateSaleOrderDataCodec: RecordCodec<CreateSaleOrderData> = defineRecord(
  'CreateSaleOrderData',
  createSaleOrderDataFields,
);
