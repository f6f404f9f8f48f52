// The console's user-number bars: whatever is typed is sent as the user number, and a text that is no
// user's number finds nobody (an empty page, not a refusal), on every list and statistic that takes one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/seed_core';
import { startTestServer, type TestServer } from '../testing/test_server';
import { businessModule } from './index';
import { listOfRoute } from './resource';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = server.tokenFor(SEED_PHONES.consoleMember);
});
afterAll(() => server.close());

/** The params of a console list that name a user: its own number or the user a record belongs to. */
const USER_PARAMS = ['userId', 'buyerId'];

const userNumberLists = () =>
  (businessModule.routes ?? []).flatMap((r) => {
    const list = r.console ? listOfRoute(`${r.method} ${r.path}`) : undefined;
    const params = list?.filters.map((f) => f.param).filter((p) => USER_PARAMS.includes(p)) ?? [];
    return params.map((param) => ({ route: r, param }));
  });

const STATISTICS = ['corvel/general/stat/queryStatDetail', 'corvel/plandia/stat/queryStatDetail'];

describe('a user number that is no id', () => {
  it('lists: every user-number filter answers an empty page', async () => {
    const lists = userNumberLists();
    // The salon users, the app users and the records of one user (feedback, memos, schedules …).
    expect(lists.map((l) => l.route.path)).toContain('corvel/lumora/user/listUsers');
    expect(lists.length).toBeGreaterThan(8);
    for (const { route, param } of lists) {
      const call = (extra: Record<string, string>) => {
        const opts = { pageSize: 20, pageIndex: 1, ...extra };
        return server.call<{ total: number; data: unknown[] }>(route.method, route.path, {
          token,
          ...(route.method === 'GET' ? { query: opts } : { body: opts }),
        });
      };
      const all = await call({});
      expect([route.path, all.success, all.data.total > 0]).toEqual([route.path, true, true]);
      for (const text of ['abc', '12a', '1.5', '-3', '١٢']) {
        const env = await call({ [param]: text });
        expect([route.path, param, text, env.success, env.msg, env.data?.total]).toEqual([
          route.path,
          param,
          text,
          true,
          null,
          0,
        ]);
      }
    }
  });

  it('a decimal number still finds its salon user', async () => {
    const all = await server.call<{ data: { userId: string }[] }>('GET', 'corvel/lumora/user/listUsers', {
      token,
      query: { pageSize: 1 },
    });
    const id = all.data.data[0]!.userId;
    const one = await server.call<{ data: { userId: string }[] }>('GET', 'corvel/lumora/user/listUsers', {
      token,
      query: { userId: id },
    });
    expect(one.data.data.map((u) => u.userId)).toEqual([id]);
  });

  it.each(STATISTICS)('%s: the statistics of nobody, not a refusal', async (path) => {
    const env = await server.call('POST', path, {
      token,
      body: { statTimeType: 'THIS_YEAR', excludeZeroAmount: false, userId: 'abc', bizCode: 'PLANDIA' },
    });
    expect([env.success, env.msg]).toEqual([true, null]);
  });
});
