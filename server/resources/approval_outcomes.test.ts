// Each approval outcome followed to the order's end state, for every scene: approved orders go on to be
// paid, refunded or handed over; declined and withdrawn ones end and give back what they locked. And
// each step kind decided by several approvers: any one of them, or every one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';
import { type RuleStep, type Scene, SCENE_TABLE, Shop, type StaffMember } from './shop_fixture';

/**
 * The three people come from the first shop and serve every test, while each test opens a further
 * shop for its own orders.
 */
let server: TestServer;
let a: StaffMember;
let b: StaffMember;
let me: StaffMember;

beforeAll(async () => {
  server = await startTestServer();
  const first = await Shop.open(server);
  [a, b] = first.colleagues(2) as [StaffMember, StaffMember];
  me = first.me();
});
afterAll(() => server.close());

const TABLE = SCENE_TABLE;

interface Started {
  shop: Shop;
  customer: string;
  orderId: string;
  flowId: string;
  /** The asset line the order locks part of, with its balance before the order. */
  assetId: string;
  before: number;
  /** How much of the line the order locks. */
  locked: number;
  target: string | null;
}

/**
 * A shop (its own region) and a customer holding a coupon line of 100 yuan, bought before the region
 * has its rule; then an order of the scene, under the rule, that locks 30 yuan of the line: a sale
 * order paying part of a service line with it, a refund or a transfer of that part.
 */
async function start(scene: Scene, steps: RuleStep[]): Promise<Started> {
  const shop = await Shop.open(server);
  const customer = await shop.customer();
  const line = await shop.couponLine(customer, { amount: 100 });
  await shop.rule(scene, steps);
  const { orderId, flowId, target } = await shop.sceneOrder(scene, customer, line.assetId);
  // A null flow id would mean that the order needed no approval, and every later step would then
  // fail for an unclear reason.
  expect(flowId, 'the order has a flow').not.toBeNull();
  // Quantities of the coupon line count hundredths of a yuan: 100 yuan is 10,000 and the 30 yuan
  // locked are 3,000, which leaves 7,000 free while the order is open.
  return {
    shop,
    customer,
    orderId,
    flowId: flowId!,
    assetId: line.assetId,
    before: 10_000,
    locked: 3000,
    target,
  };
}

/**
 * Refusals are returned for the test to inspect. With `must` set they throw instead, so a decision
 * that is mere preparation fails at this call and not in a later status check.
 */
async function decide(shop: Shop, m: StaffMember, how: 'pass' | 'decline', flowId: string, must = false) {
  const path = how === 'pass' ? 'approval/passFlowNode' : 'approval/declineFlowNode';
  const env = await server.call('POST', path, { token: m.token, query: { flowId, remark: `${how}` } });
  if (must && !env.success) throw new Error(`${path}: ${env.msg}`);
  return env;
}

const flowStatus = (shop: Shop, flowId: string) => shop.statusOf('approval_flows', flowId);

/** The order's next step after approval, by scene. */
async function finish(shop: Shop, scene: Scene, s: Started): Promise<void> {
  // Only the sale goes through the shop's own payment helper; the other two scenes call their
  // endpoint directly, each with its own name for the order id.
  if (scene === 'CREATE_SALE_ORDER') await shop.pay(s.orderId);
  else if (scene === 'REFUND')
    await shop.ok('POST', 'refundOrder/payRefundOrder', { query: { refundOrderId: s.orderId } });
  else
    await shop.ok('POST', 'customer/asset/transfer/finishAssetTransferOrder', {
      query: { assetTransferOrderId: s.orderId },
    });
}

