// An order's remark holds what the order forms' remark field holds (5,000 characters), on every route
// that writes one; one character more is refused and writes nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';
import { one } from './business_test_kit';
import { Shop } from './shop_fixture';

let server: TestServer;
let shop: Shop;

beforeAll(async () => {
  server = await startTestServer();
  shop = await Shop.open(server);
});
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

const created =
  (table: string, f: Fixture) =>
  (env: { success: boolean; msg: string | null }) => ({ ...env, id: () => shop.newest(table, f.customer) });

const routes: RouteCase[] = [
  {
    what: 'a new sale order',
    table: 'sale_orders',
    send: async (f, comment) =>
      created(
        'sale_orders',
        f,
      )(
        await shop.call('POST', 'saleOrder/createSaleOrder', {
          body: {
            ...shop.orderBody(f.customer, [{ relType: 'SERVICE_ITEM', relId: f.item, qty: 1 }], false),
            comment,
          },
        }),
      ),
  },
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
  {
    what: 'a new refund',
    table: 'refund_orders',
    send: async (f, comment) =>
      created(
        'refund_orders',
        f,
      )(
        await shop.call('POST', 'refundOrder/createRefundOrder', {
          body: {
            customerId: f.customer,
            preCal: false,
            comment,
            itemList: [{ customerAssetItemId: f.assetId, opQty: 1 }],
          },
        }),
      ),
  },
  {
    what: 'a new execution order',
    table: 'op_orders',
    send: async (f, comment) =>
      created(
        'op_orders',
        f,
      )(
        await shop.call('POST', 'operateOrder/createOperateOrder', {
          body: { customerId: f.customer, comment, itemList: [{ customerAssetItemId: f.assetId, qty: 1 }] },
        }),
      ),
  },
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
  {
    what: 'a new transfer',
    table: 'transfer_orders',
    send: async (f, comment) =>
      created(
        'transfer_orders',
        f,
      )(
        await shop.call('POST', 'customer/asset/transfer/createAssetTransferOrder', {
          body: {
            customerId: f.customer,
            targetCustomerId: await shop.customer('受赠客户'),
            comment,
            itemList: [{ customerAssetItemId: f.assetId, qty: 1 }],
          },
        }),
      ),
  },
];

describe('a remark as long as the form holds', () => {
  // Characters outside the basic plane count once each, as the form counts them.
  const longest = '备'.repeat(4998) + '😀😀';

  it.each(routes)('$what keeps a remark of 5,000 characters whole', async ({ table, send }) => {
    const f = await customerWithLine();
    const env = await send(f, longest);
    expect([env.success, env.msg]).toEqual([true, null]);
    const stored = one<{ comment: string }>(shop.db, `SELECT comment FROM ${table} WHERE id = ?`, Number(env.id()));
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
