// Organisation of the current company: staff with leaders and referrers, departments per region,
// roles with their permissions, the permission catalogue and regions. The records are written by the
// account side's writers (org_records), so the user record and these lists always agree.
import type { Db } from '../db/database';
import {
  type DepartmentRow,
  departmentRecord,
  EDUCATION_TEXT,
  ID_TYPE_TEXT,
  JOB_TITLE_TEXT,
  loadStaffRow,
  type RoleRow,
  roleRecord,
  SEX_TEXT,
  STAFF_COLUMNS,
  type StaffRow,
  staffRecord,
  staffRecords,
} from '../account/org_records';
import { idList, inIdList } from '../lib/page_batch';
import { refuse } from '../lib/api_error';
import { Params, parseId } from '../lib/params';
import type { MemberSession, RequestContext, RouteDef, StaffSession } from '../route_table';
import {
  MAX_FILTER_ITEMS,
  refuseSearch,
  requireAnyPermission,
  requireBelongs,
  requireCode,
  requireOwned,
  stateError,
} from './common';
import { type Condition, type ListDef, listRoute, SHOWN_NOWHERE } from './resource';
import {
  grantsOfRoles,
  type RoleGrants,
  requireDepartmentMoveWithinCaller,
  requireHandOverWithinCaller,
  requirePlacesWithinCaller,
  requireRightsWithin,
  rightsOf,
  rightsOfStaff,
  roleIdsOfStaff,
} from './data_scope';
import { readsStaffInFull, staffForCaller } from './private_fields';

/**
 * The same key goes to sms.send in staff/sendAddStaffVerifyCode and to sms.verify in
 * staff/addStaff and staff/updateStaff. Keep the three on this constant, so that a code is checked
 * under the key it was sent for.
 */
export const ADD_STAFF_CODE = 'addStaff';

/** Pages that pick staff (every form with a staff member in charge) read the staff list too. */
const STAFF_READERS = [
  'staff_list',
  'staff_detail',
  'staff_add',
  'staff_edit',
  'customer_list',
  'customer_add',
  'customer_edit',
  'consult_order_add',
  'consult_order_list',
  'revisit_order_add',
  'revisit_order_list',
  'sale_order_list',
  'refund_order_list',
  'operate_order_add',
  'operate_order_edit',
  'operate_order_list',
  'asset_transfer_order_list',
  'department_add',
  'department_edit',
  'customer_detail',
  'approval_rule_list',
  'approval_rule_edit',
  'approval_rule_add',
  'stat_query',
];

/** The staff list's conditions beyond its declared filters: roles, regions, departments, the top of the hierarchy. */
function staffConditions(ctx: RequestContext, b: Params): Condition[] {
  // Builds the SQL pieces that plain column filters can't express. Each piece carries its own args
  // in the order of its placeholders, and a filter that is not sent adds no piece, so it narrows
  // nothing.
  const session = ctx.member();
  const out: Condition[] = [];
  // One placeholder per id: three ids give "?, ?, ?", and the same array is bound as args, so text
  // and values keep one length. The blocks below test for an empty list first, because in SQLite
  // `IN ()` matches no row.
  const inList = (ids: readonly number[]) => ids.map(() => '?').join(', ');
  // Ids of other companies are refused like unknown ones, not answered with an empty page.
  const roleIds = b.idList('roleIds', { maxItems: MAX_FILTER_ITEMS }) ?? [];
  for (const id of roleIds) requireBelongs(ctx.db, session, 'role', id);
  // EXISTS instead of a join, so a member holding two of the asked roles is still one row of the
  // list.
  if (roleIds.length > 0) {
    out.push({
      sql: `EXISTS (SELECT 1 FROM staff_roles sr WHERE sr.staff_id = s.id AND sr.role_id IN (${inList(roleIds)}))`,
      args: roleIds,
    });
  }
  // Read as text because "0" and "" can be among the values. Both are dropped before parsing:
  // ["0", "5"] narrows to region 5, while ["0"] alone leaves no ids and therefore no condition.
  const regionIds = (b.strList('regionIdList', { maxItems: MAX_FILTER_ITEMS }) ?? [])
    .filter((r) => r !== '0' && r !== '')
    .map((r) => parseId(r, 'regionIdList'));
  for (const id of regionIds) requireBelongs(ctx.db, session, 'region', id);
  if (regionIds.length > 0) {
    out.push({
      sql: `EXISTS (SELECT 1 FROM staff_regions x WHERE x.staff_id = s.id AND x.region_id IN (${inList(regionIds)}))`,
      args: regionIds,
    });
  }
  // "-1" stands for a region's top level: the staff of the region who are in none of its departments.
  const departmentTexts = b.strList('departmentIdList', { maxItems: MAX_FILTER_ITEMS }) ?? [];
  // "-1" is no department id, so it is taken out before parsing and handled by its own condition
  // further down.
  const departmentIds = departmentTexts.filter((d) => d !== '-1').map((d) => parseId(d, 'departmentIdList'));
  for (const id of departmentIds) requireBelongs(ctx.db, session, 'department', id);
  // Collected apart from `out` because these are alternatives: ["-1", "7"] asks for members of
  // department 7 or of no department, and as two separate conditions they would exclude each
  // other.
  const departmentConditions: Condition[] = [];
  if (departmentIds.length > 0) {
    departmentConditions.push({
      sql: `EXISTS (SELECT 1 FROM staff_departments x WHERE x.staff_id = s.id AND x.department_id IN (${inList(departmentIds)}))`,
      args: departmentIds,
    });
  }
  // With regions asked for, only departments of those regions count: a member of region 3 whose
  // one department lies in region 4 is still at the top level of region 3. Without regions,
  // `regionIds` is empty, no placeholder is written, and membership of any live department rules a
  // member out.
  if (departmentTexts.includes('-1')) {
    departmentConditions.push({
      sql: `NOT EXISTS (SELECT 1 FROM staff_departments x JOIN departments d ON d.id = x.department_id
        WHERE x.staff_id = s.id AND d.deleted_at IS NULL ${regionIds.length > 0 ? `AND d.region_id IN (${inList(regionIds)})` : ''})`,
      args: regionIds,
    });
  }
  // flatMap keeps the order in which the pieces are joined, so the positional placeholders still
  // meet their own values. The brackets keep the OR from mixing with conditions outside it.
  if (departmentConditions.length > 0) {
    out.push({
      sql: `(${departmentConditions.map((c) => c.sql).join(' OR ')})`,
      args: departmentConditions.flatMap((c) => c.args ?? []),
    });
  }
  // A member asked for by id is found whatever his status: the statuses narrow his underlings only, so
  // an off-duty leader can still be opened to reach his on-duty team.
  const statusList = b.strList('statusList', { maxItems: MAX_FILTER_ITEMS }) ?? [];
  if (!b.has('staffId') && statusList.length > 0) {
    out.push({ sql: `s.status IN (${statusList.map(() => '?').join(', ')})`, args: statusList });
  }
  // Skipped when one member is asked for by id: a member whose leader is on duty would otherwise
  // not be found.
  if (!b.has('staffId') && b.bool('queryUnderlingStaff') === true) {
    // The top of the leader hierarchy: staff whose leader is not on duty (none, gone, or off duty), so an
    // off-duty leader's team is not lost from a hierarchy that lists on-duty staff.
    out.push({
      sql: "NOT EXISTS (SELECT 1 FROM staff l WHERE l.id = s.leader_staff_id AND l.status = 'NORMAL')",
    });
  }
  return out;
}

/**
 * "(N个下级)" beside a member counts the underlings that are listed with him: those of the asked statuses,
 * not the off-duty ones an on-duty hierarchy leaves out.
 */
function countListedUnderlings(records: Record<string, unknown>[]): Record<string, unknown>[] {
  // Changes the records in place. A record without an `underlingStaffs` array keeps the count it
  // came with; an empty array sets the count to 0.
  for (const r of records)
    if (Array.isArray(r.underlingStaffs)) r.directUnderlingStaffCount = r.underlingStaffs.length;
  return records;
}

/**
 * The staff directly below each of `leaderIds` (in staff number order), with `depth` more levels below
 * each: one statement per level for all of them.
 */
