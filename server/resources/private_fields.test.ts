// Staff ID numbers, birthdays and phones, and customers' ID numbers, are kept behind the staff and
// customer list, detail and edit permissions (the staff pages, the only ones showing a member's phone): a member who reaches staff or customers only through a picker
// permission (a form that picks them, the statistics) gets the records without them, and a member's phone
// masked to its first three and last four digits: withheld, it must not read as none (a virtual member).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/seed_core';
import { startTestServer, type TestServer } from '../testing/test_server';
import { holdOnlyRole, one, staffOfPhone } from './business_test_kit';

let server: TestServer;
let token: string;
let staffId: number;
let roleId: number;
const db = () => server.internals.db;

beforeAll(async () => {
  server = await startTestServer();
  const staff = staffOfPhone(server, SEED_PHONES.noPermission);
  staffId = staff.id;
  roleId = Number(
    db()
      .prepare(
        "INSERT INTO roles (tenant_id, code, name, is_super_admin, gmt_create) VALUES (?, NULL, '一项', 0, 0)",
      )
      .run(staff.tenant).lastInsertRowid,
  );
  holdOnlyRole(server, staffId, roleId);
  token = server.tokenFor(SEED_PHONES.noPermission);
});
afterAll(() => server.close());

function holdOnly(code: string): void {
  db().prepare('DELETE FROM role_permissions WHERE role_id = ?').run(roleId);
  db()
    .prepare(
      'INSERT INTO role_permissions (role_id, permission_id) SELECT ?, id FROM permissions WHERE code = ?',
    )
    .run(roleId, code);
}

type Rec = Record<string, unknown>;
/** Every staff record in an answer, nested ones (leader, referrer, underlings, operators) included. */
function staffRecords(value: unknown, out: Rec[] = []): Rec[] {
  if (Array.isArray(value)) for (const v of value) staffRecords(v, out);
  else if (value !== null && typeof value === 'object') {
    const r = value as Rec;
    if ('staffId' in r && 'birthday' in r) out.push(r);
    for (const v of Object.values(r)) staffRecords(v, out);
  }
  return out;
}
/** Whether some record shows one of these fields: a phone masked to its ends shows nothing. */
const shows = (records: Rec[], keys: string[]) =>
  records.some((r) =>
    keys.some(
      (k) => r[k] !== null && r[k] !== undefined && !(k === 'phoneNum' && String(r[k]).includes('*')),
    ),
  );

const staffCalls: [string, 'GET' | 'POST', string, () => { query?: Record<string, string>; body?: Rec }][] = [
  ['staff list', 'POST', 'staff/listStaff', () => ({ body: { pageSize: 1000, queryUnderlingStaff: true } })],
  ['staff by id', 'POST', 'staff/listStaff', () => ({ body: { staffId: String(deepStaff()) } })],
  ['leader chain', 'GET', 'staff/listStaffLeaders', () => ({ query: { staffId: String(deepStaff()) } })],
  ['execution operators', 'POST', 'operateOrder/listOperateOrder', () => ({ body: { pageSize: 1000 } })],
];
/** A staff member with a leader (so the nested records are there). */
const deepStaff = () =>
  one<{ id: number }>(
    db(),
    "SELECT id FROM staff WHERE leader_staff_id IS NOT NULL AND ref_staff_id IS NULL AND status = 'NORMAL' AND tenant_id = (SELECT tenant_id FROM staff WHERE id = ?) ORDER BY id LIMIT 1",
    staffId,
  ).id;

