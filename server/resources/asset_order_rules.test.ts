// What the orders on a customer's asset lines may take from them: the deduction picker of an order that
// already holds a coupon in full, refunds that must say whether they only price, transfers above what is
// left, and an execution order whose update moves its held uses.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  SALES_CUSTOMER_PHONE,
  SALES_SERVICE_TITLE,
  SPLIT_COUPON_TITLE,
  WHOLE_COUPON_TITLE,
} from '../seed/sales_seed';
import { startTestServer, type TestServer } from '../testing/test_server';
import { one } from './business_test_kit';

let server: TestServer;
let token: string;
let customerId: number;
let otherCustomerId: number;
let serviceId: number;

/**
 * Both quantities are in the unit of the asset line: uses for a service item, cents for a coupon.
 * A coupon of 30 yuan held in full therefore reads qty_left 0 and qty_lock 3000.
 */
interface Line {
  id: number;
  qty_left: number;
  qty_lock: number;
}

beforeAll(async () => {
  server = await startTestServer();
  token = server.tokenFor(server.internals.settings.demoPhone);
  const db = server.internals.db;
  customerId = one<{ id: number }>(db, 'SELECT id FROM customers WHERE phone = ?', SALES_CUSTOMER_PHONE).id;
  // The receiver has to be another customer of the same tenant. With a foreign one, a transfer
  // could be refused for its target before the quantities are looked at, and the test would prove
  // nothing about them.
  otherCustomerId = one<{ id: number }>(
    db,
    `SELECT id FROM customers WHERE id != ? AND tenant_id = (SELECT tenant_id FROM customers WHERE id = ?)
     ORDER BY id LIMIT 1`,
    customerId,
    customerId,
  ).id;
  serviceId = one<{ id: number }>(db, 'SELECT id FROM service_items WHERE title = ?', SALES_SERVICE_TITLE).id;
});
afterAll(() => server.close());

/** The customer's asset line whose title is `title`, as it stands now. */
function lineOf(title: string): Line {
  // Each call reads the table again, so a result kept from before a request can be compared with a
  // new one. If several lines share a title, the lowest id is taken each time.
  return one<Line>(
    server.internals.db,
    'SELECT id, qty_left, qty_lock FROM customer_asset_items WHERE customer_id = ? AND rel_title = ? ORDER BY id LIMIT 1',
    customerId,
    title,
  );
}

/**
 * The table name goes into the SQL as text, since a name cannot be bound as a parameter. Pass
 * literals, as the tests here do.
 */
const count = (table: string) =>
  one<{ n: number }>(server.internals.db, `SELECT COUNT(*) AS n FROM ${table}`).n;

async function usableCoupons(): Promise<
  Array<{ customerAssetItemId: string; opAmountLeft: number; opAmountLock: number }>
> {
  // The amounts in this answer are in yuan, while the asset table holds cents: 30 here stands for
  // 3000 there.
  const env = await server.call<
    Array<{ customerAssetItemId: string; opAmountLeft: number; opAmountLock: number }>
  >('GET', 'customer/asset/queryCouponAssetCanUserByServiceItem', {
    token,
    query: { customerId: String(customerId), serviceItemId: String(serviceId) },
  });
  expect(env.success).toBe(true);
  return env.data ?? [];
}

describe('the coupons an order may deduct from', () => {
  it('lists a coupon the asking order holds in full, and leaves out one that holds nothing', async () => {
    const whole = lineOf(WHOLE_COUPON_TITLE);
    // One use of the service is paid with 30 yuan of the coupon. That is its whole value, so the
    // sale leaves nothing available and puts all 3000 cents under lock.
    const created = await server.call('POST', 'saleOrder/createSaleOrder', {
      token,
      body: {
        customerId: String(customerId),
        saleOrderType: 'LUMORA',
        orderTime: Date.now(),
        preCal: false,
        itemList: [
          {
            relType: 'SERVICE_ITEM',
            relId: String(serviceId),
            qty: 1,
            cashCouponPayments: [{ customerAssetItemId: String(whole.id), opAmount: 30 }],
          },
        ],
      },
    });
    expect(created.success).toBe(true);
    expect(lineOf(WHOLE_COUPON_TITLE)).toMatchObject({ qty_left: 0, qty_lock: 3000 });
    // Nothing is left on the coupon, yet it has to stay in the list, because the 30 yuan are still
    // locked and not yet spent.
    expect((await usableCoupons()).find((a) => a.customerAssetItemId === String(whole.id))).toMatchObject({
      opAmountLeft: 0,
      opAmountLock: 30,
    });

    // Once the lock is gone too (used for good), the coupon has nothing to give.
    server.internals.db.prepare('UPDATE customer_asset_items SET qty_lock = 0 WHERE id = ?').run(whole.id);
    expect((await usableCoupons()).map((a) => a.customerAssetItemId)).not.toContain(String(whole.id));
  });
});

