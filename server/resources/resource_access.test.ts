// Authorisation of the business and console paths: no session, another company's ids, a missing role
// permission and console calls from outside the management company are all refused, and nothing of
// one company shows in another's lists.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/seed_core';
import { startTestServer, type TestServer } from '../testing/test_server';
import { businessModule } from './index';
import { one } from './business_test_kit';

/**
 * Shared by all the tests below: they run against this one server and its database, so a row that
 * a test changes stays changed for the tests after it. That is why tests that alter permissions,
 * approvers or service items undo it in a finally block.
 */
let server: TestServer;
/**
 * The four tokens stand for four kinds of caller. This one belongs to the demo company, whose
 * records supply the ids used in most requests, and it also acts as the super administrator who
 * may grant that role.
 */
let demo: string;
let stranger: string;
let noPermission: string;
let beautician: string;
/**
 * Filled from the database in beforeAll and bound as the tenant_id of the lookups below, so that
 * the ids they find belong to the demo company.
 */
let demoTenant: bigint;

// Vitest runs the describe bodies first, to collect the tests, and this hook only afterwards.
// Until then the server, the tokens and demoTenant are undefined, which is why the tables given to
// it.each hold functions that build a request rather than finished requests.
beforeAll(async () => {
  server = await startTestServer();
  demo = server.tokenFor(server.internals.settings.demoPhone);
  // Super administrator of the management company: every permission, but not in the demo company.
  stranger = server.tokenFor(SEED_PHONES.management);
  noPermission = server.tokenFor(SEED_PHONES.noPermission);
  beautician = server.tokenFor(SEED_PHONES.beautician);
  // The id is cast to text in SQL and parsed as a BigInt, so it never passes through a JavaScript
  // number, which would lose digits above 2^53 - 1.
  demoTenant = BigInt(
    one<{ t: string }>(
      server.internals.db,
      'SELECT CAST(tenant_id AS TEXT) AS t FROM staff s JOIN users u ON u.id = s.user_id WHERE u.phone = ?',
      server.internals.settings.demoPhone,
    ).t,
  );
});
// Runs once after the last test, so no test may close the shared server itself.
afterAll(() => server.close());

/**
 * Read from the module at each call, so a newly declared route joins the loops below without a
 * change here. A module without routes gives an empty list.
 */
const routes = () => businessModule.routes ?? [];

/** An id of the demo company's table, as text. */
function demoId(table: string, extra = ''): string {
  // The table name and the extra condition are pasted into the SQL as they stand, so extra must
  // begin with AND and hold only text built in these tests. Ordering by id makes the pick
  // repeatable: rows added later with higher ids do not change it. The id becomes a string because
  // the requests send ids as text.
  return String(
    one<{ id: number }>(
      server.internals.db,
      `SELECT id FROM ${table} WHERE tenant_id = ? ${extra} ORDER BY id LIMIT 1`,
      demoTenant,
    ).id,
  );
}

describe('without a session', () => {
  it('every path answers ERR_NOT_LOGIN', async () => {
    // The calls carry no token, query or body. Expecting the login error even on paths that need
    // an id means that the session has to be checked before the parameters.
    for (const r of routes()) {
      const env = await server.call(r.method, r.path);
      // The path sits on both sides of the comparison only so that a failure names the route that
      // broke; otherwise a loop over many routes would show just two differing codes.
      expect([r.path, env.success, env.errorCode]).toEqual([r.path, false, 'ERR_NOT_LOGIN']);
    }
  });
});

describe('console paths from outside the management company', () => {
  it('are refused with ERR_NO_PERMISSION, even for a super administrator of another company', async () => {
    // The console flag on the route itself makes the choice, so a console route declared without
    // it is tested as a business path further down.
    const consolePaths = routes().filter((r) => r.console);
    // Guards the loop below: if the filter matched nothing, or only a few routes, the loop would
    // pass while checking next to nothing.
    expect(consolePaths.length).toBeGreaterThan(40);
    for (const r of consolePaths) {
      // The token is valid and its holder is a super administrator in the demo company, so the
      // refusal has to come from the company the caller belongs to, not from a missing session or
      // role.
      const env = await server.call(r.method, r.path, { token: demo });
      expect([r.path, env.errorCode]).toEqual([r.path, 'ERR_NO_PERMISSION']);
    }
  });
});

