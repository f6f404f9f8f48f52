// The console pages' stand-in behaviour: the console member, user tags that differ, served avatars, the
// user-number bars.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/seed_core';
import { DEFAULT_SEED_PASSWORD } from '../settings';
import { startTestServer, type TestServer } from '../testing/test_server';
import { businessModule } from './index';
import { listOfRoute } from './resource';

/**
 * Drives the console's HTTP endpoints on one server that starts before the first case and closes
 * after the last. The cases share its database and a console member's token, so a tag, a sign-in's
 * headers or a book's categories written by one case are still there for the next. Helpers send a
 * list request, assert success and return the rows, which the cases compare with each other or
 * with SQL on the same database. The last group takes its list routes from the route table itself.
 */
interface ConsoleUser {
  userId: string;
  bizCode: string;
  avatarUrl: string | null;
  userTags: { code: string }[];
}

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = server.tokenFor(SEED_PHONES.consoleMember);
});
afterAll(() => server.close());

/**
 * The payload's own data field holds the rows, hence the double unwrapping. The caller's query is
 * spread last, so it can add filters or replace the page size. One page is read, and the cases
 * that compare whole lists depend on the users fitting in it.
 */
async function users(query: Record<string, string | number | boolean> = {}): Promise<ConsoleUser[]> {
  const env = await server.call<{ data: ConsoleUser[] }>('GET', 'corvel/general/user/listUsers', {
    token,
    query: { pageSize: 100, ...query },
  });
  expect(env.success).toBe(true);
  return env.data.data;
}

