// The data scope of a role as a property of the records: a customer, and every record of a customer
// (consultations, visits, documents, asset lines and their ledger, orders), lies inside or outside the
// caller's scope by its customer's staff member, department or region. Lists are narrowed by the same
// condition that refuses a record by id, so a record left out of a list is refused by id ("暂无权限").
import type { Db } from '../db/database';
import { refuse } from '../lib/api_error';
import type { MemberSession } from '../route_table';

/** A condition and the values it binds, in the order of its placeholders. */
export interface ScopeCondition {
  sql: string;
  args: readonly unknown[];
}

/** Data scopes from the narrowest to the widest. */
export const SCOPE_ORDER = ['SELF', 'DEPARTMENT', 'DEPARTMENT_AND_CHILDREN', 'REGION', 'ALL'] as const;
export type DataScope = (typeof SCOPE_ORDER)[number];

/** The rank of a stored scope value: none stored counts as ALL, an unknown value as SELF. */
export function scopeRank(value: string | null): number {
  if (value === null) return SCOPE_ORDER.length - 1;
  const at = SCOPE_ORDER.indexOf(value as DataScope);
  return at < 0 ? 0 : at;
}

/** The kinds of customer records whose reach a data scope decides. */
export type ScopeKind = 'customer' | 'consult' | 'revisit' | 'customerDoc';

/** The customer's data permissions govern every kind; a record list's own permission narrows it further. */
const CUSTOMER_DATA = ['customer_list', 'customer_detail'] as const;
const SCOPE_PERMISSIONS: Record<ScopeKind, readonly string[]> = {
  customer: CUSTOMER_DATA,
  consult: [...CUSTOMER_DATA, 'consult_order_list'],
  revisit: [...CUSTOMER_DATA, 'revisit_order_list'],
  customerDoc: [...CUSTOMER_DATA, 'customer_doc_list'],
};

/**
 * The caller's scope over a kind of records. A role reaches what the narrowest of its stated scopes for
 * the kind's permissions allows (a permission held without a stated scope counts as ALL); of several
 * roles the widest wins. A caller whose roles hold none of them (a form's picker, the statistics) is not
 * narrowed, and neither is a super administrator.
 */
export function scopeOf(db: Db, session: MemberSession, kind: ScopeKind): DataScope {
  if (session.isSuperAdmin || session.staffId === null) return 'ALL';
  const codes = SCOPE_PERMISSIONS[kind];
  const rows = db
    .prepare(
      `SELECT sr.role_id, rp.value FROM staff_roles sr
       JOIN roles r ON r.id = sr.role_id AND r.deleted_at IS NULL
       JOIN role_permissions rp ON rp.role_id = r.id
       JOIN permissions p ON p.id = rp.permission_id
       WHERE sr.staff_id = ? AND p.code IN (${codes.map(() => '?').join(', ')})`,
    )
    .all(session.staffId, ...codes) as { role_id: number; value: string | null }[];
  if (rows.length === 0) return 'ALL';
  const perRole = new Map<number, number>();
  for (const { role_id, value } of rows)
    perRole.set(role_id, Math.min(perRole.get(role_id) ?? SCOPE_ORDER.length - 1, scopeRank(value)));
  return SCOPE_ORDER[Math.max(...perRole.values())] as DataScope;
}

/** The caller's departments, and with `withChildren` every department below them. */
const CALLER_DEPARTMENTS = `SELECT department_id FROM staff_departments WHERE staff_id = ?`;
const CALLER_DEPARTMENTS_AND_BELOW = `WITH RECURSIVE tree(id) AS (${CALLER_DEPARTMENTS}
  UNION SELECT d.id FROM departments d JOIN tree ON d.parent_id = tree.id WHERE d.deleted_at IS NULL)
  SELECT id FROM tree`;

/**
 * The customers inside a scope, as a statement over `customers` (null for ALL): SELF those in the caller's
 * charge, DEPARTMENT (and children) those in the charge of staff in the caller's departments (and below),
 * REGION those of the caller's regions.
 */
function customersInside(scope: DataScope, staffId: number): ScopeCondition | null {
  switch (scope) {
    case 'ALL':
      return null;
    case 'SELF':
      return { sql: 'SELECT sc.id FROM customers sc WHERE sc.staff_id = ?', args: [staffId] };
    case 'DEPARTMENT':
    case 'DEPARTMENT_AND_CHILDREN': {
      const departments = scope === 'DEPARTMENT' ? CALLER_DEPARTMENTS : CALLER_DEPARTMENTS_AND_BELOW;
      return {
        sql: `SELECT sc.id FROM customers sc WHERE sc.staff_id = ? OR sc.staff_id IN
          (SELECT staff_id FROM staff_departments WHERE department_id IN (${departments}))`,
        args: [staffId, staffId],
      };
    }
    case 'REGION':
      return {
        sql: 'SELECT sc.id FROM customers sc WHERE sc.region_id IN (SELECT region_id FROM staff_regions WHERE staff_id = ?)',
        args: [staffId],
      };
  }
}

/**
 * The condition that keeps the rows whose customer (in any of `customerColumns`: a transfer's giver or
 * receiver) is inside the caller's scope of `kind`; null when the caller is not narrowed.
 */
export function scopeCondition(
  db: Db,
  session: MemberSession,
  kind: ScopeKind,
  customerColumns: readonly string[],
): ScopeCondition | null {
  const inside = customersInside(scopeOf(db, session, kind), session.staffId ?? 0);
  if (inside === null) return null;
  return {
    sql: `(${customerColumns.map((c) => `${c} IN (${inside.sql})`).join(' OR ')})`,
    args: customerColumns.flatMap(() => inside.args),
  };
}

/** The records kept by a scope: the table, the kind whose scope applies and the columns naming customers. */
const SCOPED_RECORDS: Readonly<
  Record<string, { table: string; kind: ScopeKind; customers: readonly string[] }>
> = {
  customer: { table: 'customers', kind: 'customer', customers: ['customers.id'] },
  consult: { table: 'consults', kind: 'consult', customers: ['customer_id'] },
  revisit: { table: 'revisits', kind: 'revisit', customers: ['customer_id'] },
  customerDoc: { table: 'customer_docs', kind: 'customerDoc', customers: ['customer_id'] },
  assetItem: { table: 'customer_asset_items', kind: 'customer', customers: ['customer_id'] },
  saleOrder: { table: 'sale_orders', kind: 'customer', customers: ['customer_id'] },
  refundOrder: { table: 'refund_orders', kind: 'customer', customers: ['customer_id'] },
  opOrder: { table: 'op_orders', kind: 'customer', customers: ['customer_id'] },
  // A transfer concerns both customers: either one inside the scope brings it in.
  transferOrder: {
    table: 'transfer_orders',
    kind: 'customer',
    customers: ['customer_id', 'target_customer_id'],
  },
};

/**
 * Refuses ("暂无权限") a record of a customer outside the caller's scope; records of other kinds pass.
 * The record is known to exist (the ownership check comes first).
 */
export function requireInScope(db: Db, session: MemberSession, kind: string, id: number): void {
  const scoped = Object.hasOwn(SCOPED_RECORDS, kind) ? SCOPED_RECORDS[kind] : undefined;
  if (!scoped) return;
  const condition = scopeCondition(db, session, scoped.kind, scoped.customers);
  if (condition === null) return;
  const row = db
    .prepare(`SELECT 1 FROM ${scoped.table} WHERE ${scoped.table}.id = ? AND ${condition.sql}`)
    .get(id, ...condition.args);
  if (!row) throw refuse.noPermission();
}
