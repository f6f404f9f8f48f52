// Every refusal of the business routes, provoked: each request breaks one rule and gets the route's own
// answer, and nothing of the company changes (orders, asset lines and their ledger, locks, customers,
// staff, roles).
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/seed_core';
import { startTestServer, type CallOptions, type TestServer } from '../testing/test_server';
import { holdOnlyRole, one, roleGranting, staffOfPhone } from './business_test_kit';
import { serviceLine, Shop } from './shop_fixture';

/**
 * One server serves the whole file, so the groups share its database. Whatever a group sets up
 * stays there for the groups after it unless it is put back.
 */
let server: TestServer;
/**
 * The main fixture company and region. The approval group opens a second Shop on the same server,
 * so that its rule doesn't touch the orders made in this one.
 */
let shop: Shop;

/** The tables a refused request must leave as they were. */
const WATCHED = [
  'customers',
  'customer_asset_items',
  'customer_asset_flows',
  'sale_orders',
  'sale_order_items',
  'refund_orders',
  'refund_order_items',
  'op_orders',
  'op_order_items',
  'transfer_orders',
  'transfer_order_items',
  'approval_flows',
  'approval_flow_nodes',
  'approval_decisions',
  'staff',
  'staff_roles',
  'staff_regions',
  'staff_departments',
  'roles',
  'role_permissions',
  'users',
  'regions',
  'departments',
];

/** A digest of every row of the watched tables. */
function snapshot(): Record<string, string> {
  // Reads the database directly instead of through the routes, so a change shows even if no route
  // would report it.
  const db = server.internals.db;
  // Keeps one digest per table instead of one for all, so that a failed comparison can name the
  // tables that changed.
  return Object.fromEntries(
    WATCHED.map((table) => {
      // The columns are read from the schema, so a column added by a later migration is watched
      // without touching this test. Table names can't be bound as parameters in SQLite, so they
      // are put into the text; they come from the constant list above.
      const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[])
        .map((c) => c.name)
        // Signing in records which company a user works in; that is no change of the business.
        .filter((c) => !(table === 'users' && c === 'current_tenant_id'));
      // json_array keeps NULL apart from an empty string and neighbouring values apart from each
      // other. It also escapes line breaks inside texts, so joining the rows with one is
      // unambiguous. The fixed row order matters: without it the same rows could give another
      // digest.
      const rows = db
        .prepare(`SELECT json_array(${columns.join(', ')}) AS r FROM ${table} ORDER BY rowid`)
        .all() as { r: string }[];
      // An added, removed or edited row changes the digest of its table. The hash only keeps the
      // comparison short.
      return [
        table,
        createHash('sha1')
          .update(rows.map((x) => x.r).join('\n'))
          .digest('hex'),
      ];
    }),
  );
}

/**
 * One request and the refusal it must get. The tables of cases are built while vitest collects the
 * tests, before any beforeAll has run, so whatever depends on the fixture is a function called
 * later.
 */
interface Case {
  /**
   * Goes into the test's title through $what.
   */
  what: string;
  /**
   * Left out means POST, as expectRefused fills it in.
   */
  method?: 'GET' | 'POST';
  /**
   * The route without a leading slash, in the form the test server's call takes.
   */
  path: string;
  /** The request; built when the case runs (the fixture is made by then). */
  req: () => CallOptions;
  /** The route's own answer: [errorCode, msg]; a msg of null is not compared. */
  answer: [string, string | null];
  /** Who asks (default: the demo account, a super administrator). */
  token?: () => string;
}

/**
 * Runs one case and checks two things: the answer, and that no watched table changed. The first
 * snapshot is taken here, after any preparation by the caller, so orders opened for a case don't
 * count as changes.
 */
async function expectRefused(c: Case): Promise<void> {
  const before = snapshot();
  // The request is spread last, so a token inside req() would win over the case's own token, which
  // in turn wins over the shop's.
  const env = await server.call(c.method ?? 'POST', c.path, { token: c.token?.() ?? shop.token, ...c.req() });
  // When the expected msg is null the actual one is replaced by null too, so it can't cause a
  // mismatch. NOT_FOUND therefore compares as [false, 'ERR_NOT_FOUND', null]. Putting the three
  // values in one array shows them together when a case fails.
  expect([env.success, env.errorCode, c.answer[1] === null ? null : env.msg]).toEqual([false, ...c.answer]);
  const after = snapshot();
  // Lists the names of the changed tables, so a lock left behind by a refused order fails with
  // customer_asset_items in the output and not just with a bare false.
  expect(Object.keys(after).filter((t) => after[t] !== before[t])).toEqual([]);
}

/**
 * Many different rules answer with this one code, so the cases that use it also compare the text;
 * otherwise a refusal for the wrong reason would pass.
 */
const STATE = 'ERR_STATE';
/**
 * Used where the asker may not do what he asks, as opposed to records he can't find at all.
 */
const NO_PERMISSION: [string, string] = ['ERR_NO_PERMISSION', '暂无权限'];
/**
 * Deleted records and records of another company get the same code as ids that don't exist, so the
 * answer doesn't tell them apart.
 */
const NOT_FOUND: [string, null] = ['ERR_NOT_FOUND', null];

/** The shop's records the cases name. */
const f = {
  a: '', // a customer with a service line and a coupon line
  b: '', // a second customer of the shop, with a coupon line of his own
  deleted: '', // a customer deleted through the route
  foreign: '', // a customer of another company
  item: '',
  invalidItem: '',
  invalidCoupon: '',
  serviceA: '', // A's service line (5 uses)
  couponA: '', // A's coupon line (100 yuan)
  couponB: '',
  expiredA: '', // A's coupon line past its validity
  sale: {} as Record<'SUCCESS' | 'CLOSED' | 'UNPAID', string>,
  refund: {} as Record<'SUCCESS' | 'CLOSED' | 'REFUNDING', string>,
  op: {} as Record<'SUCCESS' | 'CLOSED' | 'INIT', string>,
  transfer: {} as Record<'SUCCESS' | 'CLOSED' | 'OPERATING', string>,
};

/**
 * opQty counts in the unit of the line: cents for a coupon line, uses for a service line. So 100
 * is one yuan of f.couponA, while 1 is one use of f.serviceA.
 */
const refundBody = (customerId: string, assetId: string, opQty: number) => ({
  body: { customerId, preCal: false, itemList: [{ customerAssetItemId: assetId, opQty }] },
});
/**
 * Here qty is a number of uses, since execution orders take service lines only.
 */
