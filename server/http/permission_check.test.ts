// The role-permission check of the frame, on its own and through the routes, for members of the demo
// company and of the management company: only the role's permissions (or the super-administrator
// role) open a permission route; being in the management company opens nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RouteDef, Session } from '../route_table';
import { startTestServer, type TestServer } from '../testing/test_server';
import { checkAccess } from './api';

const base: Session = {
  tokenHash: 'h',
  userId: 1,
  loginType: 'verifyCode',
  isExp: false,
  phone: null,
  tenantId: '1',
  tenantKey: 1n,
  staffId: 1,
  staffStatus: 'NORMAL',
  isSuperAdmin: false,
  permissions: new Set(),
  hasRole: true,
  isManagement: false,
};
const route: RouteDef = {
  method: 'POST',
  path: 'x/y',
  access: 'staff',
  permission: 'service_item_add',
  handler: () => null,
};

describe('checkAccess for a permission route', () => {
  it.each([
    { who: 'a member whose role grants nothing', s: {}, ok: false },
    { who: 'a management-company member whose role grants nothing', s: { isManagement: true }, ok: false },
    { who: 'a member holding another permission', s: { permissions: new Set(['coupon_add']) }, ok: false },
    { who: 'a member holding the permission', s: { permissions: new Set(['service_item_add']) }, ok: true },
    { who: 'a super administrator', s: { isSuperAdmin: true }, ok: true },
    { who: 'an off-duty super administrator', s: { isSuperAdmin: true, staffStatus: 'OFF' }, ok: false },
  ])('$who: allowed $ok', ({ s, ok }) => {
    const run = () => checkAccess(route, { ...base, ...s });
    if (ok) expect(run).not.toThrow();
    else expect(run).toThrow();
  });
});

describe('permission routes for a management-company member whose role grants nothing', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    const db = server.internals.db;
    const management = BigInt(server.internals.settings.managementTenantId);
    token = server.newUser('13900000201');
    const userId = (db.prepare('SELECT id FROM users WHERE phone = ?').get('13900000201') as { id: number })
      .id;
    db.prepare('INSERT INTO tenant_members (tenant_id, user_id, joined_at) VALUES (?, ?, 0)').run(
      management,
      userId,
    );
    db.prepare('UPDATE users SET current_tenant_id = ? WHERE id = ?').run(management, userId);
    const staff = db
      .prepare(
        "INSERT INTO staff (tenant_id, user_id, phone, nick, status, gmt_create, gmt_modified) VALUES (?, ?, '13900000201', '无权运营', 'NORMAL', 0, 0)",
      )
      .run(management, userId);
    const role = db
      .prepare(
        "INSERT INTO roles (tenant_id, code, name, description, is_super_admin, gmt_create) VALUES (?, NULL, '空角色', NULL, 0, 0)",
      )
      .run(management);
    db.prepare('INSERT INTO staff_roles (staff_id, role_id) VALUES (?, ?)').run(
      Number(staff.lastInsertRowid),
      Number(role.lastInsertRowid),
    );
  });
  afterAll(() => server.close());

  it.each<{ path: string; query: Record<string, string> }>([
    { path: 'serviceItem/addServiceItem', query: { title: '项目', salePrice: '10' } },
    { path: 'refundOrder/createRefundOrder', query: {} },
    { path: 'coupon/addCoupon', query: { title: '券' } },
  ])('$path is refused', async ({ path, query }) => {
    const env = await server.call('POST', path, { token, query });
    expect([env.success, env.errorCode]).toEqual([false, 'ERR_NO_PERMISSION']);
  });
});
