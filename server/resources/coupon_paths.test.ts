// The coupon rules hold on every path that spends or moves a coupon line: pricing checks each rule of
// the coupon (uses per order, thresholds, range, whole use, validity, what is left); a payment comes
// only from a line the usable-coupon query offers for that item at that time; a whole-only line is
// refunded or transferred whole or not at all; a coupon line's value stays within the money bound.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';
import { createAsset } from './assets';
import { type CouponSpec, type LineSpec, serviceLine, Shop } from './shop_fixture';

/**
 * Checks that a coupon's rules hold wherever its lines are spent or moved: in pricing, saving an
 * order, refunds, transfers and the usable-coupon query. The cases share one server and one shop
 * but create their own customers, items and coupons. A paid purchase gives the customer asset
 * lines, which later calls name by id. Coupon lines are counted in cents while order payments and
 * totals are in yuan, so a ￥10 coupon is a line of 1000.
 */
let server: TestServer;
let shop: Shop;

beforeAll(async () => {
  server = await startTestServer();
  shop = await Shop.open(server);
});
afterAll(() => server.close());

const DAY = 24 * 3600 * 1000;

/** A transfer of `qty` of the line to a new customer. */
const giveAway = async (customerId: string, assetId: string, qty: number) =>
  shop.call('POST', 'customer/asset/transfer/createAssetTransferOrder', {
    body: {
      customerId,
      targetCustomerId: await shop.customer('受赠客户'),
      itemList: [{ customerAssetItemId: assetId, qty }],
    },
  });

/** The ids of the lines the usable-coupon query offers the customer for the item. */
const usableLines = async (customerId: string, serviceItemId: string) =>
  (
    await shop.ok<{ customerAssetItemId: string }[]>(
      'GET',
      'customer/asset/queryCouponAssetCanUserByServiceItem',
      {
        query: { customerId, serviceItemId },
      },
    )
  ).map((u) => u.customerAssetItemId);

/**
 * A customer holding `count` lines of a new coupon (bought one by one, `qty` coupons at a time), and a
 * service item.
 */
async function holder(spec: CouponSpec, count = 1, price = 100, qty = 1) {
  const customer = await shop.customer();
  const item = await shop.serviceItem(price);
  // Whatever range a spec names is replaced by the new item, whose id is unknown when the case
  // table is written. Leaving it out gives an empty range, which does not tie the coupon to an
  // item.
  const coupon = await shop.coupon({ ...spec, range: spec.range === undefined ? [] : [item] });
  // Separate purchases give separate lines, so a count of 2 makes two lines of one coupon, which a
  // case names by index 0 and 1.
  for (let i = 0; i < count; i++) await shop.buy(customer, [{ relType: 'COUPON', relId: coupon, qty }]);
  const lines = (await shop.assets(customer)).filter((a) => a.relId === coupon);
  return { customer, item, coupon, lines: lines.map((l) => l.customerAssetItemId) };
}