const opBody = (customerId: string, assetId: string, qty: number) => ({
  body: { customerId, itemList: [{ customerAssetItemId: assetId, qty }] },
});
/**
 * As in a refund, qty means cents on a coupon line and uses on a service line.
 */
const transferBody = (customerId: string, targetCustomerId: string, assetId: string, qty: number) => ({
  body: { customerId, targetCustomerId, itemList: [{ customerAssetItemId: assetId, qty }] },
});

/**
 * Creates the refund, then looks up its id as the customer's newest row. The calls for one
 * customer must therefore be awaited one after the other; two at once could get each other's id.
 */
async function refund(customer: string, asset: string, opQty: number): Promise<string> {
  await shop.ok('POST', 'refundOrder/createRefundOrder', refundBody(customer, asset, opQty));
  return shop.newest('refund_orders', customer);
}
/**
 * Opens an execution order that locks its uses until it is finished or closed. The id is looked up
 * the same way as for a refund.
 */
async function op(customer: string, asset: string, qty: number): Promise<string> {
  await shop.ok('POST', 'operateOrder/createOperateOrder', opBody(customer, asset, qty));
  return shop.newest('op_orders', customer);
}
/**
 * The new order is looked up under the giver, because customer_id of a transfer is the giver and
 * the receiver stands in target_customer_id.
 */
async function transfer(customer: string, target: string, asset: string, qty: number): Promise<string> {
  await shop.ok(
    'POST',
    'customer/asset/transfer/createAssetTransferOrder',
    transferBody(customer, target, asset, qty),
  );
  return shop.newest('transfer_orders', customer);
}

// The order of the steps matters: assets must be bought before orders can use them, and the open
// orders come last so that they still hold their locks when the cases run.
beforeAll(async () => {
  server = await startTestServer();
  shop = await Shop.open(server);
  f.a = await shop.customer('甲');
  f.b = await shop.customer('乙');
  f.deleted = await shop.customer('已删客户');
  // This works because the customer has no orders yet; one with an open order would be refused, as
  // a later group shows.
  await shop.ok('POST', 'customer/delCustomer', { query: { customerId: f.deleted } });
  f.item = await shop.serviceItem(100, 5);
  f.invalidItem = await shop.serviceItem(50, 1, '停售项目');
  // The item is created valid and withdrawn afterwards, so its id and title exist and only its
  // status stands in the way of a sale.
  await shop.ok('POST', 'serviceItem/invalidServiceItem', { query: { serviceItemId: f.invalidItem } });
  await shop.buy(f.a, [{ relType: 'SERVICE_ITEM', relId: f.item, qty: 1 }]);
  // Taken before the same item is bought a second time below, so the id belongs to the line of the
  // first purchase with its five uses.
  f.serviceA = (await shop.assetOf(f.a, f.item)).customerAssetItemId;
  f.couponA = (await shop.couponLine(f.a, { amount: 100 })).assetId;
  f.couponB = (await shop.couponLine(f.b, { amount: 100 })).assetId;
  f.expiredA = (await shop.couponLine(f.a, { amount: 10 })).assetId;
  // Set directly in the table, as one millisecond after the epoch is past at any time. Ids arrive
  // from the routes as strings while the column is an integer, hence Number().
  shop.db.prepare('UPDATE customer_asset_items SET valid_to = 1 WHERE id = ?').run(Number(f.expiredA));
  f.invalidCoupon = await shop.coupon({ amount: 20 }, '停售代金券');
  await shop.ok('POST', 'coupon/invalidCoupon', { query: { couponId: f.invalidCoupon } });

  // A customer of another company, made there through the routes.
  const management = server.tokenFor(SEED_PHONES.management);
  // The other company's own region is needed because the new customer must be placed in a region
  // that its member can use.
  const regions = await server.call<{ regionId: string }[]>('GET', 'region/listRegions', {
    token: management,
  });
  const foreign = await server.call<{ id: string }>('POST', 'customer/addCustomer', {
    token: management,
    query: { name: '别家客户', regionId: regions.data[0]!.regionId },
  });
  f.foreign = foreign.data.id;

  // Orders of every kind in the states the cases need (the shop's region has no approval rule).
  f.sale.SUCCESS = await shop.buy(f.a, [{ relType: 'SERVICE_ITEM', relId: f.item, qty: 1 }]);
  // order() stops before the payment and leaves the order UNPAID, whereas buy() above also pays
  // it.
  f.sale.UNPAID = await shop.order(f.a, [{ relType: 'SERVICE_ITEM', relId: f.item, qty: 1 }]);
  f.sale.CLOSED = await shop.order(f.a, [{ relType: 'SERVICE_ITEM', relId: f.item, qty: 1 }]);
  await shop.ok('POST', 'saleOrder/closeSaleOrder', { query: { saleOrderId: f.sale.CLOSED } });
  // Takes 100 of the coupon line's 10,000 cents for good once it is paid. The finished transfer
  // below takes another 100.
  f.refund.SUCCESS = await refund(f.a, f.couponA, 100);
  await shop.ok('POST', 'refundOrder/payRefundOrder', { query: { refundOrderId: f.refund.SUCCESS } });
  f.refund.CLOSED = await refund(f.a, f.couponA, 100);
  await shop.ok('POST', 'refundOrder/closeRefundOrder', { query: { refundOrderId: f.refund.CLOSED } });
  // Uses up one of the five uses of f.serviceA for good.
  f.op.SUCCESS = await op(f.a, f.serviceA, 1);
  await shop.ok('POST', 'operateOrder/finishOperateOrder', { query: { operateOrderId: f.op.SUCCESS } });
  f.op.CLOSED = await op(f.a, f.serviceA, 1);
  await shop.ok('POST', 'operateOrder/closeOperateOrder', { query: { operateOrderId: f.op.CLOSED } });
  f.transfer.SUCCESS = await transfer(f.a, f.b, f.couponA, 100);
  await shop.ok('POST', 'customer/asset/transfer/finishAssetTransferOrder', {
    query: { assetTransferOrderId: f.transfer.SUCCESS },
  });
  f.transfer.CLOSED = await transfer(f.a, f.b, f.couponA, 100);
  await shop.ok('POST', 'customer/asset/transfer/closeAssetTransferOrder', {
    query: { assetTransferOrderId: f.transfer.CLOSED },
  });
  // Open orders that hold locks while the refusals run.
  f.refund.REFUNDING = await refund(f.a, f.couponA, 100);
  // Holds one more use. With the finished order before it, at most three of the five are free for
  // new orders; the balance cases below count on that.
  f.op.INIT = await op(f.a, f.serviceA, 1);
  f.transfer.OPERATING = await transfer(f.a, f.b, f.couponA, 100);
  // Makes sure the open orders really are in the states their names promise. If a rule applied to
  // this region they would wait for approval instead, and many cases would then be refused for
  // another reason than the one they name.
  expect([
    shop.statusOf('sale_orders', f.sale.UNPAID),
    shop.statusOf('refund_orders', f.refund.REFUNDING),
    shop.statusOf('op_orders', f.op.INIT),
    shop.statusOf('transfer_orders', f.transfer.OPERATING),
  ]).toEqual(['UNPAID', 'REFUNDING', 'INIT', 'OPERATING']);
});
afterAll(() => server.close());

