// The one list engine, over the lists of every area: a key filter names one record or none (an empty
// key is no wildcard), a malformed key is refused, and no answer carries more than the page cap.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/seed_core';
import { startTestServer, type TestServer, type CallOptions } from '../testing/test_server';
import { one } from './business_test_kit';
import { MAX_PAGE_SIZE } from './resource';

let server: TestServer;
let demo: string;
let management: string;

// The server has to be up first, because the demo phone and both tokens come from it. The demo
// token reads the tenant's own lists and the management token reads the console lists.
beforeAll(async () => {
  server = await startTestServer();
  demo = server.tokenFor(server.internals.settings.demoPhone);
  management = server.tokenFor(SEED_PHONES.management);
});
afterAll(() => server.close());

interface PageData {
  data: unknown[];
  total: number;
  pageSize: number;
}

/**
 * One row of the key filter test: how to call the list, which parameter is its key, and which
 * values have to be found or refused.
 */
interface KeyedList {
  path: string;
  method: 'GET' | 'POST';
  key: string;
  /** A key of a seeded record the caller may read. */
  seeded: () => string;
  /**
   * Set for console lists, which request() then calls with the management token instead of the
   * demo one.
   */
  console?: boolean;
  /** Values refused as the key (numeric ids unless said otherwise). */
  malformed?: string[];
}

/**
 * Each breaks the id form in its own way: letters, a sign, a fraction, a leading space, and zero,
 * which is all digits but still no id.
 */
const NOT_IDS = ['abc', '-1', '1.5', ' 7', '0'];
/**
 * For keys that are free text, where 'abc' is well formed and merely finds nothing, so length is
 * what gets refused: 201 characters.
 */
const TOO_LONG = ['k'.repeat(201)];

/**
 * The tenant id is read as text and bound again as a BigInt in demoRow, so it never passes through
 * a JavaScript number, which is exact only up to 2^53.
 */
const demoTenant = () =>
  one<{ t: string }>(
    server.internals.db,
    'SELECT CAST(s.tenant_id AS TEXT) AS t FROM staff s JOIN users u ON u.id = s.user_id WHERE u.phone = ?',
    server.internals.settings.demoPhone,
  ).t;
/**
 * The lowest id of the demo tenant in a table, as the string a client would send. A table name
 * cannot be a bound parameter, so it is written into the SQL; callers pass literals only.
 */
const demoRow = (table: string) =>
  String(
    one<{ id: number }>(
      server.internals.db,
      `SELECT id FROM ${table} WHERE tenant_id = ? ORDER BY id LIMIT 1`,
      BigInt(demoTenant()),
    ).id,
  );
/**
 * Deleted documents are skipped, since the test expects the key to find exactly one record.
 */
const docKey = (kind: string) =>
  one<{ k: string }>(
    server.internals.db,
    'SELECT doc_key AS k FROM console_docs WHERE kind = ? AND deleted_at IS NULL ORDER BY id LIMIT 1',
    kind,
  ).k;

/**
 * Vitest reads this table while collecting tests, before beforeAll has started the server. That is
 * why seeded is a function: a key looked up here directly would find server still undefined.
 */
const keyedLists: KeyedList[] = [
  { path: 'serviceItem/queryServiceItem', method: 'GET', key: 'id', seeded: () => demoRow('service_items') },
  { path: 'consult/queryConsultOrder', method: 'GET', key: 'id', seeded: () => demoRow('consults') },
  { path: 'customer/queryCustomer', method: 'GET', key: 'customerId', seeded: () => demoRow('customers') },
  {
    path: 'saleOrder/listSaleOrder',
    method: 'POST',
    key: 'saleOrderId',
    seeded: () => demoRow('sale_orders'),
  },
  { path: 'approval/queryApprovalFlow', method: 'GET', key: 'id', seeded: () => demoRow('approval_flows') },
  { path: 'staff/listStaff', method: 'POST', key: 'staffId', seeded: () => demoRow('staff') },
  {
    path: 'corvel/lexivo/audit_content/list',
    method: 'GET',
    key: 'id',
    seeded: () => docKey('audit'),
    malformed: TOO_LONG,
    console: true,
  },
  {
    path: 'corvel/general/user/listUsers',
    method: 'GET',
    key: 'userId',
    seeded: () => docKey('user'),
    malformed: TOO_LONG,
    console: true,
  },
  {
    path: 'corvel/lumora/tenant/listTenants',
    method: 'GET',
    key: 'tenantId',
    seeded: demoTenant,
    console: true,
  },
  {
    path: 'corvel/lumora/user/listUsers',
    method: 'GET',
    key: 'userId',
    // Taken without a tenant condition, unlike demoRow: the lowest user id of the whole table.
    seeded: () =>
      String(one<{ id: number }>(server.internals.db, 'SELECT id FROM users ORDER BY id LIMIT 1').id),
    // The user-number bar sends what was typed: a text that is no number finds nobody.
    malformed: TOO_LONG,
    console: true,
  },
];

