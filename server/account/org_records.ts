// Writers of the organisation records as the app reads them (every key present, ids as text).
// Shared by the account side (the user record) and the organisation resources (staff, roles, regions).
import type { Db } from '../db/database';
import { idText } from '../lib/ids';
import { groupBy, idList, inIdList } from '../lib/page_batch';

export interface StaffRow {
  id: number;
  tenant_id: string;
  user_id: number | null;
  phone: string | null;
  nick: string;
  avatar_url: string | null;
  staff_no: string | null;
  status: string;
  sex: string | null;
  comment: string | null;
  id_type: string | null;
  id_no: string | null;
  education: string | null;
  birthday: number | null;
  job_titles: string;
  ref_staff_id: number | null;
  leader_staff_id: number | null;
}

/** Columns to select for a StaffRow (the company id exact, as text). */
export const STAFF_COLUMNS = `s.id, CAST(s.tenant_id AS TEXT) AS tenant_id, s.user_id, s.phone, s.nick, s.avatar_url, s.staff_no,
  s.status, s.sex, s.comment, s.id_type, s.id_no, s.education, s.birthday, s.job_titles, s.ref_staff_id, s.leader_staff_id`;

/** Texts of the server's codes; the option groups use the same labels. */
export const STAFF_STATUS_TEXT: Record<string, string> = { NORMAL: '在职', OFF: '离职', DELETE: '已删除' };
export const SEX_TEXT: Record<string, string> = { MALE: '男', FEMALE: '女', UNKNOWN: '未知' };
export const ID_TYPE_TEXT: Record<string, string> = { ID_CARD: '身份证', PASSPORT: '护照', OTHER: '其他' };
export const EDUCATION_TEXT: Record<string, string> = {
  JUNIOR_HIGH: '初中',
  HIGH_SCHOOL: '高中',
  COLLEGE: '大专',
  BACHELOR: '本科',
  MASTER: '硕士',
  DOCTOR: '博士',
};
export const JOB_TITLE_TEXT: Record<string, string> = {
  STORE_MANAGER: '店长',
  BEAUTICIAN: '美容师',
  CONSULTANT: '顾问',
  RECEPTIONIST: '前台',
  CASHIER: '收银',
};

function text(map: Record<string, string>, code: string | null): string | null {
  return code === null ? null : ((Object.hasOwn(map, code) ? map[code] : code) ?? null);
}

export interface RoleRow {
  id: number;
  code: string | null;
  name: string;
  description: string | null;
  is_super_admin: number;
}

export function roleRecord(
  role: RoleRow,
  extra: { permissions?: unknown[] | null; userCount?: number | null } = {},
) {
  return {
    code: role.code,
    description: role.description,
    id: String(role.id),
    name: role.name,
    permissions: extra.permissions ?? null,
    isSuperAdmin: role.is_super_admin === 1,
    userCount: extra.userCount ?? null,
  };
}

export function rolesOfStaff(db: Db, staffId: number): RoleRow[] {
  return db
    .prepare(
      `SELECT r.id, r.code, r.name, r.description, r.is_super_admin FROM staff_roles sr
       JOIN roles r ON r.id = sr.role_id WHERE sr.staff_id = ? AND r.deleted_at IS NULL ORDER BY r.id`,
    )
    .all(staffId) as RoleRow[];
}

export interface DepartmentRow {
  id: number;
  name: string;
  owner_staff_id: number | null;
  parent_id: number | null;
  region_id: number;
}

/** A department row with the names it refers to (its owner, parent and region). */
export interface NamedDepartmentRow extends DepartmentRow {
  owner_nick: string | null;
  owner_no: string | null;
  parent_name: string | null;
  region_name: string | null;
}

export function departmentRecord(
  db: Db,
  d: DepartmentRow,
  extra: { childDepartments?: unknown[] | null; staffCount?: number | null } = {},
) {
  const names = db
    .prepare(
      `SELECT o.nick AS owner_nick, o.staff_no AS owner_no,
         (SELECT name FROM departments WHERE id = ?) AS parent_name, (SELECT name FROM regions WHERE id = ?) AS region_name
       FROM (SELECT 1) LEFT JOIN staff o ON o.id = ?`,
    )
    .get(d.parent_id, d.region_id, d.owner_staff_id) as Omit<NamedDepartmentRow, keyof DepartmentRow>;
  return namedDepartmentRecord({ ...d, ...names }, extra);
}

