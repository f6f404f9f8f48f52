// The seeded execution orders and transfers, and the transfer list's customer filter over them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';
import { one } from '../resources/business_test_kit';

let server: TestServer;
let demo: string;
beforeAll(async () => {
  server = await startTestServer();
  demo = server.tokenFor(server.internals.settings.demoPhone);
});
afterAll(() => server.close());

const db = () => server.internals.db;
/**
 * The id becomes text because the list routes are sent ids as strings and the checks below compare
 * them with ===; the asset query turns it back with Number.
 */
const customerId = (phone: string) =>
  String(one<{ id: number }>(db(), 'SELECT id FROM customers WHERE phone = ?', phone).id);

/**
 * Throws the route's message on failure, so a refused call can't pass for an empty list.
 */
async function list<T>(
  path: string,
  body: Record<string, unknown>,
): Promise<{ data: T[]; totalPageCount: number }> {
  const env = await server.call<{ data: T[]; totalPageCount: number }>('POST', path, { token: demo, body });
  if (!env.success) throw new Error(`${path}: ${env.msg}`);
  return env.data;
}

describe('the seeded execution orders and transfers', () => {
  it('hold at least 25 of every open status in the first store, each list past its first page', () => {
    const counts = (table: string) =>
      db()
        .prepare(
          `SELECT o.status, COUNT(*) AS n FROM ${table} o JOIN regions r ON r.id = o.region_id
           WHERE r.name = '静安店' GROUP BY o.status`,
        )
        .all() as { status: string; n: number }[];
    // A status without rows forms no group, so get gives undefined and the comparison below fails
    // instead of passing over it.
    const op = new Map(counts('op_orders').map((r) => [r.status, r.n]));
    const transfers = new Map(counts('transfer_orders').map((r) => [r.status, r.n]));
    // seedAssetOrders alternates 60 execution orders over two statuses, 30 each, and spreads 125
    // transfers over five, exactly 25 each, so one transfer fewer there would use up its margin.
    for (const status of ['INIT', 'SUCCESS']) expect(op.get(status)).toBeGreaterThanOrEqual(25);
    for (const status of ['INIT', 'APPROVING', 'DECLINED', 'OPERATING', 'SUCCESS'])
      expect(transfers.get(status)).toBeGreaterThanOrEqual(25);
  });

  it('leave no asset line below zero and lock exactly what the open orders hold', () => {
    const bad = one<{ n: number }>(
      db(),
      'SELECT COUNT(*) AS n FROM customer_asset_items WHERE qty_left < 0 OR qty_lock < 0 OR amount_left_cents < 0',
    ).n;
    expect(bad).toBe(0);
    // Both sides add service uses and coupon cents into one number, which works because they mix
    // them alike. DECLINED and SUCCESS are left out since they no longer hold a lock. SUM over no
    // rows is NULL, and NULL plus a number is NULL, so the held side needs open rows of both
    // kinds.
    const held = one<{ locked: number; held: number }>(
      db(),
      `SELECT (SELECT SUM(qty_lock) FROM customer_asset_items a WHERE a.customer_id = c4.id) AS locked,
        (SELECT SUM(i.qty) FROM op_order_items i JOIN op_orders o ON o.id = i.op_order_id WHERE o.status = 'INIT' AND o.customer_id = c4.id)
        + (SELECT SUM(i.qty) FROM transfer_order_items i JOIN transfer_orders o ON o.id = i.transfer_order_id
           WHERE o.status IN ('INIT', 'APPROVING', 'OPERATING') AND o.customer_id = c4.id) AS held
       FROM customers c4 WHERE c4.phone = '13670000004'`,
    );
    expect(held.locked).toBe(held.held);
  });

  it('give the flows a customer with 5 uses and one with a splittable coupon', () => {
    const asset = (phone: string) =>
      one<{ rel_type: string; qty_left: number; rel_can_split: number }>(
        db(),
        'SELECT a.rel_type, a.qty_left, a.rel_can_split FROM customer_asset_items a WHERE a.customer_id = ?',
        Number(customerId(phone)),
      );
    expect(asset('13670000001')).toMatchObject({ rel_type: 'SERVICE_ITEM', qty_left: 5 });
    // A splittable coupon line counts cents, not pieces: five coupons were bought and 50000 is
    // left, 10000 for each.
    expect(asset('13670000002')).toMatchObject({ rel_type: 'COUPON', qty_left: 50000, rel_can_split: 1 });
  });

  it("a customer's transfers are those given and those received", async () => {
    const path = 'customer/asset/transfer/listAssetTransferOrder';
    const receiver = customerId('13670000005');
    const page = await list<{
      customerId: string;
      targetCustomerId: string;
      items: { qty: number; relType: string }[];
    }>(path, { customerId: receiver, pageSize: 1000, pageIndex: 1 });
    expect(page.data.length).toBeGreaterThanOrEqual(125);
    expect(page.data.every((t) => t.targetCustomerId === receiver || t.customerId === receiver)).toBe(true);
    const cents = new Set(
      page.data.flatMap((t) => t.items.filter((l) => l.relType === 'COUPON').map((l) => l.qty)),
    );
    // The comparator is needed because the default sort compares text and would put 123456 before
    // 150.
    expect([...cents].sort((a, b) => a - b)).toEqual([150, 2550, 123456]);
    const giver = await list<unknown>(path, {
      customerId: customerId('13670000004'),
      pageSize: 1000,
      pageIndex: 1,
    });
    // The seed sends all its transfers from this giver to that receiver, so the filter must find
    // the same number from either end.
    expect(giver.data.length).toBe(page.data.length);
    const nobody = await list<unknown>(path, {
      customerId: customerId('13670000003'),
      pageSize: 20,
      pageIndex: 1,
    });
    // This customer neither gave nor received, so a filter that was ignored would show up here as
    // a filled list.
    expect(nobody.data).toEqual([]);
  });

  it('two seeded execution orders have two operators and two lines', async () => {
    const page = await list<{ operateStaffList: unknown[]; items: unknown[] }>(
      'operateOrder/listOperateOrder',
      {
        customerId: customerId('13670000004'),
        pageSize: 1000,
        pageIndex: 1,
      },
    );
    // Two operators come with i % 3 === 0 and two lines with i % 2 === 0, so both meet at i = 0,
    // 6, 12 up to 54: ten orders.
    expect(
      page.data.filter((o) => o.operateStaffList.length === 2 && o.items.length === 2).length,
    ).toBeGreaterThan(1);
  });
});