/**
 * preCal is false so that the body asks for a real order. The type must match the lines: LUMORA
 * for service items, COUPON for coupons.
 */
const saleBody = (customerId: string, type: 'LUMORA' | 'COUPON', lines: object[]) => ({
  body: { customerId, saleOrderType: type, orderTime: Date.now(), preCal: false, itemList: lines },
});
/**
 * Payments are pairs of asset id and amount: [[f.couponB, 10]] becomes one entry with that
 * customerAssetItemId and opAmount 10. Without payments the field is sent as null, not as an empty
 * list.
 */
const itemLine = (relId: string, payments: [string, number][] = []) => ({
  relType: 'SERVICE_ITEM',
  relId,
  qty: 1,
  cashCouponPayments: payments.length
    ? payments.map(([customerAssetItemId, opAmount]) => ({ customerAssetItemId, opAmount }))
    : null,
});

describe('sale orders', () => {
  const cases: Case[] = [
    {
      what: 'create: no lines',
      path: 'saleOrder/createSaleOrder',
      // Customer and type are valid here. The cases are built so that as far as possible one thing
      // is wrong, because otherwise the answer might come from another rule.
      req: () => saleBody(f.a, 'LUMORA', []),
      answer: [STATE, '请选择商品'],
    },
    {
      what: 'create: a coupon order selling a service item',
      path: 'saleOrder/createSaleOrder',
      req: () => saleBody(f.a, 'COUPON', [itemLine(f.item)]),
      answer: [STATE, '商品类型与订单类型不符'],
    },
    {
      what: 'create: a service item no longer sold',
      path: 'saleOrder/createSaleOrder',
      // The refusal names the item by the title it was given in the fixture, so the text also
      // shows that the right item was found.
      req: () => saleBody(f.a, 'LUMORA', [itemLine(f.invalidItem)]),
      answer: [STATE, '服务项目已失效：停售项目'],
    },
    {
      what: 'create: a coupon no longer sold',
      path: 'saleOrder/createSaleOrder',
      req: () => saleBody(f.a, 'COUPON', [{ relType: 'COUPON', relId: f.invalidCoupon, qty: 1 }]),
      answer: [STATE, '卡券已失效：停售代金券'],
    },
    {
      what: 'create: a deduction from a service line',
      path: 'saleOrder/createSaleOrder',
      // The service line belongs to this very customer, so it is refused for its kind and not for
      // its owner.
      req: () => saleBody(f.a, 'LUMORA', [itemLine(f.item, [[f.serviceA, 10]])]),
      answer: [STATE, '只能使用卡券抵扣'],
    },
    {
      what: 'create: a deduction from another customer’s coupon line',
      path: 'saleOrder/createSaleOrder',
      // The mirror of the case before: the right kind of asset, but from the wrong customer.
      req: () => saleBody(f.a, 'LUMORA', [itemLine(f.item, [[f.couponB, 10]])]),
      answer: [STATE, '资产不属于该客户'],
    },
    {
      what: 'create: for a deleted customer',
      path: 'saleOrder/createSaleOrder',
      req: () => saleBody(f.deleted, 'LUMORA', [itemLine(f.item)]),
      answer: NOT_FOUND,
    },
    {
      what: 'create: for another company’s customer',
      path: 'saleOrder/createSaleOrder',
      // The customer does exist, in the other company, and is answered like one that doesn't.
      req: () => saleBody(f.foreign, 'LUMORA', [itemLine(f.item)]),
      answer: NOT_FOUND,
    },
    {
      what: 'update: another order type',
      path: 'saleOrder/updateSaleOrder',
      // The itemList is left out, which leaves the lines alone. orderTime 1 would alter the row if
      // the update were stored in part, so the unchanged snapshot also shows that a refused update
      // writes nothing.
      req: () => ({ body: { saleOrderId: f.sale.UNPAID, orderTime: 1, saleOrderType: 'COUPON' } }),
      answer: [STATE, '订单类型不能修改'],
    },
    {
      what: 'update: a pay time on an unpaid order',
      path: 'saleOrder/updateSaleOrder',
      req: () => ({ body: { saleOrderId: f.sale.UNPAID, orderTime: 1, payTime: 2 } }),
      answer: [STATE, '订单未支付，不能修改支付时间'],
    },
    {
      what: 'update: a service item no longer sold',
      path: 'saleOrder/updateSaleOrder',
      // New lines on an unpaid order go through the same checks as on creation, so an update can't
      // bring in an item that a new order would be refused.
      req: () => ({
        body: { saleOrderId: f.sale.UNPAID, orderTime: 1, itemList: [itemLine(f.invalidItem)] },
      }),
      answer: [STATE, '服务项目已失效：停售项目'],
    },
    {
      what: 'update: a deduction from another customer’s coupon line',
      path: 'saleOrder/updateSaleOrder',
      req: () => ({
        body: { saleOrderId: f.sale.UNPAID, orderTime: 1, itemList: [itemLine(f.item, [[f.couponB, 10]])] },
      }),
      answer: [STATE, '资产不属于该客户'],
    },
    {
      what: 'update: a deduction from a service line',
      path: 'saleOrder/updateSaleOrder',
      req: () => ({
        body: { saleOrderId: f.sale.UNPAID, orderTime: 1, itemList: [itemLine(f.item, [[f.serviceA, 10]])] },
      }),
      answer: [STATE, '只能使用卡券抵扣'],
    },
    {
      what: 'update: every line taken away',
      path: 'saleOrder/updateSaleOrder',
      // An empty list is not the same as a missing one: it asks for all lines to be removed, and
      // an order must keep at least one.
      req: () => ({ body: { saleOrderId: f.sale.UNPAID, orderTime: 1, itemList: [] } }),
      answer: [STATE, '请选择商品'],
    },
    {
      what: 'update: other lines on a paid order',
      path: 'saleOrder/updateSaleOrder',
      // The order was bought with one line, so sending two is certain to differ from what it
      // holds.
      req: () => ({
        body: { saleOrderId: f.sale.SUCCESS, orderTime: 1, itemList: [itemLine(f.item), itemLine(f.item)] },
      }),
      answer: [STATE, '当前状态不能修改商品'],
    },
    {
      what: 'update: other lines on a closed order',
      path: 'saleOrder/updateSaleOrder',
      req: () => ({
        body: { saleOrderId: f.sale.CLOSED, orderTime: 1, itemList: [itemLine(f.item), itemLine(f.item)] },
      }),
      answer: [STATE, '当前状态不能修改商品'],
    },
    {
      what: 'update: the remark of a paid order',
      path: 'saleOrder/updateSaleOrder',
      // No lines are sent, so this reaches another rule than the case of changed lines above: the
      // remark is what is refused, while a paid order's times may still be edited.
      req: () => ({ body: { saleOrderId: f.sale.SUCCESS, orderTime: 1, comment: '改' } }),
      answer: [STATE, '已完成的订单只能修改时间'],
    },
    {
      what: 'pay: a closed order',
      path: 'saleOrder/paySaleOrder',
      // A closed order can't be revived by paying it; only an unpaid one takes a payment.
      req: () => ({ query: { saleOrderId: f.sale.CLOSED } }),
      answer: [STATE, '订单不是待支付状态'],
    },
    {
      what: 'close: a paid order',
      path: 'saleOrder/closeSaleOrder',
      // Closing is for orders still open. Money already taken goes back through a refund.
      req: () => ({ query: { saleOrderId: f.sale.SUCCESS } }),
      answer: [STATE, '当前状态不能关闭订单'],
    },
    {
      what: 'close: another company’s order id',
      path: 'saleOrder/closeSaleOrder',
      req: () => ({ query: { saleOrderId: '999999999' } }),
      answer: NOT_FOUND,
    },
  ];
  // Vitest fills $what and $answer from each case object and hands that same object to
  // expectRefused, so a new case needs nothing but an entry in the table.
  it.each(cases)('$what → $answer', expectRefused);
});

