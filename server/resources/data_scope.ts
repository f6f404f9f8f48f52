// The data scope of a role as a property of the records: a customer, and every record of a customer
// (consultations, visits, documents, asset lines and their ledger, orders), lies inside or outside the
// caller's scope by its customer's staff member, department or region. Lists are narrowed by the same
// condition that refuses a record by id, so a record left out of a list is refused by id ("暂无权限").
import type { Db } from '../db/database';
import { refuse } from '../lib/api_error';
import { idList, inIdList } from '../lib/page_batch';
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

/** One role's grants: its permission codes with their stated data scopes. */
export interface RoleGrants {
  id: number;
  superAdmin: boolean;
  grants: readonly { code: string; value: string | null }[];
}

/**
 * The rank of the scope a set of roles gives over a kind of records. A role reaches what the narrowest
 * of its stated scopes for the kind's permissions allows (a permission held without a stated scope counts
 * as ALL); of several roles the widest wins. Roles holding none of them (a form's picker, the statistics)
 * do not narrow, and neither does the super-administrator role.
 */
function scopeRankOf(roles: readonly RoleGrants[], kind: ScopeKind): number {
  const widest = SCOPE_ORDER.length - 1;
  if (roles.some((r) => r.superAdmin)) return widest;
  const codes = SCOPE_PERMISSIONS[kind];
  const perRole = roles.flatMap((r) => {
    const stated = r.grants.filter((g) => codes.includes(g.code)).map((g) => scopeRank(g.value));
    return stated.length === 0 ? [] : [Math.min(...stated)];
  });
  return perRole.length === 0 ? widest : Math.max(...perRole);
}

/** The grants of these roles (deleted ones grant nothing), one entry per role. */
export function grantsOfRoles(db: Db, roleIds: readonly number[]): RoleGrants[] {
  if (roleIds.length === 0) return [];
  const marks = roleIds.map(() => '?').join(', ');
  const roles = db
    .prepare(`SELECT id, is_super_admin FROM roles WHERE deleted_at IS NULL AND id IN (${marks})`)
    .all(...roleIds) as { id: number; is_super_admin: number }[];
  const grants = db
    .prepare(
      `SELECT rp.role_id, p.code, rp.value FROM role_permissions rp JOIN permissions p ON p.id = rp.permission_id
       WHERE rp.role_id IN (${marks})`,
    )
    .all(...roleIds) as { role_id: number; code: string; value: string | null }[];
  return roles.map((r) => ({
    id: r.id,
    superAdmin: r.is_super_admin === 1,
    grants: grants.filter((g) => g.role_id === r.id),
  }));
}

/** The roles a staff record holds. */
export function roleIdsOfStaff(db: Db, staffId: number): number[] {
  return (
    db.prepare('SELECT role_id FROM staff_roles WHERE staff_id = ?').all(staffId) as { role_id: number }[]
  ).map((r) => r.role_id);
}

/**
 * The caller's scope over a kind of records (see scopeRankOf); a caller without a staff record, like a
 * super administrator, is not narrowed.
 */
export function scopeOf(db: Db, session: MemberSession, kind: ScopeKind): DataScope {
  if (session.isSuperAdmin || session.staffId === null) return 'ALL';
  return SCOPE_ORDER[scopeRankOf(grantsOfRoles(db, roleIdsOfStaff(db, session.staffId)), kind)] as DataScope;
}

// -------------------------------------------------------------------------------------------------
// What a set of roles grants, to check a change to roles by its result

const SCOPE_KINDS: readonly ScopeKind[] = ['customer', 'consult', 'revisit', 'customerDoc'];
/** The reach of roles that open no customer's record at all: their scopes decide nothing. */
const NO_REACH = -1;

/**
 * The permissions that open customers' records (lists, details, forms and their pickers, the
 * statistics): a role holding none of them reaches no customer, whatever its scopes.
 */