describe('pricing against every coupon rule', () => {
  type Case = {
    what: string;
    spec: CouponSpec;
    count?: number;
    /** Coupons bought at a time (a splittable coupon bought several at a time makes one line of their sum). */
    qty?: number;
    /**
     * Price in yuan of the holder's own item; holder takes 100 when this is absent.
     */
    price?: number;
    /** Lines of the order: payments (yuan) from the holder's coupon lines, by index. */
    pay: { from: [number, number][] }[];
    /**
     * The expected message, or null when pricing must succeed.
     */
    refusal: string | null;
  };
  // Several amounts come in pairs, on a limit and one cent past it: 100 against 100.01 for the
  // order threshold, 10 against 10.01 for what the line holds. The item threshold is told apart
  // from the order's by two lines of ￥100 with a minimum of 150: the order comes to 200, but the
  // paying line has 100 and is refused.
  const cases: Case[] = [
    {
      what: 'one use within a limit of one',
      spec: { amount: 10, maxTimes: 1 },
      pay: [{ from: [[0, 10]] }],
      refusal: null,
    },
    {
      what: 'two uses over a limit of one',
      spec: { amount: 10, maxTimes: 1 },
      count: 2,
      pay: [
        {
          from: [
            [0, 10],
            [1, 10],
          ],
        },
      ],
      refusal: '卡券单笔订单使用次数超限：测试代金券',
    },
    {
      what: 'two uses within a limit of two, on two lines of the order',
      spec: { amount: 10, maxTimes: 2 },
      count: 2,
      pay: [{ from: [[0, 10]] }, { from: [[1, 10]] }],
      refusal: null,
    },
    // A payment from a splittable line counts as many coupons as it takes face values, a part counting whole.
    ...[
      { paid: 100, maxTimes: 1, refused: false },
      { paid: 100.01, maxTimes: 1, refused: true },
      { paid: 150, maxTimes: 1, refused: true },
      { paid: 200, maxTimes: 2, refused: false },
    ].map(({ paid, maxTimes, refused }) => ({
      what: `￥${paid} in one payment of two ￥100 coupons bought together, limit ${maxTimes}`,
      spec: { amount: 100, maxTimes },
      qty: 2,
      price: 200,
      pay: [{ from: [[0, paid]] as [number, number][] }],
      refusal: refused ? '卡券单笔订单使用次数超限：测试代金券' : null,
    })),
    {
      what: 'an order at the order threshold',
      spec: { amount: 10, minOrder: 100 },
      pay: [{ from: [[0, 10]] }],
      refusal: null,
    },
    {
      what: 'an order below the order threshold',
      spec: { amount: 10, minOrder: 100.01 },
      pay: [{ from: [[0, 10]] }],
      refusal: '订单金额未达到卡券使用门槛：测试代金券',
    },
    {
      what: 'a line at the item threshold',
      spec: { amount: 10, minItem: 100 },
      pay: [{ from: [[0, 10]] }],
      refusal: null,
    },
    {
      what: 'a line below the item threshold (the order above it)',
      spec: { amount: 10, minItem: 150 },
      pay: [{ from: [[0, 10]] }, { from: [] }],
      refusal: '商品金额未达到卡券使用门槛：测试代金券',
    },
    {
      what: 'an item in the range',
      spec: { amount: 10, range: ['item'] },
      pay: [{ from: [[0, 10]] }],
      refusal: null,
    },
    {
      what: 'a whole-only line used whole',
      spec: { amount: 10, canSplit: false },
      pay: [{ from: [[0, 10]] }],
      refusal: null,
    },
    {
      what: 'a whole-only line used in part',
      spec: { amount: 10, canSplit: false },
      pay: [{ from: [[0, 5]] }],
      refusal: '该卡券不可拆分使用',
    },
    { what: 'a split line used in part', spec: { amount: 10 }, pay: [{ from: [[0, 2.5]] }], refusal: null },
    {
      what: 'more than the line holds',
      spec: { amount: 10 },
      pay: [{ from: [[0, 10.01]] }],
      refusal: '卡券可抵扣金额不足',
    },
    {
      what: 'one line spent twice over two order lines',
      spec: { amount: 10 },
      pay: [{ from: [[0, 6]] }, { from: [[0, 6]] }],
      refusal: '卡券可抵扣金额不足',
    },
    {
      what: 'more coupon money than the order line costs',
      spec: { amount: 200 },
      pay: [{ from: [[0, 100.01]] }],
      refusal: '卡券抵扣金额不能超过商品金额',
    },
  ];

  it.each(cases)('$what', async ({ spec, count, qty, price, pay, refusal }) => {
    const h = await holder(spec, count, price, qty);
    // The first order line uses the holder's item and any further one a new ￥100 item, so there is
    // one fewer of these than there are lines.
    const others = await Promise.all(pay.slice(1).map(() => shop.serviceItem(100)));
    // Turns a pair such as [1, 10] into 10 yuan from the holder's second coupon line.
    const lines = pay.map((p, i) =>
      serviceLine(
        i === 0 ? h.item : others[i - 1]!,
        1,
        p.from.map(([line, yuan]) => [h.lines[line]!, yuan]),
      ),
    );
    const priced = await shop.price(h.customer, lines);
    expect([priced.success, priced.msg]).toEqual(refusal === null ? [true, null] : [false, refusal]);
    if (refusal === null) {
      const paid = pay.flatMap((p) => p.from.map(([, y]) => y)).reduce((a, y) => a + y, 0);
      // What is left to pay is the cost of the lines less the coupon money. Two lines of ￥100 paid
      // with 10 each cost 200 and leave 180; the ￥200 item paid with 100 leaves 100.
      const cost = (price ?? 100) + 100 * (pay.length - 1);
      // Yuan amounts are floating-point sums, so they are compared to the cent.
      expect(priced.data.preCalResult.totalPayAmount).toBeCloseTo(cost - paid, 2);
    }
  });

  it('refuses an item outside the range, on the line that names it', async () => {
    const h = await holder({ amount: 10, range: ['item'] });
    // The coupon's range holds just the holder's item, and the title given here must come back in
    // the message.
    const other = await shop.serviceItem(100, 1, '范围外项目');
    const priced = await shop.price(h.customer, [serviceLine(other, 1, [[h.lines[0]!, 10]])]);
    expect([priced.success, priced.msg]).toEqual([false, '该卡券不能用于：范围外项目']);
  });
});