describe('refunds', () => {
  const cases: Case[] = [
    {
      what: 'create: no lines',
      path: 'refundOrder/createRefundOrder',
      // Written out by hand because refundBody makes a body with exactly one line.
      req: () => ({ body: { customerId: f.a, preCal: false, itemList: [] } }),
      answer: [STATE, '请选择退款资产'],
    },
    {
      what: 'create: another customer’s line',
      path: 'refundOrder/createRefundOrder',
      // The second customer's line holds far more than 100 cents, so the amount can't be the
      // reason for the refusal.
      req: () => refundBody(f.a, f.couponB, 100),
      answer: [STATE, '资产不属于该客户'],
    },
    {
      what: 'create: a line past its validity',
      path: 'refundOrder/createRefundOrder',
      // The line was bought with 10 yuan, so 100 cents would fit; its validity alone is in the
      // way.
      req: () => refundBody(f.a, f.expiredA, 100),
      answer: [STATE, '资产已过期：测试代金券'],
    },
    {
      what: 'create: more than is left (the rest is locked by open orders)',
      path: 'refundOrder/createRefundOrder',
      // 10,000 cents is the whole line as bought. A paid refund and a finished transfer took 100
      // each, and two open orders hold 100 each, so no more than 9,600 are free.
      req: () => refundBody(f.a, f.couponA, 10_000),
      answer: [STATE, '资产余额不足：测试代金券'],
    },
    {
      what: 'create: more uses than are left',
      path: 'refundOrder/createRefundOrder',
      // Six is more than the five uses ever bought, so this holds whatever the open orders lock.
      req: () => refundBody(f.a, f.serviceA, 6),
      answer: [STATE, '资产余额不足：测试项目'],
    },
    {
      what: 'create: for a deleted customer',
      path: 'refundOrder/createRefundOrder',
      // The coupon line belongs to f.a, so two things are wrong. The expected answer is the one
      // about the customer, which means he is looked up before the owner of the line is compared.
      req: () => refundBody(f.deleted, f.couponA, 100),
      answer: NOT_FOUND,
    },
    {
      what: 'create: for another company’s customer',
      path: 'refundOrder/createRefundOrder',
      req: () => refundBody(f.foreign, f.couponA, 100),
      answer: NOT_FOUND,
    },
    {
      what: 'update: the refund time of a refund not yet paid',
      path: 'refundOrder/updateRefundOrder',
      // A refund time records a payment that was made, so it can't be edited while the refund is
      // still waiting for one.
      req: () => ({ body: { refundOrderId: f.refund.REFUNDING, payTime: 5 } }),
      answer: [STATE, '退款未完成，不能修改退款时间'],
    },
    {
      what: 'pay: a closed refund',
      path: 'refundOrder/payRefundOrder',
      req: () => ({ query: { refundOrderId: f.refund.CLOSED } }),
      answer: [STATE, '退款单不是待退款状态'],
    },
    {
      what: 'pay: a paid refund',
      path: 'refundOrder/payRefundOrder',
      // Paying again must fail, or the same assets would be paid back twice. A closed refund gets
      // the same text, because the rule asks for REFUNDING and doesn't list the other states.
      req: () => ({ query: { refundOrderId: f.refund.SUCCESS } }),
      answer: [STATE, '退款单不是待退款状态'],
    },
    {
      what: 'close: a paid refund',
      path: 'refundOrder/closeRefundOrder',
      req: () => ({ query: { refundOrderId: f.refund.SUCCESS } }),
      answer: [STATE, '当前状态不能关闭'],
    },
    {
      what: 'close: a closed refund',
      path: 'refundOrder/closeRefundOrder',
      // Closing twice is refused rather than ignored; a second run could otherwise release the
      // same lock again.
      req: () => ({ query: { refundOrderId: f.refund.CLOSED } }),
      answer: [STATE, '当前状态不能关闭'],
    },
  ];
  it.each(cases)('$what → $answer', expectRefused);
});