function namedDepartmentRecord(
  d: NamedDepartmentRow,
  extra: { childDepartments?: unknown[] | null; staffCount?: number | null } = {},
) {
  return {
    id: String(d.id),
    name: d.name,
    ownerStaffId: idText(d.owner_staff_id),
    ownerStaffNick: d.owner_staff_id ? d.owner_nick : null,
    ownerStaffNo: d.owner_staff_id ? d.owner_no : null,
    parentId: d.parent_id === null ? '-1' : String(d.parent_id),
    parentName: d.parent_id ? d.parent_name : null,
    regionId: String(d.region_id),
    regionName: d.region_name,
    childDepartments: extra.childDepartments ?? null,
    staffCount: extra.staffCount ?? null,
  };
}

export function loadStaffRow(db: Db, staffId: number): StaffRow | undefined {
  return db.prepare(`SELECT ${STAFF_COLUMNS} FROM staff s WHERE s.id = ?`).get(staffId) as
    StaffRow | undefined;
}

/** The `StaffInfo` record of one staff row. */
export function staffRecord(
  db: Db,
  s: StaffRow,
  opts: Pick<StaffRecordsOptions, 'nested'> = {},
): Record<string, unknown> {
  return staffRecords(db, [s], opts)[0]!;
}

type StaffRecord = Record<string, unknown>;

/**
 * A staff record without its private facts (the ID number and the birthday), and with the fields `more`
 * names written as its function gives them, nested records (leader, referrer, underlings) included.
 */
export function staffWithoutPrivate(
  record: StaffRecord,
  more: Readonly<Record<string, (value: unknown) => unknown>> = {},
): StaffRecord {
  const out: StaffRecord = { ...record, idNo: null, birthday: null };
  for (const [key, withhold] of Object.entries(more)) out[key] = withhold(record[key]);
  for (const key of ['leaderStaff', 'refStaff'] as const) {
    const nested = record[key];
    if (nested !== null && typeof nested === 'object')
      out[key] = staffWithoutPrivate(nested as StaffRecord, more);
  }
  if (Array.isArray(record.underlingStaffs))
    out.underlingStaffs = (record.underlingStaffs as StaffRecord[]).map((r) => staffWithoutPrivate(r, more));
  return out;
}

/** The `StaffInfo` records of the staff with these ids (those that exist), by id; one read of each table. */
export function staffRecordsById(db: Db, ids: Iterable<number | null>): Map<number, Record<string, unknown>> {
  const rows = db
    .prepare(`SELECT ${STAFF_COLUMNS} FROM staff s WHERE ${inIdList('s.id')}`)
    .all(idList(ids)) as StaffRow[];
  const records = staffRecords(db, rows);
  return new Map(rows.map((row, i) => [row.id, records[i]!]));
}

export interface StaffRecordsOptions {
  /** Include the leader and the referrer as nested records (one level deep). */
  nested?: boolean;
  /** The `underlingStaffs` of a staff record by its id (null when not asked for). */
  underlingsOf?: (staffId: number) => unknown[] | null;
}

/**
 * The `StaffInfo` records of staff rows, in their order: their regions, departments, roles and underling
 * counts are read for all rows at once, one statement each, whatever their number.
 */
