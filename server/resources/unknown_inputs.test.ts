// Inputs the server has no meaning for are refused, not stored or quietly ignored: an execution-order
// type it does not know, and a search text sent to a list that has no search.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';
import { Shop } from './shop_fixture';

let server: TestServer;
let shop: Shop;
let customer: string;
let item: string;

beforeAll(async () => {
  server = await startTestServer();
  shop = await Shop.open(server);
  customer = await shop.customer();
  // One purchase of 50 uses serves all the type cases below, each asking for one use, so no case
  // fails for want of uses.
  item = await shop.serviceItem(100, 50);
  await shop.buy(customer, [{ relType: 'SERVICE_ITEM', relId: item, qty: 1 }]);
});
afterAll(() => server.close());

describe('execution-order type', () => {
  // The match is exact: 'OPERATION' differs only in case and is refused. An absent type becomes
  // 'operation', but an empty string does not count as absent. A null in stored marks a refusal.
  it.each([
    { type: 'operation', stored: 'operation' },
    { type: undefined, stored: 'operation' },
    { type: 'OPERATION', stored: null },
    { type: 'refund', stored: null },
    { type: '', stored: null },
  ])('type $type', async ({ type, stored }) => {
    const line = await shop.assetOf(customer, item);
    // Read afresh in each case, because the cases share this line and an accepted order before
    // this one may have changed its count.
    const before = line.opQtyLeft;
    const env = await shop.call('POST', 'operateOrder/createOperateOrder', {
      body: {
        customerId: customer,
        ...(type === undefined ? {} : { type }),
        itemList: [{ customerAssetItemId: line.customerAssetItemId, qty: 1 }],
      },
    });
    if (stored === null) {
      expect([env.success, env.errorCode]).toEqual([false, 'ERR_PARAM']);
      expect((await shop.asset(line.customerAssetItemId)).opQtyLeft).toBe(before);
    } else {
      expect(env.success).toBe(true);
      // The type is read from the table itself, so the default filled in for an absent type is
      // checked too.
      const id = shop.newest('op_orders', customer);
      const row = shop.db.prepare('SELECT type FROM op_orders WHERE id = ?').get(Number(id)) as {
        type: string;
      };
      expect(row.type).toBe(stored);
    }
  });
});

describe('lists without search', () => {
  const lists: [string, Record<string, string | boolean>][] = [
    ['approval/queryApprovalFlow', { queryFlowNode: false }],
    ['approval/rule/queryApprovalRule', {}],
  ];
  it.each(lists)('%s refuses a search text and lists without one', async (path, query) => {
    // The text is meant to match nothing, yet an empty list would not pass: the call itself must
    // fail.
    const refused = await shop.call('GET', path, { query: { ...query, searchTerms: 'zzz-nothing-matches' } });
    expect([refused.success, refused.errorCode]).toEqual([false, 'ERR_PARAM']);
    // A blank text counts as no search, two spaces included, so a cleared search box does not
    // break the list.
    for (const blank of [undefined, '', '  ']) {
      const env = await shop.call('GET', path, {
        query: blank === undefined ? query : { ...query, searchTerms: blank },
      });
      expect(env.success).toBe(true);
    }
  });
});
