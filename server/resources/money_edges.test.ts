// Money and count rules at their bounds: what a line has left (less what other orders hold, plus what the
// order under edit holds itself), what an order line costs, whole-only coupons taken whole, and the most
// of an item a line may hold. At the bound the order goes through; a cent or a use past it is refused and
// changes nothing. (The coupon's own thresholds and uses per order are held at their bounds in
// coupon_paths.test.ts.)
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Envelope, TestServer } from '../testing/test_server';
import { serviceLine, type Shop, type StaffMember, startShop } from './shop_fixture';

let server: TestServer;
let shop: Shop;

beforeAll(async () => void ({ server, shop } = await startShop()));
afterAll(() => server.close());

const balanceOf = (assetId: string) => shop.balance(assetId);

const orderCount = () =>
  (
    shop.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM sale_orders) + (SELECT COUNT(*) FROM refund_orders)
           + (SELECT COUNT(*) FROM transfer_orders) + (SELECT COUNT(*) FROM op_orders) AS n`,
      )
      .get() as { n: number }
  ).n;

/** A refused attempt leaves every order and the line as they were. */
async function expectRefused(
  attempt: () => Promise<Envelope<unknown>>,
  refusal: string,
  assetId: string,
  also: () => unknown = () => null,
) {
  const before = { orders: orderCount(), line: balanceOf(assetId), also: also() };
  const env = await attempt();
  expect([env.success, env.msg]).toEqual([false, refusal]);
  expect({ orders: orderCount(), line: balanceOf(assetId), also: also() }).toEqual(before);
}

async function expectAccepted(attempt: () => Promise<Envelope<unknown>>) {
  const env = await attempt();
  expect([env.success, env.msg]).toEqual([true, null]);
}

type LineKind = 'uses' | 'split coupon' | 'whole coupon';

/**
 * A customer holding a line of the kind: 10 uses of a ￥100 item, a splittable ￥100 coupon or a whole-only
 * ￥30 one; with `held`, another order (an execution order, or a sale order paying with the coupon)
 * already holds part of a uses or split line.
 */
async function holding(kind: LineKind, held: boolean) {
  const customer = await shop.customer();
  let assetId: string;
  let title: string;
  if (kind === 'uses') {
    const item = await shop.serviceItem(100, 10);
    await shop.buy(customer, [{ relType: 'SERVICE_ITEM', relId: item, qty: 1 }]);
    assetId = (await shop.assetOf(customer, item, 'SERVICE_ITEM')).customerAssetItemId;
    title = '测试项目';
    if (held)
      await shop.ok('POST', 'operateOrder/createOperateOrder', {
        body: { customerId: customer, itemList: [{ customerAssetItemId: assetId, qty: 2 }] },
      });
  } else {
    ({ assetId } = await shop.couponLine(customer, {
      amount: kind === 'split coupon' ? 100 : 30,
      canSplit: kind === 'split coupon',
    }));
    title = '测试代金券';
    if (held && kind === 'split coupon')
      await shop.order(customer, [serviceLine(await shop.serviceItem(100), 1, [[assetId, 20]])]);
  }
  return { customer, assetId, title, left: balanceOf(assetId).qty_left };
}

describe('an asset order takes at most what the line has left', () => {
  type Kind = 'refund' | 'transfer' | 'operate';
  const send = async (kind: Kind, customer: string, assetId: string, qty: number) => {
    if (kind === 'refund')
      return shop.call('POST', 'refundOrder/createRefundOrder', {
        body: {
          customerId: customer,
          preCal: false,
          itemList: [{ customerAssetItemId: assetId, opQty: qty }],
        },
      });
    if (kind === 'operate')
      return shop.call('POST', 'operateOrder/createOperateOrder', {
        body: { customerId: customer, itemList: [{ customerAssetItemId: assetId, qty }] },
      });
    return shop.call('POST', 'customer/asset/transfer/createAssetTransferOrder', {
      body: {
        customerId: customer,
        targetCustomerId: await shop.customer('受赠客户'),
        itemList: [{ customerAssetItemId: assetId, qty }],
      },
    });
  };
  const rows = (['refund', 'transfer', 'operate'] as const).flatMap((kind) =>
    (['uses', 'split coupon', 'whole coupon'] as const)
      .filter((line) => kind !== 'operate' || line === 'uses')
      .flatMap((line) =>
        (line === 'whole coupon' ? [false] : [false, true]).map((held) => ({ kind, line, held })),
      ),
  );

  it.each(rows)('$kind of $line (another order holding part: $held)', async ({ kind, line, held }) => {
    const h = await holding(line, held);
    expect(h.left).toBe(
      { uses: held ? 8 : 10, 'split coupon': held ? 8000 : 10_000, 'whole coupon': 3000 }[line],
    );
    await expectRefused(
      () => send(kind, h.customer, h.assetId, h.left + 1),
      `资产余额不足：${h.title}`,
      h.assetId,
    );
    if (line === 'whole coupon')
      await expectRefused(
        () => send(kind, h.customer, h.assetId, h.left - 1),
        '该卡券不可拆分使用',
        h.assetId,
      );
    await expectAccepted(() => send(kind, h.customer, h.assetId, h.left));
    expect(balanceOf(h.assetId)).toMatchObject({ qty_left: 0 });
  });
});

describe('a sale order pays with coupons up to the bounds', () => {
  const create = (customer: string, item: string, qty: number, payments: [string, number][]) =>
    shop.call('POST', 'saleOrder/createSaleOrder', {
      body: shop.orderBody(customer, [serviceLine(item, qty, payments)], false),
    });

  it.each([
    { what: 'what a split line has left', line: 'split coupon' as const, held: false, at: 100 },
    {
      what: 'what a split line has left beside another order’s lock',
      line: 'split coupon' as const,
      held: true,
      at: 80,
    },
    { what: 'a whole-only line whole', line: 'whole coupon' as const, held: false, at: 30 },
  ])('$what: ￥$at, not a cent more', async ({ line, held, at }) => {
    const h = await holding(line, held);
    const item = await shop.serviceItem(200);
    await expectRefused(
      () => create(h.customer, item, 1, [[h.assetId, at + 0.01]]),
      '卡券可抵扣金额不足',
      h.assetId,
    );
    if (line === 'whole coupon')
      await expectRefused(
        () => create(h.customer, item, 1, [[h.assetId, at - 0.01]]),
        '该卡券不可拆分使用',
        h.assetId,
      );
    await expectAccepted(() => create(h.customer, item, 1, [[h.assetId, at]]));
    expect(balanceOf(h.assetId)).toMatchObject({ qty_left: 0 });
  });

  it('the coupon money of a line up to what the line costs', async () => {
    const h = await holding('split coupon', false);
    const item = await shop.serviceItem(99.99);
    await expectRefused(
      () => create(h.customer, item, 1, [[h.assetId, 100]]),
      '卡券抵扣金额不能超过商品金额',
      h.assetId,
    );
    await expectAccepted(() => create(h.customer, item, 1, [[h.assetId, 99.99]]));
    expect(balanceOf(h.assetId)).toMatchObject({ qty_left: 1, qty_lock: 9999 });
  });

  it('at most 10000 of an item in a line', async () => {
    const customer = await shop.customer();
    const item = await shop.serviceItem(1);
    const before = orderCount();
    const over = await create(customer, item, 10_001, []);
    expect([over.success, over.msg, orderCount()]).toEqual([false, '参数错误：qty', before]);
    await expectAccepted(() => create(customer, item, 10_000, []));
  });
});

describe('a sale order under edit counts what it holds itself as available', () => {
  /** The order's one line as the editor sends it back, paying `yuan` from the line. */
  const linesOf = (orderId: string, item: string, qty: number, assetId: string, yuan: number) => {
    const row = shop.db
      .prepare('SELECT id FROM sale_order_items WHERE sale_order_id = ?')
      .get(Number(orderId)) as { id: number };
    return [
      {
        saleOrderItemId: String(row.id),
        relType: 'SERVICE_ITEM',
        relId: item,
        qty,
        cashCouponPayments: [{ customerAssetItemId: assetId, opAmount: yuan }],
      },
    ];
  };
  const heldBy = (orderId: string) => () =>
    shop.db
      .prepare('SELECT coupon_payments FROM sale_order_items WHERE sale_order_id = ?')
      .all(Number(orderId));

  it.each([
    // The order holds ￥20 of a ￥100 split line; another order holds ￥30: the edit may take the 50 left and its own 20.
    { what: 'a split line beside another order’s lock', line: 'split coupon' as const, holds: 20, at: 70 },
    // The order holds the whole-only line whole: nothing is left, yet it may keep it.
    { what: 'a whole-only line it holds whole', line: 'whole coupon' as const, holds: 30, at: 30 },
  ])('$what: up to ￥$at, priced and saved', async ({ line, holds, at }) => {
    const h = await holding(line, false);
    const item = await shop.serviceItem(200);
    const orderId = await shop.order(h.customer, [serviceLine(item, 1, [[h.assetId, holds]])]);
    if (line === 'split coupon')
      await shop.order(h.customer, [serviceLine(await shop.serviceItem(100), 1, [[h.assetId, 30]])]);
    // The quantity changes too, so the edit is a change of lines, not a resend.
    const price = (yuan: number) =>
      shop.call('POST', 'saleOrder/createSaleOrder', {
        body: {
          customerId: h.customer,
          saleOrderType: 'LUMORA',
          preCal: true,
          itemList: linesOf(orderId, item, 2, h.assetId, yuan),
        },
      });
    const save = (yuan: number) =>
      shop.call('POST', 'saleOrder/updateSaleOrder', {
        body: {
          saleOrderId: orderId,
          orderTime: Date.now(),
          itemList: linesOf(orderId, item, 2, h.assetId, yuan),
        },
      });
    for (const attempt of [price, save]) {
      await expectRefused(() => attempt(at + 0.01), '卡券可抵扣金额不足', h.assetId, heldBy(orderId));
      if (line === 'whole coupon')
        await expectRefused(() => attempt(at - 0.01), '该卡券不可拆分使用', h.assetId, heldBy(orderId));
    }
    await expectAccepted(() => price(at));
    await expectAccepted(() => save(at));
    expect(balanceOf(h.assetId)).toMatchObject({ qty_left: 0 });
    // Another order finds nothing left on the line, not even a cent.
    const other = await shop.call('POST', 'saleOrder/createSaleOrder', {
      body: shop.orderBody(h.customer, [serviceLine(item, 1, [[h.assetId, 0.01]])], true),
    });
    expect([other.success, other.msg]).toEqual([false, '卡券可抵扣金额不足']);
  });
});

describe('yuan amounts read to the nearest cent', () => {
  // Not one of these is exact in binary: 19.99 × 100 is 1998.9999999999998.
  it.each([
    { yuan: 19.99, cents: 1999 },
    { yuan: 0.29, cents: 29 },
    { yuan: 66.6, cents: 6660 },
    { yuan: 1.15, cents: 115 },
  ])('￥$yuan is $cents cents as a price, a payment and what a refund pays back', async ({ yuan, cents }) => {
    const customer = await shop.customer();
    const item = await shop.serviceItem(yuan);
    const stored = (table: string, column: string, id: string) =>
      (shop.db.prepare(`SELECT ${column} AS c FROM ${table} WHERE id = ?`).get(Number(id)) as { c: number })
        .c;
    expect(stored('service_items', 'sale_price_cents', item)).toBe(cents);
    const priced = await shop.price(customer, [serviceLine(item, 3, [])]);
    expect(priced.data.preCalResult.totalSaleAmount).toBe((3 * cents) / 100);

    // A payment of the amount from a splittable ￥100 coupon line, on a ￥100 item.
    const { assetId } = await shop.couponLine(customer, { amount: 100 });
    const dear = await shop.serviceItem(100);
    const paying = await shop.price(customer, [serviceLine(dear, 1, [[assetId, yuan]])]);
    expect(paying.data.preCalResult.totalPayAmount).toBe((10_000 - cents) / 100);
    await shop.order(customer, [serviceLine(dear, 1, [[assetId, yuan]])]);
    expect(balanceOf(assetId)).toMatchObject({ qty_left: 10_000 - cents, qty_lock: cents });

    // The item bought at the price, and a coupon sold at it, are refunded at it.
    await shop.buy(customer, [{ relType: 'SERVICE_ITEM', relId: item, qty: 1 }]);
    const bought = await shop.assetOf(customer, item, 'SERVICE_ITEM');
    const sold = await shop.coupon({ amount: 100, salePrice: yuan }, '按价退款券');
    await shop.buy(customer, [{ relType: 'COUPON', relId: sold, qty: 1 }]);
    const coupon = await shop.assetOf(customer, sold, 'COUPON');
    for (const [line, opQty] of [
      [bought.customerAssetItemId, 1],
      [coupon.customerAssetItemId, 10_000],
    ] as const) {
      const refund = await shop.call<{ preCalResult: { totalPayAmount: number } }>(
        'POST',
        'refundOrder/createRefundOrder',
        { body: { customerId: customer, preCal: false, itemList: [{ customerAssetItemId: line, opQty }] } },
      );
      expect([refund.success, refund.data?.preCalResult.totalPayAmount]).toEqual([true, yuan]);
    }
  });

  // A part of a cent is refused at every size, never rounded away.
  it.each([0.001, 19.999, 5000.001, 123456789.005])(
    '￥%s is refused as a price and a payment',
    async (yuan) => {
      const added = await shop.call('POST', 'serviceItem/addServiceItem', {
        query: { title: '测试项目', salePrice: yuan, qty: 1 },
      });
      expect([added.success, added.msg]).toEqual([false, '参数错误：salePrice']);
      const customer = await shop.customer();
      const { assetId } = await shop.couponLine(customer, { amount: 100 });
      const item = await shop.serviceItem(200);
      const paying = await shop.price(customer, [serviceLine(item, 1, [[assetId, yuan]])]);
      expect([paying.success, paying.msg]).toEqual([false, '参数错误：opAmount']);
    },
  );
});

describe('what an order under edit holds is the order’s, not a line’s', () => {
  /** The stored line of `orderId` that sells `item`, sent back with a new payment from the asset line. */
  const storedLine = (orderId: string, item: string, assetId: string, yuan: number) => {
    const row = shop.db
      .prepare('SELECT id FROM sale_order_items WHERE sale_order_id = ? AND rel_id = ?')
      .get(Number(orderId), Number(item)) as { id: number };
    return {
      saleOrderItemId: String(row.id),
      relType: 'SERVICE_ITEM',
      relId: item,
      qty: 1,
      cashCouponPayments: [{ customerAssetItemId: assetId, opAmount: yuan }],
    };
  };
  const price = (customer: string, itemList: unknown[]) =>
    shop.call('POST', 'saleOrder/createSaleOrder', {
      body: { customerId: customer, saleOrderType: 'LUMORA', preCal: true, itemList },
    });
  const save = (orderId: string, itemList: unknown[]) =>
    shop.call('POST', 'saleOrder/updateSaleOrder', {
      body: { saleOrderId: orderId, orderTime: Date.now(), itemList },
    });

  /**
   * An order of two lines on a ￥100 split coupon: A pays ￥30 of it, B nothing. Ended the given way, or
   * left open.
   */
  async function twoLineOrder(ending: 'open' | 'closed' | 'declined') {
    const h = await holding('split coupon', false);
    const [a, b] = [await shop.serviceItem(200), await shop.serviceItem(200)];
    const ruleId =
      ending === 'declined'
        ? await shop.rule('CREATE_SALE_ORDER', [{ approvers: shop.colleagues(1), needAllPass: false }])
        : null;
    try {
      const orderId = await shop.order(h.customer, [serviceLine(a, 1, [[h.assetId, 30]]), serviceLine(b, 1)]);
      if (ending === 'closed')
        await shop.ok('POST', 'saleOrder/closeSaleOrder', { query: { saleOrderId: orderId } });
      if (ending === 'declined') {
        const flowId = String(
          (
            shop.db
              .prepare('SELECT approval_flow_id AS f FROM sale_orders WHERE id = ?')
              .get(Number(orderId)) as {
              f: number;
            }
          ).f,
        );
        await shop.ok('POST', 'approval/submit', { query: { flowId } });
        const [approver] = shop.colleagues(1) as [StaffMember];
        const env = await server.call('POST', 'approval/declineFlowNode', {
          token: approver.token,
          query: { flowId, remark: '测试' },
        });
        expect([env.success, shop.statusOf('sale_orders', orderId)]).toEqual([true, 'DECLINED']);
      }
      return { ...h, a, b, orderId };
    } finally {
      if (ruleId !== null)
        await shop.ok('POST', 'approval/rule/delApprovalRule', { query: { approvalRuleId: ruleId } });
    }
  }

  // How the edited lines stand for the stored ones; B then takes up to what is left plus A's ￥30.
  it.each([
    { what: 'A removed', lines: (o: Order, y: number) => [storedLine(o.orderId, o.b, o.assetId, y)] },
    {
      what: 'A replaced by a new line',
      lines: (o: Order, y: number) => [
        { relType: 'SERVICE_ITEM', relId: o.c, qty: 1, cashCouponPayments: null },
        storedLine(o.orderId, o.b, o.assetId, y),
      ],
    },
  ])('$what: B takes ￥100, priced and saved', async ({ lines }) => {
    const o: Order = { ...(await twoLineOrder('open')), c: await shop.serviceItem(50) };
    expect(balanceOf(o.assetId)).toMatchObject({ qty_left: 7000 });
    for (const attempt of [
      (y: number) => price(o.customer, lines(o, y)),
      (y: number) => save(o.orderId, lines(o, y)),
    ])
      await expectRefused(() => attempt(100.01), '卡券可抵扣金额不足', o.assetId);
    await expectAccepted(() => price(o.customer, lines(o, 100)));
    await expectAccepted(() => save(o.orderId, lines(o, 100)));
    expect(balanceOf(o.assetId)).toMatchObject({ qty_left: 0, qty_lock: 10_000 });
  });

  // An order that ended gave its locks back: its lines bring nothing of their own to a pricing.
  it.each(['open', 'closed', 'declined'] as const)(
    'pricing the lines of an order left %s counts only what it still holds',
    async (ending) => {
      const o = await twoLineOrder(ending);
      expect(balanceOf(o.assetId).qty_left).toBe(ending === 'open' ? 7000 : 10_000);
      const lines = (y: number) => [storedLine(o.orderId, o.a, o.assetId, y)];
      await expectRefused(() => price(o.customer, lines(100.01)), '卡券可抵扣金额不足', o.assetId);
      await expectAccepted(() => price(o.customer, lines(100)));
      if (ending !== 'open') {
        const saved = await save(o.orderId, lines(100));
        expect([saved.success, saved.msg]).toEqual([false, '当前状态不能修改商品']);
      }
    },
  );

  it('lines of two orders are priced as no edit of either', async () => {
    const [first, second] = [await twoLineOrder('open'), await twoLineOrder('open')];
    const env = await price(first.customer, [
      storedLine(first.orderId, first.b, first.assetId, 1),
      storedLine(second.orderId, second.b, first.assetId, 1),
    ]);
    expect([env.success, env.msg]).toEqual([false, '参数错误：saleOrderItemId']);
  });
});

interface Order {
  customer: string;
  assetId: string;
  orderId: string;
  a: string;
  b: string;
  c: string;
}