describe('refund creation', () => {
  it('refuses a body that does not say preCal, and creates nothing', async () => {
    const uses = lineOf(SALES_SERVICE_TITLE);
    const before = count('refund_orders');
    // The line itself is a plain request for one use, so the absent preCal is what has to cause
    // the refusal.
    const env = await server.call('POST', 'refundOrder/createRefundOrder', {
      token,
      body: {
        customerId: String(customerId),
        itemList: [{ customerAssetItemId: String(uses.id), opQty: 1 }],
      },
    });
    expect([env.success, env.errorCode]).toEqual([false, 'ERR_PARAM']);
    expect(count('refund_orders')).toBe(before);
    expect(lineOf(SALES_SERVICE_TITLE)).toEqual(uses);
  });
});

describe('transfers above what is left', () => {
  it.each([
    ['service uses', SALES_SERVICE_TITLE],
    ['coupon cents', SPLIT_COUPON_TITLE],
  ])('refuses %s beyond the line and creates nothing', async (_n, title) => {
    // One above qty_left is the smallest excess, so this tests the exact bound. For the coupon the
    // extra unit is a single cent.
    const line = lineOf(title);
    const before = count('transfer_orders');
    const env = await server.call('POST', 'customer/asset/transfer/createAssetTransferOrder', {
      token,
      body: {
        customerId: String(customerId),
        targetCustomerId: String(otherCustomerId),
        itemList: [{ customerAssetItemId: String(line.id), qty: line.qty_left + 1 }],
      },
    });
    // The message names the asset, which shows that the balance check refused the order and not an
    // earlier check on the customers or the body.
    expect([env.success, env.msg]).toEqual([false, `资产余额不足：${title}`]);
    expect(count('transfer_orders')).toBe(before);
    expect(lineOf(title)).toEqual(line);
  });
});

describe('an execution order update', () => {
  let start: Line;
  beforeEach(() => {
    start = lineOf(SALES_SERVICE_TITLE);
  });

  it('moves the held uses to the new quantity, counting its own lock as available', async () => {
    // Without an order id the body creates and names the customer. With one it updates, and the
    // customer is then taken from the stored order.
    const body = (qty: number, orderId?: number) => ({
      ...(orderId === undefined ? { customerId: String(customerId) } : { operateOrderId: String(orderId) }),
      itemList: [{ customerAssetItemId: String(start.id), qty }],
    });
    const created = await server.call('POST', 'operateOrder/createOperateOrder', { token, body: body(2) });
    expect(created.success).toBe(true);
    // The create call returns no id, so the newest row is taken as the order just made.
    const orderId = one<{ id: number }>(server.internals.db, 'SELECT MAX(id) AS id FROM op_orders').id;
    const update = (qty: number) =>
      server.call('POST', 'operateOrder/updateOperateOrder', { token, body: body(qty, orderId) });
    // Left and locked uses keep the same sum while the order moves. From 10 left and 0 locked,
    // holding 5 gives 5 and 5.
    const held = (qty: number) => ({ qty_left: start.qty_left - qty, qty_lock: start.qty_lock + qty });

    expect(lineOf(SALES_SERVICE_TITLE)).toMatchObject(held(2));
    expect((await update(5)).success).toBe(true);
    expect(lineOf(SALES_SERVICE_TITLE)).toMatchObject(held(5));
    expect((await update(1)).success).toBe(true);
    expect(lineOf(SALES_SERVICE_TITLE)).toMatchObject(held(1));
    // Everything left plus the order's own lock is the most it may hold; one more is refused and moves nothing.
    expect((await update(start.qty_left)).success).toBe(true);
    expect(lineOf(SALES_SERVICE_TITLE)).toMatchObject(held(start.qty_left));
    // With 10 uses at the start, the order now holds all 10 and 0 are left, so 10 count as
    // available and 11 are refused.
    const over = await update(start.qty_left + 1);
    expect([over.success, over.msg]).toEqual([false, `资产余额不足：${SALES_SERVICE_TITLE}`]);
    expect(lineOf(SALES_SERVICE_TITLE)).toMatchObject(held(start.qty_left));
  });
});
