// Who reads an approval flow and the approval pages: a member who may read an order (within his scope)
// reads its flow, read-only; each approval page's entry permission alone answers that page's own loads;
// a withdrawn flow shows its running step as withdrawn too.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/seed_core';
import { startTestServer, type TestServer } from '../testing/test_server';
import { holdOnlyRole, one, roleGranting, staffOfPhone } from './business_test_kit';
import { type Scene, Shop, type StaffMember } from './shop_fixture';

let server: TestServer;
let shop: Shop;
/**
 * The one approver of the staff steps below. He must stay a different person from the reader,
 * whose right to a flow is meant to come from order permissions and not from being asked to
 * decide.
 */
let approver: StaffMember;
/** The member whose only role each case sets, and his token. */
let reader: { staffId: number; token: string };

// The server has to run before the shop opens on it, and the shop before a colleague can be
// picked. The reader's token is made once and reused, although his role changes from case to case.
beforeAll(async () => {
  server = await startTestServer();
  shop = await Shop.open(server);
  [approver] = shop.colleagues(1) as [StaffMember];
  const staff = staffOfPhone(server, SEED_PHONES.noPermission);
  reader = { staffId: staff.id, token: server.tokenFor(SEED_PHONES.noPermission) };
});
afterAll(() => server.close());

/**
 * Numbers the roles so that each gets a name of its own: the first call makes 测试角色1, the second
 * 测试角色2.
 */
let roles = 0;
/**
 * Builds a fresh role from the codes and leaves the reader with that one alone, so nothing a
 * former case granted carries over. An empty list gives a role without permissions.
 */
function holdOnly(codes: readonly string[]): void {
  roles += 1;
  holdOnlyRole(server, reader.staffId, roleGranting(server, shop.tenant, `测试角色${roles}`, codes));
}

/**
 * Just the fields the cases look at. `flowNodes` is null unless the query asks for nodes with
 * `queryFlowNode`.
 */
interface Flow {
  id: string;
  status: string;
  remark: string | null;
  flowNodes: { status: string; statusDesc: string | null; gmtFinish: number | null }[] | null;
}

/**
 * Asks the list endpoint for a single id. A flow hidden from the caller therefore comes back as a
 * successful page with total 0, not as an error.
 */
const flowById = (token: string, flowId: string) =>
  server.call<{ total: number; data: Flow[] }>('GET', 'approval/queryApprovalFlow', {
    token,
    query: { id: flowId, queryFlowNode: true },
  });

/** A customer of the shop and an order of the scene under a one-step rule, submitted: its flow id. */
async function orderUnderApproval(scene: Scene): Promise<{ customer: string; flowId: string }> {
  const customer = await shop.customer();
  const line = await shop.couponLine(customer, { amount: 100 });
  // The rule comes after the purchase, so the purchase itself needed none.
  await shop.rule(scene, [{ approvers: [approver], needAllPass: false }]);
  // The rule is looked up when the order is created, so it has to be stored by now; with no rule
  // the order would have no flow and `flowId` would be null.
  const { flowId } = await shop.sceneOrder(scene, customer, line.assetId);
  // Submitting moves the flow and its first node from INIT to APPROVING. Only the applicant may do
  // it, so the call has to come from the member who placed the order.
  await shop.ok('POST', 'approval/submit', { query: { flowId: flowId! } });
  // Every rule of the shop's region is removed again, so the next order starts under its own rule.
  shop.db.prepare('UPDATE approval_rules SET deleted_at = 1 WHERE region_id = ?').run(Number(shop.regionId));
  // The flow goes on without its rule: `startFlow` copied the approvers into the flow's own nodes,
  // and the rule is not read again to decide them.
  return { customer, flowId: flowId! };
}

const flows = {} as Record<Scene, { customer: string; flowId: string }>;

