// Private fields of staff and customer records: staff ID numbers, birthdays and phones, customers' ID
// numbers. Many permissions open the staff and customer lists because their forms pick from them; those
// fields stay behind the permissions of the staff and customer pages themselves (no picker, and no page
// but the staff pages, shows a member's phone in full). Every route that answers
// staff or customer records passes them through here.
import { staffWithoutPrivate as withoutIdentity } from '../account/org_records';
import type { RequestContext } from '../route_table';

/**
 * A phone as a reader who may not have it gets it: its first three and last four digits ("138****0001").
 * A withheld phone never reads as none: no phone (null) marks a virtual member, who cannot sign in.
 */
export function maskedPhone(phone: unknown): string | null {
  if (typeof phone !== 'string' || phone === '') return null;
  return phone.length >= 11 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}

/** A staff record as a reader who only picks staff gets it: without the ID number and birthday, its phone masked. */
export function staffWithoutPrivate(record: Record<string, unknown>): Record<string, unknown> {
  return withoutIdentity(record, { phoneNum: maskedPhone });
}

/** Who reads staff records in full (ID number, birthday, phone); others get them without. */
export const STAFF_FULL_READERS = ['staff_list', 'staff_detail', 'staff_edit'] as const;
/** Who reads customer records in full (ID number); others get them without. */
export const CUSTOMER_FULL_READERS = ['customer_list', 'customer_detail', 'customer_edit'] as const;

export function readsStaffInFull(ctx: RequestContext): boolean {
  return STAFF_FULL_READERS.some((c) => ctx.hasPermission(c));
}

export function readsCustomersInFull(ctx: RequestContext): boolean {
  return CUSTOMER_FULL_READERS.some((c) => ctx.hasPermission(c));
}

/** A staff record as the caller may read it. */
export function staffForCaller(
  ctx: RequestContext,
  record: Record<string, unknown>,
): Record<string, unknown> {
  return readsStaffInFull(ctx) ? record : staffWithoutPrivate(record);
}

/** A customer record as the caller may read it. */
export function customerForCaller<T extends { idNo: string | null }>(ctx: RequestContext, record: T): T {
  return readsCustomersInFull(ctx) ? record : { ...record, idNo: null };
}
