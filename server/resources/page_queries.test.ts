// A page of a list is built with the same number of queries whatever its size (what its rows refer to is
// read for the whole page at once), and each row of a big page is the row the list gives alone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/seed_core';
import { startTestServer, type CallOptions, type TestServer } from '../testing/test_server';

let server: TestServer;
let demo: string;
let consoleMember: string;

beforeAll(async () => {
  server = await startTestServer();
  demo = server.tokenFor(server.internals.settings.demoPhone);
  consoleMember = server.tokenFor(SEED_PHONES.consoleMember);
});
afterAll(() => server.close());

interface ListCase {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  params?: Record<string, string | number | boolean>;
  console?: boolean;
  /** Rows the seeded data holds at least, so that the big page is many pages of one. */
  atLeast: number;
}

const LISTS: ListCase[] = [
  { name: 'sale orders with lines', method: 'POST', path: 'saleOrder/listSaleOrder', atLeast: 40 },
  { name: 'refunds', method: 'POST', path: 'refundOrder/listRefundOrder', atLeast: 4 },
  { name: 'execution orders', method: 'POST', path: 'operateOrder/listOperateOrder', atLeast: 20 },
  {
    name: 'transfers',
    method: 'POST',
    path: 'customer/asset/transfer/listAssetTransferOrder',
    atLeast: 4,
  },
  {
    name: 'approval flows with their nodes',
    method: 'GET',
    path: 'approval/queryApprovalFlow',
    params: { queryFlowNode: true },
    atLeast: 4,
  },
  { name: 'approval flows', method: 'GET', path: 'approval/queryApprovalFlow', atLeast: 4 },
  { name: 'approval rules', method: 'GET', path: 'approval/rule/queryApprovalRule', atLeast: 3 },
  { name: 'coupons with their ranges', method: 'GET', path: 'coupon/queryCoupon', atLeast: 20 },
  {
    name: 'staff with their underlings',
    method: 'POST',
    path: 'staff/listStaff',
    params: { queryUnderlingStaff: true },
    atLeast: 8,
  },
  { name: 'staff', method: 'POST', path: 'staff/listStaff', atLeast: 8 },
  {
    name: 'cross-app users with their tags',
    method: 'GET',
    path: 'corvel/general/user/listUsers',
    console: true,
    atLeast: 40,
  },
];

interface PageData {
  data: unknown[];
  total: number;
}

/** Calls one page of the list, answering it and the number of statements the server ran for it. */
async function pageOf(c: ListCase, pageIndex: number, pageSize: number) {
  const db = server.internals.db;
  const prepare = db.prepare;
  let queries = 0;
  db.prepare = ((sql: string) => {
    queries++;
    return prepare.call(db, sql);
  }) as typeof db.prepare;
  try {
    const params = { ...c.params, pageIndex, pageSize };
    const opts: CallOptions = {
      token: c.console ? consoleMember : demo,
      ...(c.method === 'GET' ? { query: params } : { body: params }),
    };
    const env = await server.call<PageData>(c.method, c.path, opts);
    expect(env.success, `${c.path}: ${env.msg}`).toBe(true);
    return { page: env.data, queries };
  } finally {
    db.prepare = prepare;
  }
}

describe('pages of every list', () => {
  it.each(LISTS)('$name: as many queries for a big page as for a page of one', async (c) => {
    const small = await pageOf(c, 1, 1);
    const big = await pageOf(c, 1, 200);
    expect(big.page.data.length).toBeGreaterThanOrEqual(c.atLeast);
    expect(small.page.data).toHaveLength(1);
    expect(big.queries).toBe(small.queries);
  });

  it.each(LISTS)('$name: each row of a big page is the row the list gives alone', async (c) => {
    const { page } = await pageOf(c, 1, 200);
    const n = page.data.length;
    // The first, the last and a few between.
    const picked = [...new Set([0, 1, Math.floor(n / 3), Math.floor(n / 2), n - 2, n - 1])].filter(
      (i) => i >= 0 && i < n,
    );
    for (const i of picked) {
      const alone = await pageOf(c, i + 1, 1);
      expect(alone.page.data[0], `row ${i}`).toEqual(page.data[i]);
    }
  });
});