function underlingsOf(
  db: Db,
  leaderIds: readonly number[],
  depth: number,
  statusList: readonly string[],
): Map<number, Record<string, unknown>[]> {
  // Also ends the recursion early: a level that finds nobody passes an empty list to the next one.
  if (leaderIds.length === 0) return new Map();
  // The leader ids are bound as one value and the statuses follow one by one, so the id condition
  // has to stay ahead of the status condition in the text.
  const rows = db
    .prepare(
      `SELECT ${STAFF_COLUMNS} FROM staff s WHERE ${inIdList('s.leader_staff_id')} AND s.status != 'DELETE'
       ${statusList.length > 0 ? `AND s.status IN (${statusList.map(() => '?').join(', ')})` : ''} ORDER BY s.staff_no, s.id`,
    )
    .all(idList(leaderIds), ...statusList) as StaffRow[];
  // The lower level is loaded first because staffRecords asks for each member's underlings through
  // the callback. Depth 0 gives null and no callback; depth 1 adds one more level. Since depth
  // falls with each call, a loop of leaders in the data can't recurse forever.
  const below =
    depth > 0
      ? underlingsOf(
          db,
          rows.map((r) => r.id),
          depth - 1,
          statusList,
        )
      : null;
  // Records come back in the order of `rows`; the grouping below pairs them by index.
  const records = countListedUnderlings(
    staffRecords(db, rows, below ? { underlingsOf: (id) => below.get(id) ?? [] } : {}),
  );
  // Groups by leader while walking the sorted rows, so each group keeps the staff number order.
  // The leader id can't be null here, as the statement matched the rows on it. A leader with
  // nobody below him has no entry, which is why readers fall back to an empty list.
  const out = new Map<number, Record<string, unknown>[]>();
  rows.forEach((r, i) => {
    const group = out.get(r.leader_staff_id!) ?? [];
    group.push(records[i]!);
    out.set(r.leader_staff_id!, group);
  });
  return out;
}

/**
 * Removed members stay in the table with the status DELETE, so the fixed condition keeps them out
 * whatever the request asks for. Sorting by id after the staff number gives members with equal or
 * missing numbers a stable order, which paging depends on.
 */
const staffList: ListDef<StaffRow> = {
  method: 'POST',
  path: 'staff/listStaff',
  source: 'body',
  permissions: STAFF_READERS,
  select: STAFF_COLUMNS,
  from: 'FROM staff s',
  tenantColumn: 's.tenant_id',
  where: ["s.status != 'DELETE'"],
  orderBy: 's.staff_no, s.id',
  filters: [
    { kind: 'ids', param: 'staffIdList', column: 's.id', owned: 'staff' },
    { kind: 'id', param: 'staffId', column: 's.id', owned: 'staff' },
  ],
  conditions: staffConditions,
  // A picker's reader is shown no staff phone, so a search does not match one for him either.
  search: [
    's.nick',
    's.staff_no',
    { column: 's.phone', shownWhere: (ctx) => (readsStaffInFull(ctx) ? null : SHOWN_NOWHERE) },
  ],
  // Works on the whole page at once and returns a lookup by row, so underlings are loaded with one
  // statement per level and not one per member.
  mapPage: (db, rows, ctx) => {
    const b = ctx.body;
    // One member asked for by id is shown in more depth: his underlings and theirs (depth 1). A
    // list shows direct underlings only (depth 0).
    const one = b.has('staffId');
    const statusList = b.strList('statusList', { maxItems: MAX_FILTER_ITEMS }) ?? [];
    // Stays null when underlings were not asked for, so staffRecords gets no callback. With a
    // callback, a member without underlings gets an empty list.
    const underlings =
      b.bool('queryUnderlingStaff') === true
        ? underlingsOf(
            db,
            rows.map((r) => r.id),
            one ? 1 : 0,
            statusList,
          )
        : null;
    const records = countListedUnderlings(
      staffRecords(db, rows, {
        nested: one,
        underlingsOf: underlings ? (id) => underlings.get(id) ?? [] : undefined,
      }),
    );
    // staffForCaller comes last, when underlings and counts are already in the record, so it
    // decides on the complete record what this caller receives.
    const byId = new Map(rows.map((r, i) => [r.id, staffForCaller(ctx, records[i]!)]));
    return (row) => byId.get(row.id);
  },
};

/**
 * Returns the member himself first, then his leader, the leader's leader and so on: if C reports
 * to B and B to A, asking for C gives C, B, A.
 */
function leaderChain(ctx: RequestContext) {
  requireAnyPermission(ctx, STAFF_READERS);
  const session = ctx.member();
  const id = ctx.query.reqId('staffId');
  requireOwned(ctx.db, session, 'staff', id);
  const chain: Record<string, unknown>[] = [];
  const seen = new Set<number>();
  let current: number | null = id;
  // The set ends the walk when the leaders form a loop, and the length limit ends it after 50
  // records, each of which costs further reads.
  while (current !== null && !seen.has(current) && chain.length < 50) {
    seen.add(current);
    const row = loadStaffRow(ctx.db, current);
    // A removed or missing leader ends the chain, and those above him are not listed.
    if (!row || row.status === 'DELETE') break;
    chain.push(staffForCaller(ctx, staffRecord(ctx.db, row)));
    current = row.leader_staff_id;
  }
  return chain;
}

/**
 * Staff columns to write, by column name. A missing key leaves the column alone, and null clears
 * it. The names are pasted into the SQL of addStaff and updateStaff, so they must be set by code
 * and never be taken from a request.
 */
interface StaffInput {
  values: Map<string, unknown>;
  /**
   * For this list and the three after it, undefined means "not sent, leave the links alone" and an
   * empty list means "remove them all".
   */
  jobTitles?: string[];
  regions?: number[];
  roles?: number[];
  departments?: number[];
}

/** "-1" (or nothing) for no referrer or leader. */
function optionalStaffRef(db: Db, session: MemberSession, b: Params, key: string): number | null | undefined {
  // Three results that callers must keep apart: undefined when the field was not sent, null when
  // it was sent to clear the reference, and the id of a member who passed requireOwned.
  if (!b.has(key)) return undefined;
  // Read as text first and as a whole number if that gives null, so the number -1 ends up in the
  // same comparison as the text "-1".
  const v = b.str(key, { max: 20 }) ?? (b.int(key) !== null ? String(b.int(key)) : null);
  if (v === null || v === '-1' || v === '') return null;
  const id = parseId(v, key);
  requireOwned(db, session, 'staff', id);
  return id;
}

/**
 * Reads and checks the fields that adding and editing share, and writes nothing. Phone, status and
 * verification code are left to the handlers, and so is the rule that a new member needs a name,
 * since an edit may leave it out.
 */
