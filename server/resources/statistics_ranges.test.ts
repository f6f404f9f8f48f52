// Each statistics time choice covers its range exactly, edges included, on the salon's calendar (China
// Standard Time): a payment at the range's first millisecond falls in the first bucket, one at its
// last millisecond in the last, and one a millisecond outside either end in none. Weeks start on Monday.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';
import { serviceLine, Shop } from './shop_fixture';

let server: TestServer;
let shop: Shop;
/** Service items of 1, 2, 4 and 8 yuan: which payments a sum holds shows in its digits. */
const items = new Map<number, string>();

beforeAll(async () => {
  server = await startTestServer();
  shop = await Shop.open(server);
  for (const price of [1, 2, 4, 8]) items.set(price, await shop.serviceItem(price));
});
afterAll(() => server.close());

/** A time on the salon's calendar (month 1-12). */
const cst = (y: number, m: number, d: number, h = 0, min = 0) =>
  Date.UTC(y, m - 1, d, h, min) - 8 * 3600 * 1000;

/** One customer's statistics detail of one indicator, asked with the server's clock at `now`. */
async function detailAt(now: number, customer: string, statTimeType: string, indicator: string) {
  const clock = server.internals.services.clock;
  const realNow = clock.now;
  clock.now = () => now;
  try {
    const result = await shop.ok<{ detail: { title: string[]; list: (string | number)[][] } }>(
      'POST',
      'stat/queryStatDetail',
      {
        body: { statTimeType, indicators: [indicator], includeStatDetailList: true, customerIds: [customer] },
      },
    );
    return result.detail;
  } finally {
    clock.now = realNow;
  }
}

interface Case {
  what: string;
  now: number;
  type: string;
  start: number;
  end: number;
  buckets: number;
  first: string;
  last: string;
}

const wednesday = cst(2025, 12, 24, 15, 30);
const cases: Case[] = [
  {
    what: 'today',
    now: wednesday,
    type: 'TODAY',
    start: cst(2025, 12, 24),
    end: cst(2025, 12, 25),
    buckets: 6,
    first: '00:00',
    last: '20:00',
  },
  {
    what: 'this week',
    now: wednesday,
    type: 'THIS_WEEK',
    start: cst(2025, 12, 22),
    end: cst(2025, 12, 29),
    buckets: 7,
    first: '12-22',
    last: '12-28',
  },
  {
    what: 'this month',
    now: wednesday,
    type: 'THIS_MONTH',
    start: cst(2025, 12, 1),
    end: cst(2026, 1, 1),
    buckets: 31,
    first: '12-01',
    last: '12-31',
  },
  {
    what: 'this year',
    now: wednesday,
    type: 'THIS_YEAR',
    start: cst(2025, 1, 1),
    end: cst(2026, 1, 1),
    buckets: 12,
    first: '1月',
    last: '12月',
  },
  {
    what: 'the last 7 days',
    now: wednesday,
    type: 'LAST_7_DAYS',
    start: cst(2025, 12, 18),
    end: cst(2025, 12, 25),
    buckets: 7,
    first: '12-18',
    last: '12-24',
  },
  {
    what: 'the last 30 days',
    now: wednesday,
    type: 'LAST_30_DAYS',
    start: cst(2025, 11, 25),
    end: cst(2025, 12, 25),
    buckets: 30,
    first: '11-25',
    last: '12-24',
  },
  {
    what: 'the last 12 months',
    now: wednesday,
    type: 'LAST_12_MONTHS',
    start: cst(2025, 1, 1),
    end: cst(2026, 1, 1),
    buckets: 12,
    first: '2025-01',
    last: '2025-12',
  },
  // The week's first day: late on Sunday the week is still the one that began on Monday; at Monday's
  // first minute a new one begins.
  {
    what: 'this week, late on Sunday',
    now: cst(2025, 12, 28, 23, 59),
    type: 'THIS_WEEK',
    start: cst(2025, 12, 22),
    end: cst(2025, 12, 29),
    buckets: 7,
    first: '12-22',
    last: '12-28',
  },
  {
    what: 'this week, on Monday at midnight',
    now: cst(2025, 12, 29),
    type: 'THIS_WEEK',
    start: cst(2025, 12, 29),
    end: cst(2026, 1, 5),
    buckets: 7,
    first: '12-29',
    last: '01-04',
  },
  // Just after midnight in Shanghai it is still the day before in UTC.
  {
    what: 'today, half past midnight',
    now: cst(2025, 12, 25, 0, 30),
    type: 'TODAY',
    start: cst(2025, 12, 25),
    end: cst(2025, 12, 26),
    buckets: 6,
    first: '00:00',
    last: '20:00',
  },
  {
    what: 'this month, on New Year’s first minutes',
    now: cst(2026, 1, 1, 0, 10),
    type: 'THIS_MONTH',
    start: cst(2026, 1, 1),
    end: cst(2026, 2, 1),
    buckets: 31,
    first: '01-01',
    last: '01-31',
  },
  {
    what: 'this year, on New Year’s first minutes',
    now: cst(2026, 1, 1, 0, 10),
    type: 'THIS_YEAR',
    start: cst(2026, 1, 1),
    end: cst(2027, 1, 1),
    buckets: 12,
    first: '1月',
    last: '12月',
  },
  {
    what: 'this month, in a leap February',
    now: cst(2024, 2, 29, 12),
    type: 'THIS_MONTH',
    start: cst(2024, 2, 1),
    end: cst(2024, 3, 1),
    buckets: 29,
    first: '02-01',
    last: '02-29',
  },
];

