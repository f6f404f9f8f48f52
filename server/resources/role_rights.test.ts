// Roles are given only within the giver's own permissions: a member with "staff_edit" cannot hand
// himself (or anyone) a role granting more than he holds, nor widen a role he holds with "role_edit",
// neither in its permissions nor in the data scope of one of them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/seed_core';
import { startTestServer, type TestServer } from '../testing/test_server';
import { holdOnlyRole, one, staffOfPhone } from './business_test_kit';

/**
 * A staff member whose rights are cut down to staff_edit and role_edit acts as editor and target
 * at once, sending role changes to staff/updateStaff and role/updateRole. Setup stores his tenant,
 * id, role and token in shared variables, which the helpers read, so none of them can run before
 * it. Later cases build on the database that earlier ones leave behind, or reset his roles first.
 * Refusals are mostly checked twice, in the response and in the stored rows.
 */
let server: TestServer;
let editor: string;
let self: string;
let editorRole: string;
let tenant: bigint;

const db = () => server.internals.db;
const roleId = (code: string) =>
  String(one<{ id: number }>(db(), 'SELECT id FROM roles WHERE tenant_id = ? AND code = ?', tenant, code).id);
const permissionId = (code: string) =>
  String(one<{ id: number }>(db(), 'SELECT id FROM permissions WHERE code = ?', code).id);

/** A role of the demo company granting exactly these permissions ("code" or "code:SCOPE"). */
function addRole(name: string, codes: string[]): string {
  // Reads the shared tenant, so it must be set first. The code stays NULL, which means roleId
  // cannot find these roles and callers must keep the returned id.
  const info = db()
    .prepare(
      'INSERT INTO roles (tenant_id, code, name, description, is_super_admin, gmt_create) VALUES (?, NULL, ?, NULL, 0, 0)',
    )
    .run(tenant, name);
  const id = Number(info.lastInsertRowid);
  for (const entry of codes) {
    // "customer_list:REGION" splits into the code customer_list and the scope REGION; a plain
    // "staff_edit" leaves scope undefined, stored as NULL.
    const [c, scope] = entry.split(':');
    // Selecting from permissions resolves the code to its id in the same statement. A misspelt
    // code matches no row, so the role silently lacks that permission.
    db()
      .prepare(
        'INSERT INTO role_permissions (role_id, permission_id, value) SELECT ?, id, ? FROM permissions WHERE code = ?',
      )
      .run(id, scope ?? null, c);
  }
  return String(id);
}

beforeAll(async () => {
  server = await startTestServer();
  const staff = staffOfPhone(server, SEED_PHONES.noPermission);
  // Must come before addRole, which writes this tenant into the new role.
  tenant = staff.tenant;
  self = String(staff.id);
  // The member's only permissions: editing staff and roles.
  editorRole = addRole('人事', ['staff_edit', 'role_edit']);
  holdOnlyRole(server, staff.id, Number(editorRole));
  editor = server.tokenFor(SEED_PHONES.noPermission);
});
afterAll(() => server.close());

/**
 * The roles sent are the full list wanted, not additions: a role left out is one the request asks
 * to drop.
 */
const updateStaff = (roles: string[]) =>
  server.call('POST', 'staff/updateStaff', { token: editor, body: { staffId: self, roles } });

describe('assigning roles', () => {
  // Each roles entry is a function because the table is built while tests are collected, before
  // beforeAll has set editorRole and tenant.
  it.each([
    {
      what: '店长 and 前台 to himself',
      roles: () => [editorRole, roleId('STORE_MANAGER'), roleId('RECEPTION')],
    },
    { what: '前台 alone', roles: () => [roleId('RECEPTION')] },
    {
      what: 'a role with one permission he lacks',
      roles: () => [editorRole, addRole('加一项', ['staff_edit', 'customer_list'])],
    },
  ])('refuses $what', async ({ roles }) => {
    const env = await updateStaff(roles());
    expect([env.success, env.errorCode]).toEqual([false, 'ERR_NO_PERMISSION']);
    // The error code alone would not show a partial write, so the stored list must still be
    // exactly the one role from setup.
    const held = db().prepare('SELECT role_id FROM staff_roles WHERE staff_id = ?').all(Number(self));
    expect(held).toEqual([{ role_id: Number(editorRole) }]);
  });

  it('gives roles within his own permissions, and keeps roles a record already holds', async () => {
    // A subset of his own rights: he holds staff_edit and role_edit, and this role grants
    // staff_edit alone.
    const narrower = addRole('只编辑', ['staff_edit']);
    expect((await updateStaff([editorRole, narrower])).success).toBe(true);
    // Another member's record keeps its 店长 role when the editor changes something else of it.
    const manager = one<{ staff_id: number }>(
      db(),
      'SELECT sr.staff_id FROM staff_roles sr WHERE sr.role_id = ? LIMIT 1',
      Number(roleId('STORE_MANAGER')),
    ).staff_id;
    // The editor could not hand out this role himself, yet sending it back for someone who already
    // holds it is accepted. Only newly added roles are measured against his permissions.
    const kept = await server.call('POST', 'staff/updateStaff', {
      token: editor,
      body: { staffId: String(manager), staffComment: '备注', roles: [roleId('STORE_MANAGER')] },
    });
    expect(kept.success).toBe(true);
  });
});