describe('execution orders', () => {
  const cases: Case[] = [
    {
      what: 'create: no lines',
      path: 'operateOrder/createOperateOrder',
      req: () => ({ body: { customerId: f.a, itemList: [] } }),
      answer: [STATE, '请选择服务项目'],
    },
    {
      what: 'create: a coupon line (uses are taken from service lines only)',
      path: 'operateOrder/createOperateOrder',
      // A coupon line counts cents and has no uses that could be carried out.
      req: () => opBody(f.a, f.couponA, 100),
      answer: [STATE, '只能使用服务项目资产'],
    },
    {
      what: 'create: another customer’s line',
      path: 'operateOrder/createOperateOrder',
      // Here the customer is swapped and the line stays the same, so ownership is tested with a
      // service line as well.
      req: () => opBody(f.b, f.serviceA, 1),
      answer: [STATE, '资产不属于该客户'],
    },
    {
      what: 'create: more uses than are left',
      path: 'operateOrder/createOperateOrder',
      // One use is spent and one is locked by the open order, so of the five at most three are
      // free.
      req: () => opBody(f.a, f.serviceA, 5),
      answer: [STATE, '资产余额不足：测试项目'],
    },
    {
      what: 'create: in another member’s name',
      path: 'operateOrder/createOperateOrder',
      // Even the demo account, a super administrator, may not record an order as created by
      // someone else.
      req: () => ({
        body: { ...opBody(f.a, f.serviceA, 1).body, createStaffId: shop.colleagues(1)[0]!.staffId },
      }),
      answer: NO_PERMISSION,
    },
    {
      what: 'create: for a deleted customer',
      path: 'operateOrder/createOperateOrder',
      req: () => opBody(f.deleted, f.serviceA, 1),
      answer: NOT_FOUND,
    },
    {
      what: 'update: a finished order',
      path: 'operateOrder/updateOperateOrder',
      // The line and quantity would do for an open order, so it is the SUCCESS state that refuses
      // the change.
      req: () => ({
        body: { operateOrderId: f.op.SUCCESS, itemList: [{ customerAssetItemId: f.serviceA, qty: 1 }] },
      }),
      answer: [STATE, '执行单已结束，不能修改'],
    },
    {
      what: 'update: every line taken away',
      path: 'operateOrder/updateOperateOrder',
      req: () => ({ body: { operateOrderId: f.op.INIT, itemList: [] } }),
      answer: [STATE, '请选择服务项目'],
    },
    {
      what: 'update: a coupon line',
      path: 'operateOrder/updateOperateOrder',
      // The kind of asset is checked on update too; otherwise an open order could be turned into
      // one that takes cents.
      req: () => ({
        body: { operateOrderId: f.op.INIT, itemList: [{ customerAssetItemId: f.couponA, qty: 100 }] },
      }),
      answer: [STATE, '只能使用服务项目资产'],
    },
    {
      what: 'update: a closed order',
      path: 'operateOrder/updateOperateOrder',
      req: () => ({
        body: { operateOrderId: f.op.CLOSED, itemList: [{ customerAssetItemId: f.serviceA, qty: 1 }] },
      }),
      answer: [STATE, '执行单已结束，不能修改'],
    },
    {
      what: 'update: more uses than are left beside its own lock',
      path: 'operateOrder/updateOperateOrder',
      // While editing, the order's own lock counts as available: at most three free uses plus its
      // own one make four, and five are asked for.
      req: () => ({
        body: { operateOrderId: f.op.INIT, itemList: [{ customerAssetItemId: f.serviceA, qty: 5 }] },
      }),
      answer: [STATE, '资产余额不足：测试项目'],
    },
    {
      what: 'update: in another member’s name',
      path: 'operateOrder/updateOperateOrder',
      // The lines are those the order already has, so the foreign createStaffId is the one thing
      // to refuse.
      req: () => ({
        body: {
          operateOrderId: f.op.INIT,
          itemList: [{ customerAssetItemId: f.serviceA, qty: 1 }],
          createStaffId: shop.colleagues(1)[0]!.staffId,
        },
      }),
      answer: NO_PERMISSION,
    },
    {
      what: 'update: an operator of no company’s',
      path: 'operateOrder/updateOperateOrder',
      // Operators are looked up as members, and one unknown id in the list is enough to refuse the
      // whole update.
      req: () => ({
        body: {
          operateOrderId: f.op.INIT,
          itemList: [{ customerAssetItemId: f.serviceA, qty: 1 }],
          operateStaffIdList: ['999999999'],
        },
      }),
      answer: NOT_FOUND,
    },
    {
      what: 'create: the same line twice',
      path: 'operateOrder/createOperateOrder',
      // This is refused as a malformed request with ERR_PARAM, not for the balance. Checked one by
      // one, the two entries might each seem to fit while their sum didn't.
      req: () => ({
        body: {
          customerId: f.a,
          itemList: [
            { customerAssetItemId: f.serviceA, qty: 1 },
            { customerAssetItemId: f.serviceA, qty: 1 },
          ],
        },
      }),
      answer: ['ERR_PARAM', null],
    },
    {
      what: 'finish: a closed order',
      path: 'operateOrder/finishOperateOrder',
      // Finishing would spend uses that a closed order no longer holds.
      req: () => ({ query: { operateOrderId: f.op.CLOSED } }),
      answer: [STATE, '执行单不是待执行状态'],
    },
    {
      what: 'close: a finished order',
      path: 'operateOrder/closeOperateOrder',
      req: () => ({ query: { operateOrderId: f.op.SUCCESS } }),
      answer: [STATE, '当前状态不能关闭'],
    },
  ];
  it.each(cases)('$what → $answer', expectRefused);
});