export function staffRecords(
  db: Db,
  rows: readonly StaffRow[],
  opts: StaffRecordsOptions = {},
): Record<string, unknown>[] {
  const ids = idList(rows.map((s) => s.id));
  const regions = groupBy(
    db
      .prepare(
        `SELECT sr.staff_id, r.id, r.name FROM staff_regions sr JOIN regions r ON r.id = sr.region_id
         WHERE ${inIdList('sr.staff_id')} AND r.deleted_at IS NULL ORDER BY r.id`,
      )
      .all(ids) as { staff_id: number; id: number; name: string }[],
    (r) => r.staff_id,
  );
  const departments = groupBy(
    db
      .prepare(
        `SELECT sd.staff_id, d.id, d.name, d.owner_staff_id, d.parent_id, d.region_id, o.nick AS owner_nick,
           o.staff_no AS owner_no, p.name AS parent_name, rg.name AS region_name
         FROM staff_departments sd JOIN departments d ON d.id = sd.department_id
         LEFT JOIN staff o ON o.id = d.owner_staff_id LEFT JOIN departments p ON p.id = d.parent_id
         LEFT JOIN regions rg ON rg.id = d.region_id
         WHERE ${inIdList('sd.staff_id')} AND d.deleted_at IS NULL ORDER BY d.id`,
      )
      .all(ids) as (NamedDepartmentRow & { staff_id: number })[],
    (d) => d.staff_id,
  );
  const roles = groupBy(
    db
      .prepare(
        `SELECT sr.staff_id, r.id, r.code, r.name, r.description, r.is_super_admin FROM staff_roles sr
         JOIN roles r ON r.id = sr.role_id WHERE ${inIdList('sr.staff_id')} AND r.deleted_at IS NULL ORDER BY r.id`,
      )
      .all(ids) as (RoleRow & { staff_id: number })[],
    (r) => r.staff_id,
  );
  // Everyone below each staff member through the leader links (a cycle ends at 50 levels).
  const counts = new Map(
    (
      db
        .prepare(
          `WITH RECURSIVE under(root, id, depth) AS (
             SELECT leader_staff_id, id, 1 FROM staff WHERE ${inIdList('leader_staff_id')} AND status != 'DELETE'
             UNION SELECT under.root, st.id, under.depth + 1 FROM staff st JOIN under ON st.leader_staff_id = under.id
             WHERE st.status != 'DELETE' AND under.depth < 50)
           SELECT root, COUNT(DISTINCT id) AS total, COUNT(DISTINCT CASE WHEN depth = 1 THEN id END) AS direct
           FROM under GROUP BY root`,
        )
        .all(ids) as { root: number; total: number; direct: number }[]
    ).map((c) => [c.root, c]),
  );
  const nested = opts.nested
    ? staffRecordsById(
        db,
        rows.flatMap((s) => [s.ref_staff_id, s.leader_staff_id]),
      )
    : new Map<number, Record<string, unknown>>();
  const nestedOf = (id: number | null) => (id === null ? null : (nested.get(id) ?? null));
  return rows.map((s) => {
    const own = regions.get(s.id) ?? [];
    const jobTitles = JSON.parse(s.job_titles) as string[];
    const count = counts.get(s.id);
    return {
      phoneNum: s.phone,
      roles: (roles.get(s.id) ?? []).map((r) => roleRecord(r)),
      staffComment: s.comment,
      staffId: String(s.id),
      staffNick: s.nick,
      staffAvatarUrl: s.avatar_url,
      staffNo: s.staff_no,
      status: s.status,
      statusDesc: text(STAFF_STATUS_TEXT, s.status),
      userId: idText(s.user_id),
      sex: s.sex,
      sexDesc: text(SEX_TEXT, s.sex),
      regions: own.map((r) => String(r.id)),
      regionNames: own.map((r) => r.name),
      jobTitles,
      jobTitleNames: jobTitles.map((j) => text(JOB_TITLE_TEXT, j) ?? j),
      idType: s.id_type,
      idTypeDesc: text(ID_TYPE_TEXT, s.id_type),
      idNo: s.id_no,
      education: s.education,
      educationDesc: text(EDUCATION_TEXT, s.education),
      birthday: s.birthday,
      refStaffId: idText(s.ref_staff_id),
      refStaff: nestedOf(s.ref_staff_id),
      departments: (departments.get(s.id) ?? []).map((d) => namedDepartmentRecord(d)),
      leaderStaffId: idText(s.leader_staff_id),
      leaderStaff: nestedOf(s.leader_staff_id),
      directUnderlingStaffCount: count?.direct ?? 0,
      underlingStaffCount: count?.total ?? 0,
      underlingStaffs: opts.underlingsOf?.(s.id) ?? null,
    };
  });
}