describe('a member who may read the order of a flow', () => {
  beforeAll(async () => {
    // One after the other on purpose: each run ends by removing all rules of the region, which in
    // parallel could take away the rule of another scene before its order exists.
    for (const scene of ['CREATE_SALE_ORDER', 'REFUND', 'ASSET_TRANSFER'] as const)
      flows[scene] = await orderUnderApproval(scene);
  });

  // The two cases with `customer_list:SELF` hold the same codes and differ only in `inCharge`, so
  // the customer's `staff_id` alone decides between reading and not reading.
  const cases: { what: string; scene: Scene; codes: string[]; inCharge?: boolean; reads: boolean }[] = [
    { what: 'sale order list', scene: 'CREATE_SALE_ORDER', codes: ['sale_order_list'], reads: true },
    { what: 'sale order detail', scene: 'CREATE_SALE_ORDER', codes: ['sale_order_detail'], reads: true },
    { what: 'refund list', scene: 'REFUND', codes: ['refund_order_list'], reads: true },
    { what: 'transfer list', scene: 'ASSET_TRANSFER', codes: ['asset_transfer_order_list'], reads: true },
    {
      what: 'customer detail (it opens every order list)',
      scene: 'REFUND',
      codes: ['customer_detail'],
      reads: true,
    },
    {
      what: 'sale order list, scope 仅本人, customer in his charge',
      scene: 'CREATE_SALE_ORDER',
      codes: ['sale_order_list', 'customer_list:SELF'],
      inCharge: true,
      reads: true,
    },
    {
      what: 'sale order list, scope 仅本人, customer not in his charge',
      scene: 'CREATE_SALE_ORDER',
      codes: ['sale_order_list', 'customer_list:SELF'],
      reads: false,
    },
    {
      what: 'another kind’s list only',
      scene: 'CREATE_SALE_ORDER',
      codes: ['refund_order_list'],
      reads: false,
    },
    { what: 'no permission', scene: 'REFUND', codes: [], reads: false },
  ];

  it.each(cases)('$what: reads the flow $reads', async ({ scene, codes, inCharge, reads }) => {
    holdOnly(codes);
    const { customer, flowId } = flows[scene];
    // The flows are shared by the whole table, so each case sets the person in charge anew, to the
    // reader or back to the shop's own member. Otherwise the result would depend on the order of
    // the cases.
    shop.db
      .prepare('UPDATE customers SET staff_id = ? WHERE id = ?')
      .run(inCharge === true ? reader.staffId : Number(shop.me().staffId), Number(customer));
    const env = await flowById(reader.token, flowId);
    // Visibility is a condition in the list's SQL, so a reader without access still gets success,
    // with 0 rows instead of 1.
    expect([env.success, env.data.total]).toEqual([true, reads ? 1 : 0]);
    if (reads) expect(env.data.data[0]!.flowNodes?.map((n) => n.status)).toEqual(['APPROVING']);
    // The flow is shown to him without turning up among the flows waiting for him.
    const waiting = await server.call<{ data: Flow[] }>('GET', 'approval/queryApprovalFlow', {
      token: reader.token,
      query: { actionType: 'WAIT_ME', pageSize: 1000 },
    });
    // WAIT_ME needs the caller among the approvers of the running node, which a mere reader is
    // not. The large page size keeps a wrongly listed flow from hiding on a later page.
    expect(waiting.data.data.map((f) => f.id)).not.toContain(flowId);
  });

  it('a reader edits the remark of the open flow he sees, but passes, declines and withdraws nothing', async () => {
    holdOnly(['refund_order_list']);
    const { flowId } = flows.REFUND;
    // Pass and decline refuse whoever is not an approver of the running node, cancel whoever is
    // not the applicant. Pass and decline check the status first, so the flow must still be
    // APPROVING to get this error code.
    for (const path of ['approval/passFlowNode', 'approval/declineFlowNode', 'approval/cancel']) {
      const env = await server.call('POST', path, { token: reader.token, query: { flowId } });
      expect([path, env.errorCode]).toEqual([path, 'ERR_NO_PERMISSION']);
    }
    const remark = await server.call('POST', 'approval/remarkApprovalFlow', {
      token: reader.token,
      query: { flowId, remark: '读者备注' },
    });
    expect(remark.success).toBe(true);
    // Read back with the shop's token, so the check does not hang on what the reader may see at
    // that moment.
    const flow = (await flowById(shop.token, flowId)).data.data[0]!;
    expect([flow.status, flow.remark, flow.flowNodes?.map((n) => n.status)]).toEqual([
      'APPROVING',
      '读者备注',
      ['APPROVING'],
    ]);
    // Without a read of the order, no remark either.
    holdOnly(['sale_order_list']);
    // The flow belongs to a REFUND order, and a sale order list opens only flows of
    // CREATE_SALE_ORDER, so the visibility check fails before anything is written.
    const refused = await server.call('POST', 'approval/remarkApprovalFlow', {
      token: reader.token,
      query: { flowId, remark: '越权备注' },
    });
    expect(refused.errorCode).toBe('ERR_NO_PERMISSION');
    expect((await flowById(shop.token, flowId)).data.data[0]!.remark).toBe('读者备注');
  });
});