function readStaffInput(ctx: RequestContext): StaffInput {
  const session = ctx.member();
  const b = ctx.body;
  const values = new Map<string, unknown>();
  // A field that was not sent sets no key. One that was sent sets its column even when the value
  // is null, which is how an edit empties it. With `codes`, the value has to pass requireCode
  // first.
  const text = (key: string, column: string, max: number, codes?: Record<string, string>) => {
    if (!b.has(key)) return;
    const v = b.str(key, { max });
    values.set(column, codes ? requireCode(codes, v, key) : v);
  };
  text('staffNo', 'staff_no', 30);
  text('staffNick', 'nick', 30);
  text('education', 'education', 30, EDUCATION_TEXT);
  text('idType', 'id_type', 30, ID_TYPE_TEXT);
  text('idNo', 'id_no', 50);
  text('sex', 'sex', 10, SEX_TEXT);
  text('staffComment', 'comment', 1000);
  // The range reaches below zero because birthdays before 1970 are negative in epoch time.
  if (b.has('birthday'))
    values.set('birthday', b.int('birthday', { min: -4_000_000_000_000, max: 9_999_999_999_999 }));
  const ref = optionalStaffRef(ctx.db, session, b, 'refStaffId');
  // Compared with undefined and not tested for truth: null is a real value here and must reach the
  // UPDATE to clear the reference.
  if (ref !== undefined) values.set('ref_staff_id', ref);
  const leader = optionalStaffRef(ctx.db, session, b, 'leaderStaffId');
  if (leader !== undefined) values.set('leader_staff_id', leader);
  const input: StaffInput = { values };
  const jobTitles = b.strList('jobTitles', { maxItems: 20 });
  if (jobTitles !== null) {
    for (const j of jobTitles) requireCode(JOB_TITLE_TEXT, j, 'jobTitles');
    // The set drops repeats, so a value sent twice is stored once.
    input.jobTitles = [...new Set(jobTitles)];
  }
  // Each id is checked before the list is accepted, so one unknown id refuses the request. Repeats
  // are dropped, since writeStaffLinks inserts one row per entry.
  const ids = (key: string, kind: 'region' | 'role' | 'department') => {
    const list = b.idList(key, { maxItems: 100 });
    if (list === null) return undefined;
    for (const id of list) requireOwned(ctx.db, session, kind, id);
    return [...new Set(list)];
  };
  // "0" ("所有区域") stands for every region of the company.
  const regionTexts = b.strList('regions', { maxItems: 100 });
  if (regionTexts !== null) {
    // "0" wins over other ids in the list: ["0", "5"] gives the company's live regions. The ids
    // are stored as they are now, so a region added later is not included.
    if (regionTexts.includes('0')) {
      input.regions = (
        ctx.db
          .prepare('SELECT id FROM regions WHERE tenant_id = ? AND deleted_at IS NULL ORDER BY id')
          .all(session.tenantKey) as {
          id: number;
        }[]
      ).map((r) => r.id);
    } else {
      const list = regionTexts.map((r) => parseId(r, 'regions'));
      for (const id of list) requireOwned(ctx.db, session, 'region', id);
      input.regions = [...new Set(list)];
    }
  }
  const roles = ids('roles', 'role');
  // An empty list counts as true in JavaScript, so a request to remove all roles still gets
  // through; only undefined is skipped.
  if (roles) input.roles = roles;
  const departments = ids('departments', 'department');
  if (departments) input.departments = departments;
  return input;
}

/**
 * A member with "staff_edit" gives roles only within his own rights, checked on the result: the member
 * as he would be after the change holds no code and reaches no kind of records beyond both what he held
 * before and what the caller holds (taking a role away can widen a scope too: roles without a scope stated
 * for a kind no longer narrow it). Holding the super-administrator role is holding every permission:
 * only a super administrator may give it or take it away.
 */
function requireRoleChangeAllowed(
  db: Db,
  session: StaffSession,
  staffId: number | null,
  roles: number[] | undefined,
): void {
  // No list sent means the roles stay as they are, so there is nothing to judge.
  if (roles === undefined || session.isSuperAdmin) return;
  // Null stands for a member not created yet, who holds nothing.
  const held = staffId === null ? [] : roleIdsOfStaff(db, staffId);
  // Looks at the role ids of a list and not at a member's stored links, so the roles held and the
  // roles proposed are tested the same way.
  const isSuper = (ids: number[]) =>
    ids.length > 0 &&
    db
      .prepare(`SELECT 1 FROM roles WHERE is_super_admin = 1 AND id IN (${ids.map(() => '?').join(', ')})`)
      .get(...ids) !== undefined;
  // A difference means the super-administrator role is being given or taken. Held by the member
  // before and after, it passes here: adding a sales role next to it goes on to the bounds below.
  if (isSuper(roles) !== isSuper(held)) throw refuse.noPermission();
  // Both bounds are read from the stored roles, so this has to run before writeStaffLinks. If the
  // caller holds A and the member B, roles giving A and B pass, and a role adding C is refused. A
  // new member has only the caller's rights as bound.
  const bounds = [rightsOfStaff(db, session.staffId)];
  if (staffId !== null) bounds.push(rightsOfStaff(db, staffId));
  requireRightsWithin(rightsOf(db, grantsOfRoles(db, roles)), bounds);
}

/** True when the staff record holds the super-administrator role. */
function holdsSuperAdmin(db: Db, staffId: number): boolean {
  // Asks about the stored links and ignores deleted roles. updateStaff and delStaff use it to
  // guard the record of a super administrator against other callers.
  return (
    db
      .prepare(
        'SELECT 1 FROM staff_roles sr JOIN roles r ON r.id = sr.role_id WHERE sr.staff_id = ? AND r.is_super_admin = 1 AND r.deleted_at IS NULL',
      )
      .get(staffId) !== undefined
  );
}

/**
 * Replaces whole lists by deleting and inserting, so callers run it inside a transaction: a
 * failure between the two would leave a member without his links.
 */
function writeStaffLinks(db: Db, staffId: number, input: StaffInput): void {
  if (input.jobTitles)
    db.prepare('UPDATE staff SET job_titles = ? WHERE id = ?').run(JSON.stringify(input.jobTitles), staffId);
  const replace = (table: string, column: string, ids: number[] | undefined) => {
    // Undefined leaves the table alone. An empty list goes on, deletes the old rows and inserts
    // none.
    if (!ids) return;
    db.prepare(`DELETE FROM ${table} WHERE staff_id = ?`).run(staffId);
    for (const id of ids)
      db.prepare(`INSERT INTO ${table} (staff_id, ${column}) VALUES (?, ?)`).run(staffId, id);
  };
  replace('staff_regions', 'region_id', input.regions);
  replace('staff_roles', 'role_id', input.roles);
  replace('staff_departments', 'department_id', input.departments);
}

/** A leader may not be the staff member itself or anyone below it. */
function checkLeader(db: Db, staffId: number, leaderId: number | null): void {
  // Walks from the proposed leader up to the top. If A leads B and B leads C, making C the leader
  // of A walks C, B, A, meets A and is refused. A null leader ends the walk at once.
  let current = leaderId;
  const seen = new Set<number>();
  // The set is needed for a loop that is already stored and doesn't contain this member; without
  // it the walk would never end.
  while (current !== null && !seen.has(current)) {
    if (current === staffId) throw stateError('上级不能是本人或其下级');
    seen.add(current);
    const row = db.prepare('SELECT leader_staff_id FROM staff WHERE id = ?').get(current) as
      { leader_staff_id: number | null } | undefined;
    current = row?.leader_staff_id ?? null;
  }
}

/** The user account behind a staff phone: an existing account, or a new one without a password. */
function userForPhone(
  ctx: RequestContext,
  session: MemberSession,
  phone: string,
  nick: string | null,
): number {
  // May create an account and a membership, so it belongs inside the caller's transaction: if the
  // staff record then fails, neither is left behind.
  const now = ctx.services.clock.now();
  // Cancelled accounts are passed over, so a phone whose old account was cancelled gets a new one.
  const found = ctx.db.prepare('SELECT id FROM users WHERE phone = ? AND cancelled_at IS NULL').get(phone) as
    { id: number } | undefined;
  // The name is used for a new account only; an existing account keeps its own.
  const userId =
    found?.id ??
    Number(
      ctx.db
        .prepare('INSERT INTO users (phone, nick, gmt_create, gmt_modified) VALUES (?, ?, ?, ?)')
        .run(phone, nick, now, now).lastInsertRowid,
    );
  // Somebody who is already a member of the company keeps his membership row and its first
  // `joined_at`.
  ctx.db
    .prepare('INSERT OR IGNORE INTO tenant_members (tenant_id, user_id, joined_at) VALUES (?, ?, ?)')
    .run(session.tenantKey, userId, now);
  return userId;
}

function phoneOf(
  ctx: RequestContext,
  session: StaffSession,
  staffId: number | null,
): string | null | undefined {
  // Returns undefined when no phone was sent, null when it was sent blank to remove it, and
  // otherwise a number that is free in this company. updateStaff relies on the difference between
  // undefined and null.
  const b = ctx.body;
  if (!b.has('phoneNum')) return undefined;
  const phone = (b.str('phoneNum', { max: 20 }) ?? '').trim();
  if (phone === '') return null;
  // Eleven digits: a 1, then 3 to 9, then nine more.
  if (!/^1[3-9]\d{9}$/.test(phone)) throw refuse.param('phoneNum');
  // `IS NOT` matters for a new member, where `staffId` is null: `id IS NOT NULL` is true for each
  // row, so all live members are compared. With `!=`, a null would match no row and let a
  // duplicate through.
  const other = ctx.db
    .prepare("SELECT id FROM staff WHERE tenant_id = ? AND phone = ? AND status != 'DELETE' AND id IS NOT ?")
    .get(session.tenantKey, phone, staffId) as { id: number } | undefined;
  if (other) throw stateError('该手机号已是本企业员工');
  return phone;
}