function opensCustomerRecords(db: Db, code: string): boolean {
  return (
    code === 'stat_query' ||
    db.prepare("SELECT 1 FROM permissions WHERE code = ? AND grp = '客户服务'").get(code) !== undefined
  );
}

/** What a set of roles grants: every permission, or its codes and its reach over each kind of records. */
export interface Rights {
  everything: boolean;
  codes: ReadonlySet<string>;
  /** A scope rank per kind, or NO_REACH. */
  reach: Readonly<Record<ScopeKind, number>>;
}

export function rightsOf(db: Db, roles: readonly RoleGrants[]): Rights {
  const codes = new Set(roles.flatMap((r) => r.grants.map((g) => g.code)));
  const opens = [...codes].some((c) => opensCustomerRecords(db, c));
  const everything = roles.some((r) => r.superAdmin);
  const reach = Object.fromEntries(
    SCOPE_KINDS.map((k) => [k, everything || opens ? scopeRankOf(roles, k) : NO_REACH]),
  ) as Record<ScopeKind, number>;
  return { everything, codes, reach };
}

export function rightsOfStaff(db: Db, staffId: number): Rights {
  return rightsOf(db, grantsOfRoles(db, roleIdsOfStaff(db, staffId)));
}

/**
 * Refuses ("暂无权限") rights beyond every one of `bounds`: a code none of them holds, or a reach over a
 * kind of records wider than the widest of theirs. Checked on the result of a change (the roles as they
 * would be), so no order of steps gets around it.
 */
export function requireRightsWithin(after: Rights, bounds: readonly Rights[]): void {
  if (bounds.some((b) => b.everything)) return;
  if (after.everything) throw refuse.noPermission();
  for (const code of after.codes) if (!bounds.some((b) => b.codes.has(code))) throw refuse.noPermission();
  for (const kind of SCOPE_KINDS)
    if (after.reach[kind] > Math.max(...bounds.map((b) => b.reach[kind]))) throw refuse.noPermission();
}

/** True when the rights reach some kind of customer records only within a scope narrower than ALL. */
function isNarrowed(rights: Rights): boolean {
  return (
    !rights.everything &&
    SCOPE_KINDS.some((k) => rights.reach[k] !== NO_REACH && rights.reach[k] < SCOPE_ORDER.length - 1)
  );
}

/**
 * A staff record moved to another phone goes with its rights to the account behind that phone: a grant of
 * them to that account. The record's codes (as its roles would be, `roleIds`) must be the caller's, and
 * over each kind of records it may reach no customer the caller does not reach: a record narrowed to
 * 仅本人, 本部门 or 本区域 brings its own customers along, which the same scope of the caller's may not cover.
 * Refuses with "暂无权限"; a super administrator hands over any record.
 */