describe('console users', () => {
  it('the second management member reaches the console; a salon owner does not', async () => {
    expect((await users()).length).toBeGreaterThan(20);
    const owner = await server.call('GET', 'corvel/general/user/listUsers', {
      token: server.tokenFor(SEED_PHONES.owner),
    });
    expect(owner.errorCode).toBe('ERR_NO_PERMISSION');
  });

  it('users of one app carry different tags, some none; some have an avatar that is served', async () => {
    const all = await users({ includeDelete: true });
    // Gathers, per app, the distinct tag combinations of its users. One user tagged A and B and
    // another with none give 'A,B' and '', so the size is 2 and the app passes; an app whose users
    // were all tagged alike would give 1 and fail.
    const byApp = new Map<string, Set<string>>();
    for (const u of all)
      byApp.set(u.bizCode, (byApp.get(u.bizCode) ?? new Set()).add(u.userTags.map((t) => t.code).join(',')));
    for (const sets of byApp.values()) expect(sets.size).toBeGreaterThan(1);
    expect(all.some((u) => u.userTags.length === 0)).toBe(true);
    const avatar = all.find((u) => u.avatarUrl !== null)?.avatarUrl;
    expect(avatar).toMatch(/^\/lumora\/files\//);
    const file = await server.raw('GET', avatar!);
    expect([file.statusCode, file.headers['content-type']]).toEqual([200, 'image/png']);
  });

  it('a deregistered user is found by its id only with includeDelete', async () => {
    const live = new Set((await users()).map((u) => u.userId));
    // A deregistered user is recognised by difference: listed with includeDelete but not in the
    // live set. A live user cut off the first page would be taken for a gone one.
    const gone = (await users({ includeDelete: true })).find((u) => !live.has(u.userId))!;
    expect(await users({ userId: gone.userId })).toEqual([]);
    expect((await users({ userId: gone.userId, includeDelete: true })).map((u) => u.userId)).toEqual([
      gone.userId,
    ]);
  });
});

describe("deleting one app's tag", () => {
  it('leaves the users of another app whose tag has the same code as they were', async () => {
    const act = async (path: string, query: Record<string, string>) => {
      const env = await server.call('POST', `corvel/general/user/tag/${path}`, { token, query });
      expect([env.success, env.msg]).toEqual([true, null]);
    };
    const all = await users();
    const [one, other] = [all[0]!, all.find((u) => u.bizCode !== all[0]!.bizCode)!];
    const code = 'SHARED_CODE';
    for (const user of [one, other]) {
      await act('addTag', { bizCode: user.bizCode, code, name: '同码标签' });
      await act('addUserTag', { userId: user.userId, tagCode: code });
    }
    await act('delTag', { bizCode: one.bizCode, code });
    const tagsNow = async (user: ConsoleUser) =>
      (await users({ userId: user.userId }))[0]!.userTags.map((t) => t.code);
    // The two users were read before the tags were added. The first must be back at that earlier
    // list, while the second has the shared code at its end.
    expect(await tagsNow(one)).toEqual(one.userTags.map((t) => t.code));
    expect(await tagsNow(other)).toEqual([...other.userTags.map((t) => t.code), code]);
    expect((await users({ bizCode: other.bizCode, userTags: code })).map((u) => u.userId)).toEqual([
      other.userId,
    ]);
  });
});

describe('console searches cover the fields their hints name', () => {
  async function found(path: string, searchTerms: string): Promise<Record<string, unknown>[]> {
    const env = await server.call<{ data: Record<string, unknown>[] }>('GET', path, {
      token,
      query: { pageSize: 100, searchTerms },
    });
    expect(env.success).toBe(true);
    return env.data.data;
  }

  it.each([
    ['outOrderId', 'WX880000003'],
    ['buyerId', '100213'],
    ['itemId', 'ITEM_LEXIVO_2'],
  ])('trade orders by %s', async (field, text) => {
    const rows = await found('corvel/general/tradeOrder/listTradeOrders', text);
    // Checked before every, which is true of an empty list and would let a search that finds
    // nothing pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => String(r[field]).includes(text))).toBe(true);
  });

  it('salon users by their number, tenants by their exact 19-digit id', async () => {
    const users = await found('corvel/lumora/user/listUsers', '9');
    expect(users.length).toBeGreaterThan(0);
    expect(users.some((u) => String(u.userId).includes('9'))).toBe(true);
    // Reads the raw body because the id is above 2^53 (about 9.007 × 10^15): parsed as a
    // JavaScript number it would lose its last digits. The expected text also requires an unquoted
    // JSON number.
    const raw = await server.raw('GET', 'corvel/lumora/tenant/listTenants', {
      token,
      query: { searchTerms: '1765432109876543210' },
    });
    expect(raw.body).toContain('"tenantId":1765432109876543210');
  });
});

describe('the salon users’ search "输入昵称或编号搜索"', () => {
  // A function, since the describe body runs while tests are collected, before beforeAll has
  // assigned server. The terms in the table below are functions for the same reason.
  const db = () => server.internals.db;
  const search = async (searchTerms: string) => {
    const env = await server.call<{ data: { userId: string; nick: string | null }[] }>(
      'GET',
      'corvel/lumora/user/listUsers',
      { token, query: { pageSize: 1000, searchTerms } },
    );
    expect(env.success).toBe(true);
    return env.data.data;
  };
  // A user whose phone holds what is searched, while his number and nickname do not.
  const phoneOnly = (digit: string) =>
    db()
      .prepare(
        "SELECT CAST(id AS TEXT) AS id, phone FROM users WHERE cancelled_at IS NULL AND instr(phone, ?) > 0 AND instr(CAST(id AS TEXT), ?) = 0 AND instr(COALESCE(nick, ''), ?) = 0 LIMIT 1",
      )
      .get(digit, digit, digit) as { id: string; phone: string };

  it.each([
    ['a digit', () => '9'],
    ['a full phone', () => phoneOnly('9').phone],
  ])('%s matches the nickname and the number only', async (_what, term) => {
    const text = term();
    const rows = await search(text);
    // This also holds for no rows, a fair answer to a full phone. The next check gives the case
    // its force: the user who matches by phone alone must be absent.
    expect(rows.every((u) => u.userId.includes(text) || (u.nick ?? '').includes(text))).toBe(true);
    expect(rows.map((u) => u.userId)).not.toContain(phoneOnly('9').id);
  });

  it.each([
    ['its nickname', (u: { id: string; nick: string }) => u.nick],
    ['its number', (u: { id: string; nick: string }) => u.id],
  ])('finds a user by %s', async (_what, termOf) => {
    const user = db()
      .prepare(
        "SELECT CAST(id AS TEXT) AS id, nick FROM users WHERE cancelled_at IS NULL AND nick IS NOT NULL AND nick != '' ORDER BY id DESC LIMIT 1",
      )
      .get() as { id: string; nick: string };
    expect((await search(termOf(user))).map((u) => u.userId)).toContain(user.id);
  });
});

describe("salon users' client facts", () => {
  it('a sign-in keeps the headers its app sent; the console shows them with the current company', async () => {
    const signIn = await server.call<{ token: string }>('POST', 'user/loginByPhonePwd', {
      query: { phoneNum: SEED_PHONES.beautician, password: DEFAULT_SEED_PASSWORD },
      headers: {
        'mkt-chan': 'huawei',
        'app-ver-no': '131',
        'package-name': 'com.velamo.app',
        platform: 'android',
      },
    });
    expect(signIn.success).toBe(true);
    const id = (
      server.internals.db.prepare('SELECT id FROM users WHERE phone = ?').get(SEED_PHONES.beautician) as {
        id: number;
      }
    ).id;
    const env = await server.call<{
      data: { attributes: { attributeMap: Record<string, string | null> } }[];
    }>('GET', 'corvel/lumora/user/listUsers', { token, query: { userId: String(id) } });
    // Some facts change their name on the way: package-name comes back as packageName and platform
    // as device, while mkt-chan and app-ver-no keep theirs. The sign-in sent no header for manuf,
    // so it is null, and the address is the loopback.
    expect(env.data.data[0]?.attributes.attributeMap).toMatchObject({
      'mkt-chan': 'huawei',
      'app-ver-no': '131',
      packageName: 'com.velamo.app',
      device: 'android',
      manuf: null,
      clientIp: '127.0.0.1',
    });
    expect(env.data.data[0]?.attributes.attributeMap.curTenantId).toMatch(/^\d+$/);
  });
});

describe('word book categories', () => {
  it('a code the book already carries is accepted after it left the options; an unknown one is refused', async () => {
    const change = (cates: string) =>
      server.call('POST', 'corvel/lexivo/builtin_book/updateBookCates', {
        token,
        query: { code: 'BOOK_001', cates },
      });
    // Order matters: this accepted change stores both codes, and the refused one after it must
    // leave them, in their order, for the list to show.
    expect((await change('CET_OLD,EXAM')).success).toBe(true);
    expect((await change('NEVER_SEEN')).errorCode).toBe('ERR_PARAM');
    const env = await server.call<{ data: { cates: { value: string }[] }[] }>(
      'GET',
      'corvel/lexivo/builtin_book/list',
      { token, query: { code: 'BOOK_001' } },
    );
    expect(env.data.data[0]?.cates.map((c) => c.value)).toEqual(['CET_OLD', 'EXAM']);
  });
});

// The user-number bars send whatever is typed as the user number; a text that is no user's number finds
// nobody (an empty page, not a refusal), on every list and statistic that takes one.
/** The params of a console list that name a user: its own number or the user a record belongs to. */
const USER_PARAMS = ['userId', 'buyerId'];

/**
 * Derives the lists from the route table, so a console list that gains a user filter is covered
 * with no edit here. Routes that are not for the console, or for which listOfRoute gives nothing,
 * add no entry. A list filtered by both userId and buyerId appears twice.
 */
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
    // Guards the loop below, which would pass without checking anything if no lists were found.
    expect(lists.length).toBeGreaterThan(8);
    for (const { route, param } of lists) {
      const call = (extra: Record<string, string>) => {
        const opts = { pageSize: 20, pageIndex: 1, ...extra };
        return server.call<{ total: number; data: unknown[] }>(route.method, route.path, {
          token,
          ...(route.method === 'GET' ? { query: opts } : { body: opts }),
        });
      };
      // Without the filter the list must have rows; on an empty list the zero totals below would
      // prove nothing.
      const all = await call({});
      expect([route.path, all.success, all.data.total > 0]).toEqual([route.path, true, true]);
      // '12a' and '1.5' begin with digits, so parseInt would read them as 12 and 1 and could find
      // a real user. The last text is twelve in Arabic-Indic digits, which Unicode counts as
      // digits but Number does not read.
      for (const text of ['abc', '12a', '1.5', '-3', '١٢']) {
        const env = await call({ [param]: text });
        // The path, param and text stand on both sides so that a failure names the combination
        // that broke.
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
    // Takes an id the list itself gave and expects just that user back; a filter that answered
    // everything with an empty page would fail here.
    const id = all.data.data[0]!.userId;
    const one = await server.call<{ data: { userId: string }[] }>('GET', 'corvel/lumora/user/listUsers', {
      token,
      query: { userId: id },
    });
    expect(one.data.data.map((u) => u.userId)).toEqual([id]);
  });

  // Asks that the request succeeds with no message; the figures returned are not read.
  it.each(STATISTICS)('%s: the statistics of nobody, not a refusal', async (path) => {
    const env = await server.call('POST', path, {
      token,
      body: { statTimeType: 'THIS_YEAR', excludeZeroAmount: false, userId: 'abc', bizCode: 'PLANDIA' },
    });
    expect([env.success, env.msg]).toEqual([true, null]);
  });
});