/** A staff number names one member of the company: another member's number is refused. */
function requireFreeStaffNo(db: Db, session: MemberSession, input: StaffInput, staffId: number | null): void {
  // Members may be without a number: missing, null and blank values are not compared, so several
  // can have none.
  const raw = input.values.get('staff_no');
  if (typeof raw !== 'string' || raw.trim() === '') return;
  // A number kept as it was is no new claim (records made before numbers were checked may share one).
  const own =
    staffId === null
      ? undefined
      : (db.prepare('SELECT staff_no FROM staff WHERE id = ?').get(staffId) as
          { staff_no: string | null } | undefined);
  // Compared after trimming, so a change of outer spaces alone still counts as the same number.
  if (own?.staff_no?.trim() === raw.trim()) return;
  // Trimmed on both sides, so " 007" and "007" are the same number. The last condition leaves out
  // the member being edited, and with a null id leaves out nobody.
  const taken = db
    .prepare(
      "SELECT 1 FROM staff WHERE tenant_id = ? AND TRIM(staff_no) = ? AND status != 'DELETE' AND id IS NOT ?",
    )
    .get(session.tenantKey, raw.trim(), staffId);
  if (taken) throw stateError('工号已存在');
}

/**
 * The handlers that change staff finish their checks first and then write in one transaction, so a
 * refused request leaves the records as they were.
 */
const staffWrites: RouteDef[] = [
  {
    method: 'POST',
    path: 'staff/sendAddStaffVerifyCode',
    access: 'staff',
    handler: (ctx) => {
      // Either permission will do, because both adding a member and changing a member's phone need
      // a code.
      requireAnyPermission(ctx, ['staff_add', 'staff_edit']);
      const phone = (ctx.query.str('phoneNum', { max: 20 }) ?? '').trim();
      ctx.services.sms.send(phone, ADD_STAFF_CODE, ctx.req.ip);
    },
  },
  {
    method: 'POST',
    path: 'staff/addStaff',
    access: 'staff',
    permission: 'staff_add',
    // No leader check is needed here, unlike in updateStaff: a member who doesn't exist yet has
    // nobody below him, so no loop can arise.
    handler: (ctx) => {
      const session = ctx.staff();
      const input = readStaffInput(ctx);
      requireRoleChangeAllowed(ctx.db, session, null, input.roles);
      requireFreeStaffNo(ctx.db, session, input, null);
      // readStaffInput lets the name be missing for the sake of edits; a new member must have one
      // that isn't blank.
      const nick = input.values.get('nick') as string | null | undefined;
      if (!nick || nick.trim() === '') throw refuse.param('staffNick');
      const phone = phoneOf(ctx, session, null);
      // Only a phone has to be proven. Without one, the member is stored without an account and no
      // code is asked for.
      if (phone)
        ctx.services.sms.verify(
          phone,
          ADD_STAFF_CODE,
          ctx.body.str('verifyCode', { max: 10 }) ?? '',
          ctx.req.ip,
        );
      const now = ctx.services.clock.now();
      // The account, the membership, the staff row and its links are written together or not at
      // all.
      const id = ctx.db.transaction(() => {
        const userId = phone ? userForPhone(ctx, session, phone, nick) : null;
        if (userId !== null) {
          // phoneOf compares the phone stored on staff rows; this compares the account, and so
          // also finds a live record tied to it under a different stored phone. Throwing here
          // rolls back what userForPhone has just written.
          const taken = ctx.db
            .prepare("SELECT 1 FROM staff WHERE tenant_id = ? AND user_id = ? AND status != 'DELETE'")
            .get(session.tenantKey, userId);
          if (taken) throw stateError('该手机号已是本企业员工');
        }
        // The fields sent are spread last and would override the defaults above them.
        // readStaffInput sets none of these columns, and a new field there must not use one of
        // their names by accident.
        const cols: Record<string, unknown> = {
          tenant_id: session.tenantKey,
          user_id: userId,
          phone: phone ?? null,
          status: 'NORMAL',
          gmt_create: now,
          gmt_modified: now,
          ...Object.fromEntries(input.values),
        };
        // One key list drives the column names, the placeholders and the values, so the three
        // can't get out of step.
        const keys = Object.keys(cols);
        const newId = Number(
          ctx.db
            .prepare(`INSERT INTO staff (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`)
            .run(...keys.map((k) => cols[k])).lastInsertRowid,
        );
        // The link rows need the new id, so they can only follow the insert.
        writeStaffLinks(ctx.db, newId, input);
        return newId;
      })();
      return { staffId: String(id) };
    },
  },
  {
    method: 'POST',
    path: 'staff/updateStaff',
    access: 'staff',
    permission: 'staff_edit',
    // Order matters here: rights are compared with what is stored before the edit, null references
    // are dropped before the leader is checked, and the membership of the old account is looked at
    // only after the row has changed.
    handler: (ctx) => {
      const session = ctx.staff();
      const staffId = ctx.body.reqId('staffId');
      requireOwned(ctx.db, session, 'staff', staffId);
      const input = readStaffInput(ctx);
      // This and the next check read the member's present roles and places as part of what is
      // allowed, so they come before the writes.
      requireRoleChangeAllowed(ctx.db, session, staffId, input.roles);
      requirePlacesWithinCaller(ctx.db, session, staffId, input);
      requireFreeStaffNo(ctx.db, session, input, staffId);
      const status = ctx.body.str('status', { max: 10 });
      if (status !== null) {
        if (status !== 'NORMAL' && status !== 'OFF') throw refuse.param('status');
        // Applies whenever OFF is sent, even if the member is off duty already, so no caller can
        // shut out himself or the owner.
        if (status === 'OFF' && (staffId === session.staffId || isOwnerStaff(ctx.db, session, staffId))) {
          throw stateError('不能将本人或企业所有者设为离职');
        }
        input.values.set('status', status);
        // A status change carries "-1" for referrer and leader only because every update does: it
        // leaves them as they are instead of clearing them.
        for (const column of ['ref_staff_id', 'leader_staff_id']) {
          // Example: a status with leaderStaffId "-1" keeps the leader, while "-1" without a
          // status clears him. A real id passes in both cases.
          if (input.values.get(column) === null) input.values.delete(column);
        }
      }
      // The fallback to "" is needed because String(null) is the text "null", which would pass as
      // a name.
      if (input.values.has('nick') && !String(input.values.get('nick') ?? '').trim())
        throw refuse.param('staffNick');
      // Runs after null references were dropped for a status change, so it only sees a leader that
      // will really be written.
      if (input.values.has('leader_staff_id'))
        checkLeader(ctx.db, staffId, input.values.get('leader_staff_id') as number | null);
      if (input.values.get('ref_staff_id') === staffId) throw stateError('推荐人不能是本人');
      const phone = phoneOf(ctx, session, staffId);
      const current = loadStaffRow(ctx.db, staffId) as StaffRow;
      // Not sent means no change. A blank phone is null: it is a change for a member who has a
      // phone and none for a member without one.
      const phoneChanges = phone !== undefined && phone !== current.phone;
      // A new phone hands the record to another account; leaving takes its rights away: for a super
      // administrator's record, either is a super administrator's decision.
      const statusChanges = status !== null && status !== current.status;
      // Judged by the record being edited: a caller who isn't a super administrator can still edit
      // the other fields of such a record, but not its phone or status.
      if ((phoneChanges || statusChanges) && !session.isSuperAdmin && holdsSuperAdmin(ctx.db, staffId))
        throw refuse.noPermission();
      // The company's super administrators can only be edited: nobody, not even another super
      // administrator, puts one off duty (the role is taken away first).
      if (statusChanges && status === 'OFF' && holdsSuperAdmin(ctx.db, staffId))
        throw stateError('超级管理员不能设为离职');
      // Another phone takes the record's rights to another account; a member's own new phone takes them
      // nowhere new.
      if (phoneChanges && phone && staffId !== session.staffId)
        requireHandOverWithinCaller(ctx.db, session, staffId, input.roles ?? roleIdsOfStaff(ctx.db, staffId));
      // Only a new phone needs a code. A form sending back the stored phone passes without one,
      // and so does removing the phone.
      if (phoneChanges && phone)
        ctx.services.sms.verify(
          phone,
          ADD_STAFF_CODE,
          ctx.body.str('verifyCode', { max: 10 }) ?? '',
          ctx.req.ip,
        );
      ctx.db.transaction(() => {
        // Phone and account change together: the row is tied to the account of the new phone, or
        // to none when the phone is removed.
        if (phoneChanges) {
          input.values.set('phone', phone);
          input.values.set('user_id', phone ? userForPhone(ctx, session, phone, current.nick) : null);
        }
        // Always set, so the UPDATE has at least one column even when the request only changes
        // links.
        input.values.set('gmt_modified', ctx.services.clock.now());
        const keys = [...input.values.keys()];
        // Has to come before leaveWithoutStaff, which looks for live rows still carrying the old
        // account. In the other order, this very row would keep the old account in the company.
        ctx.db
          .prepare(`UPDATE staff SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`)
          .run(...keys.map((k) => input.values.get(k)), staffId);
        writeStaffLinks(ctx.db, staffId, input);
        // The account the record belonged to before a new phone has no record here any more.
        if (phoneChanges) leaveWithoutStaff(ctx.db, session, current.user_id);
      })();
    },
  },
  {
    method: 'POST',
    path: 'staff/delStaff',
    access: 'staff',
    permission: 'staff_del',
    // Removal marks the row and keeps it, then tidies what points to the member: the account's
    // membership, those who report to him and the departments he heads.
    handler: (ctx) => {
      const session = ctx.staff();
      const staffId = ctx.query.reqId('staffId');
      requireOwned(ctx.db, session, 'staff', staffId);
      if (staffId === session.staffId || isOwnerStaff(ctx.db, session, staffId))
        throw stateError('不能删除本人或企业所有者');
      // Callers without the super-administrator role are told they lack the permission. Super
      // administrators pass this line and are stopped by the next check, which tells them the
      // record can't be deleted.
      if (!session.isSuperAdmin && holdsSuperAdmin(ctx.db, staffId)) throw refuse.noPermission();
      // Nobody deletes a super administrator's record, not even another super administrator.
      if (holdsSuperAdmin(ctx.db, staffId)) throw stateError('超级管理员不能删除');
      const now = ctx.services.clock.now();
      const current = ctx.db.prepare('SELECT user_id FROM staff WHERE id = ?').get(staffId) as {
        user_id: number | null;
      };
      ctx.db.transaction(() => {
        // Comes before leaveWithoutStaff, which counts live rows: while this one was live, the
        // account would stay. The role and department links remain; the head counts in this module
        // skip them by the DELETE status.
        ctx.db.prepare("UPDATE staff SET status = 'DELETE', gmt_modified = ? WHERE id = ?").run(now, staffId);
        leaveWithoutStaff(ctx.db, session, current.user_id);
        // Those who reported to the removed member now report to its leader.
        const leader = (
          ctx.db.prepare('SELECT leader_staff_id FROM staff WHERE id = ?').get(staffId) as {
            leader_staff_id: number | null;
          }
        ).leader_staff_id;
        // If A leads B and B leads C, removing B puts C under A. If B had no leader, the value is
        // null and C moves to the top of the hierarchy.
        ctx.db.prepare('UPDATE staff SET leader_staff_id = ? WHERE leader_staff_id = ?').run(leader, staffId);
        // No successor is chosen: the departments the member headed are left without a head.
        ctx.db.prepare('UPDATE departments SET owner_staff_id = NULL WHERE owner_staff_id = ?').run(staffId);
      })();
    },
  },
];