export function requireHandOverWithinCaller(
  db: Db,
  session: MemberSession,
  staffId: number,
  roleIds: readonly number[],
): void {
  if (session.isSuperAdmin || session.staffId === null) return;
  const caller = rightsOfStaff(db, session.staffId);
  const handed = rightsOf(db, grantsOfRoles(db, roleIds));
  requireRightsWithin(handed, [caller]);
  if (caller.everything) return;
  for (const kind of SCOPE_KINDS) {
    // Within the caller's rank (checked above): no reach, or a scope no wider than his.
    if (handed.reach[kind] === NO_REACH) continue;
    const mine = customersInside(SCOPE_ORDER[caller.reach[kind]] as DataScope, session.staffId);
    if (mine === null) continue;
    const theirs = customersInside(SCOPE_ORDER[handed.reach[kind]] as DataScope, staffId) as ScopeCondition;
    const beyond = db
      .prepare(`SELECT 1 FROM (${theirs.sql}) t WHERE t.id NOT IN (${mine.sql}) LIMIT 1`)
      .get(...theirs.args, ...mine.args);
    if (beyond) throw refuse.noPermission();
  }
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

/** Those of these customers that lie inside the caller's scope. */
export function customersInScope(db: Db, session: MemberSession, ids: readonly number[]): Set<number> {
  const inside = customersInside(scopeOf(db, session, 'customer'), session.staffId ?? 0);
  if (inside === null) return new Set(ids);
  const rows = db
    .prepare(`SELECT x.id FROM (${inside.sql}) x WHERE ${inIdList('x.id')}`)
    .all(...inside.args, idList(ids)) as { id: number }[];
  return new Set(rows.map((r) => r.id));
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

function linksOf(db: Db, staffId: number, table: 'staff_regions' | 'staff_departments'): Set<number> {
  const column = table === 'staff_regions' ? 'region_id' : 'department_id';
  return new Set(
    (
      db.prepare(`SELECT ${column} AS id FROM ${table} WHERE staff_id = ?`).all(staffId) as { id: number }[]
    ).map((r) => r.id),
  );
}

/** The caller's rights when something narrows them (not a super administrator); null otherwise. */
function narrowedCaller(db: Db, session: MemberSession): { staffId: number; rights: Rights } | null {
  if (session.isSuperAdmin || session.staffId === null) return null;
  const rights = rightsOfStaff(db, session.staffId);
  return isNarrowed(rights) ? { staffId: session.staffId, rights } : null;
}

/**
 * The departments whose members' customers the caller reaches through a department scope of some kind:
 * his own for 本部门, and those below them too for 本部门及下级部门.
 */
function departmentsCovered(db: Db, caller: { staffId: number; rights: Rights }): Set<number> {
  const ranks = new Set(SCOPE_KINDS.map((k) => caller.rights.reach[k]));
  const sql = ranks.has(SCOPE_ORDER.indexOf('DEPARTMENT_AND_CHILDREN'))
    ? CALLER_DEPARTMENTS_AND_BELOW
    : ranks.has(SCOPE_ORDER.indexOf('DEPARTMENT'))
      ? `SELECT department_id AS id FROM staff_departments WHERE staff_id = ?`
      : null;
  if (sql === null) return new Set();
  return new Set((db.prepare(sql).all(caller.staffId) as { id: number }[]).map((d) => d.id));
}

/**
 * REGION and DEPARTMENT scopes follow the holder's own regions and departments. A caller narrowed in any
 * kind of records therefore adds no region or department to his own record, and brings nobody into a
 * department his department scope covers (that member's customers would come in). Refuses with "暂无权限".
 * Another member's regions bring no customer into anyone's scope (a region scope follows the customers'
 * own regions), so they stay free.
 */
export function requirePlacesWithinCaller(
  db: Db,
  session: MemberSession,
  staffId: number,
  change: { regions?: readonly number[]; departments?: readonly number[] },
): void {
  const caller = narrowedCaller(db, session);
  if (caller === null) return;
  const adds = (ids: readonly number[] | undefined, table: 'staff_regions' | 'staff_departments') => {
    if (ids === undefined) return [];
    const held = linksOf(db, staffId, table);
    return ids.filter((id) => !held.has(id));
  };
  if (staffId === caller.staffId) {
    if (adds(change.regions, 'staff_regions').length > 0) throw refuse.noPermission();
    if (adds(change.departments, 'staff_departments').length > 0) throw refuse.noPermission();
    return;
  }
  const covered = departmentsCovered(db, caller);
  if (adds(change.departments, 'staff_departments').some((d) => covered.has(d))) throw refuse.noPermission();
}

/**
 * A caller reaching records through 本部门及下级部门 moves no department under one he covers (its members'
 * customers would follow).
 */
export function requireDepartmentMoveWithinCaller(
  db: Db,
  session: MemberSession,
  departmentId: number,
  parentId: number | null,
): void {
  const caller = narrowedCaller(db, session);
  if (caller === null || parentId === null) return;
  if (!SCOPE_KINDS.some((k) => caller.rights.reach[k] === SCOPE_ORDER.indexOf('DEPARTMENT_AND_CHILDREN')))
    return;
  const covered = departmentsCovered(db, caller);
  if (covered.has(parentId) && !covered.has(departmentId)) throw refuse.noPermission();
}