describe('private fields by the permission held', () => {
  // permission held → staff ID number, birthday and phone shown, customer ID number shown (null: no such
  // route open)
  const table: [string, boolean | null, boolean | null][] = [
    ['stat_query', false, false],
    ['consult_order_add', false, false],
    ['operate_order_list', false, false],
    ['sale_order_add', null, false],
    ['department_add', false, null],
    ['approval_rule_edit', false, null],
    ['customer_list', false, true],
    ['customer_detail', false, true],
    ['customer_edit', false, true],
    ['staff_list', true, null],
    ['staff_detail', true, null],
    ['staff_edit', true, null],
  ];
  it.each(table)(
    '%s: staff private fields %s, customer ID numbers %s',
    async (code, staffFull, customerFull) => {
      holdOnly(code);
      const staffSeen: Record<string, boolean> = {};
      for (const [name, method, path, args] of staffCalls) {
        const env = await server.call(method, path, { token, ...args() });
        if (!env.success) continue;
        const records = staffRecords(env.data);
        if (records.length > 0) staffSeen[name] = shows(records, ['idNo', 'birthday', 'phoneNum']);
      }
      expect(Object.keys(staffSeen).length > 0).toBe(staffFull !== null);
      expect(staffSeen).toEqual(Object.fromEntries(Object.keys(staffSeen).map((k) => [k, staffFull])));

      const customers = await server.call<{ data: Rec[] }>('GET', 'customer/queryCustomer', {
        token,
        query: { pageSize: 1000 },
      });
      if (customerFull === null) expect(customers.success).toBe(false);
      else {
        expect(customers.success).toBe(true);
        expect(customers.data.data.length).toBeGreaterThan(0);
        expect(shows(customers.data.data, ['idNo'])).toBe(customerFull);
      }
    },
  );
});

describe('a withheld staff phone', () => {
  /** The phones in the staff records of an answer, by staff id. */
  const phonesIn = (value: unknown) =>
    new Map(staffRecords(value).map((r) => [String(r.staffId), r.phoneNum as string | null]));
  const stored = (id: number) =>
    one<{ phone: string | null }>(db(), 'SELECT phone FROM staff WHERE id = ?', id).phone;
  const staffNamed = (nick: string) =>
    one<{ id: number }>(
      db(),
      'SELECT id FROM staff WHERE nick = ? AND tenant_id = (SELECT tenant_id FROM staff WHERE id = ?)',
      nick,
      staffId,
    ).id;

  // A beautician (no staff permission) opening a member from a customer's "负责人及上级" or an approval's
  // "查看员工": whose record → the phone she reads
  const table: [string, string | null, () => number][] = [
    ['a store manager with a phone', '138****0012', () => staffNamed('陈雅婷')],
    ['her own record', '138****0002', () => staffOfPhone(server, SEED_PHONES.beautician).id],
    ['the company owner', '138****0001', () => staffOfPhone(server, SEED_PHONES.owner).id],
    ['a virtual member', null, () => staffNamed('虚拟·前台助手')],
  ];
  it.each(table)('%s: %s', async (_what, expected, whose) => {
    const beautician = server.tokenFor(SEED_PHONES.beautician);
    const id = whose();
    expect(stored(id) === null).toBe(expected === null);
    const byId = await server.call('POST', 'staff/listStaff', {
      token: beautician,
      body: { staffId: String(id), queryUnderlingStaff: true },
    });
    const chain = await server.call('GET', 'staff/listStaffLeaders', {
      token: beautician,
      query: { staffId: String(id) },
    });
    expect([byId.success, chain.success]).toEqual([true, true]);
    expect([phonesIn(byId.data).get(String(id)), phonesIn(chain.data).get(String(id))]).toEqual([
      expected,
      expected,
    ]);
  });

  it('reaches no reader without the staff permissions in full, in any record of the answers', async () => {
    const beautician = server.tokenFor(SEED_PHONES.beautician);
    const answers = [
      await server.call('POST', 'staff/listStaff', {
        token: beautician,
        body: { pageSize: 1000, queryUnderlingStaff: true },
      }),
      await server.call('GET', 'approval/queryApprovalFlow', {
        token: beautician,
        query: { pageSize: 1000, queryFlowNode: true },
      }),
    ];
    const phones = answers.flatMap((a) => [...phonesIn(a.data).values()]);
    expect(phones.length).toBeGreaterThan(0);
    expect(phones.filter((p) => p !== null && !/^\d{3}\*{4}\d{4}$/.test(p))).toEqual([]);
    expect(phones.filter((p) => p === null).length).toBeLessThan(phones.length);
  });
});
