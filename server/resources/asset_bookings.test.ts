// The money a paid order books on each kind of asset line, what refunds of such lines pay back, and a
// line's whole remaining balance (its last use) taken by a refund, an execution order or a transfer:
// the line ends at zero in every balance and the money behind it is paid back or handed on to the cent.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';
import { one } from './business_test_kit';
import { cents, serviceLine, Shop } from './shop_fixture';

let server: TestServer;
let shop: Shop;

beforeAll(async () => {
  server = await startTestServer();
  shop = await Shop.open(server);
});
afterAll(() => server.close());

/** A line's balances in cents and uses, as stored. */
const balances = (assetId: string) =>
  one<{ qtyLeft: number; qtyLock: number; qtyOrder: number; left: number; lock: number; order: number }>(
    shop.db,
    `SELECT qty_left AS qtyLeft, qty_lock AS qtyLock, qty_order AS qtyOrder, amount_left_cents AS left,
       amount_lock_cents AS lock, amount_order_cents AS "order" FROM customer_asset_items WHERE id = ?`,
    Number(assetId),
  );

/** Refunds `opQty` of a line and pays the refund out; returns the refund's amount in cents. */
async function refund(customerId: string, assetId: string, opQty: number): Promise<number> {
  const priced = await shop.ok<{ preCalResult: { totalRefundAmount: number } }>(
    'POST',
    'refundOrder/createRefundOrder',
    { body: { preCal: true, itemList: [{ customerAssetItemId: assetId, opQty }] } },
  );
  await shop.ok('POST', 'refundOrder/createRefundOrder', {
    body: { customerId, preCal: false, itemList: [{ customerAssetItemId: assetId, opQty }] },
  });
  const id = shop.newest('refund_orders', customerId);
  await shop.ok('POST', 'refundOrder/payRefundOrder', { query: { refundOrderId: id } });
  const page = await shop.ok<{ data: { refundAmount: number; status: string }[] }>(
    'POST',
    'refundOrder/listRefundOrder',
    { body: { refundOrderId: id } },
  );
  expect(page.data[0]?.status).toBe('SUCCESS');
  // What the pricing promised is what the refund paid.
  expect(page.data[0]?.refundAmount).toBe(priced.preCalResult.totalRefundAmount);
  return cents(page.data[0]!.refundAmount)!;
}

/** Uses `qty` of a service line through an execution order carried out. */
async function execute(customerId: string, assetId: string, qty: number): Promise<void> {
  await shop.ok('POST', 'operateOrder/createOperateOrder', {
    body: { customerId, type: 'operation', itemList: [{ customerAssetItemId: assetId, qty }] },
  });
  const id = shop.newest('op_orders', customerId);
  await shop.ok('POST', 'operateOrder/finishOperateOrder', { query: { operateOrderId: id } });
}

/** Hands `qty` of a line to a new customer; returns that customer's new line. */
async function transfer(customerId: string, assetId: string, qty: number) {
  const target = await shop.customer('受赠客户');
  await shop.ok('POST', 'customer/asset/transfer/createAssetTransferOrder', {
    body: { customerId, targetCustomerId: target, itemList: [{ customerAssetItemId: assetId, qty }] },
  });
  const id = shop.newest('transfer_orders', customerId);
  await shop.ok('POST', 'customer/asset/transfer/finishAssetTransferOrder', {
    query: { assetTransferOrderId: id },
  });
  const lines = await shop.assets(target);
  expect(lines).toHaveLength(1);
  return balances(lines[0]!.customerAssetItemId);
}