describe('a payment comes only from a line the usable-coupon query offers', () => {
  type Case = { what: string; setup: (assetId: string, couponId: string) => Promise<void>; offered: boolean };
  // Writes the validity straight into the line's row, so a case can place now before, inside or
  // after the period without waiting. A null leaves that end open.
  const setValidity = (assetId: string, from: number | null, to: number | null) =>
    shop.db
      .prepare('UPDATE customer_asset_items SET valid_from = ?, valid_to = ? WHERE id = ?')
      .run(from, to, Number(assetId));
  const cases: Case[] = [
    { what: 'a line valid now', setup: async () => {}, offered: true },
    {
      what: 'a line valid from tomorrow',
      setup: async (a) => void setValidity(a, Date.now() + DAY, null),
      offered: false,
    },
    {
      what: 'a line that ended yesterday',
      setup: async (a) => void setValidity(a, null, Date.now() - DAY),
      offered: false,
    },
    {
      what: 'a line valid until tomorrow',
      setup: async (a) => void setValidity(a, Date.now() - DAY, Date.now() + DAY),
      offered: true,
    },
    // The customer bought the line: withdrawing the coupon from sale leaves what was bought spendable.
    {
      what: 'a line of a coupon made invalid since',
      // The await is inside void, so the coupon is already withdrawn when the query and the
      // pricing run; void then drops the reply to fit Promise<void>.
      setup: async (_a, c) =>
        void (await shop.ok('POST', 'coupon/invalidCoupon', { query: { couponId: c } })),
      offered: true,
    },
  ];

  it.each(cases)('$what', async ({ setup, offered }) => {
    const h = await holder({ amount: 10 });
    await setup(h.lines[0]!, h.coupon);
    // One line is put to three judges: the query, the pricing and the saving of an order must
    // agree on whether it can be spent.
    const usable = await usableLines(h.customer, h.item);
    expect(usable.includes(h.lines[0]!)).toBe(offered);
    const line = serviceLine(h.item, 1, [[h.lines[0]!, 10]]);
    const priced = await shop.price(h.customer, [line]);
    expect([priced.success, priced.msg]).toEqual(offered ? [true, null] : [false, '卡券不在有效期内']);
    const created = await shop.call('POST', 'saleOrder/createSaleOrder', {
      body: shop.orderBody(h.customer, [line], false),
    });
    expect(created.success).toBe(offered);
  });

  it('a coupon bought with a payment time ahead is not spendable before that time', async () => {
    const customer = await shop.customer();
    const item = await shop.serviceItem(100);
    const coupon = await shop.coupon({ amount: 10 });
    // The purchase gives the customer the line at once, though its payment time is a day ahead.
    // The line can be looked up, but pricing treats it as not yet valid.
    await shop.buy(customer, [{ relType: 'COUPON', relId: coupon, qty: 1 }], Date.now() + DAY);
    const line = await shop.assetOf(customer, coupon);
    const priced = await shop.price(customer, [serviceLine(item, 1, [[line.customerAssetItemId, 10]])]);
    expect([priced.success, priced.msg]).toEqual([false, '卡券不在有效期内']);
  });
});