describe('transfers', () => {
  /** A member who reaches only the customers in his own charge, with the transfer permissions. */
  let scoped: string;
  // Runs after the file's own beforeAll, so the shop and f.a exist by then. These direct writes
  // touch watched tables, but they come before the snapshots of the cases and so don't count.
  beforeAll(() => {
    const me = staffOfPhone(server, SEED_PHONES.selfScope);
    const role = roleGranting(server, shop.tenant, '仅本人转赠', [
      'asset_transfer_order_add',
      'asset_transfer_order_list',
      'customer_list:SELF',
      'customer_detail:SELF',
    ]);
    // The member must hold no other role, as a wider one would add to his reach and the scope
    // cases below would go through.
    holdOnlyRole(server, me.id, role);
    // Puts f.a in his charge and leaves f.b outside, so the pair has one customer on each side of
    // his scope.
    shop.db.prepare('UPDATE customers SET staff_id = ? WHERE id = ?').run(me.id, Number(f.a));
    scoped = server.tokenFor(SEED_PHONES.selfScope);
  });
  afterAll(() => {
    // Puts f.a back without a member in charge, so the groups that follow find him as the fixture
    // made him.
    shop.db.prepare('UPDATE customers SET staff_id = NULL WHERE id = ?').run(Number(f.a));
  });

  const cases: Case[] = [
    {
      what: 'create: to the giver himself',
      path: 'customer/asset/transfer/createAssetTransferOrder',
      req: () => transferBody(f.a, f.a, f.couponA, 100),
      answer: [STATE, '不能转赠给同一客户'],
    },
    {
      what: 'create: no lines',
      path: 'customer/asset/transfer/createAssetTransferOrder',
      req: () => ({ body: { customerId: f.a, targetCustomerId: f.b, itemList: [] } }),
      answer: [STATE, '请选择转赠资产'],
    },
    {
      what: 'create: a line of the receiver’s',
      path: 'customer/asset/transfer/createAssetTransferOrder',
      // The line belongs to the receiver, which would make the transfer run backwards; only the
      // giver's own lines count.
      req: () => transferBody(f.a, f.b, f.couponB, 100),
      answer: [STATE, '资产不属于该客户'],
    },
    {
      what: 'create: a line past its validity',
      path: 'customer/asset/transfer/createAssetTransferOrder',
      req: () => transferBody(f.a, f.b, f.expiredA, 100),
      answer: [STATE, '资产已过期：测试代金券'],
    },
    {
      what: 'create: more than is left',
      path: 'customer/asset/transfer/createAssetTransferOrder',
      // As with refunds, six is beyond the five uses the line was bought with.
      req: () => transferBody(f.a, f.b, f.serviceA, 6),
      answer: [STATE, '资产余额不足：测试项目'],
    },
    {
      what: 'create: to another company’s customer',
      path: 'customer/asset/transfer/createAssetTransferOrder',
      // The giver and his line are fine here, so the lookup of the receiver is what refuses. He
      // has to belong to the same company.
      req: () => transferBody(f.a, f.foreign, f.couponA, 100),
      answer: NOT_FOUND,
    },
    {
      what: 'create: to a deleted customer',
      path: 'customer/asset/transfer/createAssetTransferOrder',
      req: () => transferBody(f.a, f.deleted, f.couponA, 100),
      answer: NOT_FOUND,
    },
    {
      what: 'create: to a customer outside the giver’s member’s scope',
      path: 'customer/asset/transfer/createAssetTransferOrder',
      // The giver is in the member's charge and the receiver is not. Both belong to his company,
      // so the answer is a lack of permission and not a missing record.
      req: () => transferBody(f.a, f.b, f.couponA, 100),
      token: () => scoped,
      answer: NO_PERMISSION,
    },
    {
      what: 'create: from a customer outside the member’s scope to one inside it',
      path: 'customer/asset/transfer/createAssetTransferOrder',
      // The same pair the other way round. Together the two cases show that both ends of a
      // transfer are checked against the scope.
      req: () => transferBody(f.b, f.a, f.couponB, 100),
      token: () => scoped,
      answer: NO_PERMISSION,
    },
    {
      what: 'finish: a closed transfer',
      path: 'customer/asset/transfer/finishAssetTransferOrder',
      // Finishing a closed transfer would hand over assets that the order no longer holds.
      req: () => ({ query: { assetTransferOrderId: f.transfer.CLOSED } }),
      answer: [STATE, '转赠单不是待转赠状态'],
    },
    {
      what: 'close: a finished transfer',
      path: 'customer/asset/transfer/closeAssetTransferOrder',
      req: () => ({ query: { assetTransferOrderId: f.transfer.SUCCESS } }),
      answer: [STATE, '当前状态不能关闭'],
    },
  ];
  it.each(cases)('$what → $answer', expectRefused);
});

describe('submitting an order for approval', () => {
  /** Flows of refunds in a region of their own with a one-step rule: waiting, submitted, declined, withdrawn. */
  const flow = { INIT: '', APPROVING: '', DECLINED: '', CANCEL: '' };
  // A second shop keeps the approval rule away from the file's main region, where orders must go
  // straight to their open states.
  beforeAll(async () => {
    const ruled = await Shop.open(server);
    const c = await ruled.customer();
    const line = (await ruled.couponLine(c, { amount: 100 })).assetId;
    // One step with one approver, so a single decision ends the flow.
    await ruled.rule('REFUND', [{ approvers: ruled.colleagues(1), needAllPass: false }]);
    // Each call makes a new refund on the same coupon line and returns its flow. The rule above
    // must exist first: without it a refund has no flow, and the non-null mark would be wrong.
    const flowOf = async () => (await ruled.sceneOrder('REFUND', c, line)).flowId!;
    flow.INIT = await flowOf();
    flow.APPROVING = await flowOf();
    // A new flow waits in INIT until the applicant submits it; flow.INIT is left at that point on
    // purpose.
    await ruled.ok('POST', 'approval/submit', { query: { flowId: flow.APPROVING } });
    flow.DECLINED = await flowOf();
    await ruled.ok('POST', 'approval/submit', { query: { flowId: flow.DECLINED } });
    // Sent with the approver's token, because the step waits for his decision and not for the
    // applicant's.
    await server.call('POST', 'approval/declineFlowNode', {
      token: ruled.colleagues(1)[0]!.token,
      query: { flowId: flow.DECLINED },
    });
    flow.CANCEL = await flowOf();
    // The flow is withdrawn by closing its order, so the order's id is needed; biz_id of the flow
    // holds it.
    const closed = one<{ b: number }>(
      ruled.db,
      'SELECT biz_id AS b FROM approval_flows WHERE id = ?',
      Number(flow.CANCEL),
    ).b;
    await ruled.ok('POST', 'refundOrder/closeRefundOrder', { query: { refundOrderId: String(closed) } });
  });

  const cases: Case[] = [
    {
      what: 'by a member who did not apply',
      path: 'approval/submit',
      req: () => ({ query: { flowId: flow.INIT } }),
      // The flow is still unsubmitted, so its state would allow the step and the asker is the
      // reason for the refusal.
      token: () => shop.colleagues(1)[0]!.token,
      answer: NO_PERMISSION,
    },
    {
      what: 'twice',
      path: 'approval/submit',
      req: () => ({ query: { flowId: flow.APPROVING } }),
      answer: [STATE, '该审批已提交'],
    },
    {
      what: 'after the order was closed',
      path: 'approval/submit',
      // Closing the order ends its flow. Submitting afterwards must not start an approval for an
      // order that is gone.
      req: () => ({ query: { flowId: flow.CANCEL } }),
      answer: [STATE, '该审批已结束'],
    },
    {
      what: 'a remark on a flow ended by closing its order',
      path: 'approval/remarkApprovalFlow',
      req: () => ({ query: { flowId: flow.CANCEL, remark: '迟到的备注' } }),
      answer: [STATE, '该审批已结束'],
    },
    {
      what: 'a remark on a declined flow',
      path: 'approval/remarkApprovalFlow',
      // A declined flow is as final as a withdrawn one: both take no more remarks.
      req: () => ({ query: { flowId: flow.DECLINED, remark: '迟到的备注' } }),
      answer: [STATE, '该审批已结束'],
    },
    {
      what: 'a flow of no company’s',
      path: 'approval/submit',
      req: () => ({ query: { flowId: '999999999' } }),
      answer: NOT_FOUND,
    },
  ];
  it.each(cases)('$what → $answer', expectRefused);
});

