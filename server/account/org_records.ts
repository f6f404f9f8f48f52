// Writers of the organisation records as the app reads them (every key present, ids as text).
// Shared by the account side (the user record) and the organisation resources (staff, roles, regions).
import type { Db } from '../db/database';
import { idText } from '../lib/ids';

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

export function departmentRecord(
  db: Db,
  d: DepartmentRow,
  extra: { childDepartments?: unknown[] | null; staffCount?: number | null } = {},
) {
  const owner = d.owner_staff_id
    ? (db.prepare('SELECT nick, staff_no FROM staff WHERE id = ?').get(d.owner_staff_id) as
        { nick: string; staff_no: string | null } | undefined)
    : undefined;
  const parent = d.parent_id
    ? (db.prepare('SELECT name FROM departments WHERE id = ?').get(d.parent_id) as
        { name: string } | undefined)
    : undefined;
  const region = db.prepare('SELECT name FROM regions WHERE id = ?').get(d.region_id) as
    { name: string } | undefined;
  return {
    id: String(d.id),
    name: d.name,
    ownerStaffId: idText(d.owner_staff_id),
    ownerStaffNick: owner?.nick ?? null,
    ownerStaffNo: owner?.staff_no ?? null,
    parentId: d.parent_id === null ? '-1' : String(d.parent_id),
    parentName: parent?.name ?? null,
    regionId: String(d.region_id),
    regionName: region?.name ?? null,
    childDepartments: extra.childDepartments ?? null,
    staffCount: extra.staffCount ?? null,
  };
}

export interface StaffRecordOptions {
  /** Include the leader and the referrer as nested records (one level deep). */
  nested?: boolean;
  underlingStaffs?: unknown[] | null;
  /** False leaves the ID number and the birthday out (null), of the nested records too. */
  personalFacts?: boolean;
}

export function loadStaffRow(db: Db, staffId: number): StaffRow | undefined {
  return db.prepare(`SELECT ${STAFF_COLUMNS} FROM staff s WHERE s.id = ?`).get(staffId) as
    StaffRow | undefined;
}

/** The `StaffInfo` record of one staff row. */
export function staffRecord(db: Db, s: StaffRow, opts: StaffRecordOptions = {}): Record<string, unknown> {
  const regions = db
    .prepare(
      `SELECT r.id, r.name FROM staff_regions sr JOIN regions r ON r.id = sr.region_id
       WHERE sr.staff_id = ? AND r.deleted_at IS NULL ORDER BY r.id`,
    )
    .all(s.id) as { id: number; name: string }[];
  const departments = db
    .prepare(
      `SELECT d.id, d.name, d.owner_staff_id, d.parent_id, d.region_id FROM staff_departments sd
       JOIN departments d ON d.id = sd.department_id WHERE sd.staff_id = ? AND d.deleted_at IS NULL ORDER BY d.id`,
    )
    .all(s.id) as DepartmentRow[];
  const jobTitles = JSON.parse(s.job_titles) as string[];
  const counts = db
    .prepare(
      `WITH RECURSIVE under(id, depth) AS (
         SELECT id, 1 FROM staff WHERE leader_staff_id = ? AND status != 'DELETE'
         UNION SELECT st.id, under.depth + 1 FROM staff st JOIN under ON st.leader_staff_id = under.id
         WHERE st.status != 'DELETE' AND under.depth < 50)
       SELECT COUNT(DISTINCT id) AS total, COUNT(DISTINCT CASE WHEN depth = 1 THEN id END) AS direct FROM under`,
    )
    .get(s.id) as { total: number; direct: number };
  const nestedOf = (id: number | null) => {
    if (!opts.nested || id === null) return null;
    const row = loadStaffRow(db, id);
    return row ? staffRecord(db, row, { personalFacts: opts.personalFacts }) : null;
  };
  const personal = opts.personalFacts !== false;
  return {
    phoneNum: s.phone,
    roles: rolesOfStaff(db, s.id).map((r) => roleRecord(r)),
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
    regions: regions.map((r) => String(r.id)),
    regionNames: regions.map((r) => r.name),
    jobTitles,
    jobTitleNames: jobTitles.map((j) => text(JOB_TITLE_TEXT, j) ?? j),
    idType: s.id_type,
    idTypeDesc: text(ID_TYPE_TEXT, s.id_type),
    idNo: personal ? s.id_no : null,
    education: s.education,
    educationDesc: text(EDUCATION_TEXT, s.education),
    birthday: personal ? s.birthday : null,
    refStaffId: idText(s.ref_staff_id),
    refStaff: nestedOf(s.ref_staff_id),
    departments: departments.map((d) => departmentRecord(db, d)),
    leaderStaffId: idText(s.leader_staff_id),
    leaderStaff: nestedOf(s.leader_staff_id),
    directUnderlingStaffCount: counts.direct,
    underlingStaffCount: counts.total,
    underlingStaffs: opts.underlingStaffs ?? null,
  };
}
