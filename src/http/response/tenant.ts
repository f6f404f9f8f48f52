import { type RecordCodec, type RecordOf, defineRecord, flag, text } from './record_codec';

/**
 * The maker's management company: its members get the console. A build setting
 * (VITE_MANAGEMENT_TENANT_ID); a 19-digit id, kept as text since it is beyond 2^53.
 */
export const MANAGEMENT_TENANT_ID: string =
  (import.meta.env?.VITE_MANAGEMENT_TENANT_ID as string | undefined) || '1765432109876543210';

const tenantFields = {
  code: text(),
  description: text(),
  name: text(),
  /** User id of the owner; compared with the signed-in user's id. */
  ownerId: text(),
  /** True for the user's current company. */
  select: flag(),
  tenantId: text(),
};

/** A company the user belongs to. */
export type Tenant = RecordOf<typeof tenantFields>;
export const TenantCodec: RecordCodec<Tenant> = defineRecord('Tenant', tenantFields);

/** True when the tenant is the maker's management company (false for a null id). */
export function isCorvelTechManagement(tenant: Tenant | null | undefined): boolean {
  return tenant?.tenantId != null && tenant.tenantId === MANAGEMENT_TENANT_ID;
}

/** The record helpers under the record's own name: `Tenant.isCorvelTechManagement(tenant)`. */
export const Tenant = { isCorvelTechManagement };
