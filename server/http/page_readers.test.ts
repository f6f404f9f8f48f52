// Big pages read on worker threads over the database file: the same answers as the server's own thread
// gives, every acknowledged write seen by the next read, refusals as refusals, and a clean stop.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, serverInternals } from '../app';
import { SEED_PHONES } from '../seed/seed_core';
import { testSettings } from '../settings';
import { queryString } from '../testing/test_server';

let dir: string;
let withReaders: FastifyInstance;
let alone: FastifyInstance;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'salon-readers-'));
  const settings = testSettings({ inMemoryDb: false, dataDir: dir });
  withReaders = buildServer(settings, { pageReaders: 2 });
  await withReaders.ready();
  // The same data folder, every page read on the server's own thread.
  alone = buildServer(settings, { pageReaders: 0 });
  await alone.ready();
  const { db, services } = serverInternals(withReaders);
  for (const [who, phone] of [
    ['demo', settings.demoPhone],
    ['self', SEED_PHONES.selfScope],
    ['console', SEED_PHONES.consoleMember],
  ] as const) {
    const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number };
    tokens[who] = services.sessions.create(user.id, 'verifyCode');
  }
});
afterAll(async () => {
  await withReaders?.close();
  await alone?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

interface Call {
  who: string;
  method: 'GET' | 'POST';
  path: string;
  params?: Record<string, unknown>;
}

async function call(app: FastifyInstance, c: Call) {
  const params = { pageIndex: 1, pageSize: 1000, ...c.params };
  const res = await app.inject({
    method: c.method,
    url:
      `/lumora/webapi/${c.path}` +
      (c.method === 'GET' ? queryString(params as Record<string, string | number | boolean>) : ''),
    headers: {
      authorization: `Bearer ${tokens[c.who]}`,
      ...(c.method === 'POST' ? { 'content-type': 'application/json' } : {}),
    },
    ...(c.method === 'POST' ? { payload: JSON.stringify(params) } : {}),
  });
  return { status: res.statusCode, type: res.headers['content-type'], body: res.body };
}

/** Counts the pages the readers answered (the others were read on the server's thread). */
async function readByReaders<T>(work: () => Promise<T>): Promise<{ result: T; read: number }> {
  const readers = serverInternals(withReaders).services.pageReaders!;
  const read = readers.read.bind(readers);
  let answered = 0;
  readers.read = async (request) => {
    const written = await read(request);
    if (written) answered++;
    return written;
  };
  try {
    return { result: await work(), read: answered };
  } finally {
    readers.read = read;
  }
}

const LISTS: [string, Call][] = [
  ['sale orders', { who: 'demo', method: 'POST', path: 'saleOrder/listSaleOrder' }],
  [
    'sale orders searched',
    { who: 'demo', method: 'POST', path: 'saleOrder/listSaleOrder', params: { searchTerms: '王' } },
  ],
  ['sale orders of a narrow scope', { who: 'self', method: 'POST', path: 'saleOrder/listSaleOrder' }],
  ['customers of a narrow scope', { who: 'self', method: 'GET', path: 'customer/queryCustomer' }],
  ['customers', { who: 'demo', method: 'GET', path: 'customer/queryCustomer', params: { pageSize: 101 } }],
  ['refunds', { who: 'demo', method: 'POST', path: 'refundOrder/listRefundOrder' }],
  [
    'approval flows with nodes',
    { who: 'demo', method: 'GET', path: 'approval/queryApprovalFlow', params: { queryFlowNode: true } },
  ],
  [
    'staff with underlings',
    { who: 'demo', method: 'POST', path: 'staff/listStaff', params: { queryUnderlingStaff: true } },
  ],
  ['cross-app users', { who: 'console', method: 'GET', path: 'corvel/general/user/listUsers' }],
  [
    'every tag (no paging)',
    {
      who: 'console',
      method: 'GET',
      path: 'corvel/general/user/tag/listTags',
      params: { paging: false, pageSize: 20 },
    },
  ],
];

describe('pages read by the readers', () => {
  it.each(LISTS)('%s: the answer the server’s own thread writes', async (_name, c) => {
    const { result, read } = await readByReaders(() => call(withReaders, c));
    expect(read).toBe(1);
    const own = await call(alone, c);
    expect(JSON.parse(result.body).success, result.body.slice(0, 200)).toBe(true);
    expect(result).toEqual(own);
  });

  it.each([
    [
      'an id of no record',
      { who: 'demo', method: 'POST', path: 'saleOrder/listSaleOrder', params: { customerId: '999999' } },
    ],
    [
      'a customer outside the caller’s scope',
      { who: 'self', method: 'POST', path: 'saleOrder/listSaleOrder', params: { customerId: '1' } },
    ],
    [
      'a malformed filter',
      {
        who: 'demo',
        method: 'POST',
        path: 'saleOrder/listSaleOrder',
        params: { statusList: 'x'.repeat(300) },
      },
    ],
  ] as [string, Call][])('%s: refused as on the server’s own thread', async (_name, c) => {
    const { result } = await readByReaders(() => call(withReaders, c));
    const own = await call(alone, c);
    expect(JSON.parse(own.body).success).toBe(false);
    expect(result).toEqual(own);
  });

  it('a page read right after a write the server acknowledged holds it, page after page', async () => {
    const orderId = (
      serverInternals(withReaders)
        .db.prepare("SELECT id FROM sale_orders WHERE status = 'INIT' ORDER BY id LIMIT 1")
        .get() as { id: number }
    ).id;
    for (let i = 0; i < 5; i++) {
      const comment = `第${i}次备注`;
      const write = await withReaders.inject({
        method: 'POST',
        url: '/lumora/webapi/saleOrder/updateSaleOrder',
        headers: { authorization: `Bearer ${tokens.demo}`, 'content-type': 'application/json' },
        payload: JSON.stringify({ saleOrderId: String(orderId), orderTime: 1000 + i, comment }),
      });
      expect(JSON.parse(write.body).success, write.body).toBe(true);
      const { result, read } = await readByReaders(() =>
        call(withReaders, { who: 'demo', method: 'POST', path: 'saleOrder/listSaleOrder' }),
      );
      expect(read).toBe(1);
      const order = (
        JSON.parse(result.body).data.data as { saleOrderId: string; comment: string; orderTime: number }[]
      ).find((o) => o.saleOrderId === String(orderId));
      expect(order).toMatchObject({ comment, orderTime: 1000 + i });
    }
  });

  it('ten big pages at once are all answered, and a small page is read on the server’s thread', async () => {
    const c: Call = { who: 'demo', method: 'POST', path: 'saleOrder/listSaleOrder' };
    const own = await call(alone, c);
    const { result, read } = await readByReaders(() =>
      Promise.all([
        ...Array.from({ length: 10 }, () => call(withReaders, c)),
        call(withReaders, { ...c, params: { pageSize: 20 } }),
      ]),
    );
    expect(read).toBe(10);
    for (const r of result.slice(0, 10)) expect(r).toEqual(own);
    expect(JSON.parse(result[10]!.body).data.data).toHaveLength(20);
  });

  it('starts its readers when the server listens and stops them when it closes', async () => {
    const settings = testSettings({ inMemoryDb: false, dataDir: dir });
    const app = buildServer(settings, { pageReaders: 2 });
    await app.ready();
    const readers = serverInternals(app).services.pageReaders!;
    expect(readers.size).toBe(0);
    await app.listen({ port: 0, host: '127.0.0.1' });
    expect(readers.size).toBe(2);
    await app.close();
    expect(readers.size).toBe(0);
    expect(
      await readers.read({
        route: 'POST saleOrder/listSaleOrder',
        scoped: true,
        session: null,
        query: {},
        body: {},
        now: 0,
      }),
    ).toBeNull();
  });
});
