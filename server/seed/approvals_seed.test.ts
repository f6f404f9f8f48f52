// What the approval pages show of the demo company right after seeding, read through the flow and rule
// queries as the demo account sees them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
let demo: string;

interface Node {
  status: string;
  needAllPass: boolean;
  gmtStart: number | null;
  gmtFinish: number | null;
  approvers: { staffId: string }[];
  passedApprovers: { staffId: string; remark: string | null }[];
}
interface Flow {
  id: string;
  status: string;
  flowNodes: Node[] | null;
}

beforeAll(async () => {
  server = await startTestServer();
  demo = server.tokenFor(server.internals.settings.demoPhone);
});
afterAll(() => server.close());

/**
 * Flow nodes are asked for because the tests read steps and passes from them. The caller's query
 * is spread last, so it can override the page size of 1000, which is there to get the flows in one
 * answer.
 */
const flows = async (query: Record<string, string | boolean | number>) =>
  (
    await server.call<{ data: Flow[]; total: number }>('GET', 'approval/queryApprovalFlow', {
      token: demo,
      query: { pageSize: 1000, queryFlowNode: true, ...query },
    })
  ).data;

describe('the seeded approvals', () => {
  it('more than a page waits for the demo account, and it has decided some', async () => {
    // 21 is the smallest count that spills over a page of 20. The seed leaves 22 plain orders
    // waiting for this account.
    expect((await flows({ actionType: 'WAIT_ME' })).total).toBeGreaterThanOrEqual(21);
    expect((await flows({ actionType: 'ME_DONE' })).total).toBeGreaterThan(0);
  });

  it('a two-step flow: the first passed with an opinion, the second needs all and has one of two passes', async () => {
    const all = (await flows({})).data;
    // Two nodes alone would not be enough to pick the flow: the second must also need every
    // approver, as the seed's 财务复核 step does.
    const twoStep = all.find((f) => f.flowNodes?.length === 2 && f.flowNodes[1]!.needAllPass);
    expect(twoStep).toBeDefined();
    const [first, second] = twoStep!.flowNodes!;
    expect(first!.status).toBe('APPROVED');
    expect(first!.passedApprovers[0]!.remark).not.toBeNull();
    // The owner passed both steps, and the second names the owner and the demo account. One pass
    // of two therefore keeps it at APPROVING.
    expect([second!.status, second!.approvers.length, second!.passedApprovers.length]).toEqual([
      'APPROVING',
      2,
      1,
    ]);
    // The seed has the demo account withdraw one of its own waiting orders, which gives the
    // cancelled flow.
    expect(all.some((f) => f.status === 'CANCEL')).toBe(true);
  });

  it('a rule for every region and a rule with three details', async () => {
    const rules = (
      await server.call<{ data: { regionId: string; details: unknown[] }[] }>(
        'GET',
        'approval/rule/queryApprovalRule',
        {
          token: demo,
          query: { pageSize: 1000 },
        },
      )
    ).data.data;
    // The seed saves the rule for every region with a null region; in the answer it reads as '0'.
    expect(rules.some((r) => r.regionId === '0')).toBe(true);
    expect(rules.some((r) => r.details.length === 3)).toBe(true);
  });
});

describe('a new refund of 徐汇店, under its store managers’ rule', () => {
  const db = () => server.internals.db;
  const get = <T>(sql: string, ...args: unknown[]) =>
    db()
      .prepare(sql)
      .get(...args) as T;
  // Totals over the whole database, to be compared before and after a call. The locked sum would
  // show uses left locked by a refused refund even if no order or flow row remained.
  const counts = () =>
    get<{ refunds: number; flows: number; locked: number }>(
      `SELECT (SELECT COUNT(*) FROM refund_orders) AS refunds, (SELECT COUNT(*) FROM approval_flows) AS flows,
         (SELECT SUM(qty_lock) FROM customer_asset_items) AS locked`,
    );
  /** A service line of a 徐汇店 customer with a use left: a refund of one use of it. */
  const refund = () => {
    // Uses already locked are not free: a line with 2 left and 2 locked is passed over, one with 3
    // left and 2 locked is taken. Ordering by id makes the choice repeatable.
    const line = get<{ id: number; customer_id: number }>(
      `SELECT a.id, a.customer_id FROM customer_asset_items a JOIN customers c ON c.id = a.customer_id
       JOIN regions r ON r.id = c.region_id
       WHERE r.name = '徐汇店' AND a.rel_type = 'SERVICE_ITEM' AND a.qty_left - a.qty_lock >= 1 ORDER BY a.id LIMIT 1`,
    );
    return server.call('POST', 'refundOrder/createRefundOrder', {
      token: demo,
      body: {
        customerId: String(line.customer_id),
        preCal: false,
        itemList: [{ customerAssetItemId: String(line.id), opQty: 1 }],
      },
    });
  };
  // The left join keeps the staff record even without a user, with a null phone. The first test
  // needs the phone, since it signs in with it.
  const manager = () =>
    get<{ id: number; phone: string | null }>(
      `SELECT s.id, u.phone FROM staff s LEFT JOIN users u ON u.id = s.user_id WHERE s.nick = '陈雅婷'`,
    );

  it('waits in a flow that its store manager, who signs in, decides', async () => {
    const env = await refund();
    expect([env.success, env.msg]).toEqual([true, null]);
    const order = get<{ status: string; flow: number | null }>(
      'SELECT status, approval_flow_id AS flow FROM refund_orders ORDER BY id DESC LIMIT 1',
    );
    expect(order.status).toBe('INIT');
    const flowId = String(order.flow);
    // Creating the refund only ties a flow to it; the flow is submitted in a call of its own
    // before the manager's waiting list is read.
    const submitted = await server.call('POST', 'approval/submit', { token: demo, query: { flowId } });
    expect(submitted.success).toBe(true);
    const { id, phone } = manager();
    const [flow] = (await flows({ id: flowId })).data;
    // One step with this single approver shows that the store's own rule applied. The seeded rule
    // for every region would have named the demo account and the owner, with either one's pass
    // enough.
    expect(flow!.flowNodes!.map((n) => [n.needAllPass, n.approvers.map((a) => a.staffId)])).toEqual([
      [true, [String(id)]],
    ]);
    const waiting = await server.call<{ data: Flow[] }>('GET', 'approval/queryApprovalFlow', {
      token: server.tokenFor(phone!),
      query: { actionType: 'WAIT_ME', pageSize: 1000 },
    });
    expect(waiting.data.data.map((f) => f.id)).toContain(flowId);
  });

  it('is refused, and nothing written, while nobody who signs in holds the rule’s role', async () => {
    const { id } = manager();
    // Sets whichever status it is given, so the same helper also puts the manager back to NORMAL.
    const off = (status: string) =>
      server.call('POST', 'staff/updateStaff', { token: demo, body: { staffId: String(id), status } });
    expect((await off('OFF')).success).toBe(true);
    try {
      // Counted after the status change and just before the refund, so a difference can only come
      // from the refused call.
      const before = counts();
      const env = await refund();
      expect([env.success, env.msg]).toEqual([false, '审批人未开通账号或已离职，请联系管理员修改审批规则']);
      expect(counts()).toEqual(before);
    } finally {
      // In finally, because the tests share one server: a failed expectation must not leave the
      // manager off duty for whatever runs next.
      await off('NORMAL');
    }
  });
});