describe('each outcome, followed to the order’s end state', () => {
  const scenes: { scene: Scene; approved: string; finished: string }[] = [
    { scene: 'CREATE_SALE_ORDER', approved: 'UNPAID', finished: 'SUCCESS' },
    { scene: 'REFUND', approved: 'REFUNDING', finished: 'SUCCESS' },
    { scene: 'ASSET_TRANSFER', approved: 'OPERATING', finished: 'SUCCESS' },
  ];

  it.each(scenes)('$scene approved → $approved → $finished', async ({ scene, approved, finished }) => {
    const s = await start(scene, [{ approvers: [a], needAllPass: false }]);
    const shop = s.shop;
    // Making the order creates its flow but does not start it: both stand at INIT until the
    // applicant submits.
    expect([shop.statusOf(TABLE[scene], s.orderId), flowStatus(shop, s.flowId)]).toEqual(['INIT', 'INIT']);
    await shop.ok('POST', 'approval/submit', { query: { flowId: s.flowId } });
    expect(shop.statusOf(TABLE[scene], s.orderId)).toBe('APPROVING');
    await decide(shop, a, 'pass', s.flowId, true);
    expect([shop.statusOf(TABLE[scene], s.orderId), flowStatus(shop, s.flowId)]).toEqual([
      approved,
      'APPROVED',
    ]);
    // Approval alone moves nothing on the line: it still shows 7,000 free and 3,000 locked, and
    // the lock goes only when the order is finished.
    const held = await shop.asset(s.assetId);
    expect([held.opQtyLeft, held.opQtyLock]).toEqual([s.before - s.locked, s.locked]);
    await finish(shop, scene, s);
    expect(shop.statusOf(TABLE[scene], s.orderId)).toBe(finished);
    // The ordered quantity stays at 10,000 after the 3,000 are gone, so it records what was bought
    // and must not be lowered along with the balance.
    const after = await shop.asset(s.assetId);
    // The locked part left the line for good: paid with, refunded, or handed over.
    expect([after.opQtyLeft, after.opQtyLock, after.opQtyOrder]).toEqual([s.before - s.locked, 0, s.before]);
    if (scene === 'CREATE_SALE_ORDER') {
      // The customer now holds the old coupon line and the service line just bought, so the latter
      // is picked by its relType.
      const service = (await shop.assets(s.customer)).find((l) => l.relType === 'SERVICE_ITEM');
      expect([service?.opQtyLeft, service?.amountLeft]).toEqual([5, 70]);
    }
    if (scene === 'ASSET_TRANSFER') {
      // The receiver gets exactly one line, and both its free and its ordered quantity are 3,000:
      // it starts from the part handed over, not from the giver's 10,000.
      const given = await shop.assets(s.target!);
      expect(given.map((l) => [l.relType, l.opQtyLeft, l.opQtyOrder])).toEqual([
        ['COUPON', s.locked, s.locked],
      ]);
    }
  });

  it.each(scenes.map((x) => x.scene))(
    '%s declined: the order is declined and its lock given back',
    async (scene) => {
      const s = await start(scene, [{ approvers: [a], needAllPass: false }]);
      const shop = s.shop;
      await shop.ok('POST', 'approval/submit', { query: { flowId: s.flowId } });
      await decide(shop, a, 'decline', s.flowId, true);
      // One decline is enough here, and it ends the order and the flow together under the same
      // status.
      expect([shop.statusOf(TABLE[scene], s.orderId), flowStatus(shop, s.flowId)]).toEqual([
        'DECLINED',
        'DECLINED',
      ]);
      // The 3,000 return to the free part, 7,000 + 3,000 = 10,000, and no lock is left behind.
      const after = await shop.asset(s.assetId);
      expect([after.opQtyLeft, after.opQtyLock]).toEqual([s.before, 0]);
      // A declined order goes no further.
      const next = await shop.call('POST', 'approval/passFlowNode', { query: { flowId: s.flowId } });
      expect(next.success).toBe(false);
    },
  );

  it.each(
    scenes.flatMap((x) => [
      { scene: x.scene, submitted: false },
      { scene: x.scene, submitted: true },
    ]),
  )(
    '$scene withdrawn (submitted: $submitted): the order is closed and its lock given back',
    async ({ scene, submitted }) => {
      const s = await start(scene, [{ approvers: [a], needAllPass: false }]);
      const shop = s.shop;
      if (submitted) await shop.ok('POST', 'approval/submit', { query: { flowId: s.flowId } });
      // Only the applicant withdraws.
      const byOther = await server.call('POST', 'approval/cancel', {
        token: a.token,
        query: { flowId: s.flowId },
      });
      // The approver named in the step is refused too, and his attempt must leave the flow open,
      // since the applicant's own withdrawal has to succeed right after it.
      expect(byOther.errorCode).toBe('ERR_NO_PERMISSION');
      await shop.ok('POST', 'approval/cancel', { query: { flowId: s.flowId } });
      // Unlike a decline, a withdrawal leaves different words on the two records: CLOSED on the
      // order and CANCEL on the flow.
      expect([shop.statusOf(TABLE[scene], s.orderId), flowStatus(shop, s.flowId)]).toEqual([
        'CLOSED',
        'CANCEL',
      ]);
      const after = await shop.asset(s.assetId);
      expect([after.opQtyLeft, after.opQtyLock]).toEqual([s.before, 0]);
    },
  );
});

