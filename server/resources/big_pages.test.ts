// Maximum-size pages over a real socket: a light request sent while big pages are in flight is answered
// before they all are, instead of waiting for every big page asked for before it. Where among them it
// lands depends on how busy the machine is, so only "not behind all of them" is asserted.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSocketServer, type SocketServer } from '../testing/test_server';

let server: SocketServer;
let token: string;

beforeAll(async () => {
  server = await startSocketServer();
  const db = server.internals.db;
  const columns = (db.prepare('PRAGMA table_info(sale_orders)').all() as { name: string }[])
    .map((c) => c.name)
    .filter((c) => c !== 'id');
  const seeded = (db.prepare('SELECT MAX(id) AS m FROM sale_orders').get() as { m: number }).m;
  const copy = db.prepare(
    `INSERT INTO sale_orders (${columns.join(', ')}) SELECT ${columns.join(', ')} FROM sale_orders WHERE id <= ?`,
  );
  db.transaction(() => {
    for (let i = 0; i < 20; i++) copy.run(seeded);
  })();
  const demo = db
    .prepare('SELECT id FROM users WHERE phone = ?')
    .get(server.internals.settings.demoPhone) as {
    id: number;
  };
  token = server.internals.services.sessions.create(demo.id, 'verifyCode');
});
afterAll(() => server.close());

describe('big pages and a light request', () => {
  it('a light request sent after the first of ten big pages is answered while others are still being built', async () => {
    const finished: string[] = [];
    const big = Array.from({ length: 10 }, (_, i) =>
      server
        .call<{ data: unknown[] }>('POST', 'saleOrder/listSaleOrder', {
          token,
          body: { pageIndex: 1, pageSize: 1000, includeItems: true },
        })
        .then((env) => {
          expect(env.data.data).toHaveLength(1000);
          finished.push(`big${i}`);
        }),
    );
    // Sent once the first big page is answered: the nine others are in the server by then.
    await Promise.race(big);
    const light = server.call('GET', 'region/listRegions', { token }).then((env) => {
      expect(env.success).toBe(true);
      finished.push('light');
    });
    await Promise.all([...big, light]);
    expect(finished).toHaveLength(11);
    expect(finished.at(-1)).not.toBe('light');
  }, 60_000);
});