describe('statistics time ranges at their edges', () => {
  it.each(cases)('$what ($type)', async ({ now, type, start, end, buckets, first, last }) => {
    const customer = await shop.customer();
    // 1 yuan at the first millisecond, 2 at the last; 8 just before and 4 just after the range.
    const payments: [number, number][] = [
      [8, start - 1],
      [1, start],
      [2, end - 1],
      [4, end],
    ];
    for (const [price, t] of payments)
      await shop.buy(customer, [{ relType: 'SERVICE_ITEM', relId: items.get(price)!, qty: 1 }], t);
    const rows = (await detailAt(now, customer, type, 'SALE_AMOUNT')).list;
    expect(rows).toHaveLength(buckets);
    expect([rows[0]?.[0], rows.at(-1)?.[0]]).toEqual([first, last]);
    expect([rows[0]?.[1], rows.at(-1)?.[1]]).toEqual([1, 2]);
    expect(rows.reduce((sum, r) => sum + Number(r[1]), 0)).toBe(3);
  });
});

describe('the takings of an order paid partly by coupon', () => {
  it.each(['SALE_AMOUNT', 'INCOME_STRUCTURE'])(
    '%s: "实收金额" is the money paid, the coupon\'s part "卡券抵扣" alone',
    async (indicator) => {
      const customer = await shop.customer();
      // The coupon of 50 yuan was bought long before, outside the range asked for.
      const coupon = await shop.coupon({ amount: 50 });
      await shop.buy(customer, [{ relType: 'COUPON', relId: coupon, qty: 1 }], cst(2024, 6, 1, 10));
      const couponLine = (await shop.assetOf(customer, coupon, 'COUPON')).customerAssetItemId;
      const item = await shop.serviceItem(100);
      await shop.buy(customer, [serviceLine(item, 1, [[couponLine, 30]])], cst(2025, 12, 24, 10));
      const { title, list } = await detailAt(wednesday, customer, 'TODAY', indicator);
      const total = (column: string) => {
        const at = title.indexOf(column);
        return list.reduce((sum, row) => sum + Number(row[at]), 0);
      };
      expect([total('实收金额'), total('卡券抵扣')]).toEqual([70, 30]);
    },
  );
});