describe('customers that must not be deleted while something runs on them', () => {
  // The refusal has one text for all kinds of open order, so the cases differ only in what they
  // open.
  const OPEN = '该客户有未完成的订单，无法删除';
  /** A new customer with one open order of each kind; the case names the one that keeps him. */
  const cases: { what: string; open: (c: string, other: string) => Promise<unknown> }[] = [
    {
      what: 'an unpaid sale order',
      open: (c) => shop.order(c, [{ relType: 'SERVICE_ITEM', relId: f.item, qty: 1 }]),
    },
    {
      what: 'a sale order paying part with a coupon line, unpaid',
      // The customer first gets a coupon line, then places an unpaid order that draws on it, so he
      // has both an open order and a locked asset.
      open: async (c) => {
        const line = await shop.couponLine(c, { amount: 50 });
        await shop.order(c, [serviceLine(f.item, 1, [[line.assetId, 20]])]);
      },
    },
    {
      what: 'a refund not yet paid',
      open: async (c) => refund(c, (await shop.couponLine(c, { amount: 50 })).assetId, 100),
    },
    {
      what: 'an execution order not yet done',
      // The purchase is paid and therefore ended, which leaves the execution order as the one
      // thing still open.
      open: async (c) => {
        await shop.buy(c, [{ relType: 'SERVICE_ITEM', relId: f.item, qty: 1 }]);
        await op(c, (await shop.assetOf(c, f.item)).customerAssetItemId, 1);
      },
    },
    {
      what: 'a transfer he gives, not yet done',
      open: async (c, other) => transfer(c, other, (await shop.couponLine(c, { amount: 50 })).assetId, 100),
    },
    {
      what: 'a transfer he receives, not yet done',
      // Here the customer is only the target of the order, which is stored under the other one. A
      // check that looked at customer_id alone would let him be deleted and leave the transfer
      // without a receiver.
      open: async (c, other) =>
        transfer(other, c, (await shop.couponLine(other, { amount: 50 })).assetId, 100),
    },
  ];
  // Each case gets two new customers, so an order opened by one case can't be what keeps the
  // customer of another.
  it.each(cases)('$what', async ({ open }) => {
    const c = await shop.customer('待删客户');
    const other = await shop.customer('另一客户');
    await open(c, other);
    // expectRefused doesn't use the title, which here already comes from it.each, so it is left
    // empty.
    await expectRefused({
      what: '',
      path: 'customer/delCustomer',
      req: () => ({ query: { customerId: c } }),
      answer: [STATE, OPEN],
    });
  });

  it('a deleted customer is not deleted again', async () => {
    await expectRefused({
      what: '',
      path: 'customer/delCustomer',
      req: () => ({ query: { customerId: f.deleted } }),
      answer: NOT_FOUND,
    });
  });

  it('a region with customers, a department with departments below it', async () => {
    await expectRefused({
      what: '',
      path: 'region/deleteRegion',
      // The shop's region holds the customers made in the fixture, so nothing has to be prepared
      // for this one.
      req: () => ({ query: { regionId: shop.regionId } }),
      answer: [STATE, '该区域下还有客户或部门，无法删除'],
    });
    const parent = await shop.ok<{ id: string }>('POST', 'department/addDepartment', {
      query: { regionId: shop.regionId, name: '上级部门' },
    });
    await shop.ok('POST', 'department/addDepartment', {
      query: { regionId: shop.regionId, name: '下级部门', parentId: parent.id },
    });
    // Only the parent is asked for. Deleting it would leave the lower department pointing at a
    // department that is gone.
    await expectRefused({
      what: '',
      path: 'department/deleteDepartment',
      req: () => ({ query: { departmentId: parent.id } }),
      answer: [STATE, '请先删除下级部门'],
    });
  });

  // The counterpart to the refusals: it shows that ended orders don't hold a customer back, so the
  // rule looks at open ones and not at any order he ever had.
  it('once his orders have ended he goes', async () => {
    const c = await shop.customer('待删客户');
    const id = await shop.order(c, [{ relType: 'SERVICE_ITEM', relId: f.item, qty: 1 }]);
    await shop.ok('POST', 'saleOrder/closeSaleOrder', { query: { saleOrderId: id } });
    await shop.ok('POST', 'customer/delCustomer', { query: { customerId: c } });
  });
});