describe('a whole-only coupon line is refunded or transferred whole or not at all', () => {
  // opQty is in cents of face value. With preCal true the refund is only priced; with false it is
  // saved.
  const refund = (customerId: string, assetId: string, opQty: number, preCal: boolean) =>
    shop.call('POST', 'refundOrder/createRefundOrder', {
      body: { customerId, preCal, itemList: [{ customerAssetItemId: assetId, opQty }] },
    });
  const transfer = (customerId: string, targetCustomerId: string, assetId: string, qty: number) =>
    shop.call('POST', 'customer/asset/transfer/createAssetTransferOrder', {
      body: { customerId, targetCustomerId, itemList: [{ customerAssetItemId: assetId, qty }] },
    });

  it.each([
    { what: 'half of a whole-only line', canSplit: false, qty: 500, accepted: false },
    { what: 'all of a whole-only line', canSplit: false, qty: 1000, accepted: true },
    { what: 'half of a split line', canSplit: true, qty: 500, accepted: true },
  ])('$what', async ({ canSplit, qty, accepted }) => {
    // Gives the three operations one signature, so each row of the table runs against a priced
    // refund, a saved refund and a transfer.
    const paths = [
      (c: string, a: string) => refund(c, a, qty, true),
      (c: string, a: string) => refund(c, a, qty, false),
      async (c: string, a: string) => transfer(c, await shop.customer('受赠客户'), a, qty),
    ];
    for (const path of paths) {
      // A new holder for each path, because a saved refund or a transfer ties up part of the line
      // it ran on.
      const h = await holder({ amount: 10, canSplit });
      const env = await path(h.customer, h.lines[0]!);
      expect([env.success, env.msg]).toEqual(accepted ? [true, null] : [false, '该卡券不可拆分使用']);
      const left = await shop.asset(h.lines[0]!);
      // Quantity moves from left to locked and is not lost: a transfer of half a split line
      // accounts for 500 + 500, a refusal for 1000 + 0.
      expect(left.opQtyLeft + left.opQtyLock).toBe(1000);
    }
  });
});

describe('a coupon line stays within the money bound', () => {
  it.each([
    // 10^9 yuan × 10000 = 10^15 cents: the bound itself.
    { what: 'a value at the bound', amount: 1e9, qty: 10_000, refused: false },
    { what: 'a value a cent a coupon above the bound', amount: 1e9 + 0.01, qty: 10_000, refused: true },
    // 10^11 yuan × 1000 = 10^16 cents: beyond 2^53.
    { what: 'a value beyond 2^53 cents', amount: 1e11, qty: 1000, refused: true },
  ])('$what', async ({ amount, qty, refused }) => {
    const customer = await shop.customer();
    // Sold at one cent so that the order's own price stays small (10,000 coupons cost ￥100) and
    // the refusal must come from the face value.
    const coupon = await shop.coupon({ amount, salePrice: 0.01 });
    const lines: LineSpec[] = [{ relType: 'COUPON', relId: coupon, qty }];
    const priced = await shop.price(customer, lines);
    expect([priced.success, priced.msg]).toEqual(refused ? [false, '金额超出范围'] : [true, null]);
    const before = shop.db.prepare('SELECT COUNT(*) AS n FROM sale_orders').get() as { n: number };
    const created = await shop.call('POST', 'saleOrder/createSaleOrder', {
      body: shop.orderBody(customer, lines, false),
    });
    expect(created.success).toBe(!refused);
    const after = shop.db.prepare('SELECT COUNT(*) AS n FROM sale_orders').get() as { n: number };
    // A refused order must not leave a row behind, and the count over the whole table shows it.
    expect(after.n - before.n).toBe(refused ? 0 : 1);
    if (!refused) {
      await shop.pay(shop.newest('sale_orders', customer));
      // The amount is in yuan, so it is rounded to cents before it is multiplied: 10^9 yuan is
      // 10^11 cents, and 10,000 of them make 10^15, which is below 2^53 and therefore exact.
      expect((await shop.assetOf(customer, coupon)).opQtyLeft).toBe(Math.round(amount * 100) * qty);
    }
  });
});

describe('a refund priced while its amounts are being typed', () => {
  const refund = (customerId: string, preCal: boolean, lines: [string, number][]) =>
    shop.call<{ preCalResult: { totalPayAmount: number } }>('POST', 'refundOrder/createRefundOrder', {
      body: {
        customerId,
        preCal,
        itemList: lines.map(([customerAssetItemId, opQty]) => ({ customerAssetItemId, opQty })),
      },
    });

  // typed holds cents and pays holds yuan. In the first row 0 + 500 cents of coupons sold at face
  // value pay back 5; in the second the whole-only rule lets 0 pass beside the full 1000.
  it.each([
    { what: 'a split line cleared beside one of 5 yuan', canSplit: true, typed: [0, 500], pays: 5 },
    { what: 'a whole-only line cleared beside its whole twin', canSplit: false, typed: [0, 1000], pays: 10 },
    { what: 'every line cleared', canSplit: true, typed: [0, 0], pays: 0 },
  ])('$what prices the cleared line as nothing', async ({ canSplit, typed, pays }) => {
    const h = await holder({ amount: 10, canSplit }, 2);
    const lines = typed.map((q, i) => [h.lines[i]!, q] as [string, number]);
    const priced = await refund(h.customer, true, lines);
    expect([priced.success, priced.msg]).toEqual([true, null]);
    expect(priced.data.preCalResult.totalPayAmount).toBe(pays);
    // Saving still wants an amount on every line, and nothing is locked by the refusal.
    const saved = await refund(h.customer, false, lines);
    expect([saved.success, saved.msg]).toEqual([false, '参数错误：opQty']);
    for (const id of h.lines) expect((await shop.asset(id)).opQtyLock).toBe(0);
  });

  it('a negative amount is refused while pricing too', async () => {
    const h = await holder({ amount: 10 });
    // Zero is tolerated while pricing, as an amount still being filled in, but a value below it is
    // not.
    const priced = await refund(h.customer, true, [[h.lines[0]!, -1]]);
    expect([priced.success, priced.msg]).toEqual([false, '参数错误：opQty']);
  });
});