describe('money booked on each kind of line', () => {
  it('a service line paid partly by coupon books what was paid in money, and the coupon line gives up what it paid', async () => {
    const customer = await shop.customer();
    const couponLine = await shop.couponLine(customer, { amount: 50, salePrice: 40 });
    // The coupon line: 5000 cents of value bought for 40 yuan.
    expect(balances(couponLine.assetId)).toEqual({
      qtyLeft: 5000,
      qtyLock: 0,
      qtyOrder: 5000,
      left: 4000,
      lock: 0,
      order: 4000,
    });
    const item = await shop.serviceItem(99.99, 3);
    const orderId = await shop.buy(customer, [serviceLine(item, 2, [[couponLine.assetId, 30.01]])]);
    const page = await shop.ok<{
      data: {
        saleAmount: number;
        cashCouponPayAmount: number;
        payAmount: number;
        items: { payAmount: number }[];
      }[];
    }>('POST', 'saleOrder/listSaleOrder', { body: { saleOrderId: orderId } });
    const order = page.data[0]!;
    expect([order.saleAmount, order.cashCouponPayAmount, order.payAmount, order.items[0]?.payAmount]).toEqual(
      [199.98, 30.01, 169.97, 169.97],
    );
    const service = await shop.assetOf(customer, item);
    // Six uses (three a unit, two units) backed by the money paid, not by the coupon's part.
    expect(balances(service.customerAssetItemId)).toEqual({
      qtyLeft: 6,
      qtyLock: 0,
      qtyOrder: 6,
      left: 16997,
      lock: 0,
      order: 16997,
    });
    // The coupon line gave up 3001 cents of value and the share of money behind them (rounded down).
    expect(balances(couponLine.assetId)).toEqual({
      qtyLeft: 1999,
      qtyLock: 0,
      qtyOrder: 5000,
      left: 4000 - Math.floor((4000 * 3001) / 5000),
      lock: 0,
      order: 4000,
    });
  });

  it.each([
    // 6 uses for 169.97 yuan: 2 uses pay back 56.65 (rounded down), the other 4 the remaining 113.32.
    { kind: 'SERVICE_ITEM' as const, takes: [2, 4], paid: [5665, 11332] },
    { kind: 'SERVICE_ITEM' as const, takes: [1, 1, 4], paid: [2832, 2833, 11332] },
    // 5000 cents of coupon value bought for 40 yuan: 1/3 of the value pays back a third of 40 yuan.
    { kind: 'COUPON' as const, takes: [1667, 3333], paid: [1333, 2667] },
  ])(
    'refunds of a $kind line taken as $takes pay back $paid cents, the whole money in the end',
    async ({ kind, takes, paid }) => {
      const customer = await shop.customer();
      let assetId: string;
      let money: number;
      if (kind === 'SERVICE_ITEM') {
        const couponLine = await shop.couponLine(customer, { amount: 30.01 });
        const item = await shop.serviceItem(99.99, 3);
        await shop.buy(customer, [serviceLine(item, 2, [[couponLine.assetId, 30.01]])]);
        assetId = (await shop.assetOf(customer, item)).customerAssetItemId;
        money = 16997;
      } else {
        assetId = (await shop.couponLine(customer, { amount: 50, salePrice: 40 })).assetId;
        money = 4000;
      }
      const got: number[] = [];
      for (const qty of takes) got.push(await refund(customer, assetId, qty));
      expect(got).toEqual(paid);
      expect(got.reduce((x, y) => x + y, 0)).toBe(money);
      const end = balances(assetId);
      expect([end.qtyLeft, end.qtyLock, end.left, end.lock, end.order]).toEqual([0, 0, 0, 0, money]);
    },
  );
});

describe("taking a line's whole remaining balance", () => {
  /** A line of 7 uses bought for 1.00 yuan, of which 3 were used first (4 uses and 58 cents remain). */
  async function partlyUsed() {
    const customer = await shop.customer();
    const item = await shop.serviceItem(1, 7);
    await shop.buy(customer, [{ relType: 'SERVICE_ITEM', relId: item, qty: 1 }]);
    const assetId = (await shop.assetOf(customer, item)).customerAssetItemId;
    await execute(customer, assetId, 3);
    expect(balances(assetId)).toMatchObject({ qtyLeft: 4, left: 58 });
    return { customer, assetId };
  }

  it('by refund: the refund pays the whole remaining money', async () => {
    const { customer, assetId } = await partlyUsed();
    expect(await refund(customer, assetId, 4)).toBe(58);
    expect(balances(assetId)).toEqual({ qtyLeft: 0, qtyLock: 0, qtyOrder: 7, left: 0, lock: 0, order: 100 });
  });

  it('by execution order: the last uses take the remaining money with them', async () => {
    const { customer, assetId } = await partlyUsed();
    await execute(customer, assetId, 4);
    expect(balances(assetId)).toEqual({ qtyLeft: 0, qtyLock: 0, qtyOrder: 7, left: 0, lock: 0, order: 100 });
  });

  it('by transfer: the new line holds the remaining uses and money', async () => {
    const { customer, assetId } = await partlyUsed();
    const given = await transfer(customer, assetId, 4);
    expect(given).toEqual({ qtyLeft: 4, qtyLock: 0, qtyOrder: 4, left: 58, lock: 0, order: 58 });
    expect(balances(assetId)).toEqual({ qtyLeft: 0, qtyLock: 0, qtyOrder: 7, left: 0, lock: 0, order: 100 });
  });

  it.each(['refund', 'execute', 'transfer'] as const)(
    'by %s: nothing is left to take afterwards',
    async (how) => {
      const { customer, assetId } = await partlyUsed();
      if (how === 'refund') await refund(customer, assetId, 4);
      else if (how === 'execute') await execute(customer, assetId, 4);
      else await transfer(customer, assetId, 4);
      const again = await shop.call('POST', 'refundOrder/createRefundOrder', {
        body: { preCal: true, itemList: [{ customerAssetItemId: assetId, opQty: 1 }] },
      });
      expect(again.success).toBe(false);
    },
  );
});
