// Every way an order ends gives back exactly what it locked, once: each kind of order, ended from each
// state it can be ended from, by closing, withdrawing or declining its flow, or refused when its
// customer is deleted while it runs. The asset lines it locked stand as before it, and their ledgers hold
// the lock and its release for that order, nothing else.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';
import { type Balance, type Scene, serviceLine, Shop, type StaffMember } from './shop_fixture';

let server: TestServer;
let approver: StaffMember;
/** The shop of the row under test: each row has a region of its own, with its own rule. */
let shop: Shop;

type Kind = 'sale' | 'refund' | 'transfer' | 'operate';

const KINDS: Record<
  Kind,
  {
    table: string;
    scene: Scene | null;
    approved: string | null;
    close: string;
    key: string;
    type: string;
  }
> = {
  sale: {
    table: 'sale_orders',
    scene: 'CREATE_SALE_ORDER',
    approved: 'UNPAID',
    close: 'saleOrder/closeSaleOrder',
    key: 'saleOrderId',
    type: 'SALE_ORDER',
  },
  refund: {
    table: 'refund_orders',
    scene: 'REFUND',
    approved: 'REFUNDING',
    close: 'refundOrder/closeRefundOrder',
    key: 'refundOrderId',
    type: 'REFUND_ORDER',
  },
  transfer: {
    table: 'transfer_orders',
    scene: 'ASSET_TRANSFER',
    approved: 'OPERATING',
    close: 'customer/asset/transfer/closeAssetTransferOrder',
    key: 'assetTransferOrderId',
    type: 'ASSET_TRANSFER_ORDER',
  },
  operate: {
    table: 'op_orders',
    scene: null,
    approved: null,
    close: 'operateOrder/closeOperateOrder',
    key: 'operateOrderId',
    type: 'OPERATE_ORDER',
  },
};

beforeAll(async () => {
  server = await startTestServer();
  [approver] = (await Shop.open(server)).colleagues(1) as [StaffMember];
});
afterAll(() => server.close());

const balanceOf = (assetId: string) => shop.balance(assetId);

/** The ledger rows of one order on one line: [uses or cents locked, money locked] moved by each. */
const ledgerOf = (assetId: string, orderId: string, type: string) =>
  (
    shop.db
      .prepare(
        `SELECT qty_lock_after - qty_lock_before AS q, amount_lock_after - amount_lock_before AS m,
           qty_left_after - qty_left_before AS ql, amount_left_after - amount_left_before AS ml
         FROM customer_asset_flows WHERE asset_item_id = ? AND rel_order_id = ? AND rel_order_type = ? ORDER BY id`,
      )
      .all(Number(assetId), Number(orderId), type) as { q: number; m: number; ql: number; ml: number }[]
  ).map((r) => {
    // What leaves the free balance goes to the locked one and back: a move that loses or makes
    // anything shows here.
    expect([r.ql, r.ml]).toEqual([-r.q, -r.m]);
    return [r.q, r.m];
  });

interface Placed {
  customer: string;
  target: string | null;
  orderId: string;
  /** The lines the order locks and how much of each (uses or cents, and money). */
  locks: { assetId: string; qty: number; money: number }[];
  before: Map<string, Balance>;
}

/**
 * A new shop and a customer of it holding a service line (10 uses paid 1,000 yuan), a splittable ￥100
 * coupon line and a whole-only ￥30 one; then the region's rule for the kind, and an order of the kind on
 * those lines: a sale paying a service line with 30 yuan of the split coupon and the whole-only one; a
 * refund or a transfer of 3 uses, 30 yuan of the split coupon and the whole-only coupon; an execution
 * order of 3 uses.
 */
async function place(kind: Kind): Promise<Placed> {
  shop = await Shop.open(server);
  const customer = await shop.customer();
  const item = await shop.serviceItem(1000, 10);
  const split = await shop.couponLine(customer, { amount: 100 });
  const whole = await shop.couponLine(customer, { amount: 30, canSplit: false });
  await shop.buy(customer, [{ relType: 'SERVICE_ITEM', relId: item, qty: 1 }]);
  const uses = (await shop.assetOf(customer, item, 'SERVICE_ITEM')).customerAssetItemId;
  // Money follows the share taken: 3 of 10 uses hold 300 of the 1,000 yuan; coupons were sold at face value.
  const lines = [
    { assetId: uses, qty: 3, money: 30_000 },
    { assetId: split.assetId, qty: 3000, money: 3000 },
    { assetId: whole.assetId, qty: 3000, money: 3000 },
  ];
  const before = new Map(lines.map((l) => [l.assetId, balanceOf(l.assetId)]));
  const scene = KINDS[kind].scene;
  if (scene !== null) await shop.rule(scene, [{ approvers: [approver], needAllPass: false }]);
  let target: string | null = null;
  let locks = lines;
  if (kind === 'sale') {
    const other = await shop.serviceItem(200);
    await shop.order(customer, [
      serviceLine(other, 1, [
        [split.assetId, 30],
        [whole.assetId, 30],
      ]),
    ]);
    locks = lines.slice(1);
  } else if (kind === 'refund') {
    await shop.ok('POST', 'refundOrder/createRefundOrder', {
      body: {
        customerId: customer,
        preCal: false,
        itemList: lines.map((l) => ({ customerAssetItemId: l.assetId, opQty: l.qty })),
      },
    });
  } else if (kind === 'transfer') {
    target = await shop.customer('受赠客户');
    await shop.ok('POST', 'customer/asset/transfer/createAssetTransferOrder', {
      body: {
        customerId: customer,
        targetCustomerId: target,
        itemList: lines.map((l) => ({ customerAssetItemId: l.assetId, qty: l.qty })),
      },
    });
  } else {
    await shop.ok('POST', 'operateOrder/createOperateOrder', {
      body: { customerId: customer, itemList: [{ customerAssetItemId: uses, qty: 3 }] },
    });
    locks = lines.slice(0, 1);
  }
  return { customer, target, orderId: shop.newest(KINDS[kind].table, customer), locks, before };
}

