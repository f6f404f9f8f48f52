// The console belongs to the management company's staff on duty who hold a role (the members the app
// lets in): bare membership, an off-duty or deleted record, or a record without any role gives nothing,
// and deleting a record ends the membership with it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/seed_core';
import { startTestServer, type TestServer } from '../testing/test_server';

/**
 * One server and database serve all tests here, and what a test writes stays. Each test therefore
 * uses phone numbers of its own; users.phone is UNIQUE.
 */
let server: TestServer;
/**
 * Token of the seeded management account: the yardstick for open access, and the caller that
 * changes other people's staff records.
 */
let operator: string;

beforeAll(async () => {
  server = await startTestServer();
  operator = server.tokenFor(SEED_PHONES.management);
});
afterAll(() => server.close());

/**
 * A function, because server is set only in beforeAll. The id is bound as bigint since 19 digits
 * exceed what a JavaScript number holds exactly.
 */
const management = () => BigInt(server.internals.settings.managementTenantId);

/**
 * A new account in the management company: a member, with a staff record of the given status or none;
 * the record holds a role without permissions unless `role` is false.
 */
function managementAccount(
  phone: string,
  staffStatus: string | null,
  role = true,
): { token: string; staffId: number | null } {
  // The rows are written straight to the tables, so a status can be set without the other effects
  // of the staff routes. Foreign keys fix the order: the account before its membership, the staff
  // record and the role before the link between them.
  const db = server.internals.db;
  const token = server.newUser(phone);
  const userId = (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
  const now = Date.now();
  db.prepare('INSERT INTO tenant_members (tenant_id, user_id, joined_at) VALUES (?, ?, ?)').run(
    management(),
    userId,
    now,
  );
  // Membership and current company are stored separately and no foreign key ties them, so both are
  // set here.
  db.prepare('UPDATE users SET current_tenant_id = ? WHERE id = ?').run(management(), userId);
  if (staffStatus === null) return { token, staffId: null };
  const info = db
    .prepare(
      'INSERT INTO staff (tenant_id, user_id, phone, nick, status, gmt_create, gmt_modified) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(management(), userId, phone, `员工${phone.slice(-4)}`, staffStatus, now, now);
  const staffId = Number(info.lastInsertRowid);
  if (role) {
    // is_super_admin is 0 and no role_permissions row follows, so the role grants nothing. It is
    // there to satisfy the console check, which asks for some role besides a staff record on duty.
    const roleId = db
      .prepare(
        "INSERT INTO roles (tenant_id, code, name, is_super_admin, gmt_create) VALUES (?, NULL, '运营助理', 0, ?)",
      )
      .run(management(), now).lastInsertRowid;
    db.prepare('INSERT INTO staff_roles (staff_id, role_id) VALUES (?, ?)').run(staffId, roleId);
  }
  return { token, staffId };
}

/**
 * A sample of console routes. The userId 'x' doesn't matter for refusals, because checkAccess runs
 * before the handler sees the query.
 */
const consoleCalls: { method: 'GET'; path: string; query: Record<string, string> }[] = [
  { method: 'GET', path: 'corvel/general/user/getUserToken', query: { userId: 'x' } },
  { method: 'GET', path: 'corvel/general/user/listUsers', query: {} },
  { method: 'GET', path: 'corvel/lumora/tenant/listTenants', query: {} },
];

/**
 * Calls run one after another, so the codes stand in the order of consoleCalls and two accounts
 * can be compared entry by entry. A successful call gives null.
 */
async function consoleCodes(token: string): Promise<(string | null)[]> {
  const codes: (string | null)[] = [];
  for (const c of consoleCalls)
    codes.push((await server.call(c.method, c.path, { token, query: c.query })).errorCode);
  return codes;
}

describe('console access', () => {
  it('the seeded operator, staff on duty, keeps the console', async () => {
    const list = await server.call('GET', 'corvel/general/user/listUsers', { token: operator });
    expect(list.success).toBe(true);
  });

  // All three are members with a current company, so they pass the company check and stop at the
  // staff check, which wants a staff record with status NORMAL.
  it.each([
    { who: 'a member without a staff record', phone: '13900000101', status: null },
    { who: 'a member whose staff record is off duty (离职)', phone: '13900000102', status: 'OFF' },
    { who: 'a member whose staff record is deleted', phone: '13900000103', status: 'DELETE' },
  ])('$who is refused on every console path', async ({ phone, status }) => {
    const { token } = managementAccount(phone, status);
    expect(await consoleCodes(token)).toEqual(consoleCalls.map(() => 'ERR_NOT_STAFF'));
  });

  // This account gets past the staff check, so the refusal comes from the next one, and its code
  // is ERR_NO_PERMISSION rather than ERR_NOT_STAFF.
  it('a record on duty without any role is refused on every console path, as on business paths', async () => {
    const { token, staffId } = managementAccount('13900000108', 'NORMAL', false);
    // Taken from the route table, so a console route added later is covered without touching this
    // test.
    const consolePaths = server.internals.routes.filter((r) => r.console);
    // Keeps the loop from passing over an empty or nearly empty list, for instance if routes lost
    // their console flag.
    expect(consolePaths.length).toBeGreaterThan(40);
    for (const r of consolePaths) {
      // No query or body is needed: the refusal has to come before a handler could complain about
      // missing parameters.
      const env = await server.call(r.method, r.path, { token });
      // The path is part of the compared value so that a failure names the route.
      expect([r.path, env.errorCode, env.msg]).toEqual([r.path, 'ERR_NO_PERMISSION', '暂无权限']);
    }
    const business = await server.call('GET', 'customer/queryCustomer', { token });
    expect([business.errorCode, business.msg]).toEqual(['ERR_NO_PERMISSION', '暂无权限']);
    // A role, even one granting nothing, opens the console the app shows to every such member.
    const db = server.internals.db;
    const roleId = db
      .prepare(
        "INSERT INTO roles (tenant_id, code, name, is_super_admin, gmt_create) VALUES (?, NULL, '空角色', 0, 0)",
      )
      .run(management()).lastInsertRowid;
    db.prepare('INSERT INTO staff_roles (staff_id, role_id) VALUES (?, ?)').run(staffId, roleId);
    // Compared with the operator's codes rather than with nulls, because a handler may itself
    // refuse the userId 'x'. What counts is that both accounts get the same answers.
    expect(await consoleCodes(token)).toEqual(await consoleCodes(operator));
    // A deleted role is no role.
    db.prepare('UPDATE roles SET deleted_at = 1 WHERE id = ?').run(roleId);
    // The staff_roles row is still there, so a link alone isn't enough: the role's deleted_at has
    // to be taken into account.
    expect(await consoleCodes(token)).toEqual(consoleCalls.map(() => 'ERR_NO_PERMISSION'));
  });

  it('taking a record off duty refuses console and business calls on the next request', async () => {
    const { token, staffId } = managementAccount('13900000104', 'NORMAL');
    // Shows the token open first, so the refusals below can only come from the change of status.
    const before = await server.call('GET', 'corvel/general/user/listUsers', { token });
    expect(before.success).toBe(true);
    // The same token is used afterwards without a new sign-in, so the status has to be read per
    // request and not fixed at login.
    server.internals.db.prepare("UPDATE staff SET status = 'OFF' WHERE id = ?").run(staffId);
    expect(await consoleCodes(token)).toEqual(consoleCalls.map(() => 'ERR_NOT_STAFF'));
    const business = await server.call('GET', 'region/listRegions', { token });
    expect(business.errorCode).toBe('ERR_NOT_STAFF');
  });

  it("handing a record to another phone ends the old account's membership", async () => {
    const { token, staffId } = managementAccount('13900000106', 'NORMAL');
    expect((await server.call('GET', 'corvel/general/user/listUsers', { token })).success).toBe(true);
    const newPhone = '13900000107';
    const sent = await server.call('POST', 'staff/sendAddStaffVerifyCode', {
      token: operator,
      query: { phoneNum: newPhone },
    });
    expect(sent.success).toBe(true);
    // The last message in the outbox is the newest code sent to that phone; updateStaff gets it
    // together with the new number.
    const code = server.internals.services.sms.outboxFor(newPhone).at(-1)?.code ?? '';
    const moved = await server.call('POST', 'staff/updateStaff', {
      token: operator,
      body: { staffId: String(staffId), phoneNum: newPhone, verifyCode: code },
    });
    expect(moved.success).toBe(true);
    // The company check comes before the staff check, so this code proves the membership itself is
    // gone. Had only the staff record moved away, the account would still be in the company and
    // get ERR_NOT_STAFF.
    expect(await consoleCodes(token)).toEqual(consoleCalls.map(() => 'ERR_NO_TENANT'));
  });

  it("deleting a record ends the membership, and the account's sessions leave the company", async () => {
    const { token, staffId } = managementAccount('13900000105', 'NORMAL');
    expect((await server.call('GET', 'corvel/general/user/listUsers', { token })).success).toBe(true);
    // Goes through the route, unlike the account set up above with status DELETE: that one stays a
    // member and gets ERR_NOT_STAFF, while this one must lose its membership.
    const del = await server.call('POST', 'staff/delStaff', {
      token: operator,
      query: { staffId: String(staffId) },
    });
    expect(del.success).toBe(true);
    const db = server.internals.db;
    // Deleting leaves the staff row in place, so the account can still be looked up through it.
    const userId = (db.prepare('SELECT user_id FROM staff WHERE id = ?').get(staffId) as { user_id: number })
      .user_id;
    expect(
      db
        .prepare('SELECT 1 FROM tenant_members WHERE tenant_id = ? AND user_id = ?')
        .get(management(), userId),
    ).toBeUndefined();
    expect(await consoleCodes(token)).toEqual(consoleCalls.map(() => 'ERR_NO_TENANT'));
    // The account and its sign-in outlive the staff record: a call that needs no company still
    // succeeds with the same token.
    const info = await server.call<{ curTenantId: string | null }>('GET', 'user/getUserInfo', { token });
    expect(info.success).toBe(true);
    // Searching the whole answer as text finds the company id in whatever field it might remain,
    // not just in curTenantId.
    expect(JSON.stringify(info.data)).not.toContain(server.internals.settings.managementTenantId);
  });
});