/**
 * Parameters travel in the query for GET and in the body for POST, so a test row need not care
 * which its list uses.
 */
function request(
  list: { method: 'GET' | 'POST'; console?: boolean },
  params: Record<string, string | number | boolean>,
): CallOptions {
  const token = list.console ? management : demo;
  return list.method === 'GET' ? { token, query: params } : { token, body: params };
}

describe('a key filter', () => {
  it.each(keyedLists)(
    '$path: "$key" names one record, an empty key none, a malformed one is refused',
    async (list) => {
      const call = (value: string) =>
        server.call<PageData>(list.method, list.path, request(list, { pageSize: 100, [list.key]: value }));

      // Were an empty key treated as no filter, the whole list would come back; success with a
      // total of 0 rules that out.
      const empty = await call('');
      expect([empty.success, empty.data.total, empty.data.data.length]).toEqual([true, 0, 0]);

      const found = await call(list.seeded());
      // The total is checked beside the rows, as it would show further matches that the page left
      // out.
      expect([found.success, found.data.total, found.data.data.length]).toEqual([true, 1, 1]);

      // A row's own malformed values replace NOT_IDS rather than add to it. The value stands in
      // the compared array so that a failure shows which one got through.
      for (const bad of list.malformed ?? NOT_IDS) {
        const refused = await call(bad);
        expect([bad, refused.success, refused.errorCode]).toEqual([bad, false, 'ERR_PARAM']);
      }
    },
  );
});

describe('the page cap', () => {
  // "as const" keeps each method a literal type; as a plain string it would not fit the parameter
  // of request().
  const capped = [
    { path: 'customer/queryCustomer', method: 'GET' as const },
    { path: 'staff/listStaff', method: 'POST' as const },
    { path: 'customer/asset/listCustomerAssetItem', method: 'POST' as const },
    { path: 'approval/queryApprovalFlow', method: 'GET' as const },
    { path: 'corvel/general/user/listUsers', method: 'GET' as const, console: true },
    { path: 'corvel/lumora/tenant/listTenants', method: 'GET' as const, console: true },
  ];

  it.each(capped)('$path answers up to the cap and refuses a larger page size by name', async (list) => {
    const atCap = await server.call<PageData>(
      list.method,
      list.path,
      request(list, { pageSize: MAX_PAGE_SIZE }),
    );
    expect([atCap.success, atCap.data.pageSize]).toEqual([true, MAX_PAGE_SIZE]);
    // One past the cap and two far larger sizes: each has to be refused, not cut down to the cap.
    // The expected text holds 1000 as a literal and is not built from MAX_PAGE_SIZE.
    for (const size of [MAX_PAGE_SIZE + 1, 999_999, 1_000_000]) {
      const over = await server.call(list.method, list.path, request(list, { pageSize: size }));
      expect([size, over.success, over.errorCode, over.msg]).toEqual([
        size,
        false,
        'ERR_PARAM',
        '每页最多1000条',
      ]);
    }
  });

  it("an asset line's ledger is capped too", async () => {
    // An existing line of the demo tenant, so the page size of 5000 is what the refusal is about.
    const asset = demoRow('customer_asset_items');
    const over = await server.call('POST', 'customer/asset/listCustomerAssetItemFlow', {
      token: demo,
      body: { customerAssetItemId: asset, pageIndex: 1, pageSize: 5000 },
    });
    expect([over.success, over.msg]).toEqual([false, '每页最多1000条']);
  });

  it('"paging" false answers every matching console row in one page', async () => {
    const books = Number(
      one<{ n: number }>(
        server.internals.db,
        "SELECT COUNT(*) AS n FROM console_docs WHERE kind = 'book' AND deleted_at IS NULL",
      ).n,
    );
    // With only a few books an ordinary page could hold them all and the test would prove nothing,
    // so at least 21 are required.
    expect(books).toBeGreaterThan(20);
    const all = await server.call<PageData>('GET', 'corvel/lexivo/builtin_book/list', {
      token: management,
      query: { paging: false },
    });
    // The page size answered equals the row count, which shows that one page held everything.
    expect([all.success, all.data.data.length, all.data.total, all.data.pageSize]).toEqual([
      true,
      books,
      books,
      books,
    ]);
  });
});