describe('each approval page’s entry permission alone', () => {
  /** A rule with a staff step and a role step, so the rule page names both. */
  let ruleId: string;
  let staffApprovers: string[];

  beforeAll(async () => {
    const role = String(roleGranting(server, shop.tenant, '审批角色', ['refund_order_list']));
    // A role step is saved only with a member who can decide it.
    server.internals.db
      .prepare('INSERT INTO staff_roles (staff_id, role_id) VALUES (?, ?)')
      .run(Number(approver.staffId), Number(role));
    ruleId = await shop.rule('REFUND', [
      { approvers: [approver], needAllPass: false },
      { roles: [role], needAllPass: true },
    ]);
    staffApprovers = [approver.staffId];
    // Gives all staff an id number, so that the null expected further down shows the field was
    // withheld and not merely empty.
    server.internals.db.prepare("UPDATE staff SET id_no = '310101199001011234'").run();
  });

  type Load = { what: string; method: 'GET' | 'POST'; path: string; query?: object; body?: object };
  const options = (groups: string[]): Load => ({
    what: 'options',
    method: 'POST',
    path: 'config/queryOptions',
    body: { optionGroups: groups },
  });
  const regions: Load = { what: 'regions', method: 'GET', path: 'region/listRegions' };
  const roleList: Load = { what: 'roles', method: 'GET', path: 'role/listTenantRoles' };
  // `loads` is a function because the table is built while the tests are collected, before
  // `beforeAll` has set `ruleId` and `staffApprovers`; a plain array would hold undefined.
  const pages: { page: string; code: string; loads: () => Load[] }[] = [
    {
      page: '审批规则 (the rule list)',
      code: 'approval_rule_list',
      loads: () => [
        options(['APPROVE_FLOW_BIZ_SCENE']),
        regions,
        { what: 'rules', method: 'GET', path: 'approval/rule/queryApprovalRule', query: { pageSize: 20 } },
      ],
    },
    {
      page: 'a rule opened from the list (view mode)',
      code: 'approval_rule_list',
      loads: () => [
        roleList,
        regions,
        options(['APPROVE_FLOW_BIZ_SCENE', 'APPROVE_RULE_STEP_TYPE']),
        {
          what: 'the rule',
          method: 'GET',
          path: 'approval/rule/queryApprovalRule',
          query: { approvalRuleId: ruleId },
        },
        {
          what: 'its staff approvers',
          method: 'POST',
          path: 'staff/listStaff',
          body: { staffIdList: staffApprovers, pageSize: staffApprovers.length, pageIndex: 1 },
        },
      ],
    },
    {
      page: 'a new rule',
      code: 'approval_rule_add',
      loads: () => [roleList, regions, options(['APPROVE_FLOW_BIZ_SCENE', 'APPROVE_RULE_STEP_TYPE'])],
    },
    {
      page: '审批 (the approvals page)',
      code: '',
      // The flow list asks for no permission of its own and narrows its rows instead, so each of
      // the three tabs answers even for a member without any code.
      loads: () =>
        ['WAIT_ME', 'ME_DONE', 'MY_APPLY'].map((actionType) => ({
          what: actionType,
          method: 'GET' as const,
          path: 'approval/queryApprovalFlow',
          query: { actionType, pageSize: 20, queryFlowNode: false },
        })),
    },
  ];

  it.each(pages)('$page with $code alone: every load answers', async ({ code, loads }) => {
    holdOnly(code === '' ? [] : [code]);
    for (const load of loads()) {
      const env = await server.call<unknown>(load.method, load.path, {
        token: reader.token,
        query: load.query as Record<string, string>,
        body: load.body,
      });
      // `load.what` stands on both sides only so that a failure names the load that broke. A
      // refusal would show its message in place of null.
      expect([load.what, env.success, env.msg]).toEqual([load.what, true, null]);
      if (load.path === 'staff/listStaff') {
        const rows = (env.data as { data: { staffId: string; idNo: string | null; phone: string | null }[] })
          .data;
        expect(rows.map((r) => r.staffId)).toEqual(staffApprovers);
        // A rule reader gets the names the page shows, not the staff's private fields.
        expect(rows.map((r) => r.idNo)).toEqual([null]);
      }
    }
  });
});

describe('a withdrawn flow', () => {
  it.each([
    {
      how: 'withdrawn by the applicant',
      end: (flowId: string) => shop.ok('POST', 'approval/cancel', { query: { flowId } }),
    },
    {
      how: 'ended by closing its order',
      end: async (flowId: string) => {
        // The order is closed by its own id, while the helper returns only the flow's, so the id
        // is taken from the flow's `biz_id`.
        const id = one<{ b: number }>(
          shop.db,
          'SELECT biz_id AS b FROM approval_flows WHERE id = ?',
          Number(flowId),
        ).b;
        await shop.ok('POST', 'refundOrder/closeRefundOrder', { query: { refundOrderId: String(id) } });
      },
    },
  ])('$how: the step that was running reads 已取消, ended with the flow', async ({ end }) => {
    // Each case ends its flow for good, so it makes one of its own and leaves the shared
    // `flows.REFUND` open.
    const { flowId } = await orderUnderApproval('REFUND');
    await end(flowId);
    const flow = (await flowById(shop.token, flowId)).data.data[0]!;
    expect(flow.status).toBe('CANCEL');
    // The rule has one step, so the first node is the one that was running; nodes not yet reached
    // would keep their status.
    const node = flow.flowNodes![0]!;
    expect([node.status, node.statusDesc, node.gmtFinish !== null]).toEqual(['CANCEL', '已取消', true]);
  });
});
