import { type RecordCodec, type RecordOf, defineRecord, int64, integer, text } from '../record_codec';

const corvelLumoraTenantFields = {
  /** Integer here (text in `Tenant`); exact at 64-bit width, see `Int64`. Key of the tenant detail. */
  tenantId: int64(),
  gmtCreate: integer(),
  gmtModified: integer(),
  ownerNick: text(),
  ownerId: int64(),
  name: text(),
  description: text(),
  creatorNick: text(),
  creatorId: int64(),
  code: text(),
};

/** A tenant of the salon product as the console lists it. */
export type CorvelLumoraTenant = RecordOf<typeof corvelLumoraTenantFields>;
export const CorvelLumoraTenantCodec: RecordCodec<CorvelLumoraTenant> = defineRecord(
  'CorvelLumoraTenant',
  corvelLumoraTenantFields,
);
