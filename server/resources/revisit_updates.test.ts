// A follow-up's record can be corrected once it is done; its plan and its cancelling stay with planned visits.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';

/**
 * One test server serves the whole suite, and each case posts to revisit/updateRevisitOrder with a
 * token for the settings' demo phone. Rows are picked by their current status, so the cases depend
 * on seeded visits in DONE and CANCEL. An accepted change is checked in the table, a refused one
 * by its message.
 */
let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = server.tokenFor(server.internals.settings.demoPhone);
});
afterAll(() => server.close());

/**
 * Takes the lowest id in that status. Such a row must exist, because the result is used unchecked.
 */
const idOf = (status: string) =>
  String(
    (
      server.internals.db
        .prepare('SELECT id FROM revisits WHERE status = ? ORDER BY id LIMIT 1')
        .get(status) as {
        id: number;
      }
    ).id,
  );
const update = (query: Record<string, string | number>) =>
  server.call('POST', 'revisit/updateRevisitOrder', { token, query });

describe('updateRevisitOrder', () => {
  it('corrects the record of a done visit and keeps it done', async () => {
    const id = idOf('DONE');
    const env = await update({
      id,
      status: 'DONE',
      detail: '补充：客户已预约',
      way: 'WECHAT',
      satisfaction: 'SATISFIED',
    });
    expect(env.success).toBe(true);
    const row = server.internals.db
      .prepare('SELECT status, detail, way FROM revisits WHERE id = ?')
      .get(Number(id));
    expect(row).toEqual({ status: 'DONE', detail: '补充：客户已预约', way: 'WECHAT' });
  });

  // The stored status decides, not the requested one: a query with only content is still refused
  // on a DONE visit.
  it.each([
    ['a done visit’s plan', 'DONE', { status: 'DONE', content: '改计划' }],
    ['a done visit’s plan without a status', 'DONE', { content: '改计划' }],
    ['cancelling a done visit', 'DONE', { status: 'CANCEL' }],
    ['recording a cancelled visit', 'CANCEL', { status: 'DONE', detail: 'x' }],
  ])('refuses %s', async (_name, status, query) => {
    const env = await update({ id: idOf(status), ...query });
    expect([env.success, env.msg]).toEqual([false, '该回访已结束，无法修改']);
  });
});