describe('a line sold at the bound can be spent, refunded, given and used whole', () => {
  // In cents. BOUND + 1 is still below 2^53 (about 9.007 × 10^15), so one cent more is a distinct
  // number and is not rounded back to the bound.
  const BOUND = 1e15;
  /** A customer holding a coupon line of 10^15 cents (10^9 yuan × 10000, sold for 100 cents). */
  async function boundCoupon() {
    const customer = await shop.customer();
    const coupon = await shop.coupon({ amount: 1e9, salePrice: 0.01 });
    await shop.buy(customer, [{ relType: 'COUPON', relId: coupon, qty: 10_000 }]);
    const line = await shop.assetOf(customer, coupon);
    // Makes sure the line sits at the bound before a case goes on, as the refusal of one cent more
    // would mean little otherwise.
    expect(line.opQtyLeft).toBe(BOUND);
    return { customer, assetId: line.customerAssetItemId };
  }
  const refund = (customerId: string, assetId: string, opQty: number, preCal: boolean) =>
    shop.call<{ preCalResult: { totalPayAmount: number } }>('POST', 'refundOrder/createRefundOrder', {
      body: { customerId, preCal, itemList: [{ customerAssetItemId: assetId, opQty }] },
    });

  // run takes the same arguments in the three rows, and key is the quantity field that the refusal
  // names: opQty for a refund, qty for a transfer.
  it.each([
    { what: 'refund priced', run: (c: string, a: string, q: number) => refund(c, a, q, true), key: 'opQty' },
    { what: 'refund saved', run: (c: string, a: string, q: number) => refund(c, a, q, false), key: 'opQty' },
    { what: 'transfer', run: giveAway, key: 'qty' },
  ])('a $what takes the whole line; one cent more is refused', async ({ run, key }) => {
    const { customer, assetId } = await boundCoupon();
    // The excess goes first, and the whole quantity then has to succeed on the same line, which
    // shows that the refusal took nothing from it.
    const over = await run(customer, assetId, BOUND + 1);
    expect([over.success, over.msg]).toEqual([false, `参数错误：${key}`]);
    const whole = await run(customer, assetId, BOUND);
    expect([whole.success, whole.msg]).toEqual([true, null]);
  });

  it('a refund of the whole line pays back what it was sold for', async () => {
    const { customer, assetId } = await boundCoupon();
    const priced = await refund(customer, assetId, BOUND, true);
    // 10,000 coupons at ￥0.01 cost ￥100, and that is what comes back, not the 10^13 yuan of face
    // value.
    expect(priced.data.preCalResult.totalPayAmount).toBe(100);
  });

  it('pays a service line at the bound; one cent more is refused', async () => {
    const { customer, assetId } = await boundCoupon();
    // 10^11 yuan × 100 = 10^15 cents, the most one line may cost.
    const item = await shop.serviceItem(1e11);
    // Only prices, so the first call uses up nothing and the second starts from the same full
    // line. 10^13 yuan covers the cost exactly and leaves 0 to pay.
    const pay = (yuan: number) => shop.price(customer, [serviceLine(item, 100, [[assetId, yuan]])]);
    const whole = await pay(1e13);
    expect([whole.success, whole.msg, whole.data?.preCalResult.totalPayAmount]).toEqual([true, null, 0]);
    const over = await pay(1e13 + 0.01);
    expect([over.success, over.msg]).toEqual([false, '参数错误：opAmount']);
  });

  it('an execution order and a refund take every use of a service line at the bound', async () => {
    const customer = await shop.customer();
    // 10^9 uses an item × 10000: the most uses a line may hold from one sale is 10^13.
    const item = await shop.serviceItem(0.01, 1e9);
    // An item brings 10^9 uses, so 10,000 of them make 10^13 on one line, for 10,000 × ￥0.01 =
    // ￥100.
    await shop.buy(customer, [{ relType: 'SERVICE_ITEM', relId: item, qty: 10_000 }]);
    const line = await shop.assetOf(customer, item);
    expect(line.opQtyLeft).toBe(1e13);
    const op = await shop.call('POST', 'operateOrder/createOperateOrder', {
      body: {
        customerId: customer,
        itemList: [{ customerAssetItemId: line.customerAssetItemId, qty: 1e13 }],
      },
    });
    expect([op.success, op.msg]).toEqual([true, null]);
    // Closed before the refund, which asks for the same 10^13 uses again and expects the ￥100
    // back.
    await shop.ok('POST', 'operateOrder/closeOperateOrder', {
      query: { operateOrderId: shop.newest('op_orders', customer) },
    });
    const priced = await refund(customer, line.customerAssetItemId, 1e13, true);
    expect([priced.success, priced.data?.preCalResult.totalPayAmount]).toEqual([true, 100]);
  });
});