describe('editing a role one holds', () => {
  const updateRole = (id: string, codes: string[]) =>
    server.call('POST', 'role/updateRole', {
      token: editor,
      body: { roleId: id, name: '角色', permissions: codes.map(permissionId) },
    });

  it('refuses widening it beyond the editor’s own permissions, and allows narrowing it', async () => {
    const widened = await updateRole(editorRole, ['staff_edit', 'role_edit', 'customer_list']);
    expect([widened.success, widened.errorCode]).toEqual([false, 'ERR_NO_PERMISSION']);
    // Still the two permissions from setup, so the refused request has not replaced the set with a
    // part of the three it sent.
    expect(
      db().prepare('SELECT COUNT(*) AS n FROM role_permissions WHERE role_id = ?').get(Number(editorRole)),
    ).toEqual({ n: 2 });
    expect((await updateRole(editorRole, ['staff_edit', 'role_edit'])).success).toBe(true);
  });
});

describe('data scopes given or edited', () => {
  let base: string;
  // Builds a fresh role on each call, so a scope changed by one case cannot leak into the next.
  // The role also carries staff_edit and role_edit, without which the requests would fail for
  // another reason than the scope.
  const hold = (scope: string) => {
    base = addRole(`人事${scope}`, ['staff_edit', 'role_edit', `customer_list:${scope}`]);
    holdOnlyRole(server, Number(self), Number(base));
  };
  const storedScope = (role: string) =>
    one<{ value: string | null }>(
      db(),
      "SELECT value FROM role_permissions WHERE role_id = ? AND permission_id = (SELECT id FROM permissions WHERE code = 'customer_list')",
      Number(role),
    ).value;

  // held scope, offered scope (null: none stated, which is the whole company)
  const cases: [string, string | null, boolean][] = [
    ['SELF', 'SELF', true],
    ['SELF', 'DEPARTMENT', false],
    ['SELF', 'ALL', false],
    ['SELF', null, false],
    ['REGION', 'DEPARTMENT_AND_CHILDREN', true],
    ['REGION', 'REGION', true],
    ['REGION', 'ALL', false],
    ['ALL', null, true],
  ];
  // With SELF held, offering DEPARTMENT is refused and the stored value stays SELF; with REGION
  // held, DEPARTMENT_AND_CHILDREN is narrower, so it is accepted and stored.
  it.each(cases)('holding %s, editing his own role to %s: accepted %s', async (held, offered, accepted) => {
    hold(held);
    // The endpoint takes the scope as a suffix to the permission id: id 7 with REGION becomes
    // "7:REGION", and a null scope sends just "7".
    const list = `${permissionId('customer_list')}${offered === null ? '' : `:${offered}`}`;
    const env = await server.call('POST', 'role/updateRole', {
      token: editor,
      body: {
        roleId: base,
        name: '人事',
        permissions: [permissionId('staff_edit'), permissionId('role_edit'), list],
      },
    });
    expect([env.success, env.msg]).toEqual(accepted ? [true, null] : [false, '暂无权限']);
    // For the ALL and null pair the accepted value is null, so an unstated scope is stored as NULL
    // and not turned into ALL.
    expect(storedScope(base)).toBe(accepted ? offered : held);
  });

  it.each(cases)(
    'holding %s, giving himself a role with %s: accepted %s',
    async (held, offered, accepted) => {
      hold(held);
      // Grants only customer_list, a code he already holds, so the scope alone decides the
      // outcome.
      const wider = addRole('同码', [offered === null ? 'customer_list' : `customer_list:${offered}`]);
      const env = await updateStaff([base, wider]);
      expect([env.success, env.msg]).toEqual(accepted ? [true, null] : [false, '暂无权限']);
      const roles = db()
        .prepare('SELECT role_id FROM staff_roles WHERE staff_id = ? ORDER BY role_id')
        .all(Number(self));
      // The query sorts by role_id, and base is created before wider, so this order matches the
      // rows.
      expect(roles).toEqual((accepted ? [base, wider] : [base]).map((r) => ({ role_id: Number(r) })));
    },
  );

  it('the widest of his roles is his scope', async () => {
    hold('SELF');
    const second = addRole('本区域', ['customer_list:REGION']);
    // Written straight to the table to set up the starting state without passing through the check
    // under test.
    db()
      .prepare('INSERT INTO staff_roles (staff_id, role_id) VALUES (?, ?)')
      .run(Number(self), Number(second));
    // He now holds SELF through base and REGION through second. A further REGION role passes,
    // which it would not if SELF were the measure; ALL below exceeds both.
    const regional = await updateStaff([base, second, addRole('同码', ['customer_list:REGION'])]);
    expect(regional.success).toBe(true);
    const all = await updateStaff([base, second, addRole('全部', ['customer_list:ALL'])]);
    expect([all.success, all.msg]).toEqual([false, '暂无权限']);
  });
});
