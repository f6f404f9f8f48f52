// The planner and party-game console endpoints: messages, searches by user number, gold changes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/seed_core';
import { startTestServer, type TestServer } from '../testing/test_server';

/**
 * Checks what the planner and party-game consoles answer, over one server and one management token
 * shared by the cases. Requests go through a helper that puts the parameters in the query string,
 * for POST as well as GET. Some groups send a message or change a gold count and check the reply
 * or the stored value; the others read seeded rows and check their contents.
 */
let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = server.tokenFor(SEED_PHONES.management);
});
afterAll(() => server.close());

type Query = Record<string, string | number | boolean>;
const call = <T = unknown>(method: 'GET' | 'POST', path: string, query: Query) =>
  server.call<T>(method, path, { token, query });

describe('sendMessage', () => {
  // Defaults come first and fields last, so a case states just what it changes. Neither title nor
  // link has a default, so the accepted rows that leave one out also show that it is optional.
  const message = (fields: Query) =>
    call('POST', 'corvel/plandia/user/sendMessage', {
      userId: '300101',
      conversationType: 'SYS_NOTIFY',
      content: '您好',
      push: true,
      isContentMarkdown: false,
      ...fields,
    });

  it.each([
    ['an empty title', { title: '' }],
    ['no link', { title: '通知', link: '' }],
    ['an https link', { link: 'https://corvelo.example/help' }],
    ['an app jump path', { link: '/lumora/jump/approveDetail?approvalFlowId=1' }],
  ])('accepts %s', async (_n, fields) => {
    expect((await message(fields)).success).toBe(true);
  });

  // Some of these resemble an accepted form: the first begins with a slash like a jump path yet
  // names a host, the second shares /lumora/ but not /lumora/jump/, and the last has the https
  // scheme with nothing after it.
  it.each([
    ['a protocol-relative link', '//evil.example/x'],
    ['another path', '/lumora/webapi/x'],
    ['another scheme', 'javascript:alert(1)'],
    ['an address without host', 'https://'],
  ])('refuses %s', async (_n, link) => {
    const env = await message({ link });
    expect([env.success, env.msg]).toEqual([false, '参数错误：link']);
  });

  it('still needs content', async () => {
    // Content made of spaces alone counts as none.
    expect((await message({ content: '  ' })).msg).toBe('参数错误：content');
  });
});

describe('searches by user number', () => {
  it.each([
    ['corvel/plandia/feedback/listFeedbacks', '300101'],
    ['corvel/plandia/memo/listMemo', '300101'],
    ['corvel/plandia/schedule/listSchedule', '300101'],
    ['corvel/nocturo/feedback/listFeedbacks', '500101'],
  ])('%s finds the rows of user %s', async (path, userId) => {
    const env = await call<{ data: { userId: string }[] }>('GET', path, {
      searchTerms: userId,
      pageSize: 100,
    });
    expect(env.success).toBe(true);
    // An empty result would satisfy the every check on the next line, so rows are required first.
    expect(env.data.data.length).toBeGreaterThan(0);
    expect(env.data.data.every((row) => String(row.userId) === userId)).toBe(true);
  });
});

describe('adjustGold', () => {
  // Reads the count back through the user list, so the cases see the stored value and not an echo
  // of the request.
  const gold = async () =>
    (
      await call<{ data: { gold: number | null }[] }>('GET', 'corvel/nocturo/user/listUsers', {
        userId: '500102',
      })
    ).data.data[0]?.gold;

  it('sets the count', async () => {
    const env = await call('POST', 'corvel/nocturo/user/adjustGold', { userId: '500102', gold: 1234 });
    expect(env.success).toBe(true);
    expect(await gold()).toBe(1234);
  });

  // 1000000001 is one above the limit, and 9223372036854775807 is 2^63 − 1, which a JavaScript
  // number cannot hold exactly. The empty string must be refused and not converted: Number('') is
  // 0, which would pass as a valid count.
  it.each(['-5', '1000000001', '9223372036854775807', '1.5', 'abc', ''])(
    'refuses %j with what to type and keeps the count',
    async (value) => {
      const before = await gold();
      const env = await call('POST', 'corvel/nocturo/user/adjustGold', { userId: '500102', gold: value });
      expect([env.success, env.msg]).toEqual([false, '金币数须为0到1000000000之间的整数']);
      expect(await gold()).toBe(before);
    },
  );
});

describe('the seeded planner and party-game records', () => {
  const rows = async <T>(path: string, query: Query = {}) =>
    (await call<{ data: T[] }>('GET', path, { pageSize: 100, ...query })).data.data;
  const served = async (url: string) => (await server.app.inject({ url })).statusCode;

  it('point their pictures at files the stand-in serves', async () => {
    const feedback = await rows<{ imgs: { url: string; thumbnailUrl: string }[] }>(
      'corvel/plandia/feedback/listFeedbacks',
    );
    const notes = await rows<{ imgs: string }>('corvel/plandia/timeline/listNote');
    const users = await rows<{ avatarUrl: string | null }>('corvel/plandia/user/listUsers');
    // Pictures come in three shapes: a list of objects, one comma-joined text, and a single value
    // or null. Splitting ',a' gives '' and 'a', so blank entries, also those of spaces alone, are
    // dropped before the addresses are checked.
    const urls = [
      ...feedback.flatMap((f) => f.imgs.flatMap((i) => [i.url, i.thumbnailUrl])),
      ...notes.flatMap((n) => n.imgs.split(',')),
      ...users.map((u) => u.avatarUrl ?? ''),
    ].filter((u) => u.trim() !== '');
    expect(urls.length).toBeGreaterThan(20);
    expect(urls.every((u) => u.startsWith('/lumora/files/'))).toBe(true);
    expect(await served(urls[0]!)).toBe(200);
    expect(feedback.some((f) => f.imgs.length === 3)).toBe(true);
    expect(feedback.some((f) => f.imgs[0]?.thumbnailUrl === '' && f.imgs.length > 1)).toBe(true);
  });

  it('carry the odd values the pages must show well', async () => {
    const [note] = await rows<{ imgs: string }>('corvel/plandia/timeline/listNote', { noteId: 60001 });
    expect(note?.imgs.startsWith(',')).toBe(true);
    const [memo] = await rows<{ firstThumbnail: string }>('corvel/plandia/memo/listMemo', {
      memoId: '40001',
    });
    expect(memo?.firstThumbnail).toBe('   ');
    const [player] = await rows<{ gold: number | null }>('corvel/nocturo/user/listUsers', {
      userId: '500103',
    });
    // toBeNull fails on undefined, so a user that is not found cannot pass as one without gold.
    expect(player?.gold).toBeNull();
    const [target] = await rows<{ beginTime: number | null }>('corvel/plandia/checkin/listCheckInTargets', {
      id: '90001',
    });
    expect(target?.beginTime).toBeNull();
    const [user] = await rows<{ userTags: string[] }>('corvel/plandia/user/listUsers', { userId: '300103' });
    expect(user?.userTags).toContain('LEGACY');
    const users = await rows<{ attributes: { attributeMap: { mobWxSession: string | null } } }>(
      'corvel/plandia/user/listUsers',
    );
    expect(users.some((u) => u.attributes.attributeMap.mobWxSession !== null)).toBe(true);
  });
});