describe('whole-only coupons bought several at a time', () => {
  /** A customer who bought three whole-only ￥30 coupons (sold at ￥25) in one order line. */
  async function threeInOneLine() {
    const customer = await shop.customer();
    const coupon = await shop.coupon({ amount: 30, salePrice: 25, canSplit: false });
    const orderId = await shop.buy(customer, [{ relType: 'COUPON', relId: coupon, qty: 3 }]);
    const lines = (await shop.assets(customer)).filter((a) => a.relId === coupon);
    return { customer, coupon, orderId, lines };
  }

  it('make one line a coupon, each holding its face value and its share of the price', async () => {
    const { lines } = await threeInOneLine();
    expect(lines.map((l) => [l.opQtyOrder, l.opQtyLeft, l.opQtyLock])).toEqual([
      [3000, 3000, 0],
      [3000, 3000, 0],
      [3000, 3000, 0],
    ]);
    // The share of the price is read from the table: 3 × ￥25 is 7500 cents, split into 2500 for
    // each line, while the face value stays at 3000.
    const money = shop.db
      .prepare('SELECT amount_order_cents AS m FROM customer_asset_items WHERE id IN (?, ?, ?) ORDER BY id')
      .all(...lines.map((l) => Number(l.customerAssetItemId))) as { m: number }[];
    expect(money.map((r) => r.m)).toEqual([2500, 2500, 2500]);
  });

  it('one coupon pays a ￥50 item, is refunded or is given, each on its own', async () => {
    const { customer, lines } = await threeInOneLine();
    // Each coupon goes its own way: a is priced, b refunded, c given away.
    const [a, b, c] = lines.map((l) => l.customerAssetItemId) as [string, string, string];
    const item = await shop.serviceItem(50);
    const usable = await usableLines(customer, item);
    expect(usable).toEqual([a, b, c]);
    // The ￥30 coupon leaves 20 of the ￥50 to pay. This is pricing only, so a is still whole for
    // the partial payment tried at the end.
    const priced = await shop.price(customer, [serviceLine(item, 1, [[a, 30]])]);
    expect([priced.success, priced.msg, priced.data?.preCalResult.totalPayAmount]).toEqual([true, null, 20]);
    const refund = await shop.call<{ preCalResult: { totalPayAmount: number } }>(
      'POST',
      'refundOrder/createRefundOrder',
      { body: { customerId: customer, preCal: false, itemList: [{ customerAssetItemId: b, opQty: 3000 }] } },
    );
    // The refund returns the ￥25 the coupon was sold for, not its ￥30 of face value.
    expect([refund.success, refund.msg, refund.data?.preCalResult.totalPayAmount]).toEqual([true, null, 25]);
    const given = await giveAway(customer, c, 3000);
    expect([given.success, given.msg]).toEqual([true, null]);
    // A part of one coupon is still refused.
    const part = await shop.price(customer, [serviceLine(item, 1, [[a, 15]])]);
    expect([part.success, part.msg]).toEqual([false, '该卡券不可拆分使用']);
  });

  it('a line holding several whole-only coupons, as stored before, gives them a coupon at a time', async () => {
    const customer = await shop.customer();
    const coupon = await shop.coupon({ amount: 30, salePrice: 25, canSplit: false });
    const now = Date.now();
    // Inserted directly, because a purchase makes one line per whole-only coupon and so does not
    // produce this one: 9000 cents are three coupons of 3000, sold for 7500 together. validFrom
    // lies a second back so the line is usable at once.
    const assetId = String(
      createAsset(
        shop.db,
        {
          tenantKey: shop.tenant,
          customerId: Number(customer),
          relType: 'COUPON',
          relId: Number(coupon),
          relTitle: '测试代金券',
          relSubType: 'CASH',
          relSpecification: null,
          relDesc: null,
          relUnit: null,
          relAmountCents: 3000,
          relCanSplit: false,
          saleOrderId: null,
          saleOrderItemId: null,
          qty: 9000,
          amountCents: 7500,
          validFrom: now - 1000,
          validTo: null,
        },
        { orderId: 0, orderType: 'SALE_ORDER' },
        now,
      ),
    );
    const item = await shop.serviceItem(50);
    const usable = await usableLines(customer, item);
    expect(usable).toEqual([assetId]);
    const pay = (yuan: number) => shop.price(customer, [serviceLine(item, 1, [[assetId, yuan]])]);
    // 30 yuan is one coupon; 45 is one and a half, which is refused although the line holds 90.
    expect([(await pay(30)).success, (await pay(45)).msg]).toEqual([true, '该卡券不可拆分使用']);
    const refund = (opQty: number) =>
      shop.call<{ preCalResult: { totalPayAmount: number } }>('POST', 'refundOrder/createRefundOrder', {
        body: { customerId: customer, preCal: true, itemList: [{ customerAssetItemId: assetId, opQty }] },
      });
    // One coupon of three returns a third of the price: 7500 × 3000 / 9000 = 2500 cents.
    expect((await refund(3000)).data.preCalResult.totalPayAmount).toBe(25);
    expect((await refund(4500)).msg).toBe('该卡券不可拆分使用');
    // Two whole coupons may go together. The calls before it only priced, so the line still has
    // its 9000, of which 6000 are now locked and 3000 left.
    const given = await giveAway(customer, assetId, 6000);
    expect([given.success, given.msg]).toEqual([true, null]);
    expect([(await shop.asset(assetId)).opQtyLeft, (await shop.asset(assetId)).opQtyLock]).toEqual([
      3000, 6000,
    ]);
  });

  it('a split coupon bought several at a time stays one line of their sum', async () => {
    const customer = await shop.customer();
    const coupon = await shop.coupon({ amount: 30, canSplit: true });
    await shop.buy(customer, [{ relType: 'COUPON', relId: coupon, qty: 3 }]);
    // 3 × 3000 cents on one line, where whole-only coupons would give three lines.
    expect((await shop.assets(customer)).map((l) => l.opQtyLeft)).toEqual([9000]);
  });
});

