// A staff record moved to another phone goes with every right it holds to the account behind that
// phone: for anyone but a super administrator it is a grant of the record's rights, and it passes only
// where the caller could hold what the record holds (its codes, and over each kind of customer records
// no customer he does not reach himself). Each case is asked by a member of his own, holding exactly the
// roles of the case, who moves the record to a second phone of his; a refused move answers "暂无权限"
// and leaves every record, account link and membership as it was.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/seed_core';
import { startTestServer, type TestServer } from '../testing/test_server';
import { one, roleGranting, staffOfPhone } from './business_test_kit';

let server: TestServer;
let tenant: bigint;
const db = () => server.internals.db;

/** A grant is "code" (no scope stated) or "code:SCOPE". */
type Grant = string;

let phoneSeq = 0;
const nextPhone = () => `1397700${String(++phoneSeq).padStart(4, '0')}`;

const regionId = (name: string) =>
  one<{ id: number }>(db(), 'SELECT id FROM regions WHERE tenant_id = ? AND name = ?', tenant, name).id;

/** A member of the demo company in one region (静安店 unless named) with an account of his own, holding one role per grant list. */
function member(
  roles: readonly Grant[][],
  withAccount = true,
  region = '静安店',
): { staffId: number; token: string | null } {
  const phone = withAccount ? nextPhone() : null;
  const token = phone === null ? null : server.newUser(phone);
  const userId =
    phone === null ? null : one<{ id: number }>(db(), 'SELECT id FROM users WHERE phone = ?', phone).id;
  if (userId !== null) {
    db()
      .prepare('INSERT INTO tenant_members (tenant_id, user_id, joined_at) VALUES (?, ?, 1)')
      .run(tenant, userId);
    db().prepare('UPDATE users SET current_tenant_id = ? WHERE id = ?').run(tenant, userId);
  }
  const staffId = Number(
    db()
      .prepare(
        "INSERT INTO staff (tenant_id, user_id, phone, nick, status, gmt_create, gmt_modified) VALUES (?, ?, ?, ?, 'NORMAL', 1, 1)",
      )
      .run(tenant, userId, phone, `成员${phoneSeq}`).lastInsertRowid,
  );
  db()
    .prepare('INSERT INTO staff_regions (staff_id, region_id) VALUES (?, ?)')
    .run(staffId, regionId(region));
  for (const grants of roles)
    db()
      .prepare('INSERT INTO staff_roles (staff_id, role_id) VALUES (?, ?)')
      .run(staffId, roleGranting(server, tenant, '测试角色', grants));
  return { staffId, token };
}

/** The grants of a seeded staff record's roles, one list per role. */
const grantsOfStaff = (staffId: number): Grant[][] => {
  const rows = db()
    .prepare(
      `SELECT sr.role_id, p.code, rp.value FROM staff_roles sr JOIN role_permissions rp ON rp.role_id = sr.role_id
       JOIN permissions p ON p.id = rp.permission_id WHERE sr.staff_id = ? ORDER BY sr.role_id, p.id`,
    )
    .all(staffId) as { role_id: number; code: string; value: string | null }[];
  const byRole = new Map<number, Grant[]>();
  for (const r of rows)
    byRole.set(r.role_id, [
      ...(byRole.get(r.role_id) ?? []),
      r.value === null ? r.code : `${r.code}:${r.value}`,
    ]);
  return [...byRole.values()];
};

/** Seeded records, by id: a case may move them to another phone. */
let storeManager: number;
let beauticianId: number;
const manager = () => storeManager;
const beautician = () => beauticianId;

/** The first 59 permissions of the catalogue, data permissions at 全部. */
const fiftyNineAtAll = (): Grant[] =>
  (
    db().prepare('SELECT code, permission_type FROM permissions ORDER BY id LIMIT 59').all() as {
      code: string;
      permission_type: number;
    }[]
  ).map((p) => (p.permission_type === 1 ? `${p.code}:ALL` : p.code));

/** A customer of 静安店 put in the charge of this member. */
function giveCustomer(staffId: number): void {
  const customer = one<{ id: number }>(
    db(),
    'SELECT id FROM customers WHERE tenant_id = ? AND region_id = ? AND deleted_at IS NULL ORDER BY id LIMIT 1',
    tenant,
    regionId('静安店'),
  ).id;
  db().prepare('UPDATE customers SET staff_id = ? WHERE id = ?').run(staffId, customer);
}

/** Every staff record's phone and account, the company's memberships and staff roles. */
function snapshot(): string {
  return JSON.stringify([
    db().prepare('SELECT id, phone, user_id, status FROM staff WHERE tenant_id = ? ORDER BY id').all(tenant),
    db().prepare('SELECT user_id FROM tenant_members WHERE tenant_id = ? ORDER BY user_id').all(tenant),
    db()
      .prepare(
        'SELECT x.* FROM staff_roles x JOIN staff s ON s.id = x.staff_id WHERE s.tenant_id = ? ORDER BY 1, 2',
      )
      .all(tenant),
  ]);
}

/** The member's move of the record to a new phone, with the code sent to that phone. */
async function handOver(token: string, staffId: number, phone: string, roles?: number[]) {
  const sent = await server.call('POST', 'staff/sendAddStaffVerifyCode', {
    token,
    query: { phoneNum: phone },
  });
  expect([sent.success, sent.msg]).toEqual([true, null]);
  const code = server.internals.services.sms.outboxFor(phone).at(-1)?.code ?? '';
  return server.call('POST', 'staff/updateStaff', {
    token,
    body: { staffId: String(staffId), phoneNum: phone, verifyCode: code, roles: roles?.map(String) },
  });
}