describe('each step kind, decided by several approvers', () => {
  // Approvers are named by letter because this table is built before beforeAll has filled a and b;
  // the letters are resolved inside the test.
  type Decision = [who: 'a' | 'b', how: 'pass' | 'decline'];
  const cases: {
    what: string;
    needAllPass: boolean;
    decisions: Decision[];
    /**
     * Holds the flow's status after each decision, one entry per decision, so its last entry is
     * the end state.
     */
    after: string[];
    /**
     * A decision tried once the flow has ended, which must be refused.
     */
    late?: Decision;
  }[] = [
    {
      what: 'any one: the first pass ends the step',
      needAllPass: false,
      decisions: [['a', 'pass']],
      after: ['APPROVED'],
      late: ['b', 'pass'],
    },
    {
      what: 'any one: the second approver may be the one',
      needAllPass: false,
      decisions: [['b', 'pass']],
      after: ['APPROVED'],
    },
    {
      what: 'any one: a decline ends the flow',
      needAllPass: false,
      decisions: [['a', 'decline']],
      after: ['DECLINED'],
      late: ['b', 'pass'],
    },
    {
      what: 'every one: one pass keeps it waiting, the second ends it',
      needAllPass: true,
      decisions: [
        ['a', 'pass'],
        ['b', 'pass'],
      ],
      after: ['APPROVING', 'APPROVED'],
    },
    {
      what: 'every one: a decline after a pass ends the flow',
      needAllPass: true,
      decisions: [
        ['a', 'pass'],
        ['b', 'decline'],
      ],
      after: ['APPROVING', 'DECLINED'],
    },
  ];

  it.each(cases)('$what', async ({ needAllPass, decisions, after, late }) => {
    const s = await start('REFUND', [{ approvers: [a, b], needAllPass }]);
    const shop = s.shop;
    await shop.ok('POST', 'approval/submit', { query: { flowId: s.flowId } });
    const seen: string[] = [];
    for (const [who, how] of decisions) {
      const env = await decide(shop, who === 'a' ? a : b, how, s.flowId);
      expect(env.success).toBe(true);
      // The status is read after every decision and not just at the end; otherwise a step that
      // needs both approvers but closes on the first pass would go unnoticed.
      seen.push(flowStatus(shop, s.flowId));
    }
    expect(seen).toEqual(after);
    const end = after.at(-1);
    // Two outcomes suffice because each case ends in APPROVED or DECLINED, and the order follows
    // the flow.
    expect(shop.statusOf('refund_orders', s.orderId)).toBe(end === 'APPROVED' ? 'REFUNDING' : 'DECLINED');
    if (late) {
      const env = await decide(shop, late[0] === 'a' ? a : b, late[1], s.flowId);
      // The late approver belongs to the step, so he is turned away because the flow is over, not
      // for lack of permission.
      expect([env.success, env.msg]).toEqual([false, '该审批不在审批中']);
    }
    // The flow records who decided.
    const decided = shop.db
      .prepare(
        `SELECT d.staff_id AS s, d.decision AS d FROM approval_decisions d JOIN approval_flow_nodes n ON n.id = d.node_id
         WHERE n.flow_id = ? ORDER BY d.id`,
      )
      .all(Number(s.flowId)) as { s: number; d: string }[];
    expect(decided.map((x) => [String(x.s), x.d])).toEqual(
      decisions.map(([who, how]) => [(who === 'a' ? a : b).staffId, how === 'pass' ? 'PASS' : 'DECLINE']),
    );
  });

  it('an approver decides a step once; someone outside the step not at all', async () => {
    const s = await start('REFUND', [{ approvers: [a, b], needAllPass: true }]);
    const shop = s.shop;
    await shop.ok('POST', 'approval/submit', { query: { flowId: s.flowId } });
    // Both must pass, so the flow is still running after this. The repeat below is therefore
    // refused for having been decided by him already, not because the flow ended.
    await decide(shop, a, 'pass', s.flowId, true);
    const again = await decide(shop, a, 'pass', s.flowId);
    expect([again.success, again.msg]).toEqual([false, '您已审批过该节点']);
    const outsider = shop.colleagues(3)[2]!;
    const env = await decide(shop, outsider, 'pass', s.flowId);
    expect(env.errorCode).toBe('ERR_NO_PERMISSION');
    expect(flowStatus(shop, s.flowId)).toBe('APPROVING');
  });

  it('a step every approver must pass: once he passed, it leaves his 待我审批 and waits in the other’s', async () => {
    const s = await start('REFUND', [{ approvers: [a, b], needAllPass: true }]);
    const shop = s.shop;
    await shop.ok('POST', 'approval/submit', { query: { flowId: s.flowId } });
    // The lists also hold flows of other tests on this server, so only this flow's id is looked
    // for, and the large page keeps it from falling on a later one.
    const listed = async (m: StaffMember, actionType: string) =>
      (
        await server.call<{ data: { id: string }[] }>('GET', 'approval/queryApprovalFlow', {
          token: m.token,
          query: { actionType, pageSize: 1000 },
        })
      ).data.data.some((f) => f.id === s.flowId);
    // Each pair reads waiting first and done second, so [true, false] means the flow still waits
    // for that person.
    const lists = async () => ({
      a: [await listed(a, 'WAIT_ME'), await listed(a, 'ME_DONE')],
      b: [await listed(b, 'WAIT_ME'), await listed(b, 'ME_DONE')],
    });
    expect(await lists()).toEqual({ a: [true, false], b: [true, false] });
    await decide(shop, a, 'pass', s.flowId, true);
    expect(flowStatus(shop, s.flowId)).toBe('APPROVING');
    // Only a's pair flips. The flow as a whole is still APPROVING, so the lists follow each
    // person's own decision and not the flow's status.
    expect(await lists()).toEqual({ a: [false, true], b: [true, false] });
  });

  it('two steps run in order; the applicant who approves a step may pass it himself', async () => {
    const s = await start('REFUND', [
      { approvers: [a], needAllPass: false },
      { approvers: [me, b], needAllPass: true },
    ]);
    const shop = s.shop;
    await shop.ok('POST', 'approval/submit', { query: { flowId: s.flowId } });
    // The second step's approvers wait for the first.
    expect((await decide(shop, b, 'pass', s.flowId)).errorCode).toBe('ERR_NO_PERMISSION');
    await decide(shop, a, 'pass', s.flowId, true);
    await decide(shop, me, 'pass', s.flowId, true);
    // The first step is complete and the second has one of its two passes, so the flow has to wait
    // for b.
    expect(flowStatus(shop, s.flowId)).toBe('APPROVING');
    await decide(shop, b, 'pass', s.flowId, true);
    expect([flowStatus(shop, s.flowId), shop.statusOf('refund_orders', s.orderId)]).toEqual([
      'APPROVED',
      'REFUNDING',
    ]);
  });
});