describe('missing role permission', () => {
  // Open to every staff member by design: the region filters, and the approval pages whose own checks
  // (applicant, approver of the running node) follow below.
  const open = new Set([
    'region/listRegions',
    'approval/queryApprovalFlow',
    'approval/remarkApprovalFlow',
    'approval/submit',
    'approval/passFlowNode',
    'approval/declineFlowNode',
    'approval/cancel',
  ]);

  it('a staff member whose role grants nothing is refused on every other business path', async () => {
    // Whatever is neither a console path nor named in the open set must refuse this caller. A new
    // business route therefore fails here until it asks for a permission or is deliberately added
    // to that set.
    const business = routes().filter((r) => !r.console && !open.has(r.path));
    for (const r of business) {
      // Again no parameters are sent, so the permission check has to come before the check of the
      // input; a complaint about a missing id would fail the test.
      const env = await server.call(r.method, r.path, { token: noPermission });
      expect([r.path, env.errorCode]).toEqual([r.path, 'ERR_NO_PERMISSION']);
    }
  });

  // These requests name existing records in a fitting state, such as an unpaid order or a valid
  // coupon, so a refusal cannot be put down to a missing id or a wrong status. The caller differs
  // from the one above too: a beautician is refused for lacking the particular permission.
  it.each([
    ['POST', 'customer/delCustomer', () => ({ query: { customerId: demoId('customers') } })],
    [
      'POST',
      'saleOrder/closeSaleOrder',
      () => ({ query: { saleOrderId: demoId('sale_orders', "AND status = 'UNPAID'") } }),
    ],
    [
      'POST',
      'coupon/invalidCoupon',
      () => ({ query: { couponId: demoId('coupons', "AND status = 'VALID'") } }),
    ],
    ['POST', 'staff/delStaff', () => ({ query: { staffId: demoId('staff', "AND status = 'NORMAL'") } })],
    [
      'POST',
      'approval/rule/delApprovalRule',
      () => ({ query: { approvalRuleId: demoId('approval_rules') } }),
    ],
    ['POST', 'stat/queryStatDetail', () => ({ body: { statTimeType: 'THIS_YEAR', includeCharts: true } })],
  ] as const)('a beautician cannot %s %s', async (method, path, req) => {
    // Calling req here, inside the test, is what delays the id lookups until the database is
    // ready. Its result is spread next to the token, so a case decides for itself whether it sends
    // a query or a body.
    const env = await server.call(method, path, { token: beautician, ...req() });
    expect(env.errorCode).toBe('ERR_NO_PERMISSION');
  });

  it('an approver without the order permissions sees the one order of their flow, and no other', async () => {
    const db = server.internals.db;
    // Takes the newest running flow that was opened for creating a sale order; its biz_id is the
    // id of that order.
    const flow = one<{ id: number; biz_id: number }>(
      db,
      "SELECT id, biz_id FROM approval_flows WHERE tenant_id = ? AND biz_scene = 'CREATE_SALE_ORDER' AND status = 'APPROVING' ORDER BY id DESC LIMIT 1",
      demoTenant,
    );
    const staffId = one<{ id: number }>(
      db,
      'SELECT s.id FROM staff s JOIN users u ON u.id = s.user_id WHERE u.phone = ?',
      SEED_PHONES.noPermission,
    ).id;
    // Kept as the raw stored text so that the finally block can write back exactly what was there.
    const before = one<{ approvers: string }>(
      db,
      'SELECT approvers FROM approval_flow_nodes WHERE flow_id = ?',
      flow.id,
    ).approvers;
    // The approvers column holds a JSON array of staff ids, so a staff id of 7 is stored as [7].
    // This makes the caller an approver of the flow without giving their role any permission,
    // leaving the flow as the only ground for access.
    db.prepare('UPDATE approval_flow_nodes SET approvers = ? WHERE flow_id = ?').run(
      JSON.stringify([staffId]),
      flow.id,
    );
    // The changed approvers must not outlive this test, even when an expectation fails, because
    // later tests rely on who may act on running flows.
    try {
      const own = await server.call<{ data: { saleOrderId: string }[] }>('POST', 'saleOrder/listSaleOrder', {
        token: noPermission,
        body: { saleOrderId: String(flow.biz_id) },
      });
      // Comparing the whole list of ids, not just its first entry, also proves that no second
      // order comes along with the permitted one.
      expect(own.data.data.map((o) => o.saleOrderId)).toEqual([String(flow.biz_id)]);
      // Another order of the same company, so the refusal below shows the limit to the approver's
      // own flow and not the separation between companies.
      const other = demoId('sale_orders', `AND id != ${flow.biz_id}`);
      expect(
        (
          await server.call('POST', 'saleOrder/listSaleOrder', {
            token: noPermission,
            body: { saleOrderId: other },
          })
        ).errorCode,
      ).toBe('ERR_NO_PERMISSION');
      // With no order named, the request asks for the general list. Being an approver of one flow
      // must not open that, so the answer is a refusal and not a list cut down to one row.
      expect(
        (await server.call('POST', 'saleOrder/listSaleOrder', { token: noPermission, body: {} })).errorCode,
      ).toBe('ERR_NO_PERMISSION');
    } finally {
      db.prepare('UPDATE approval_flow_nodes SET approvers = ? WHERE flow_id = ?').run(before, flow.id);
    }
  });

  it('approval actions need the applicant or an approver of the running node', async () => {
    // Picks the lowest flow id in the given status. Each action is tried on a flow in the status
    // it applies to, so that the status is not what stops it.
    const flowOf = (status: string) => demoId('approval_flows', `AND status = '${status}'`);
    // This table can hold finished ids, unlike those given to it.each, because it is built while
    // the test runs. Three entries share the same running flow, which works because a refused
    // action leaves it running for the next.
    const cases: [string, string][] = [
      ['approval/submit', flowOf('INIT')],
      ['approval/cancel', flowOf('APPROVING')],
      ['approval/passFlowNode', flowOf('APPROVING')],
      ['approval/declineFlowNode', flowOf('APPROVING')],
    ];
    for (const [path, flowId] of cases) {
      const env = await server.call('POST', path, { token: beautician, query: { flowId } });
      expect([path, env.errorCode]).toEqual([path, 'ERR_NO_PERMISSION']);
    }
  });
});