const HR = ['customer_list:SELF', 'staff_edit', 'staff_list'];

interface Case {
  what: string;
  /** The caller's roles; a function where they are read from the seeded records. */
  holds: Grant[][] | (() => Grant[][]);
  /** The caller's region (静安店 unless named). */
  region?: string;
  /** The record's roles as the same request sets them (left as they are without). */
  roles?: Grant[][];
  /** The record moved, given the caller's own staff id. */
  record: (me: number) => number;
  allowed: boolean;
}

const cases: Case[] = [
  { what: 'the seeded 徐汇店 店长 陈雅婷', holds: [HR], record: () => manager(), allowed: false },
  {
    what: 'a colleague with 59 codes at 全部 who signs in',
    holds: [HR],
    record: () => member([fiftyNineAtAll()]).staffId,
    allowed: false,
  },
  { what: '李可欣, approver of refunds waiting for her', holds: [HR], record: beautician, allowed: false },
  {
    what: 'a virtual member holding the seeded 美容师 role, given a phone',
    holds: [HR],
    record: () => {
      const { staffId } = member([], false);
      db()
        .prepare(
          "INSERT INTO staff_roles (staff_id, role_id) SELECT ?, id FROM roles WHERE tenant_id = ? AND code = 'BEAUTICIAN'",
        )
        .run(staffId, tenant);
      return staffId;
    },
    allowed: false,
  },
  {
    what: 'a colleague holding 仅本人 too, with a customer in his charge the caller does not reach',
    holds: [HR],
    record: () => {
      const { staffId } = member([['customer_list:SELF']]);
      giveCustomer(staffId);
      return staffId;
    },
    allowed: false,
  },
  {
    what: 'a colleague holding staff_list and 仅本人, with no customer in his charge',
    holds: [HR],
    record: () => member([['customer_list:SELF', 'staff_list']]).staffId,
    allowed: true,
  },
  {
    what: '陈雅婷, her roles narrowed in the same request to 仅本人 (her own customers would go along)',
    holds: [HR],
    record: () => manager(),
    roles: [['customer_list:SELF']],
    allowed: false,
  },
  {
    what: 'a colleague with 59 codes at 全部, his roles cut in the same request to staff_list',
    holds: [HR],
    record: () => member([fiftyNineAtAll()]).staffId,
    roles: [['staff_list']],
    allowed: true,
  },
  { what: 'a colleague without roles', holds: [HR], record: () => member([]).staffId, allowed: true },
  { what: 'his own record (a new phone of his own)', holds: [HR], record: (me) => me, allowed: true },
  {
    what: '李可欣, by a 静安店 member holding her role’s grants and staff_edit',
    holds: () => [...grantsOfStaff(beautician()), ['staff_edit']],
    record: beautician,
    allowed: true,
  },
  {
    what: '陈雅婷, by a 徐汇店 member holding the 店长 role’s grants (本区域 over 徐汇店 too)',
    holds: () => [...grantsOfStaff(manager()), ['staff_edit']],
    region: '徐汇店',
    record: () => manager(),
    allowed: true,
  },
  {
    what: '陈雅婷, by a 静安店 member holding the 店长 role’s grants (her 徐汇店 customers lie outside)',
    holds: () => [...grantsOfStaff(manager()), ['staff_edit']],
    record: () => manager(),
    allowed: false,
  },
];

beforeAll(async () => {
  server = await startTestServer();
  tenant = staffOfPhone(server, SEED_PHONES.owner).tenant;
  storeManager = one<{ id: number }>(
    db(),
    'SELECT id FROM staff WHERE tenant_id = ? AND nick = ?',
    tenant,
    '陈雅婷',
  ).id;
  beauticianId = staffOfPhone(server, SEED_PHONES.beautician).id;
});
afterAll(() => server.close());

describe('moving a staff record to another phone', () => {
  const named = cases.map((c) => [`${c.what}: ${c.allowed ? 'allowed' : 'refused'}`, c] as const);
  it.each(named)('%s', async (_name, { holds, region, record, roles, allowed }) => {
    const caller = member(typeof holds === 'function' ? holds() : holds, true, region);
    const staffId = record(caller.staffId);
    const phone = nextPhone();
    const before = snapshot();
    const given = roles?.map((g) => roleGranting(server, tenant, '同时给的角色', g));
    const env = await handOver(caller.token!, staffId, phone, given);
    if (allowed) {
      expect([env.success, env.msg]).toEqual([true, null]);
      expect(one<{ phone: string }>(db(), 'SELECT phone FROM staff WHERE id = ?', staffId).phone).toBe(phone);
    } else {
      expect([env.success, env.msg]).toEqual([false, '暂无权限']);
      expect(snapshot()).toBe(before);
    }
  });

  it('李可欣 is an approver of flows still waiting', () => {
    const waiting = db()
      .prepare(
        "SELECT COUNT(*) AS n FROM approval_flow_nodes n, json_each(n.approvers) j WHERE n.status = 'APPROVING' AND j.value = ?",
      )
      .get(beautician()) as { n: number };
    expect(waiting.n).toBeGreaterThan(0);
  });
});
