// Amounts computed from others (quantity times price, an order's sum) stay exact to the cent: beyond the
// bound they are refused instead of losing cents above 2^53.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';
import { one } from './business_test_kit';
import { MAX_CENTS } from './common';

let server: TestServer;
let demo: string;
/**
 * Ids of two valid service items of the demo tenant, both raised to the highest price in
 * beforeAll; the test lines refer to them by index.
 */
let items: string[];

beforeAll(async () => {
  server = await startTestServer();
  demo = server.tokenFor(server.internals.settings.demoPhone);
  const tenant = one<{ t: string }>(
    server.internals.db,
    'SELECT CAST(s.tenant_id AS TEXT) AS t FROM staff s JOIN users u ON u.id = s.user_id WHERE u.phone = ?',
    server.internals.settings.demoPhone,
  ).t;
  items = (
    server.internals.db
      .prepare("SELECT id FROM service_items WHERE tenant_id = ? AND status = 'VALID' ORDER BY id LIMIT 2")
      .all(BigInt(tenant)) as { id: number }[]
  ).map((r) => String(r.id));
  // The most a price may be: 99,999,999,999.99 yuan.
  server.internals.db
    .prepare('UPDATE service_items SET orig_price_cents = ?, sale_price_cents = ? WHERE id IN (?, ?)')
    .run(9_999_999_999_999, 9_999_999_999_999, Number(items[0]), Number(items[1]));
});
afterAll(() => server.close());

/**
 * Asks only for the pricing of an order. Each line names its item by position in items, and the
 * total comes back in yuan, not cents.
 */
const preCal = (lines: { item: number; qty: number }[]) =>
  server.call<{ preCalResult: { totalSaleAmount: number } }>('POST', 'saleOrder/createSaleOrder', {
    token: demo,
    body: {
      saleOrderType: 'LUMORA',
      preCal: true,
      itemList: lines.map((l) => ({
        relType: 'SERVICE_ITEM',
        relId: items[l.item],
        qty: l.qty,
        cashCouponPayments: null,
      })),
    },
  });

describe('order amounts', () => {
  // In the last case each line is 60 × 9,999,999,999,999 = 599,999,999,999,940 cents, which passes
  // alone, while the sum of 1,199,999,999,999,880 does not. That sum is still below 2^53, so the
  // bound sits lower than the point where numbers lose exactness.
  it.each([
    { what: 'a line of 10000 at the highest price (10^17 cents)', lines: [{ item: 0, qty: 10_000 }] },
    { what: 'a line of 1000 (10^16 cents)', lines: [{ item: 0, qty: 1000 }] },
    {
      what: 'two lines each within the bound whose sum is beyond it',
      lines: [
        { item: 0, qty: 60 },
        { item: 1, qty: 60 },
      ],
    },
  ])('refuses $what', async ({ lines }) => {
    const env = await preCal(lines);
    // A state error, not a parameter error: every quantity is allowed by itself, and only the
    // computed amount is too large.
    expect([env.success, env.errorCode, env.msg]).toEqual([false, 'ERR_STATE', '金额超出范围']);
  });

  it('prices an order at the bound exactly to the cent', async () => {
    const env = await preCal([{ item: 0, qty: 100 }]);
    expect(env.success).toBe(true);
    // 100 × 99,999,999,999.99 is 9,999,999,999,999 yuan; times 100 that gives the cents, and
    // rounding removes any floating-point remainder.
    expect(Math.round(env.data.preCalResult.totalSaleAmount * 100)).toBe(999_999_999_999_900);
    // Ties the figure to the constant: lowering MAX_CENTS below this total fails here.
    expect(999_999_999_999_900).toBeLessThanOrEqual(MAX_CENTS);
  });
});