describe('the super-administrator role', () => {
  it("is given and taken only by a super administrator, who alone hands a super administrator's record to another phone, takes it off duty or deletes it", async () => {
    const db = server.internals.db;
    // The condition is pasted into the SQL, so callers pass fixed text only. It finds the role by
    // what it is rather than by a fixed id.
    const roleOf = (sql: string) =>
      String(
        one<{ id: number }>(
          db,
          `SELECT id FROM roles WHERE tenant_id = ? AND ${sql} ORDER BY id LIMIT 1`,
          demoTenant,
        ).id,
      );
    // The two roles differ in the is_super_admin flag, which is what the cases below turn on: the
    // plain one may be handed out by the beautician, the super one may not.
    const superRole = roleOf('is_super_admin = 1');
    const plainRole = roleOf("code = 'BEAUTICIAN'");
    const staffOf = (phone: string) =>
      String(
        one<{ id: number }>(
          db,
          'SELECT s.id FROM staff s JOIN users u ON u.id = s.user_id WHERE u.phone = ?',
          phone,
        ).id,
      );
    const self = staffOf(SEED_PHONES.beautician);
    const admin = staffOf(server.internals.settings.demoPhone);
    // The insert selects from permissions, so it adds one row for each of the three codes found
    // there. Without these rights the beautician would be refused for lacking staff permissions,
    // and the refusals below would say nothing about the super-administrator rule.
    const grant = db.prepare(
      "INSERT INTO role_permissions (role_id, permission_id) SELECT ?, id FROM permissions WHERE code IN ('staff_add', 'staff_edit', 'staff_del')",
    );
    grant.run(Number(plainRole));
    try {
      // The first three cases are taking the super role oneself, stripping it from an
      // administrator by sending a role list without it, and creating a new colleague who has it.
      const refused: [string, unknown][] = [
        ['staff/updateStaff', { staffId: self, roles: [plainRole, superRole] }],
        ['staff/updateStaff', { staffId: admin, roles: [plainRole] }],
        ['staff/addStaff', { staffNick: '新同事', roles: [superRole] }],
        // Handing a super administrator's record to another phone, or taking it off duty.
        ['staff/updateStaff', { staffId: admin, phoneNum: '13766660000' }],
        ['staff/updateStaff', { staffId: admin, status: 'OFF' }],
      ];
      for (const [path, body] of refused) {
        const env = await server.call('POST', path, { token: beautician, body });
        expect([path, env.errorCode]).toEqual([path, 'ERR_NO_PERMISSION']);
      }
      // Kept out of the table because this path takes the staff id in the query, while the loop
      // sends each case as a body.
      expect(
        (await server.call('POST', 'staff/delStaff', { token: beautician, query: { staffId: admin } }))
          .errorCode,
      ).toBe('ERR_NO_PERMISSION');
      // The error code alone does not prove that nothing was written, so the database is read as
      // well: the administrator must still be on duty after the attempts to change that.
      expect(one<{ status: string }>(db, 'SELECT status FROM staff WHERE id = ?', Number(admin)).status).toBe(
        'NORMAL',
      );
      // Likewise for the first case: a count of 0 shows that the super role was not attached
      // before the request was refused.
      expect(
        one<{ n: number }>(
          db,
          'SELECT COUNT(*) AS n FROM staff_roles WHERE staff_id = ? AND role_id = ?',
          Number(self),
          Number(superRole),
        ).n,
      ).toBe(0);
      // Other roles, and a super administrator's own roles left as they are, stay open to staff_edit.
      expect(
        (
          await server.call('POST', 'staff/updateStaff', {
            token: beautician,
            body: { staffId: self, roles: [plainRole] },
          })
        ).success,
      ).toBe(true);
      // Reads the administrator's present roles to send them back unchanged. The rule concerns a
      // change in who holds the super role, so merely naming that role in an update must not be
      // refused.
      const adminRoles = (
        db.prepare('SELECT role_id FROM staff_roles WHERE staff_id = ?').all(Number(admin)) as {
          role_id: number;
        }[]
      ).map((r) => String(r.role_id));
      expect(
        (
          await server.call('POST', 'staff/updateStaff', {
            token: beautician,
            body: { staffId: admin, roles: adminRoles },
          })
        ).success,
      ).toBe(true);
      // The same kind of request that failed for the beautician succeeds with a super
      // administrator's token, which shows that the caller makes the difference.
      const added = await server.call<{ staffId: string }>('POST', 'staff/addStaff', {
        token: demo,
        body: { staffNick: '新管理员', roles: [superRole] },
      });
      expect(added.success).toBe(true);
      // A super administrator's record is never put off duty or deleted, whoever asks.
      const newAdmin = String(
        added.data?.staffId ?? one<{ id: number }>(db, "SELECT id FROM staff WHERE nick = '新管理员'").id,
      );
      // Uses the new administrator, not the caller's own record, so a rule about changing oneself
      // cannot be the cause of the refusal.
      const offByAdmin = await server.call('POST', 'staff/updateStaff', {
        token: demo,
        body: { staffId: newAdmin, status: 'OFF' },
      });
      const deletedByAdmin = await server.call('POST', 'staff/delStaff', {
        token: demo,
        query: { staffId: newAdmin },
      });
      // The messages are compared rather than the codes, because they tell the two rules apart: a
      // super administrator cannot be set as having left, and cannot be deleted.
      expect([offByAdmin.msg, deletedByAdmin.msg]).toEqual(['超级管理员不能设为离职', '超级管理员不能删除']);
      expect(
        one<{ status: string }>(db, 'SELECT status FROM staff WHERE id = ?', Number(newAdmin)).status,
      ).toBe('NORMAL');
    } finally {
      // Takes the three permissions off the beautician role again, also after a failed
      // expectation, so that later tests meet a beautician without staff rights.
      db.prepare(
        "DELETE FROM role_permissions WHERE role_id = ? AND permission_id IN (SELECT id FROM permissions WHERE code IN ('staff_add', 'staff_edit', 'staff_del'))",
      ).run(Number(plainRole));
    }
  });
});

