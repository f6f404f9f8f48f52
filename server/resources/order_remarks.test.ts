// An order's remark holds what the order forms' remark field holds (5,000 characters), on every route
// that writes one; one character more is refused and writes nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../testing/test_server';
import { one } from './business_test_kit';
import { type Shop, startShop } from './shop_fixture';

let server: TestServer;
let shop: Shop;

beforeAll(async () => void ({ server, shop } = await startShop()));
afterAll(() => server.close());

/** A customer with a service line of 10 uses, the line's id and an unpaid sale order of its own. */
async function customerWithLine() {
  const customer = await shop.customer();
  const item = await shop.serviceItem(100, 10);
  await shop.buy(customer, [{ relType: 'SERVICE_ITEM', relId: item, qty: 1 }]);
  const assetId = (await shop.assetOf(customer, item)).customerAssetItemId;
  const unpaid = await shop.order(customer, [{ relType: 'SERVICE_ITEM', relId: item, qty: 1 }]);
  return { customer, item, assetId, unpaid };
}

type Fixture = Awaited<ReturnType<typeof customerWithLine>>;

interface RouteCase {
  what: string;
  table: string;
  /** The case makes an order of its own before it edits it. */
  makesOne?: boolean;
  /** Sends the remark; returns the id of the order it should be stored on. */
  send: (f: Fixture, comment: string) => Promise<{ success: boolean; msg: string | null; id: () => string }>;
}

/** A route that creates an order of the table; the order stored is the customer's newest. */
const creating = (
  what: string,
  table: string,
  path: string,
  body: (f: Fixture, comment: string) => Promise<object> | object,
): RouteCase => ({
  what,
  table,
  send: async (f, comment) => ({
    ...(await shop.call('POST', path, { body: await body(f, comment) })),
    id: () => shop.newest(table, f.customer),
  }),
});

const routes: RouteCase[] = [
  creating('a new sale order', 'sale_orders', 'saleOrder/createSaleOrder', (f, comment) => ({
    ...shop.orderBody(f.customer, [{ relType: 'SERVICE_ITEM', relId: f.item, qty: 1 }], false),
    comment,
  })),
  {
    what: 'a sale order edited',
    table: 'sale_orders',
    send: async (f, comment) => ({
      ...(await shop.call('POST', 'saleOrder/updateSaleOrder', {
        body: { saleOrderId: f.unpaid, orderTime: Date.now(), comment },
      })),
      id: () => f.unpaid,
    }),
  },
  creating('a new refund', 'refund_orders', 'refundOrder/createRefundOrder', (f, comment) => ({
    customerId: f.customer,
    preCal: false,
    comment,
    itemList: [{ customerAssetItemId: f.assetId, opQty: 1 }],
  })),
  creating('a new execution order', 'op_orders', 'operateOrder/createOperateOrder', (f, comment) => ({
    customerId: f.customer,
    comment,
    itemList: [{ customerAssetItemId: f.assetId, qty: 1 }],
  })),
  {
    what: 'an execution order edited',
    table: 'op_orders',
    makesOne: true,
    send: async (f, comment) => {
      await shop.ok('POST', 'operateOrder/createOperateOrder', {
        body: { customerId: f.customer, itemList: [{ customerAssetItemId: f.assetId, qty: 1 }] },
      });
      const id = shop.newest('op_orders', f.customer);
      const env = await shop.call('POST', 'operateOrder/updateOperateOrder', {
        body: { operateOrderId: id, comment, itemList: [{ customerAssetItemId: f.assetId, qty: 2 }] },
      });
      return { ...env, id: () => id };
    },
  },
  creating(
    'a new transfer',
    'transfer_orders',
    'customer/asset/transfer/createAssetTransferOrder',
    async (f, comment) => ({
      customerId: f.customer,
      targetCustomerId: await shop.customer('受赠客户'),
      comment,
      itemList: [{ customerAssetItemId: f.assetId, qty: 1 }],
    }),
  ),
];

describe('a remark as long as the form holds', () => {
  // Characters outside the basic plane count once each, as the form counts them.
  const longest = '备'.repeat(4998) + '😀😀';

  it.each(routes)('$what keeps a remark of 5,000 characters whole', async ({ table, send }) => {
    const f = await customerWithLine();
    const env = await send(f, longest);
    expect([env.success, env.msg]).toEqual([true, null]);
    const stored = one<{ comment: string }>(
      shop.db,
      `SELECT comment FROM ${table} WHERE id = ?`,
      Number(env.id()),
    );
    expect(stored.comment).toBe(longest);
  });

  it.each(routes)('$what refuses 5,001 characters and writes nothing', async ({ table, makesOne, send }) => {
    const f = await customerWithLine();
    const count = () => one<{ n: number }>(shop.db, `SELECT COUNT(*) AS n FROM ${table}`).n;
    const before = { orders: count(), line: await shop.asset(f.assetId) };
    const unpaidBefore = one(shop.db, 'SELECT * FROM sale_orders WHERE id = ?', Number(f.unpaid));
    const env = await send(f, `${longest}备`);
    expect([env.success, env.msg]).toEqual([false, '参数错误：comment']);
    // An edit that fails leaves the order as it was; a create that fails adds none.
    expect(count()).toBe(before.orders + (makesOne ? 1 : 0));
    expect(one(shop.db, 'SELECT * FROM sale_orders WHERE id = ?', Number(f.unpaid))).toEqual(unpaidBefore);
    const line = await shop.asset(f.assetId);
    expect(line.opQtyLeft + line.opQtyLock).toBe(before.line.opQtyLeft + before.line.opQtyLock);
    if (makesOne) {
      const held = one<{ qty: number }>(
        shop.db,
        'SELECT qty FROM op_order_items WHERE op_order_id = ?',
        Number(env.id()),
      );
      expect(held.qty).toBe(1);
    }
  });
});
