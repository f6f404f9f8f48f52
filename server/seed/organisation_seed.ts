// The organisation pages' showcase: enough on-duty staff in 静安店 for several pages of the staff lists, a
// four-level leader chain, off-duty and virtual members, members without a region or a role, a member with
// departments in two regions, one at a region's top level and an empty leaf department. Staff phones are
// 1393000xxxx and have no accounts.
import type { Db } from '../db/database';

/**
 * Surnames turn fastest and the given name moves on after 15 people, which gives 120 different
 * names before one repeats.
 */
const SURNAMES = ['陈', '林', '黄', '吴', '郑', '何', '罗', '高', '梁', '谢', '宋', '唐', '许', '韩', '冯'];
const GIVEN = ['雨桐', '思琪', '佳怡', '梓涵', '欣妍', '诗雨', '可馨', '子萱'];

export const ORG_STAFF_PHONE_PREFIX = '1393000';
/** How many on-duty members of 静安店 the seed adds. */
export const ORG_JINGAN_STAFF = 45;

/**
 * One member for add below. A missing status means NORMAL and a missing leader means none; a null
 * phone makes a virtual member, and empty lists leave out the region, department or role links.
 */
interface OrgStaff {
  nick: string;
  phone: string | null;
  status?: 'NORMAL' | 'OFF';
  regions: number[];
  departments: number[];
  roles: number[];
  leader?: number | null;
}

/**
 * Looks up the regions, departments and roles by name or code and returns before the first insert
 * if one is missing, so a company without this structure is left untouched.
 */
export function seedOrganisation(db: Db, tenantKey: bigint, now: number): void {
  const regionOf = (name: string) =>
    (
      db
        .prepare('SELECT id FROM regions WHERE tenant_id = ? AND name = ? AND deleted_at IS NULL')
        .get(tenantKey, name) as { id: number } | undefined
    )?.id;
  // Needs the region as well as the name, because both shops have a department called 顾问部.
  const departmentOf = (region: number, name: string) =>
    (
      db
        .prepare('SELECT id FROM departments WHERE region_id = ? AND name = ? AND deleted_at IS NULL')
        .get(region, name) as { id: number } | undefined
    )?.id;
  const roleOf = (code: string) =>
    (
      db.prepare('SELECT id FROM roles WHERE tenant_id = ? AND code = ?').get(tenantKey, code) as
        { id: number } | undefined
    )?.id;
  const jingan = regionOf('静安店');
  const xuhui = regionOf('徐汇店');
  const beautician = roleOf('BEAUTICIAN');
  const reception = roleOf('RECEPTION');
  if (jingan === undefined || xuhui === undefined || beautician === undefined || reception === undefined)
    return;
  const beauty = departmentOf(jingan, '美容部');
  const consult = departmentOf(jingan, '顾问部');
  const xuhuiConsult = departmentOf(xuhui, '顾问部');
  if (beauty === undefined || consult === undefined || xuhuiConsult === undefined) return;

  // A leaf without members, under 静安店's 美容部.
  db.prepare(
    'INSERT INTO departments (tenant_id, region_id, parent_id, name, sort, gmt_create) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(tenantKey, jingan, beauty, '培训组', 9, now);

  // Holds the number of staff rows, off-duty ones included, not the highest staff number. It is
  // read once, before the additions: with 12 rows present, the first new member gets 113 and the
  // next 114.
  const maxNo = db.prepare('SELECT COUNT(*) AS n FROM staff WHERE tenant_id = ?').get(tenantKey) as {
    n: number;
  };
  // Counts the calls of add and drives both the staff number and the sex (every third is MALE), so
  // reordering the calls changes both.
  let serial = 0;
  // The staff row goes in first because the link rows need its id. No user_id is written, which is
  // why these members have no account. The id is returned for use as a leader.
  const add = (s: OrgStaff): number => {
    serial += 1;
    const staffNo = String(100 + maxNo.n + serial);
    const id = Number(
      db
        .prepare(
          `INSERT INTO staff (tenant_id, phone, nick, staff_no, status, sex, job_titles, leader_staff_id, gmt_create,
             gmt_modified) VALUES (?, ?, ?, ?, ?, ?, '["BEAUTICIAN"]', ?, ?, ?)`,
        )
        .run(
          tenantKey,
          s.phone,
          s.nick,
          staffNo,
          s.status ?? 'NORMAL',
          serial % 3 === 0 ? 'MALE' : 'FEMALE',
          s.leader ?? null,
          now,
          now,
        ).lastInsertRowid,
    );
    for (const r of s.regions)
      db.prepare('INSERT INTO staff_regions (staff_id, region_id) VALUES (?, ?)').run(id, r);
    for (const d of s.departments)
      db.prepare('INSERT INTO staff_departments (staff_id, department_id) VALUES (?, ?)').run(id, d);
    for (const r of s.roles)
      db.prepare('INSERT INTO staff_roles (staff_id, role_id) VALUES (?, ?)').run(id, r);
    return id;
  };
  // Pads to four digits: 1 gives 13930000001. The loop uses 1 to 45 and the special members 101 to
  // 106, so the two ranges stay apart as long as the loop is kept below 101.
  const phone = (n: number) => `${ORG_STAFF_PHONE_PREFIX}${String(n).padStart(4, '0')}`;
  const name = (n: number) =>
    `${SURNAMES[n % SURNAMES.length]}${GIVEN[Math.floor(n / SURNAMES.length) % GIVEN.length]}`;

  // The leader chain: each of the first four leads the next; the rest report to the fourth or third.
  let leader: number | null = null;
  // The first four ids in order. It must be full before member 4 is added, since from there on the
  // leader is read from it.
  const chain: number[] = [];
  // Member 0 has no leader and 1 to 3 each report to the one before. After that even numbers
  // report to chain[2] and odd ones to chain[3]. Every fourth member is a receptionist, and as
  // those numbers are even, they all fall in 美容部.
  for (let i = 0; i < ORG_JINGAN_STAFF; i++) {
    const id = add({
      nick: name(i),
      phone: phone(i + 1),
      regions: [jingan],
      departments: [i % 2 === 0 ? beauty : consult],
      roles: [i % 4 === 0 ? reception : beautician],
      leader: i < 4 ? leader : chain[2 + (i % 2)],
    });
    if (i < 4) {
      chain.push(id);
      leader = id;
    }
  }
  add({
    nick: '离职·方晴',
    phone: phone(101),
    status: 'OFF',
    regions: [jingan],
    departments: [beauty],
    roles: [beautician],
  });
  add({
    nick: '离职·程远',
    phone: phone(102),
    status: 'OFF',
    regions: [jingan],
    departments: [],
    roles: [beautician],
  });
  add({ nick: '虚拟·前台助手', phone: null, regions: [jingan], departments: [consult], roles: [reception] });
  add({ nick: '虚拟·夜班', phone: null, regions: [xuhui], departments: [], roles: [beautician] });
  add({ nick: '无区域·温岚', phone: phone(103), regions: [], departments: [], roles: [beautician] });
  add({ nick: '无角色·秦川', phone: phone(104), regions: [jingan], departments: [beauty], roles: [] });
  // Each department belongs to one of the two regions listed, so the member appears in a
  // department of both shops.
  add({
    nick: '两店·苏沐',
    phone: phone(105),
    regions: [jingan, xuhui],
    departments: [beauty, xuhuiConsult],
    roles: [beautician],
  });
  // Has a region but no department, which places the member at the region's top level.
  add({ nick: '未分部门·叶舟', phone: phone(106), regions: [jingan], departments: [], roles: [beautician] });
}