/**
 * An account left without a live staff record leaves the company (the owner stays a member of his own):
 * the membership goes, and the account's sessions move to another company of the account, or to none,
 * on their next request.
 */
function leaveWithoutStaff(db: Db, session: MemberSession, userId: number | null): void {
  // A member without an account has no membership to end.
  if (userId === null) return;
  // One row from either half is enough to stay: another live staff record of the account in this
  // company, or ownership of the company. The four values repeat the company and account pair,
  // once per half.
  const stays = db
    .prepare(
      `SELECT 1 FROM staff WHERE tenant_id = ? AND user_id = ? AND status != 'DELETE'
       UNION SELECT 1 FROM tenants WHERE id = ? AND owner_user_id = ?`,
    )
    .get(session.tenantKey, userId, session.tenantKey, userId);
  if (stays) return;
  db.prepare('DELETE FROM tenant_members WHERE tenant_id = ? AND user_id = ?').run(session.tenantKey, userId);
  // Touches the account only if it is working in this company now; somebody currently in another
  // company is not moved.
  db.prepare('UPDATE users SET current_tenant_id = NULL WHERE id = ? AND current_tenant_id = ?').run(
    userId,
    session.tenantKey,
  );
}

/**
 * Compares accounts, so a member without one is never the owner: in SQL a null equals nothing.
 */
function isOwnerStaff(db: Db, session: MemberSession, staffId: number): boolean {
  return (
    db
      .prepare(
        'SELECT 1 FROM staff s JOIN tenants t ON t.id = s.tenant_id WHERE s.id = ? AND t.id = ? AND t.owner_user_id = s.user_id',
      )
      .get(staffId, session.tenantKey) !== undefined
  );
}

// -------------------------------------------------------------------------------------------------
// Departments