describe('what one purchase of whole-only coupons writes is bounded', () => {
  const LIMIT = '单次购买不可拆分的卡券不能超过100张';
  // Counts the two tables in full, so comparing the result before and after shows whether a
  // refused purchase wrote an order or an asset line.
  const counts = () =>
    shop.db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM sale_orders) AS orders, (SELECT COUNT(*) FROM customer_asset_items) AS lines',
      )
      .get();

  // The limit of 100 applies to the sum over the purchase and not to one order line: 60 + 41 is
  // 101 and is refused. Splittable coupons do not count towards it, and 10,000 of them add a
  // single line.
  it.each([
    { what: '100 in one line', whole: [100], split: 0, accepted: true },
    { what: '101 in one line', whole: [101], split: 0, accepted: false },
    { what: '60 and 40 of two coupons', whole: [60, 40], split: 0, accepted: true },
    { what: '60 and 41 of two coupons', whole: [60, 41], split: 0, accepted: false },
    { what: '100 beside 10000 splittable ones', whole: [100], split: 10_000, accepted: true },
  ])('$what: accepted $accepted', async ({ whole, split, accepted }) => {
    const customer = await shop.customer();
    const lines: LineSpec[] = [];
    for (const qty of whole)
      lines.push({ relType: 'COUPON', relId: await shop.coupon({ amount: 1, canSplit: false }), qty });
    if (split > 0) lines.push({ relType: 'COUPON', relId: await shop.coupon({ amount: 1 }), qty: split });
    const before = counts();
    const priced = await shop.price(customer, lines);
    const created = await shop.call('POST', 'saleOrder/createSaleOrder', {
      body: shop.orderBody(customer, lines, false),
    });
    const expected = accepted ? [true, null] : [false, LIMIT];
    // Pricing and saving must answer alike, so the expected pair is spread twice.
    expect([priced.success, priced.msg, created.success, created.msg]).toEqual([...expected, ...expected]);
    if (!accepted) {
      expect(counts()).toEqual(before);
      return;
    }
    await shop.pay(shop.newest('sale_orders', customer));
    // One line per whole-only coupon plus a single one for the splittable lot: 100 beside 10,000
    // gives 101 lines.
    const bought = whole.reduce((a, b) => a + b, 0) + (split > 0 ? 1 : 0);
    expect((await shop.assets(customer)).length).toBe(bought);
  });

  it('the usable-coupon query answers at most 500 lines, the oldest it offers first', async () => {
    const customer = await shop.customer();
    const item = await shop.serviceItem(50);
    const coupon = await shop.coupon({ amount: 1, canSplit: false });
    // Six purchases of 100, because one may not hold more; together they make 600 lines, past the
    // 500 the query answers.
    for (let i = 0; i < 6; i++) await shop.buy(customer, [{ relType: 'COUPON', relId: coupon, qty: 100 }]);
    const held = (await shop.assets(customer)).map((l) => l.customerAssetItemId);
    expect(held).toHaveLength(600);
    expect(await usableLines(customer, item)).toEqual(held.slice(0, 500));
    // A line spent since leaves its place to the next one.
    await shop.buy(customer, [serviceLine(item, 1, [[held[0]!, 1]])]);
    // The first line's ￥1 is spent in full, so the window moves by one: the 501st line comes in
    // and 500 are still answered.
    expect(await usableLines(customer, item)).toEqual(held.slice(1, 501));
  });
});