function flowOf(kind: Kind, orderId: string): string {
  const row = shop.db
    .prepare(`SELECT approval_flow_id AS f FROM ${KINDS[kind].table} WHERE id = ?`)
    .get(Number(orderId)) as { f: number | null };
  expect(row.f, 'the order runs under the region’s rule').not.toBeNull();
  return String(row.f);
}

async function dataOfApprover(path: string, flowId: string): Promise<void> {
  const env = await server.call('POST', path, { token: approver.token, query: { flowId, remark: '测试' } });
  if (!env.success) throw new Error(`${path}: ${env.msg}`);
}

type From = 'INIT' | 'APPROVING' | 'APPROVED' | 'DECLINED';
type How = 'close' | 'cancel' | 'decline' | 'delete customer' | 'delete receiver';

/** Brings a new order to the state. */
async function bringTo(kind: Kind, p: Placed, from: From): Promise<void> {
  if (from === 'INIT') return;
  const flowId = flowOf(kind, p.orderId);
  await shop.ok('POST', 'approval/submit', { query: { flowId } });
  if (from === 'APPROVED') await dataOfApprover('approval/passFlowNode', flowId);
  if (from === 'DECLINED') await dataOfApprover('approval/declineFlowNode', flowId);
}

async function end(kind: Kind, p: Placed, how: How) {
  const k = KINDS[kind];
  switch (how) {
    case 'close':
      return shop.call('POST', k.close, { query: { [k.key]: p.orderId } });
    case 'cancel':
      return shop.call('POST', 'approval/cancel', { query: { flowId: flowOf(kind, p.orderId) } });
    case 'decline':
      return server.call('POST', 'approval/declineFlowNode', {
        token: approver.token,
        query: { flowId: flowOf(kind, p.orderId), remark: '测试' },
      });
    case 'delete customer':
      return shop.call('POST', 'customer/delCustomer', { query: { customerId: p.customer } });
    case 'delete receiver':
      return shop.call('POST', 'customer/delCustomer', { query: { customerId: p.target! } });
  }
}

interface Row {
  kind: Kind;
  from: From;
  how: How;
  /** The order's status after, or the refusal. */
  after: string;
  /** Whether the lines stand as before the order (released), or still hold its locks. */
  released: boolean;
}

const released = (kind: Kind, from: From, how: 'close' | 'cancel' | 'decline'): Row => ({
  kind,
  from,
  how,
  after: how === 'decline' ? 'DECLINED' : 'CLOSED',
  released: true,
});
const refusedDelete = (kind: Kind, from: From, how: How = 'delete customer'): Row => ({
  kind,
  from,
  how,
  after: '该客户有未完成的订单，无法删除',
  released: false,
});

const rows: Row[] = [
  ...(['sale', 'refund', 'transfer'] as const).flatMap((kind) => [
    released(kind, 'INIT', 'close'),
    released(kind, 'INIT', 'cancel'),
    refusedDelete(kind, 'INIT'),
    released(kind, 'APPROVING', 'close'),
    released(kind, 'APPROVING', 'cancel'),
    released(kind, 'APPROVING', 'decline'),
    refusedDelete(kind, 'APPROVING'),
    released(kind, 'APPROVED', 'close'),
    refusedDelete(kind, 'APPROVED'),
    // Declining gave everything back already; closing afterwards gives back nothing more.
    released(kind, 'DECLINED', 'close'),
  ]),
  refusedDelete('transfer', 'INIT', 'delete receiver'),
  refusedDelete('transfer', 'APPROVED', 'delete receiver'),
  released('operate', 'INIT', 'close'),
  refusedDelete('operate', 'INIT'),
];

describe('each way an order ends', () => {
  it.each(rows)('$kind from $from, by $how → $after', async ({ kind, from, how, after, released }) => {
    const p = await place(kind);
    await bringTo(kind, p, from);
    const env = await end(kind, p, how);
    const status = shop.statusOf(KINDS[kind].table, p.orderId);
    if (released) {
      expect([env.success, env.msg, status]).toEqual([true, null, after]);
    } else {
      expect([env.success, env.msg]).toEqual([false, after]);
      expect(status).toBe(from === 'APPROVED' ? KINDS[kind].approved : from);
    }
    for (const [assetId, before] of p.before) {
      const lock = p.locks.find((l) => l.assetId === assetId);
      const now = balanceOf(assetId);
      const expected =
        released || !lock
          ? before
          : {
              qty_left: before.qty_left - lock.qty,
              qty_lock: before.qty_lock + lock.qty,
              amount_left_cents: before.amount_left_cents - lock.money,
              amount_lock_cents: before.amount_lock_cents + lock.money,
            };
      expect(now, `line ${assetId}`).toEqual(expected);
      const ledger = ledgerOf(assetId, p.orderId, KINDS[kind].type);
      const locked = lock ? [[lock.qty, lock.money]] : [];
      expect(ledger, `ledger of line ${assetId}`).toEqual(
        released && lock ? [...locked, [-lock.qty, -lock.money]] : locked,
      );
    }
  });
});