describe("another company's ids", () => {
  // Each entry holds a name for the report, the method, the path and a function that builds the
  // request. The caller has every permission, so what is left to refuse is the demo company's id.
  // Where an action needs a certain status, the lookup asks for it, as with UNPAID for a payment,
  // so that the status does not hide the check of the company.
  const cases: [
    string,
    'GET' | 'POST',
    string,
    () => { query?: Record<string, string | string[]>; body?: unknown },
  ][] = [
    [
      'customer detail',
      'GET',
      'customer/queryCustomer',
      () => ({ query: { customerId: demoId('customers') } }),
    ],
    [
      'customer by region',
      'GET',
      'customer/queryCustomer',
      () => ({ query: { regionIdList: [demoId('regions')] } }),
    ],
    [
      'customer update',
      'POST',
      'customer/updateCustomer',
      () => ({ query: { customerId: demoId('customers'), name: 'x' } }),
    ],
    [
      'customer delete',
      'POST',
      'customer/delCustomer',
      () => ({ query: { customerId: demoId('customers') } }),
    ],
    [
      'document of a foreign customer',
      'POST',
      'customerDoc/addCustomerDoc',
      () => ({ query: { customerId: demoId('customers'), title: 't' } }),
    ],
    [
      'consultation detail',
      'GET',
      'consult/queryConsultOrder',
      () => ({ query: { id: demoId('consults') } }),
    ],
    [
      'follow-up update',
      'POST',
      'revisit/updateRevisitOrder',
      () => ({ query: { id: demoId('revisits'), status: 'CANCEL' } }),
    ],
    [
      'asset lines of a customer',
      'POST',
      'customer/asset/listCustomerAssetItem',
      () => ({ body: { customerId: demoId('customers') } }),
    ],
    [
      'asset history',
      'POST',
      'customer/asset/listCustomerAssetItemFlow',
      () => ({ body: { pageIndex: 1, customerAssetItemId: demoId('customer_asset_items') } }),
    ],
    [
      'sale order detail',
      'POST',
      'saleOrder/listSaleOrder',
      () => ({ body: { saleOrderId: demoId('sale_orders') } }),
    ],
    [
      'sale order payment',
      'POST',
      'saleOrder/paySaleOrder',
      () => ({ query: { saleOrderId: demoId('sale_orders', "AND status = 'UNPAID'") } }),
    ],
    [
      'sale order with a foreign item',
      'POST',
      'saleOrder/createSaleOrder',
      () => ({
        body: {
          preCal: true,
          saleOrderType: 'LUMORA',
          itemList: [{ relType: 'SERVICE_ITEM', relId: demoId('service_items'), qty: 1 }],
        },
      }),
    ],
    [
      'refund of a foreign asset',
      'POST',
      'refundOrder/createRefundOrder',
      () => ({
        body: { preCal: true, itemList: [{ customerAssetItemId: demoId('customer_asset_items'), opQty: 1 }] },
      }),
    ],
    [
      'refund close',
      'POST',
      'refundOrder/closeRefundOrder',
      () => ({ query: { refundOrderId: demoId('refund_orders') } }),
    ],
    [
      'execution finish',
      'POST',
      'operateOrder/finishOperateOrder',
      () => ({ query: { operateOrderId: demoId('op_orders', "AND status = 'INIT'") } }),
    ],
    [
      'transfer finish',
      'POST',
      'customer/asset/transfer/finishAssetTransferOrder',
      () => ({ query: { assetTransferOrderId: demoId('transfer_orders') } }),
    ],
    ['coupon detail', 'GET', 'coupon/queryCoupon', () => ({ query: { id: demoId('coupons') } })],
    [
      'service item switch',
      'POST',
      'serviceItem/invalidServiceItem',
      () => ({ query: { serviceItemId: demoId('service_items', "AND status = 'VALID'") } }),
    ],
    [
      'usable coupons',
      'GET',
      'customer/asset/queryCouponAssetCanUserByServiceItem',
      () => ({ query: { customerId: demoId('customers'), serviceItemId: demoId('service_items') } }),
    ],
    [
      'approval flow detail',
      'GET',
      'approval/queryApprovalFlow',
      () => ({ query: { id: demoId('approval_flows'), queryFlowNode: 'true' } }),
    ],
    [
      'approval remark',
      'POST',
      'approval/remarkApprovalFlow',
      () => ({ query: { flowId: demoId('approval_flows', "AND status = 'APPROVING'"), remark: 'x' } }),
    ],
    [
      'approval rule detail',
      'GET',
      'approval/rule/queryApprovalRule',
      () => ({ query: { approvalRuleId: demoId('approval_rules') } }),
    ],
    ['staff detail', 'POST', 'staff/listStaff', () => ({ body: { staffId: demoId('staff') } })],
    ['staff leaders', 'GET', 'staff/listStaffLeaders', () => ({ query: { staffId: demoId('staff') } })],
    [
      'staff update',
      'POST',
      'staff/updateStaff',
      () => ({ body: { staffId: demoId('staff'), status: 'OFF' } }),
    ],
    [
      'departments of a region',
      'GET',
      'department/listDepartments',
      () => ({ query: { regionId: demoId('regions') } }),
    ],
    [
      'department delete',
      'POST',
      'department/deleteDepartment',
      () => ({ query: { departmentId: demoId('departments') } }),
    ],
    [
      'moving foreign staff',
      'POST',
      'department/batchUpdateStaffDepartments',
      () => ({ body: { [demoId('staff')]: [] } }),
    ],
    [
      'role with permissions',
      'GET',
      'role/listTenantRoles',
      () => ({ query: { roleId: demoId('roles'), queryPermission: 'true' } }),
    ],
    [
      'role delete',
      'POST',
      'role/deleteRole',
      () => ({ query: { roleId: demoId('roles', 'AND is_super_admin = 0') } }),
    ],
    [
      'region rename',
      'POST',
      'region/updateRegion',
      () => ({ query: { regionId: demoId('regions'), name: 'x' } }),
    ],
    // Ids inside list filters are checked too, not merely answered with an empty page.
    [
      'refunds by region',
      'POST',
      'refundOrder/listRefundOrder',
      () => ({ body: { regionIdList: [demoId('regions')] } }),
    ],
    [
      'refunds by staff',
      'POST',
      'refundOrder/listRefundOrder',
      () => ({ body: { staffId: demoId('staff') } }),
    ],
    [
      'executions by region',
      'POST',
      'operateOrder/listOperateOrder',
      () => ({ body: { regionIdList: [demoId('regions')] } }),
    ],
    [
      'executions by creator',
      'POST',
      'operateOrder/listOperateOrder',
      () => ({ body: { createStaffId: demoId('staff') } }),
    ],
    [
      'transfers by region',
      'POST',
      'customer/asset/transfer/listAssetTransferOrder',
      () => ({ body: { regionIdList: [demoId('regions')] } }),
    ],
    [
      'transfers by staff',
      'POST',
      'customer/asset/transfer/listAssetTransferOrder',
      () => ({ body: { staffId: demoId('staff') } }),
    ],
    [
      'consultations by region',
      'GET',
      'consult/queryConsultOrder',
      () => ({ query: { regionIdList: [demoId('regions')] } }),
    ],
    [
      'follow-ups by region',
      'GET',
      'revisit/queryRevisitOrder',
      () => ({ query: { regionIdList: [demoId('regions')] } }),
    ],
    [
      'approval rules by region',
      'GET',
      'approval/rule/queryApprovalRule',
      () => ({ query: { regionIdList: [demoId('regions')] } }),
    ],
    ['staff by id list', 'POST', 'staff/listStaff', () => ({ body: { staffIdList: [demoId('staff')] } })],
    ['staff by role', 'POST', 'staff/listStaff', () => ({ body: { roleIds: [demoId('roles')] } })],
    ['staff by region', 'POST', 'staff/listStaff', () => ({ body: { regionIdList: [demoId('regions')] } })],
    [
      'staff by department',
      'POST',
      'staff/listStaff',
      () => ({ body: { departmentIdList: [demoId('departments')] } }),
    ],
    [
      'departments under a parent',
      'GET',
      'department/listDepartments',
      () => ({ query: { parentId: demoId('departments') } }),
    ],
    [
      'statistics by region',
      'POST',
      'stat/queryStatDetail',
      () => ({ body: { statTimeType: 'THIS_YEAR', regionIds: [demoId('regions')] } }),
    ],
    [
      'statistics by staff',
      'POST',
      'stat/queryStatDetail',
      () => ({ body: { statTimeType: 'THIS_YEAR', staffIds: [demoId('staff')] } }),
    ],
    [
      'statistics by customer',
      'POST',
      'stat/queryStatDetail',
      () => ({ body: { statTimeType: 'THIS_YEAR', customerIds: [demoId('customers')] } }),
    ],
  ];

  // The first element of a case fills the %s in the title; the test itself does not need it, hence
  // the underscore.
  it.each(cases)('%s is answered as not found', async (_name, method, path, req) => {
    const env = await server.call(method, path, { token: stranger, ...req() });
    // Not found is expected, and not a lack of permission, so the answer does not tell the caller
    // that the id exists in another company.
    expect([env.success, env.errorCode]).toEqual([false, 'ERR_NOT_FOUND']);
  });

  it("prices a line that names another company's order line as not found", async () => {
    // The caller needs a service item of its own company. With a foreign item the request would
    // already be refused for the item, as in the table above, and the order line would never be
    // put to the test.
    const own = await server.call<{ id: string }>('POST', 'serviceItem/addServiceItem', {
      token: stranger,
      query: { title: '总部体验项目', salePrice: '10.0', qty: '1', status: 'VALID' },
    });
    expect(own.success).toBe(true);
    try {
      const foreignLine = String(
        one<{ id: number }>(
          server.internals.db,
          'SELECT id FROM sale_order_items WHERE tenant_id = ? ORDER BY id LIMIT 1',
          demoTenant,
        ).id,
      );
      // Serves both requests below, so that they differ in nothing but the added saleOrderItemId.
      const line = { relType: 'SERVICE_ITEM', relId: own.data.id, qty: 1 };
      // The control: the line alone must be priced successfully. Only then does the failure of the
      // next request point to the foreign order line.
      const priced = await server.call('POST', 'saleOrder/createSaleOrder', {
        token: stranger,
        body: { preCal: true, saleOrderType: 'LUMORA', itemList: [line] },
      });
      expect(priced.success).toBe(true);
      const env = await server.call('POST', 'saleOrder/createSaleOrder', {
        token: stranger,
        body: {
          preCal: true,
          saleOrderType: 'LUMORA',
          itemList: [{ ...line, saleOrderItemId: foreignLine }],
        },
      });
      expect([env.success, env.errorCode]).toEqual([false, 'ERR_NOT_FOUND']);
    } finally {
      // Besides tidying up, this keeps the next test true: it expects the same caller's service
      // item list to be empty, and a leftover item would make its total 1.
      server.internals.db.prepare('DELETE FROM service_items WHERE id = ?').run(Number(own.data.id));
    }
  });

  it("no list shows another company's rows", async () => {
    // These are lists for which the management company has no rows of its own, which is what lets
    // the test demand a total of 0.
    const lists: [string, 'GET' | 'POST'][] = [
      ['customer/queryCustomer', 'GET'],
      ['saleOrder/listSaleOrder', 'POST'],
      ['refundOrder/listRefundOrder', 'POST'],
      ['operateOrder/listOperateOrder', 'POST'],
      ['customer/asset/transfer/listAssetTransferOrder', 'POST'],
      ['coupon/queryCoupon', 'GET'],
      ['serviceItem/queryServiceItem', 'GET'],
      ['customer/asset/listCustomerAssetItem', 'POST'],
      ['approval/queryApprovalFlow', 'GET'],
    ];
    for (const [path, method] of lists) {
      // No filter is sent, so the lists must limit themselves to the caller's company. The POST
      // paths get an empty body, the GET paths no parameters.
      const env = await server.call<{ total: number }>(method, path, {
        token: stranger,
        ...(method === 'POST' ? { body: {} } : {}),
      });
      // Success is checked together with the total, since a refused request would show no rows
      // either and would prove nothing about the filtering.
      expect([path, env.success, env.data.total]).toEqual([path, true, 0]);
    }
  });
});