describe('the usable-coupon query offers a line only for a use pricing would accept', () => {
  type Case = { what: string; spec: CouponSpec; price: number; offered: boolean };
  // A line fits when its smallest possible use and its threshold stay within the most the order
  // line can cost, so 100 passes and 100.01 does not. A splittable ￥200 line fits because a part
  // of it can be used; a free item costs 0 at any count and leaves nothing for a coupon to pay.
  const cases: Case[] = [
    {
      what: 'a whole-only ￥30 line for a ￥50 item',
      spec: { amount: 30, canSplit: false },
      price: 50,
      offered: true,
    },
    // The most one order line may cost is 10000 × ￥0.01 = ￥100.
    {
      what: 'a whole-only ￥100 line for a ￥0.01 item',
      spec: { amount: 100, canSplit: false },
      price: 0.01,
      offered: true,
    },
    {
      what: 'a whole-only ￥100.01 line for a ￥0.01 item',
      spec: { amount: 100.01, canSplit: false },
      price: 0.01,
      offered: false,
    },
    { what: 'a split ￥200 line for a ￥0.01 item', spec: { amount: 200 }, price: 0.01, offered: true },
    { what: 'any line for a free item', spec: { amount: 10 }, price: 0, offered: false },
    {
      what: 'a line whose line threshold the item reaches',
      spec: { amount: 10, minItem: 100 },
      price: 0.01,
      offered: true,
    },
    {
      what: 'a line whose line threshold the item cannot reach',
      spec: { amount: 10, minItem: 100.01 },
      price: 0.01,
      offered: false,
    },
  ];

  it.each(cases)('$what: offered $offered, and pricing agrees', async ({ spec, price, offered }) => {
    const customer = await shop.customer();
    const item = await shop.serviceItem(price);
    const { assetId } = await shop.couponLine(customer, spec);
    const usable = await usableLines(customer, item);
    expect(usable.includes(assetId)).toBe(offered);
    // The use most likely to be accepted: the largest line, the least a payment may take of the coupon.
    const least = spec.canSplit === false ? spec.amount : 0.01;
    // Puts the query's answer to the proof. For the whole-only ￥100 line this pays 100 of a cost
    // of 100 and succeeds; for the one of ￥100.01 it would pay more than the cost and is refused.
    const priced = await shop.price(customer, [serviceLine(item, 10_000, [[assetId, least]])]);
    expect(priced.success).toBe(offered);
  });
});