function departmentTree(db: Db, d: DepartmentRow, withChildren: boolean, depth = 0): Record<string, unknown> {
  // Counts the members placed directly in this department; those of its sub-departments are
  // counted in their own records.
  const staffCount = (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM staff_departments sd JOIN staff s ON s.id = sd.staff_id WHERE sd.department_id = ? AND s.status != 'DELETE'`,
      )
      .get(d.id) as { n: number }
  ).n;
  // The depth limit ends the recursion if the parents form a loop. Null means that children were
  // not loaded, because they weren't asked for or the limit was reached; a department without
  // children gets an empty list.
  const children =
    withChildren && depth < 20
      ? (
          db
            .prepare(
              'SELECT id, name, owner_staff_id, parent_id, region_id FROM departments WHERE parent_id = ? AND deleted_at IS NULL ORDER BY sort, id',
            )
            .all(d.id) as DepartmentRow[]
        ).map((c) => departmentTree(db, c, true, depth + 1))
      : null;
  return departmentRecord(db, d, { childDepartments: children, staffCount });
}

/**
 * Returns null for the top level: field missing, blank or "-1". updateDepartment therefore tests
 * whether the field was sent before calling this, or a plain rename would move the department to
 * the top.
 */
function departmentParent(ctx: RequestContext, regionId: number, key = 'parentId'): number | null {
  const raw = ctx.query.str(key, { max: 20 });
  if (raw === null || raw === '' || raw === '-1') return null;
  const id = parseId(raw, key);
  requireOwned(ctx.db, ctx.member(), 'department', id);
  const parent = ctx.db.prepare('SELECT region_id FROM departments WHERE id = ?').get(id) as {
    region_id: number;
  };
  // `regionId` is the region the department will have after the write, not the stored one, so a
  // move to another region is tested against the new region.
  if (parent.region_id !== regionId) throw stateError('上级部门不在该区域');
  return id;
}

const departmentRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: 'department/listDepartments',
    access: 'staff',
    handler: (ctx) => {
      requireAnyPermission(ctx, [...STAFF_READERS, 'department_add', 'department_delete']);
      const session = ctx.member();
      const q = ctx.query;
      refuseSearch(q);
      // `where` and `args` grow in step: each condition with a placeholder pushes its value right
      // after, as the values are bound by position.
      const where = ['tenant_id = ?', 'deleted_at IS NULL'];
      const args: unknown[] = [session.tenantKey];
      const id = q.id('id');
      if (id !== null) {
        requireBelongs(ctx.db, session, 'department', id);
        where.push('id = ?');
        args.push(id);
      }
      const regionId = q.id('regionId');
      if (regionId !== null) {
        requireOwned(ctx.db, session, 'region', regionId);
        where.push('region_id = ?');
        args.push(regionId);
      }
      const parent = q.str('parentId', { max: 20 });
      // "-1" lists the top departments. A blank or missing parent adds no condition, so
      // departments of each level are listed.
      if (parent === '-1') where.push('parent_id IS NULL');
      else if (parent !== null && parent !== '') {
        const parentId = parseId(parent, 'parentId');
        requireBelongs(ctx.db, session, 'department', parentId);
        where.push('parent_id = ?');
        args.push(parentId);
      }
      // Children are nested in addition to the rows found. With parentId "-1" each department
      // shows up once in its tree; without it, a sub-department is a row of its own as well as
      // part of its parent.
      const withChildren = q.bool('queryChild') === true;
      const rows = ctx.db
        .prepare(
          `SELECT id, name, owner_staff_id, parent_id, region_id FROM departments WHERE ${where.join(' AND ')} ORDER BY sort, id`,
        )
        .all(...args) as DepartmentRow[];
      return rows.map((d) => departmentTree(ctx.db, d, withChildren));
    },
  },
  {
    method: 'POST',
    path: 'department/addDepartment',
    access: 'staff',
    permission: 'department_add',
    handler: (ctx) => {
      const session = ctx.member();
      const q = ctx.query;
      const regionId = q.reqId('regionId');
      requireOwned(ctx.db, session, 'region', regionId);
      // Tested again after the trim, because a name made of spaces only becomes empty there.
      const name = q.reqStr('name', { max: 50 }).trim();
      if (name === '') throw refuse.param('name');
      const owner = q.id('ownerStaffId');
      if (owner !== null) requireOwned(ctx.db, session, 'staff', owner);
      const parentId = departmentParent(ctx, regionId);
      const info = ctx.db
        .prepare(
          'INSERT INTO departments (tenant_id, region_id, parent_id, name, owner_staff_id, sort, gmt_create) VALUES (?, ?, ?, ?, ?, 0, ?)',
        )
        .run(session.tenantKey, regionId, parentId, name, owner, ctx.services.clock.now());
      return { id: String(info.lastInsertRowid) };
    },
  },
  {
    method: 'POST',
    path: 'department/updateDepartment',
    access: 'staff',
    permission: 'department_edit',
    // Fields not sent keep their stored value, so the values are worked out first, then checked
    // together, then written in one UPDATE.
    handler: (ctx) => {
      const session = ctx.member();
      const q = ctx.query;
      const id = q.reqId('id');
      requireOwned(ctx.db, session, 'department', id);
      const current = ctx.db
        .prepare('SELECT region_id, parent_id, name, owner_staff_id FROM departments WHERE id = ?')
        .get(id) as {
        region_id: number;
        parent_id: number | null;
        name: string;
        owner_staff_id: number | null;
      };
      // Settled before the parent, because departmentParent checks the parent against this region.
      const regionId = q.id('regionId') ?? current.region_id;
      requireOwned(ctx.db, session, 'region', regionId);
      const name = q.has('name') ? q.reqStr('name', { max: 50 }).trim() : current.name;
      if (name === '') throw refuse.param('name');
      // Being sent is what counts: a missing field keeps the present head, while one that reads as
      // null removes him.
      const owner = q.has('ownerStaffId') ? q.id('ownerStaffId') : current.owner_staff_id;
      if (owner !== null) requireOwned(ctx.db, session, 'staff', owner);
      const parentId = q.has('parentId') ? departmentParent(ctx, regionId) : current.parent_id;
      // Asked only when the parent really changes, so renaming a department needs no right to move
      // it.
      if (parentId !== current.parent_id) requireDepartmentMoveWithinCaller(ctx.db, session, id, parentId);
      // A department cannot move under itself or one of its own sub-departments.
      let p = parentId;
      const seen = new Set<number>();
      // Walks up from the new parent. If X contains Y, moving X under Y walks Y, X, meets X and is
      // refused. The set ends the walk on a loop that is already stored.
      while (p !== null && !seen.has(p)) {
        if (p === id) throw stateError('上级部门不能是本部门或其下级部门');
        seen.add(p);
        p =
          (
            ctx.db.prepare('SELECT parent_id FROM departments WHERE id = ?').get(p) as
              { parent_id: number | null } | undefined
          )?.parent_id ?? null;
      }
      // The children keep their own region, so moving their parent alone would split the tree over
      // two regions.
      if (regionId !== current.region_id) {
        const hasChildren = ctx.db
          .prepare('SELECT 1 FROM departments WHERE parent_id = ? AND deleted_at IS NULL')
          .get(id);
        if (hasChildren) throw stateError('有下级部门的部门不能更换区域');
      }
      ctx.db
        .prepare(
          'UPDATE departments SET region_id = ?, parent_id = ?, name = ?, owner_staff_id = ? WHERE id = ?',
        )
        .run(regionId, parentId, name, owner, id);
    },
  },
  {
    method: 'POST',
    path: 'department/deleteDepartment',
    access: 'staff',
    permission: 'department_delete',
    handler: (ctx) => {
      const session = ctx.member();
      const id = ctx.query.reqId('departmentId');
      requireOwned(ctx.db, session, 'department', id);
      // Only live sub-departments block the deletion; deleted ones still point to this department
      // and don't count.
      if (ctx.db.prepare('SELECT 1 FROM departments WHERE parent_id = ? AND deleted_at IS NULL').get(id)) {
        throw stateError('请先删除下级部门');
      }
      // The staff links are really deleted while the department is only marked. Its members stay
      // in the company, and those with no other department count as top level in the staff list.
      ctx.db.transaction(() => {
        ctx.db.prepare('DELETE FROM staff_departments WHERE department_id = ?').run(id);
        ctx.db
          .prepare('UPDATE departments SET deleted_at = ? WHERE id = ?')
          .run(ctx.services.clock.now(), id);
      })();
    },
  },
  {
    method: 'POST',
    path: 'department/batchUpdateStaffDepartments',
    access: 'staff',
    permission: 'staff_edit',
    // The body maps staff ids to full department lists: {"12": ["3", "4"], "15": []} leaves member
    // 12 in departments 3 and 4 only, and member 15 in none.
    handler: (ctx) => {
      const session = ctx.member();
      const body = ctx.rawBody;
      // Arrays are ruled out by name because typeof calls them objects too; their indexes would be
      // read as staff ids.
      if (typeof body !== 'object' || body === null || Array.isArray(body)) throw refuse.param('body');
      const entries = Object.entries(body as Record<string, unknown>);
      if (entries.length === 0 || entries.length > 500) throw refuse.param('body');
      // The whole body is checked before the first write, so one bad entry refuses the batch and
      // no member is moved.
      const moves = entries.map(([staffKey, list]) => {
        const staffId = parseId(staffKey, 'staffId');
        requireOwned(ctx.db, session, 'staff', staffId);
        if (!Array.isArray(list) || list.length > 100) throw refuse.param('departments');
        const ids = [...new Set(list.map((d) => parseId(d, 'departments')))];
        for (const d of ids) requireOwned(ctx.db, session, 'department', d);
        requirePlacesWithinCaller(ctx.db, session, staffId, { departments: ids });
        return { staffId, ids };
      });
      ctx.db.transaction(() => {
        // Only departments are handed over. Job titles, regions and roles are undefined, so
        // writeStaffLinks leaves them alone.
        for (const m of moves) writeStaffLinks(ctx.db, m.staffId, { values: new Map(), departments: m.ids });
      })();
    },
  },
];

// -------------------------------------------------------------------------------------------------
// Roles and permissions

interface PermissionRow {
  id: number;
  code: string;
  name: string;
  description: string | null;
  grp: string;
  /**
   * Type 1 permissions carry a data scope: readPermissions keeps a scope for them alone, and
   * rolePermissions shows them as ALL for a super administrator.
   */
  permission_type: number;
  /**
   * Optional because the catalogue query doesn't select it; a scope belongs to a role's grant and
   * not to the permission.
   */
  value?: string | null;
}

/**
 * Catalogue entries and role grants get the same shape: a scope that was not selected becomes
 * null, and the id goes out as text.
 */
function permissionRecord(p: PermissionRow) {
  return {
    code: p.code,
    description: p.description,
    group: p.grp,
    id: String(p.id),
    name: p.name,
    value: p.value ?? null,
    permissionType: p.permission_type,
  };
}

/**
 * The super-administrator role is answered from the whole catalogue and not from stored grants, so
 * a permission added to the catalogue is shown for it at once. The CASE has no ELSE and gives null
 * where no scope applies.
 */
function rolePermissions(db: Db, roleId: number, superAdmin: boolean) {
  const rows = superAdmin
    ? (db
        .prepare(
          "SELECT id, code, name, description, grp, permission_type, CASE WHEN permission_type = 1 THEN 'ALL' END AS value FROM permissions ORDER BY sort, id",
        )
        .all() as PermissionRow[])
    : (db
        .prepare(
          `SELECT p.id, p.code, p.name, p.description, p.grp, p.permission_type, rp.value FROM role_permissions rp
           JOIN permissions p ON p.id = rp.permission_id WHERE rp.role_id = ? ORDER BY p.sort, p.id`,
        )
        .all(roleId) as PermissionRow[]);
  return rows.map(permissionRecord);
}

const DATA_SCOPES = new Set(['SELF', 'DEPARTMENT', 'DEPARTMENT_AND_CHILDREN', 'REGION', 'ALL']);

/** "id" or "id:scope" per permission. */
function readPermissions(db: Db, b: Params): { id: number; value: string | null }[] {
  // Examples: "12" grants permission 12 without a scope; "12:REGION" stores REGION if permission
  // 12 is of type 1 and null if it isn't. No list gives an empty result, which is why updateRole
  // asks separately whether the field was sent.
  const list = b.strList('permissions', { maxItems: 500 }) ?? [];
  const out = new Map<number, string | null>();
  for (const entry of list) {
    // Anything after a second colon lands in `rest` and refuses the entry, so "12:REGION:5" isn't
    // read as "12:REGION".
    const [idText, scope, ...rest] = entry.split(':');
    if (rest.length > 0 || idText === undefined) throw refuse.param('permissions');
    const id = parseId(idText, 'permissions');
    const row = db.prepare('SELECT permission_type FROM permissions WHERE id = ?').get(id) as
      { permission_type: number } | undefined;
    if (!row) throw refuse.param('permissions');
    // An unknown scope is refused even for a permission that takes none; a known one on such a
    // permission is dropped below.
    if (scope !== undefined && scope.trim() !== '' && !DATA_SCOPES.has(scope))
      throw refuse.param('permissions');
    // A permission listed twice is kept once, with the scope of its last entry.
    out.set(id, row.permission_type === 1 && scope && scope.trim() !== '' ? scope : null);
  }
  return [...out].map(([id, value]) => ({ id, value }));
}

/**
 * Replaces the role's grants as a whole, so it has to run inside the caller's transaction;
 * otherwise a failed insert could leave the role with only part of them.
 */
function writeRolePermissions(db: Db, roleId: number, perms: { id: number; value: string | null }[]): void {
  db.prepare('DELETE FROM role_permissions WHERE role_id = ?').run(roleId);
  for (const p of perms)
    db.prepare('INSERT INTO role_permissions (role_id, permission_id, value) VALUES (?, ?, ?)').run(
      roleId,
      p.id,
      p.value,
    );
}

/**
 * Turns a grant into text for comparing: a code with a scope gives "code:REGION", one without
 * gives "code:".
 */
const grantKey = (g: { code: string; value: string | null }) => `${g.code}:${g.value ?? ''}`;

/**
 * A role added or edited by anyone but a super administrator grants no code the caller lacks and reaches
 * no kind of records wider than he does, whoever holds it; and each of its holders, the caller included,
 * as he would be after the edit, holds nothing beyond what he held and what the caller holds. An edit
 * that keeps the grants as they are (a new name) grants nothing.
 */
function requireRoleGrantsWithinCaller(
  ctx: RequestContext,
  roleId: number | null,
  perms: readonly { id: number; value: string | null }[],
): void {
  // Compares stored rights with the proposed ones, so it must run before writeRolePermissions;
  // afterwards the two would be the same.
  const session = ctx.staff();
  if (session.isSuperAdmin) return;
  const db = ctx.db;
  const codeOf = db.prepare('SELECT code FROM permissions WHERE id = ?');
  // The role as it would be after the edit, in the form the rights functions take. A role not
  // stored yet gets id 0. The code lookup can rely on a row, because readPermissions has already
  // refused unknown ids.
  const proposed: RoleGrants = {
    id: roleId ?? 0,
    superAdmin: false,
    grants: perms.map((p) => ({ code: (codeOf.get(p.id) as { code: string }).code, value: p.value })),
  };
  if (roleId !== null) {
    const current = grantsOfRoles(db, [roleId])[0]?.grants ?? [];
    // Sorted before comparing, so the order in which the form sends the permissions doesn't
    // matter.
    const same = (list: readonly { code: string; value: string | null }[]) =>
      list.map(grantKey).sort().join();
    if (same(current) === same(proposed.grants)) return;
  }
  const caller = rightsOfStaff(db, session.staffId);
  // First the role by itself, against the caller alone, whether or not anyone holds it.
  requireRightsWithin(rightsOf(db, [proposed]), [caller]);
  // A new role has no holders, so the check of the role itself is enough.
  if (roleId === null) return;
  const holders = (
    db
      .prepare(
        "SELECT sr.staff_id FROM staff_roles sr JOIN staff s ON s.id = sr.staff_id WHERE sr.role_id = ? AND s.status != 'DELETE'",
      )
      .all(roleId) as { staff_id: number }[]
  ).map((h) => h.staff_id);
  // Then each holder with his full set of roles, this one swapped for the proposed version.
  // Example: a holder has a second role whose wide scope this one narrows; dropping the narrow
  // scope here would widen his reach, though the edited role alone looks harmless.
  for (const holder of holders) {
    const after = grantsOfRoles(db, roleIdsOfStaff(db, holder)).map((r) => (r.id === roleId ? proposed : r));
    requireRightsWithin(rightsOf(db, after), [rightsOfStaff(db, holder), caller]);
  }
}

/**
 * Used before both editing and deleting a role, so the super-administrator role can be neither
 * changed nor removed through these routes. Ownership is checked first, which also makes sure
 * there is a row to read.
 */
function requireEditableRole(ctx: RequestContext, roleId: number): void {
  requireOwned(ctx.db, ctx.member(), 'role', roleId);
  const role = ctx.db.prepare('SELECT is_super_admin FROM roles WHERE id = ?').get(roleId) as {
    is_super_admin: number;
  };
  if (role.is_super_admin === 1) throw stateError('超级管理员角色不能修改');
}

const roleRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: 'role/listTenantRoles',
    access: 'staff',
    handler: (ctx) => {
      requireAnyPermission(ctx, [
        'role_list',
        'role_edit',
        'staff_list',
        'staff_add',
        'staff_edit',
        'approval_rule_list',
        'approval_rule_add',
        'approval_rule_edit',
      ]);
      const session = ctx.member();
      const q = ctx.query;
      refuseSearch(q);
      const roleId = q.id('roleId');
      if (roleId !== null) requireBelongs(ctx.db, session, 'role', roleId);
      // Super-administrator roles come first, the rest in the order they were added.
      const rows = ctx.db
        .prepare(
          `SELECT id, code, name, description, is_super_admin FROM roles WHERE tenant_id = ? AND deleted_at IS NULL
           ${roleId !== null ? 'AND id = ?' : ''} ORDER BY is_super_admin DESC, id`,
        )
        .all(...(roleId !== null ? [session.tenantKey, roleId] : [session.tenantKey])) as RoleRow[];
      // Permissions and holder counts each cost a statement per role, so they are loaded on
      // request only and are null otherwise.
      const withPermissions = q.bool('queryPermission') === true;
      const withCount = q.bool('queryUserCount') === true;
      return rows.map((r) =>
        roleRecord(r, {
          permissions: withPermissions ? rolePermissions(ctx.db, r.id, r.is_super_admin === 1) : null,
          userCount: withCount
            ? (
                ctx.db
                  .prepare(
                    "SELECT COUNT(*) AS n FROM staff_roles sr JOIN staff s ON s.id = sr.staff_id WHERE sr.role_id = ? AND s.status != 'DELETE'",
                  )
                  .get(r.id) as { n: number }
              ).n
            : null,
        }),
      );
    },
  },
  {
    method: 'POST',
    path: 'role/addRole',
    access: 'staff',
    permission: 'role_add',
    handler: (ctx) => {
      const session = ctx.member();
      const b = ctx.body;
      const name = b.reqStr('name', { max: 30 }).trim();
      if (name === '') throw refuse.param('name');
      // The grants are parsed and checked before the transaction, so a refusal leaves no role
      // without permissions behind.
      const perms = readPermissions(ctx.db, b);
      requireRoleGrantsWithinCaller(ctx, null, perms);
      const id = ctx.db.transaction(() => {
        const newId = Number(
          ctx.db
            .prepare(
              'INSERT INTO roles (tenant_id, code, name, description, is_super_admin, gmt_create) VALUES (?, NULL, ?, ?, 0, ?)',
            )
            .run(session.tenantKey, name, b.str('description', { max: 200 }), ctx.services.clock.now())
            .lastInsertRowid,
        );
        writeRolePermissions(ctx.db, newId, perms);
        return newId;
      })();
      return { roleId: String(id) };
    },
  },
  {
    method: 'POST',
    path: 'role/updateRole',
    access: 'staff',
    permission: 'role_edit',
    handler: (ctx) => {
      const b = ctx.body;
      const roleId = b.reqId('roleId');
      requireEditableRole(ctx, roleId);
      const name = b.reqStr('name', { max: 30 }).trim();
      if (name === '') throw refuse.param('name');
      const perms = readPermissions(ctx.db, b);
      // Without the field, `perms` is an empty list that means "not sent". Both this check and the
      // write below are skipped then; writing it would strip the role of its grants during a
      // rename.
      if (b.has('permissions')) requireRoleGrantsWithinCaller(ctx, roleId, perms);
      ctx.db.transaction(() => {
        ctx.db
          .prepare('UPDATE roles SET name = ?, description = ? WHERE id = ?')
          .run(name, b.str('description', { max: 200 }), roleId);
        if (b.has('permissions')) writeRolePermissions(ctx.db, roleId, perms);
      })();
    },
  },
  {
    method: 'POST',
    path: 'role/deleteRole',
    access: 'staff',
    permission: 'role_del',
    handler: (ctx) => {
      const roleId = ctx.query.reqId('roleId');
      requireEditableRole(ctx, roleId);
      // Deleting a role its holders still rely on would take their rights away unseen: they move first.
      const held = ctx.db
        .prepare(
          `SELECT COUNT(*) AS n FROM staff_roles sr JOIN staff s ON s.id = sr.staff_id
           WHERE sr.role_id = ? AND s.status != 'DELETE'`,
        )
        .get(roleId) as { n: number };
      if (held.n > 0) throw stateError(`该角色仍有${held.n}名员工，请先为他们更换角色`);
      ctx.db.transaction(() => {
        // After the check above only links of removed members can be left, and they go together
        // with the role.
        ctx.db.prepare('DELETE FROM staff_roles WHERE role_id = ?').run(roleId);
        ctx.db.prepare('UPDATE roles SET deleted_at = ? WHERE id = ?').run(ctx.services.clock.now(), roleId);
      })();
    },
  },
  {
    method: 'GET',
    path: 'permission/listPermissions',
    access: 'staff',
    // The catalogue is shared by the companies, so there is no company condition. The scope is
    // null in each record.
    handler: (ctx) => {
      requireAnyPermission(ctx, ['role_list', 'role_add', 'role_edit']);
      return (
        ctx.db
          .prepare(
            'SELECT id, code, name, description, grp, permission_type FROM permissions ORDER BY sort, id',
          )
          .all() as PermissionRow[]
      ).map(permissionRecord);
    },
  },
];

// -------------------------------------------------------------------------------------------------
// Regions

const regionRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: 'region/listRegions',
    // Every page with a region filter reads the regions; a staff record is enough.
    access: 'staff',
    // Returns only regions that aren't deleted, with their ids as text like the other lists here.
    handler: (ctx) => {
      const session = ctx.member();
      refuseSearch(ctx.query);
      const rows = ctx.db
        .prepare('SELECT id, name FROM regions WHERE tenant_id = ? AND deleted_at IS NULL ORDER BY id')
        .all(session.tenantKey) as { id: number; name: string }[];
      return rows.map((r) => ({ name: r.name, regionId: String(r.id) }));
    },
  },
  {
    method: 'POST',
    path: 'region/addRegion',
    access: 'staff',
    permission: 'region_add',
    handler: (ctx) => {
      const session = ctx.member();
      const name = ctx.query.reqStr('name', { max: 30 }).trim();
      if (name === '') throw refuse.param('name');
      // Only live regions of the same company are compared, so the name of a deleted region can be
      // used again.
      if (
        ctx.db
          .prepare('SELECT 1 FROM regions WHERE tenant_id = ? AND name = ? AND deleted_at IS NULL')
          .get(session.tenantKey, name)
      ) {
        throw stateError('区域名称已存在');
      }
      // The staff session is needed here for the id of the member who gets linked to the new
      // region.
      const staff = ctx.staff();
      // Region and link are written together, so a failed link doesn't leave a region its creator
      // isn't part of.
      const regionId = ctx.db.transaction(() => {
        const info = ctx.db
          .prepare('INSERT INTO regions (tenant_id, name, gmt_create) VALUES (?, ?, ?)')
          .run(session.tenantKey, name, ctx.services.clock.now());
        // The creator works in the new region: a user without any region reaches the pages after adding one.
        ctx.db
          .prepare('INSERT OR IGNORE INTO staff_regions (staff_id, region_id) VALUES (?, ?)')
          .run(staff.staffId, info.lastInsertRowid);
        return info.lastInsertRowid;
      })();
      return { regionId: String(regionId) };
    },
  },
  {
    method: 'POST',
    path: 'region/updateRegion',
    access: 'staff',
    permission: 'region_edit',
    // Customers, departments and staff refer to the region by id, so a new name reaches them
    // without further writes.
    handler: (ctx) => {
      const session = ctx.member();
      const id = ctx.query.reqId('regionId');
      requireOwned(ctx.db, session, 'region', id);
      const name = ctx.query.reqStr('name', { max: 30 }).trim();
      if (name === '') throw refuse.param('name');
      ctx.db.prepare('UPDATE regions SET name = ? WHERE id = ?').run(name, id);
    },
  },
  {
    method: 'POST',
    path: 'region/deleteRegion',
    access: 'staff',
    permission: 'region_edit',
    handler: (ctx) => {
      const session = ctx.member();
      const id = ctx.query.reqId('regionId');
      requireOwned(ctx.db, session, 'region', id);
      // get() returns undefined when there is no row, so departments are only looked up if no live
      // customer was found. Deleted customers and departments don't hold a region back.
      const used =
        ctx.db.prepare('SELECT 1 FROM customers WHERE region_id = ? AND deleted_at IS NULL').get(id) ??
        ctx.db.prepare('SELECT 1 FROM departments WHERE region_id = ? AND deleted_at IS NULL').get(id);
      if (used) throw stateError('该区域下还有客户或部门，无法删除');
      ctx.db.transaction(() => {
        // Staff don't block the deletion: their links to the region are removed while the region
        // itself is only marked. A member whose only region this was is left without one.
        ctx.db.prepare('DELETE FROM staff_regions WHERE region_id = ?').run(id);
        ctx.db.prepare('UPDATE regions SET deleted_at = ? WHERE id = ?').run(ctx.services.clock.now(), id);
      })();
    },
  },
];

/**
 * The staff list is described by data and turned into a route by listRoute; the others bring their
 * own handlers. Routes without a `permission` here, such as staff/listStaffLeaders, check
 * permissions inside the handler or, like region/listRegions, need only a staff record.
 */
export const organisationRoutes: RouteDef[] = [
  listRoute(staffList),
  { method: 'GET', path: 'staff/listStaffLeaders', access: 'staff', handler: leaderChain },
  ...staffWrites,
  ...departmentRoutes,
  ...roleRoutes,
  ...regionRoutes,
];