describe('staff and roles', () => {
  /** A member with the staff permissions but no super administrator. */
  let keeper: { token: string; staffId: string };
  let owner: string;
  // The keeper holds the staff permissions the cases need, so a refusal can't come from a lack of
  // those; what stops him is the rule about super administrators, the owner or himself.
  beforeAll(async () => {
    const me = staffOfPhone(server, SEED_PHONES.noPermission);
    const role = roleGranting(server, shop.tenant, '人事测试', [
      'staff_add',
      'staff_edit',
      'staff_del',
      'role_edit',
      'role_list',
    ]);
    holdOnlyRole(server, me.id, role);
    keeper = { token: server.tokenFor(SEED_PHONES.noPermission), staffId: String(me.id) };
    owner = String(staffOfPhone(server, SEED_PHONES.owner).id);
  });

  // A function, because the database can't be queried until the server is up, while the table of
  // cases is built earlier.
  const superRole = () =>
    String(
      one<{ id: number }>(
        shop.db,
        'SELECT id FROM roles WHERE tenant_id = ? AND is_super_admin = 1',
        shop.tenant,
      ).id,
    );
  const someStaff = () => shop.colleagues(2)[1]!;
  // Skips members without a number and deleted ones, so the number found is held by someone who
  // still counts.
  const takenNo = () =>
    one<{ n: string }>(
      shop.db,
      "SELECT staff_no AS n FROM staff WHERE tenant_id = ? AND staff_no IS NOT NULL AND status != 'DELETE' LIMIT 1",
      shop.tenant,
    ).n;

  const cases: Case[] = [
    {
      what: 'add: a staff number already taken',
      path: 'staff/addStaff',
      req: () => ({ body: { staffNick: '新员工', staffNo: takenNo() } }),
      answer: [STATE, '工号已存在'],
    },
    {
      what: 'add: without a name',
      path: 'staff/addStaff',
      // Spaces alone count as no name, so the name is judged after trimming.
      req: () => ({ body: { staffNick: '  ' } }),
      answer: ['ERR_PARAM', null],
    },
    {
      what: 'add: with the super-administrator role, by a member who is none',
      path: 'staff/addStaff',
      // The keeper may add staff, but not hand out a role that reaches further than his own.
      req: () => ({ body: { staffNick: '新员工', roles: [superRole()] } }),
      token: () => keeper.token,
      answer: NO_PERMISSION,
    },
    {
      what: 'add: the phone of a member of the company',
      path: 'staff/addStaff',
      req: () => ({ body: { staffNick: '新员工', phoneNum: SEED_PHONES.owner, verifyCode: '000000' } }),
      answer: [STATE, '该手机号已是本企业员工'],
    },
    {
      what: 'edit: the phone of another member',
      path: 'staff/updateStaff',
      req: () => ({ body: { staffId: keeper.staffId, phoneNum: SEED_PHONES.owner, verifyCode: '000000' } }),
      answer: [STATE, '该手机号已是本企业员工'],
    },
    {
      what: 'edit: another member’s staff number',
      path: 'staff/updateStaff',
      req: () => ({ body: { staffId: keeper.staffId, staffNo: takenNo() } }),
      answer: [STATE, '工号已存在'],
    },
    {
      what: 'edit: his own record off duty',
      path: 'staff/updateStaff',
      // Nobody may put himself off duty. The next case gets the same text for the owner, as one
      // rule covers both.
      req: () => ({ body: { staffId: keeper.staffId, status: 'OFF' } }),
      token: () => keeper.token,
      answer: [STATE, '不能将本人或企业所有者设为离职'],
    },
    {
      what: 'edit: the owner off duty',
      path: 'staff/updateStaff',
      req: () => ({ body: { staffId: owner, status: 'OFF' } }),
      token: () => keeper.token,
      answer: [STATE, '不能将本人或企业所有者设为离职'],
    },
    {
      what: 'edit: a status that is none',
      path: 'staff/updateStaff',
      // DELETE is a status that staff rows do use, but it is refused as a value here; removing a
      // member has its own route with its own checks.
      req: () => ({ body: { staffId: someStaff().staffId, status: 'DELETE' } }),
      answer: ['ERR_PARAM', null],
    },
    {
      what: 'edit: himself as his own referrer',
      path: 'staff/updateStaff',
      req: () => ({ body: { staffId: keeper.staffId, refStaffId: keeper.staffId } }),
      token: () => keeper.token,
      answer: [STATE, '推荐人不能是本人'],
    },
    {
      what: 'edit: himself as his own leader',
      path: 'staff/updateStaff',
      // Compares the leader with the member himself. The text also covers those below him, since
      // either would make a loop in the line of command.
      req: () => ({ body: { staffId: keeper.staffId, leaderStaffId: keeper.staffId } }),
      token: () => keeper.token,
      answer: [STATE, '上级不能是本人或其下级'],
    },
    {
      what: 'edit: the super-administrator role to himself',
      path: 'staff/updateStaff',
      // The permission to edit staff would otherwise be enough to make oneself super
      // administrator.
      req: () => ({ body: { staffId: keeper.staffId, roles: [superRole()] } }),
      token: () => keeper.token,
      answer: NO_PERMISSION,
    },
    {
      what: 'edit: a super administrator off duty, by a member who is none',
      path: 'staff/updateStaff',
      // The demo account is a super administrator but not the owner, so this reaches the
      // permission rule and not the one that shields the owner.
      req: () => ({ body: { staffId: shop.me().staffId, status: 'OFF' } }),
      token: () => keeper.token,
      answer: NO_PERMISSION,
    },
    {
      what: 'delete: a super administrator, by a member who is none',
      path: 'staff/delStaff',
      // The same protection on the delete route, which has to make the check itself.
      req: () => ({ query: { staffId: shop.me().staffId } }),
      token: () => keeper.token,
      answer: NO_PERMISSION,
    },
    {
      what: 'delete: his own record',
      path: 'staff/delStaff',
      req: () => ({ query: { staffId: keeper.staffId } }),
      token: () => keeper.token,
      answer: [STATE, '不能删除本人或企业所有者'],
    },
    {
      what: 'delete: the owner',
      path: 'staff/delStaff',
      // The keeper holds staff_del, so it is the owner's position that refuses the request and not
      // a missing permission.
      req: () => ({ query: { staffId: owner } }),
      token: () => keeper.token,
      answer: [STATE, '不能删除本人或企业所有者'],
    },
    {
      what: 'role add: a blank name',
      path: 'role/addRole',
      req: () => ({ body: { name: '  ', permissions: [] } }),
      answer: ['ERR_PARAM', '参数错误：name'],
    },
    {
      what: 'role add: a permission that is none',
      path: 'role/addRole',
      // The id matches no permission, and the request is refused instead of the unknown entry
      // being dropped.
      req: () => ({ body: { name: '新角色', permissions: ['999999999'] } }),
      answer: ['ERR_PARAM', '参数错误：permissions'],
    },
    {
      what: 'role add: a data scope that is none',
      path: 'role/addRole',
      // An entry is a permission id, a colon and a scope. The id is a real one, read from the
      // table, so the unknown scope EVERYONE is the one thing wrong.
      req: () => ({
        body: {
          name: '新角色',
          permissions: [
            `${one<{ id: number }>(shop.db, "SELECT id FROM permissions WHERE code = 'customer_list'").id}:EVERYONE`,
          ],
        },
      }),
      answer: ['ERR_PARAM', '参数错误：permissions'],
    },
    {
      what: 'role edit: a blank name',
      path: 'role/updateRole',
      // An ordinary role of the company is used, so the blank name is what refuses and not the
      // protection of the super-administrator role.
      req: () => ({
        body: {
          roleId: String(
            one<{ id: number }>(
              shop.db,
              "SELECT id FROM roles WHERE tenant_id = ? AND code = 'RECEPTION'",
              shop.tenant,
            ).id,
          ),
          name: ' ',
        },
      }),
      answer: ['ERR_PARAM', '参数错误：name'],
    },
    {
      what: 'role edit: the super-administrator role',
      path: 'role/updateRole',
      // The asker is a super administrator himself, so this role is closed to edits for everybody.
      req: () => ({ body: { roleId: superRole(), name: '改名' } }),
      answer: [STATE, '超级管理员角色不能修改'],
    },
    {
      what: 'role delete: the super-administrator role',
      path: 'role/deleteRole',
      // Deleting falls under the same rule and text as editing. Without the role the company could
      // end up with nobody who holds all permissions.
      req: () => ({ query: { roleId: superRole() } }),
      answer: [STATE, '超级管理员角色不能修改'],
    },
  ];
  it.each(cases)('$what → $answer', expectRefused);
});
