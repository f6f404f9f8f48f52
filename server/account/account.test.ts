/*
 * Drives the account, company, message, upload and configuration calls of the API and checks the
 * envelopes they answer with. Most tests share one server, started before them all, so what one
 * test writes (a nick, a read mark, a lock, a moved company) is still there for the tests after
 * it. Tests that need other settings, or that change a password, close an account or leave a
 * company, start a server of their own and close it. SMS codes are read from the server's outbox
 * straight after the call that sends them, and some checks go to the database directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer, type Envelope } from '../testing/test_server';
import { SEED_PHONES } from '../seed/seed_core';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_SEED_PASSWORD } from '../settings';
import { CONFIG_KEYS } from './config_routes';
import { allModules } from '../app';

/**
 * Only the first eight bytes are a PNG's; the 64 after them are filler, 72 bytes in all. The
 * uploads below accept it, so a picture here needs no more than a believable head, and the length
 * matters to the size cap test.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 1),
]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)]);
/** A RIFF container: the four-letter form, then the body; the declared size is the real one unless given. */
function riff(form: string, body: Buffer, declared?: number): Buffer {
  const size = Buffer.alloc(4);
  // The size field of a RIFF file counts what follows it, the form name and the body, but not the
  // eight bytes before. For WEBP below the body is 4 + 64 = 68 bytes, so 72 is declared and the
  // whole buffer is 80 bytes long.
  size.writeUInt32LE(declared ?? 4 + body.length);
  return Buffer.concat([Buffer.from('RIFF'), size, Buffer.from(form, 'latin1'), body]);
}
const WEBP = riff('WEBP', Buffer.concat([Buffer.from('VP8 '), Buffer.alloc(64, 3)]));
/**
 * Stands in the refusal table both as the body of a WebP container and as a tail after a complete
 * one.
 */
const HTML = Buffer.from('<html><script>alert(1)</script></html>');

/**
 * Builds a form with one file part by hand, because the injected request takes a finished body.
 * The header returned with the payload carries the same boundary, so the two must be sent
 * together. Blank line, part and closing delimiter follow the multipart format exactly: a missing
 * line break would make the form unreadable, and a test of a refusal would then pass for the wrong
 * reason.
 */
function multipart(content: Buffer, filename: string, type: string, field = 'file') {
  // The slice drops the leading "0." of the random fraction, leaving hexadecimal digits that are
  // not expected to occur in the content.
  const boundary = '----probe' + Math.random().toString(16).slice(2);
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Posts one file with a session and answers the parsed envelope. The data differs by path: the
 * feedback upload gives a record with the picture and its thumbnail, the avatar upload gives the
 * bare URL as a string, and callers cast to the one they expect. The file name and type are only
 * what the sender claims, so tests can make them disagree with the content.
 */
async function upload(
  token: string,
  path: string,
  content: Buffer,
  filename = 'photo.png',
  type = 'image/png',
) {
  const form = multipart(content, filename, type);
  const res = await server.app.inject({
    method: 'POST',
    url: `/lumora/webapi/${path}`,
    payload: form.payload,
    headers: { ...form.headers, authorization: `Bearer ${token}` },
  });
  return JSON.parse(res.body) as Envelope<{ url: string; thumbnailUrl: string } | string>;
}

describe('every account path answers', () => {
  // Calls the routes from a table and then compares the calls made with the account module's own
  // list, so a route added there without a call here fails the test.
  it('answers each route of the table with an envelope', async () => {
    const owner = server.tokenFor(SEED_PHONES.owner);
    const mgmt = server.tokenFor(SEED_PHONES.management);
    const tenants = (
      await server.call<{ tenants: { tenantId: string }[] }>('GET', 'user/getUserInfo', { token: owner })
    ).data.tenants;
    // The calls below act on the owner's first company. Those that would hand it over, delete it
    // or quit it are expected to be refused, so it is still there for later tests.
    const tenantId = tenants[0]!.tenantId;
    const conversations = (
      await server.call<{ id: number }[]>('GET', 'message/queryConversationList', { token: owner })
    ).data;
    const conversationId = conversations[0]!.id;
    // A row holds a label for failure messages, the method, the path, the call's options and
    // whether the envelope should report success. The tokens are made while the table is built,
    // before the first call runs. The logout row takes a token of its own, since ending the
    // session of `owner` would make the uploads after the loop fail.
    const calls: Array<[string, 'GET' | 'POST', string, Parameters<TestServer['call']>[2], boolean]> = [
      [
        'send code',
        'GET',
        'user/sendLoginByPhoneVerifyCode',
        { query: { phoneNum: SEED_PHONES.noCompany } },
        true,
      ],
      [
        'password sign-in',
        'POST',
        'user/loginByPhonePwd',
        { query: { phoneNum: SEED_PHONES.owner, password: DEFAULT_SEED_PASSWORD } },
        true,
      ],
      [
        'code sign-in (wrong code)',
        'POST',
        'user/loginByPhoneVerifyCode',
        { query: { phoneNum: SEED_PHONES.owner, verifyCode: '99999' } },
        false,
      ],
      ['one-key sign-in (off)', 'POST', 'user/loginByPhoneToken', { query: { token: 'x' } }, false],
      [
        'user record',
        'GET',
        'user/getUserInfo',
        { token: owner, query: { queryPermission: true, queryRole: true, queryTenant: true } },
        true,
      ],
      ['update nick', 'POST', 'user/updateUserInfo', { token: owner, query: { nickName: '王晓岚' } }, true],
      [
        'password change (wrong code)',
        'POST',
        'user/modifyPhonePwd',
        { token: owner, query: { password: 'abcdef12', verifyCode: '0' } },
        false,
      ],
      ['settings', 'GET', 'user/getSettings', { token: owner }, true],
      ['overall configuration', 'GET', 'config/getOverallConfig', {}, true],
      [
        'options',
        'POST',
        'config/queryOptions',
        { token: owner, body: { optionGroups: ['SEX', 'NOPE'] } },
        true,
      ],
      [
        'feedback',
        'POST',
        'user/feedback',
        { token: owner, query: { content: '好用', contact: '', imgs: '' } },
        true,
      ],
      [
        'create company',
        'POST',
        'tenant/createTenant',
        { token: server.newUser('13700000001'), query: { tenantName: '新店', description: '' } },
        true,
      ],
      [
        'update company',
        'POST',
        'tenant/updateTenant',
        { token: owner, query: { tenantId, tenantName: 'Velamo演示美容院', description: '演示' } },
        true,
      ],
      ['select company', 'POST', 'tenant/selectTenant', { token: owner, query: { tenantId } }, true],
      [
        'ready to quit (owner refused)',
        'POST',
        'tenant/readyQuitTenant',
        { token: owner, query: { tenantId } },
        false,
      ],
      [
        'quit (owner refused)',
        'POST',
        'tenant/quitTenant',
        { token: owner, query: { tenantId, verifyCode: '1234' } },
        false,
      ],
      [
        'ready to transfer',
        'POST',
        'tenant/readyTransferTenant',
        { token: owner, query: { tenantId, toUserPhoneNum: SEED_PHONES.beautician } },
        true,
      ],
      [
        'transfer (wrong code)',
        'POST',
        'tenant/transferTenant',
        { token: owner, query: { tenantId, toUserPhoneNum: SEED_PHONES.beautician, verifyCode: '1' } },
        false,
      ],
      ['ready to delete', 'POST', 'tenant/readyDeleteTenant', { token: owner, query: { tenantId } }, true],
      [
        'delete (wrong code)',
        'POST',
        'tenant/deleteTenant',
        { token: owner, query: { tenantId, verifyCode: '1' } },
        false,
      ],
      ['conversations', 'GET', 'message/queryConversationList', { token: owner }, true],
      [
        'messages',
        'GET',
        'message/queryMessageList',
        { token: owner, query: { conversationId, pageIndex: 1, pageSize: 20 } },
        true,
      ],
      ['read', 'POST', 'message/readConversations', { token: owner, body: [conversationId] }, true],
      ['delete messages (none)', 'POST', 'message/deleteMessages', { token: owner, body: [] }, true],
      ['console options', 'GET', 'corvel/general/getGeneralParam', { token: mgmt }, true],
      ['language app options', 'GET', 'corvel/lexivo/general/getGeneralParam', { token: mgmt }, true],
      ['planner options', 'GET', 'corvel/plandia/general/getGeneralParam', { token: mgmt }, true],
      [
        'unregister (wrong code)',
        'POST',
        'user/unregister',
        { token: server.tokenFor(SEED_PHONES.noStaff), query: { verifyCode: '1' } },
        false,
      ],
      ['logout', 'POST', 'user/logout', { token: server.tokenFor(SEED_PHONES.owner) }, true],
    ];
    const answered = new Set<string>();
    for (const [name, method, path, opts, ok] of calls) {
      const res = await server.raw(method, path, opts);
      // A refused call answers 200 as well: a wrong code shows in the envelope's `success`, not in
      // the HTTP status.
      expect(res.statusCode, name).toBe(200);
      const env = JSON.parse(res.body) as Envelope;
      // The comparison covers the order of the keys too, and an extra or missing key fails it.
      expect(Object.keys(env), name).toEqual(['success', 'msg', 'errorCode', 'data']);
      expect(env.success, `${name}: ${env.msg}`).toBe(ok);
      answered.add(`${method} ${path}`);
    }
    // The upload routes stand apart from the table because they take a multipart form instead of a
    // query or a JSON body. Three picture formats are spread over them, so one pass covers each
    // format once.
    for (const [path, content] of [
      ['user/feedback/uploadImg', PNG],
      ['user/uploadAvatarImg', JPEG],
      ['customer/uploadImg', WEBP],
    ] as const) {
      expect((await upload(owner, path, content)).success, path).toBe(true);
      answered.add(`POST ${path}`);
    }
    const accountModule = allModules().find((m) => m.name === 'account')!;
    const accountRoutes = (accountModule.routes ?? []).map((r) => `${r.method} ${r.path}`);
    // Filtering leaves the routes nobody called, so a failure names them. Calls to paths outside
    // the account module do no harm here.
    expect(accountRoutes.filter((r) => !answered.has(r))).toEqual([]);
  });
});

describe('sign-in', () => {
  it('signs in by password, refuses a wrong one and an unregistered phone, then locks after five failures', async () => {
    const ok = await server.call<{ token: string }>('POST', 'user/loginByPhonePwd', {
      query: { phoneNum: SEED_PHONES.beautician, password: DEFAULT_SEED_PASSWORD },
    });
    expect(ok.success).toBe(true);
    expect(
      await server.call('POST', 'user/loginByPhonePwd', {
        query: { phoneNum: '13999999999', password: 'whatever' },
      }),
    ).toMatchObject({ success: false, errorCode: 'NOT_REGISTER' });
    // Five wrong passwords get the ordinary refusal, and the lock shows on the sixth try. This
    // phone then stays locked for password sign-in on the shared server, so the lock is taken on
    // an account whose later tests there use a ready-made token.
    for (let i = 0; i < 5; i++) {
      const bad = await server.call('POST', 'user/loginByPhonePwd', {
        query: { phoneNum: SEED_PHONES.noRegion, password: 'wrong' },
      });
      expect(bad).toMatchObject({ success: false, msg: '手机号或密码错误' });
    }
    // The password is the right one this time, so the refusal can come only from the lock and not
    // from the credentials.
    const locked = await server.call('POST', 'user/loginByPhonePwd', {
      query: { phoneNum: SEED_PHONES.noRegion, password: DEFAULT_SEED_PASSWORD },
    });
    expect(locked).toMatchObject({ success: false, errorCode: 'ERR_RATE_LIMIT' });
  });

  it('offers the demo account in the configuration and signs it in as an experience account', async () => {
    const config = (await server.call<Record<string, unknown>>('GET', 'config/getOverallConfig')).data;
    // Compares names and order with the exported key list, so a setting added on one side only is
    // noticed.
    expect(Object.keys(config)).toEqual([...CONFIG_KEYS]);
    expect(config.expAccountPhone).toBe('13800000000');
    // Signs in with the phone and password as the configuration hands them out, which checks that
    // the advertised pair really works.
    const env = await server.call<{ token: string; userInfo: { isExp: boolean; tenants: unknown[] } }>(
      'POST',
      'user/loginByPhonePwd',
      {
        query: { phoneNum: String(config.expAccountPhone), password: String(config.expAccountPwd) },
      },
    );
    expect(env.success).toBe(true);
    expect(env.data.userInfo.isExp).toBe(true);
    // No code was requested for this change, yet the expected error is the missing permission and
    // not a wrong code: the account's kind has to be judged before the code is.
    const change = await server.call('POST', 'user/modifyPhonePwd', {
      token: env.data.token,
      query: { password: 'abcdefg', verifyCode: '1234' },
    });
    expect(change).toMatchObject({ success: false, errorCode: 'ERR_NO_PERMISSION' });
  });

  it('has no demo account and no one-key sign-in when the settings are off', async () => {
    // The settings are read per server, so turning them off takes a second one; the shared server
    // keeps its demo account for the other tests.
    const off = await startTestServer({ demoPassword: null, devOneKey: false });
    const config = (await off.call<Record<string, unknown>>('GET', 'config/getOverallConfig')).data;
    expect(config).toMatchObject({ expAccountPhone: null, expAccountPwd: null, allowOneKeyLogin: false });
    // Tries the default password although the configuration no longer names it: hiding the pair
    // would not be enough, the sign-in itself has to fail.
    const demo = await off.call('POST', 'user/loginByPhonePwd', {
      query: { phoneNum: '13800000000', password: DEFAULT_DEMO_PASSWORD },
    });
    expect(demo.success).toBe(false);
    expect(
      (await off.call('POST', 'user/loginByPhoneToken', { query: { token: 'dev-onekey:13800000001' } }))
        .success,
    ).toBe(false);
    await off.close();
  });

  it('accepts the development one-key token only with its setting', async () => {
    const on = await startTestServer({ devOneKey: true });
    // The same token is refused in the test above, where the setting is off, so the setting alone
    // decides.
    const env = await on.call<{ token: string }>('POST', 'user/loginByPhoneToken', {
      query: { token: 'dev-onekey:13800000001' },
    });
    expect(env.success).toBe(true);
    expect((await on.call('GET', 'config/getOverallConfig')).data).toMatchObject({ allowOneKeyLogin: true });
    await on.close();
  });

  it('ends the session at logout', async () => {
    const token = server.tokenFor(SEED_PHONES.beautician);
    // The token has to work before the logout; otherwise the refusal at the end would prove
    // nothing.
    expect((await server.call('GET', 'user/getUserInfo', { token })).success).toBe(true);
    expect((await server.call('POST', 'user/logout', { token })).success).toBe(true);
    expect(await server.call('GET', 'user/getUserInfo', { token })).toMatchObject({
      errorCode: 'ERR_NOT_LOGIN',
    });
  });
});

describe('user record', () => {
  it('carries the current company, staff record with regions, roles and permissions', async () => {
    const info = (
      await server.call<{
        tenants: { tenantId: string; select: boolean; name: string }[];
        staffInfo: { regions: string[]; regionNames: string[]; staffNick: string };
        roles: { name: string }[];
        permissions: string[];
      }>('GET', 'user/getUserInfo', { token: server.tokenFor(SEED_PHONES.beautician) })
    ).data;
    // Filtering by `select` and comparing the whole list also checks that exactly one company is
    // current.
    expect(info.tenants.filter((t) => t.select).map((t) => t.name)).toEqual(['Velamo演示美容院']);
    expect(info.staffInfo.regionNames).toEqual(['静安店']);
    expect(info.roles.map((r) => r.name)).toEqual(['美容师']);
    expect(info.permissions).toContain('customer_list');
    // A permission the role lacks is checked as well, since a list of everything would satisfy the
    // line above.
    expect(info.permissions).not.toContain('staff_list');
  });

  // Writes a recognisable ID number and birthday into two staff rows, makes one the leader and
  // referrer of the other, and searches the raw answer for both values. The rows belong to the
  // shared database, so they are put back at the end.
  it('leaves the ID numbers and birthdays of the own staff record, its leader and referrer out', async () => {
    const db = server.internals.db;
    const token = server.tokenFor(SEED_PHONES.beautician);
    const own = (await server.call<{ staffInfo: { staffId: string } }>('GET', 'user/getUserInfo', { token }))
      .data.staffInfo.staffId;
    // Picks some other staff member of the same company; the subquery finds that company from the
    // own row.
    const other = (
      db
        .prepare(
          'SELECT id FROM staff WHERE id != ? AND tenant_id = (SELECT tenant_id FROM staff WHERE id = ?) LIMIT 1',
        )
        .get(own, own) as {
        id: number;
      }
    ).id;
    // Keeps both rows as they were, for the restore in the `finally` block.
    const was = db.prepare('SELECT * FROM staff WHERE id IN (?, ?)').all(own, other) as Record<
      string,
      unknown
    >[];
    // Both rows get the same values, so a single search finds a leak from the own record as well
    // as from the nested ones.
    db.prepare('UPDATE staff SET id_no = ?, birthday = ? WHERE id IN (?, ?)').run(
      '310101199001011234',
      631123200000,
      own,
      other,
    );
    db.prepare('UPDATE staff SET leader_staff_id = ?, ref_staff_id = ? WHERE id = ?').run(other, other, own);
    try {
      // The body is searched as text rather than parsed, so the values would be found at whatever
      // depth they appeared.
      const res = await server.raw('GET', 'user/getUserInfo', { token });
      // The leader has to be present in the answer: with no nested record, the two checks after
      // this one would say nothing about it.
      expect(res.body).toContain('"leaderStaff":{');
      expect(res.body).not.toContain('310101199001011234');
      expect(res.body).not.toContain('631123200000');
      // The owner's staff list still shows the number. That proves the value was stored and
      // readable, and that leaving it out belongs to the user record.
      const listed = await server.raw('POST', 'staff/listStaff', {
        token: server.tokenFor(SEED_PHONES.owner),
        body: { staffId: own },
      });
      expect(listed.body).toContain('310101199001011234');
    } finally {
      // Restores the four changed columns even when an expectation above has failed, so that the
      // failure does not spread to later tests.
      const put = db.prepare(
        'UPDATE staff SET id_no = ?, birthday = ?, leader_staff_id = ?, ref_staff_id = ? WHERE id = ?',
      );
      for (const row of was) put.run(row.id_no, row.birthday, row.leader_staff_id, row.ref_staff_id, row.id);
    }
  });

  // The id has 19 digits, beyond 9007199254740991, the largest integer a JavaScript number holds
  // exactly. Sent as a number it would come back rounded, so it must travel as a string, and the
  // quotes in the expected text check that.
  it('keeps the management company id exact', async () => {
    const res = await server.raw('GET', 'user/getUserInfo', {
      token: server.tokenFor(SEED_PHONES.management),
    });
    expect(res.body).toContain('"tenantId":"1765432109876543210"');
  });

  // Each seeded phone lacks one thing, and the record has to show that gap as an empty list or
  // null instead of failing. `toMatchObject` compares arrays by length too, so an empty list here
  // matches only an empty list.
  it.each([
    [SEED_PHONES.noCompany, { tenants: [], staffInfo: null }],
    [SEED_PHONES.noStaff, { staffInfo: null }],
    [SEED_PHONES.noRole, { roles: [] }],
    [SEED_PHONES.noPermission, { permissions: [] }],
  ])('reaches the notice screen of %s', async (phone, expected) => {
    const info = (
      await server.call<Record<string, unknown>>('GET', 'user/getUserInfo', { token: server.tokenFor(phone) })
    ).data;
    expect(info).toMatchObject(expected);
    // This user does belong to a company, so the null staff record is a case of its own and not a
    // consequence of having no company.
    if (phone === SEED_PHONES.noStaff) expect((info.tenants as unknown[]).length).toBeGreaterThan(0);
  });

  it('keeps SQL text given as a nick as plain text', async () => {
    const token = server.tokenFor(SEED_PHONES.noRegion);
    // The quote would end a string literal if the nick were pasted into a statement; bound as a
    // parameter it is stored like any other text.
    const nick = "';DROP TABLE staff--";
    expect(
      (await server.call('POST', 'user/updateUserInfo', { token, query: { nickName: nick } })).success,
    ).toBe(true);
    const info = (
      await server.call<{ nick: string; staffInfo: { staffNick: string } }>('GET', 'user/getUserInfo', {
        token,
      })
    ).data;
    expect(info.nick).toBe(nick);
    // The nick is written to the staff record as well as to the user. Reading it back from there
    // also shows that the table named in the text still exists.
    expect(info.staffInfo.staffNick).toBe(nick);
    expect(
      (server.internals.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n,
    ).toBeGreaterThan(5);
  });
});

describe('uploads', () => {
  // In these rows the name or type claims a picture and the content does not bear it out, so the
  // content has to decide. The RIFF rows go deeper: the first has the wrong form name, the second
  // the right form but no picture data after it. In the last, the body is 4 + 16 = 20 bytes and 24
  // is declared, so the container ends at byte 32 while the HTML runs on behind it.
  it.each([
    ['text named .png', Buffer.from('hello, not a picture'), 'a.png', 'image/png'],
    ['HTML disguised as JPEG', Buffer.from('<html><script>alert(1)</script></html>'), 'a.jpg', 'image/jpeg'],
    ['SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'a.svg', 'image/svg+xml'],
    ['empty file', Buffer.alloc(0), 'a.png', 'image/png'],
    [
      'a WAV sound',
      riff('WAVE', Buffer.concat([Buffer.from('fmt '), Buffer.alloc(40, 4)])),
      'a.webp',
      'image/webp',
    ],
    ['a RIFF head before HTML', riff('WEBP', HTML), 'a.webp', 'image/webp'],
    [
      'a WebP head whose declared size stops before appended HTML',
      Buffer.concat([riff('WEBP', Buffer.concat([Buffer.from('VP8 '), Buffer.alloc(16, 3)])), HTML]),
      'a.webp',
      'image/webp',
    ],
  ])('refuses %s', async (_name, content, filename, type) => {
    const env = await upload(
      server.tokenFor(SEED_PHONES.owner),
      'user/feedback/uploadImg',
      content,
      filename,
      type,
    );
    // All rows end in the same upload error, the empty file included.
    expect(env).toMatchObject({ success: false, errorCode: 'ERR_UPLOAD' });
  });

  it('refuses a picture over the size cap and a call without a session', async () => {
    const small = await startTestServer({ uploadMaxBytes: 100 });
    // With the cap at 100 bytes, the 72 of PNG alone would fit; 200 more make 272. The head is
    // still a valid one, which leaves the size as the reason for the refusal.
    const big = Buffer.concat([PNG, Buffer.alloc(200)]);
    expect(await upload(small.tokenFor(SEED_PHONES.owner), 'user/feedback/uploadImg', big)).toMatchObject({
      success: false,
    });
    await small.close();
    // The `upload` helper sends an authorization header with its request, so the call without a
    // session is put together by hand.
    const form = multipart(PNG, 'a.png', 'image/png');
    const res = await server.app.inject({
      method: 'POST',
      url: '/lumora/webapi/user/feedback/uploadImg',
      ...form,
    });
    expect(JSON.parse(res.body)).toMatchObject({ errorCode: 'ERR_NOT_LOGIN' });
  });

  it('stores a picture under a generated name and serves it with a fixed type', async () => {
    const token = server.tokenFor(SEED_PHONES.owner);
    // The content is a PNG, while the name climbs out of the directory and the type says HTML.
    // Neither may have an effect on what is stored or served.
    const env = await upload(token, 'user/feedback/uploadImg', PNG, '../../evil.html', 'text/html');
    expect(env.success).toBe(true);
    const image = env.data as { url: string; thumbnailUrl: string };
    // 32 hexadecimal digits and an extension that fits the content: nothing of the name sent along
    // is left.
    expect(image.url).toMatch(/^\/lumora\/files\/[a-f0-9]{32}\.png$/);
    const res = await server.app.inject({ url: image.url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // Tells the browser to keep to the declared type instead of guessing one from the bytes.
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // The picture comes back byte for byte, with no re-encoding on the way.
    expect(res.rawPayload.equals(PNG)).toBe(true);
    expect((await server.app.inject({ url: image.thumbnailUrl })).statusCode).toBe(200);
    // The slashes are percent-encoded so that the path stays a single segment until it is decoded;
    // a name that leads out of the upload directory has to answer 404.
    expect((await server.app.inject({ url: '/lumora/files/..%2F..%2Fsalon.sqlite' })).statusCode).toBe(404);

    const feedback = await server.call('POST', 'user/feedback', {
      token,
      query: { content: '截图如下', contact: 'a@b.c', imgs: image.url },
    });
    expect(feedback.success).toBe(true);
    // Another user sends the very URL that was just accepted from its uploader. The picture
    // exists, so the refusal rests on whose upload it is.
    const foreign = await server.call('POST', 'user/feedback', {
      token: server.tokenFor(SEED_PHONES.beautician),
      query: { content: '借用别人的图', imgs: image.url },
    });
    expect(foreign).toMatchObject({ success: false, errorCode: 'ERR_PARAM' });
  });

  it('sets a new avatar from an own upload only', async () => {
    const token = server.tokenFor(SEED_PHONES.beautician);
    // Here the data is the URL itself, not a record with a thumbnail.
    const url = (await upload(token, 'user/uploadAvatarImg', JPEG, 'me.jpg', 'image/jpeg')).data as string;
    expect(url).toMatch(/\.jpg$/);
    expect(
      (await server.call('POST', 'user/updateUserInfo', { token, query: { avatarUrl: url } })).success,
    ).toBe(true);
    const info = (
      await server.call<{ staffInfo: { staffAvatarUrl: string } }>('GET', 'user/getUserInfo', { token })
    ).data;
    // The avatar is set through the user call but is read back from the staff record, so the
    // change has to reach both.
    expect(info.staffInfo.staffAvatarUrl).toBe(url);
    // An address that did not come from an upload is refused, even though it looks like a
    // picture's.
    const other = await server.call('POST', 'user/updateUserInfo', {
      token,
      query: { avatarUrl: 'https://evil.example/x.png' },
    });
    expect(other.success).toBe(false);
  });
});

describe('messages', () => {
  it('counts unread messages, marks a conversation read and deletes a message', async () => {
    const token = server.tokenFor(SEED_PHONES.owner);
    type Conversation = { id: number; unreadCount: number; hasUnread: boolean };
    const list = (await server.call<Conversation[]>('GET', 'message/queryConversationList', { token })).data;
    expect(list.length).toBeGreaterThanOrEqual(3);
    // Searches for a conversation with unread messages instead of taking the first, which the
    // route table at the top has already marked read on this shared server.
    const unread = list.find((c) => c.unreadCount > 0)!;
    expect(unread.hasUnread).toBe(true);
    const page = (
      await server.call<{ data: { id: number }[]; pageIndex: number; totalPageCount: number; total: number }>(
        'GET',
        'message/queryMessageList',
        {
          token,
          query: { conversationId: unread.id, pageIndex: 1, pageSize: 3 },
        },
      )
    ).data;
    expect(page.data).toHaveLength(3);
    // The last page may be partly filled, so the count rounds up: 7 messages at 3 a page make 3
    // pages.
    expect(page.totalPageCount).toBe(Math.ceil(page.total / 3));
    const read = await server.raw('POST', 'message/readConversations', { token, body: [unread.id] });
    expect(JSON.parse(read.body).success).toBe(true);
    const after = (await server.call<Conversation[]>('GET', 'message/queryConversationList', { token })).data;
    expect(after.find((c) => c.id === unread.id)).toMatchObject({ unreadCount: 0, hasUnread: false });
    expect(
      (await server.call('POST', 'message/deleteMessages', { token, body: [page.data[0]!.id] })).success,
    ).toBe(true);
    const again = (
      await server.call<{ total: number }>('GET', 'message/queryMessageList', {
        token,
        query: { conversationId: unread.id, pageIndex: 1, pageSize: 3 },
      })
    ).data;
    // Compares with the total read before the deletion, so the test does not depend on how many
    // messages the seed holds.
    expect(again.total).toBe(page.total - 1);
  });

  it("refuses another user's conversation and message ids, and bodies that are not id lists", async () => {
    const owner = server.tokenFor(SEED_PHONES.owner);
    const other = server.tokenFor(SEED_PHONES.beautician);
    // Takes real ids from the other user's own lists. Invented ones would be refused merely for
    // not existing, and the check of ownership would go untested.
    const theirs = (
      await server.call<{ id: number }[]>('GET', 'message/queryConversationList', { token: other })
    ).data[0]!.id;
    const theirMessage = (
      await server.call<{ data: { id: number }[] }>('GET', 'message/queryMessageList', {
        token: other,
        query: { conversationId: theirs, pageIndex: 1, pageSize: 1 },
      })
    ).data.data[0]!.id;
    // The first three cases use the other user's ids and expect "not found", which does not
    // confirm that such an id exists. The last two are faults of shape, an object in place of a
    // list and a string in place of a number, and expect a parameter error.
    const cases: Array<[string, string, Parameters<TestServer['call']>[2], string]> = [
      [
        'GET',
        'message/queryMessageList',
        { token: owner, query: { conversationId: theirs, pageIndex: 1, pageSize: 20 } },
        'ERR_NOT_FOUND',
      ],
      ['POST', 'message/readConversations', { token: owner, body: [theirs] }, 'ERR_NOT_FOUND'],
      ['POST', 'message/deleteMessages', { token: owner, body: [theirMessage] }, 'ERR_NOT_FOUND'],
      ['POST', 'message/deleteMessages', { token: owner, body: { ids: [1] } }, 'ERR_PARAM'],
      ['POST', 'message/readConversations', { token: owner, body: ['1 OR 1=1'] }, 'ERR_PARAM'],
    ];
    for (const [method, path, opts, code] of cases) {
      expect(await server.call(method as 'GET' | 'POST', path, opts), path).toMatchObject({
        success: false,
        errorCode: code,
      });
    }
    // Reads as the other user once more: a call that reported an error but deleted the messages
    // anyway should not pass unnoticed.
    const still = (
      await server.call<{ data: unknown[] }>('GET', 'message/queryMessageList', {
        token: other,
        query: { conversationId: theirs, pageIndex: 1, pageSize: 100 },
      })
    ).data;
    expect(still.data.length).toBeGreaterThan(0);
  });
});

describe('companies', () => {
  it('creates a company with the caller as owner, super administrator, staff member and a first region', async () => {
    const token = server.newUser('13700000002');
    await server.call('POST', 'tenant/createTenant', {
      token,
      query: { tenantName: '一号店', description: '测试' },
    });
    const info = (
      await server.call<{
        userId: string;
        tenants: { tenantId: string; ownerId: string; select: boolean; name: string }[];
        roles: { isSuperAdmin: boolean }[];
        staffInfo: { regions: string[] };
        permissions: string[];
      }>('GET', 'user/getUserInfo', { token })
    ).data;
    const created = info.tenants.find((t) => t.name === '一号店')!;
    // The new company is already the current one; no call to select it has been made. The rest of
    // the record, such as roles, staff and permissions, is therefore that of the new company.
    expect(created).toMatchObject({ ownerId: info.userId, select: true });
    // The id is a string of 19 digits, for the same reason as the management company's above.
    expect(created.tenantId).toMatch(/^\d{19}$/);
    expect(info.roles.some((r) => r.isSuperAdmin)).toBe(true);
    expect(info.staffInfo.regions).toHaveLength(1);
    expect(info.permissions).toContain('region_list');
  });

  // Follows one company through its changes of hands: a member is refused, the owner hands it
  // over, the former owner is refused in turn, and the new owner deletes it. The steps depend on
  // each other and must keep this order. The company used is the owner's second, so the first
  // remains for the other tests.
  it('lets only the owner edit, hand over or delete, each step confirmed by an SMS code', async () => {
    const owner = server.tokenFor(SEED_PHONES.owner);
    const demoTenant = (
      await server.call<{ tenants: { tenantId: string; name: string }[] }>('GET', 'user/getUserInfo', {
        token: owner,
      })
    ).data.tenants.find((t) => t.name === '晓岚美学工作室')!.tenantId;
    // A member who is not the owner (the beautician belongs to the demo company only).
    const demoCompany = (
      await server.call<{ tenants: { tenantId: string; select: boolean }[] }>('GET', 'user/getUserInfo', {
        token: server.tokenFor(SEED_PHONES.beautician),
      })
    ).data.tenants[0]!.tenantId;
    const member = server.tokenFor(SEED_PHONES.beautician);
    for (const path of ['tenant/updateTenant', 'tenant/readyDeleteTenant', 'tenant/readyTransferTenant']) {
      // One query serves all three paths: it carries the new name for the edit and the receiving
      // phone for the handover, so that a missing parameter cannot be what causes the refusal.
      const env = await server.call('POST', path, {
        token: member,
        query: { tenantId: demoCompany, tenantName: 'x', toUserPhoneNum: SEED_PHONES.noCompany },
      });
      expect(env, path).toMatchObject({ success: false, errorCode: 'ERR_NO_PERMISSION' });
    }
    // Hand the second company over to the beautician: the code goes to the new owner's phone.
    expect(
      (
        await server.call('POST', 'tenant/readyTransferTenant', {
          token: owner,
          query: { tenantId: demoTenant, toUserPhoneNum: SEED_PHONES.beautician },
        })
      ).success,
    ).toBe(true);
    // The newest entry is the one wanted. The outbox of this phone may hold older codes, for the
    // route table also prepares a handover to it.
    const code = server.internals.services.sms.outboxFor(SEED_PHONES.beautician).at(-1)!.code;
    const moved = await server.call('POST', 'tenant/transferTenant', {
      token: owner,
      query: { tenantId: demoTenant, verifyCode: code, toUserPhoneNum: SEED_PHONES.beautician },
    });
    expect(moved.success).toBe(true);
    const newOwner = (
      await server.call<{ userId: string; tenants: { tenantId: string; ownerId: string }[] }>(
        'GET',
        'user/getUserInfo',
        { token: member },
      )
    ).data;
    // Being listed as a member would not do: the owner id has to be the beautician's own user id.
    expect(newOwner.tenants.find((t) => t.tenantId === demoTenant)?.ownerId).toBe(newOwner.userId);
    // The former owner may no longer delete it.
    expect(
      (
        await server.call('POST', 'tenant/readyDeleteTenant', {
          token: owner,
          query: { tenantId: demoTenant },
        })
      ).errorCode,
    ).toBe('ERR_NO_PERMISSION');
    // The new owner deletes it with the code sent to their own phone.
    expect(
      (
        await server.call('POST', 'tenant/readyDeleteTenant', {
          token: member,
          query: { tenantId: demoTenant },
        })
      ).success,
    ).toBe(true);
    // Read again after the delete was prepared, since the last entry is now a different message
    // from the one that confirmed the handover.
    const deleteCode = server.internals.services.sms.outboxFor(SEED_PHONES.beautician).at(-1)!.code;
    expect(
      (
        await server.call('POST', 'tenant/deleteTenant', {
          token: member,
          query: { tenantId: demoTenant, verifyCode: deleteCode },
        })
      ).success,
    ).toBe(true);
    const left = (
      await server.call<{ tenants: { tenantId: string }[] }>('GET', 'user/getUserInfo', { token: member })
    ).data.tenants;
    expect(left.map((t) => t.tenantId)).not.toContain(demoTenant);
  });

  it('selects only companies the user belongs to', async () => {
    const token = server.tokenFor(SEED_PHONES.beautician);
    // An existing company the user is not in, an id that matches none of theirs, a text that is no
    // number, and 20 digits, more than a signed 64-bit integer can hold (9223372036854775807).
    // Each has to end in an ordinary refusal, not in a broken answer.
    for (const tenantId of ['1765432109876543210', '1', 'abc', '99999999999999999999']) {
      const env = await server.call('POST', 'tenant/selectTenant', { token, query: { tenantId } });
      expect(env.success, tenantId).toBe(false);
    }
  });
});

describe('account changes confirmed by SMS code', () => {
  // Requests a sign-in code for the phone and takes the newest entry of that server's outbox. The
  // tests use such a code for a password change and for closing an account as well as for signing
  // in. It takes the server as a parameter because each test here runs its own.
  async function codeFor(s: TestServer, phone: string): Promise<string> {
    expect(
      (await s.call('GET', 'user/sendLoginByPhoneVerifyCode', { query: { phoneNum: phone } })).success,
    ).toBe(true);
    return s.internals.services.sms.outboxFor(phone).at(-1)!.code;
  }

  it('changes the password: the new one signs in, the old one no longer, other devices are signed out', async () => {
    const s = await startTestServer();
    // On the shared server this phone is locked by the failed sign-ins above; the fresh server
    // starts without that lock, so the password sign-ins below can work.
    const phone = SEED_PHONES.noRegion;
    const here = s.tokenFor(phone);
    // A second session of the same user plays the other device.
    const elsewhere = s.tokenFor(phone);
    // Five characters are too few. The error is about the parameter although the code is made up
    // as well, so the length is judged before the code.
    const tooShort = await s.call('POST', 'user/modifyPhonePwd', {
      token: here,
      query: { password: '12345', verifyCode: '0000' },
    });
    expect(tooShort).toMatchObject({ success: false, errorCode: 'ERR_PARAM' });
    const code = await codeFor(s, phone);
    expect(
      (
        await s.call('POST', 'user/modifyPhonePwd', {
          token: here,
          query: { password: 'n3w-secret', verifyCode: code },
        })
      ).success,
    ).toBe(true);
    expect(
      (await s.call('POST', 'user/loginByPhonePwd', { query: { phoneNum: phone, password: 'n3w-secret' } }))
        .success,
    ).toBe(true);
    expect(
      (
        await s.call('POST', 'user/loginByPhonePwd', {
          query: { phoneNum: phone, password: DEFAULT_SEED_PASSWORD },
        })
      ).success,
    ).toBe(false);
    // The session that changed the password goes on, and the other one has ended. Checking both
    // tells this apart from ending every session or none.
    expect((await s.call('GET', 'user/getUserInfo', { token: here })).success).toBe(true);
    expect((await s.call('GET', 'user/getUserInfo', { token: elsewhere })).errorCode).toBe('ERR_NOT_LOGIN');
    // Looks into the table itself, because no call gives out the hash. The prefix names the
    // hashing method, and the password must not appear in the stored text.
    const stored = s.internals.db.prepare('SELECT password_hash FROM users WHERE phone = ?').get(phone) as {
      password_hash: string;
    };
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain('n3w-secret');
    await s.close();
  });

  it('closes an account: sessions end, the phone is free again; an owner of a company is refused', async () => {
    const s = await startTestServer();
    const owner = s.tokenFor(SEED_PHONES.owner);
    // The code is a valid one, so the refusal can be put down to the company the user still owns.
    const ownerCode = await codeFor(s, SEED_PHONES.owner);
    expect(
      await s.call('POST', 'user/unregister', { token: owner, query: { verifyCode: ownerCode } }),
    ).toMatchObject({ success: false, errorCode: 'ERR_STATE' });

    const phone = SEED_PHONES.noPermission;
    const token = s.tokenFor(phone);
    const code = await codeFor(s, phone);
    expect((await s.call('POST', 'user/unregister', { token, query: { verifyCode: code } })).success).toBe(
      true,
    );
    expect((await s.call('GET', 'user/getUserInfo', { token })).errorCode).toBe('ERR_NOT_LOGIN');
    // The password is the one that belonged to the account. "Not registered" instead of a wrong
    // password shows that the phone no longer leads to any account.
    expect(
      (
        await s.call('POST', 'user/loginByPhonePwd', {
          query: { phoneNum: phone, password: DEFAULT_SEED_PASSWORD },
        })
      ).errorCode,
    ).toBe('NOT_REGISTER');
    // The number can sign up again, as a new account without a company.
    const again = await s.call<{ userInfo: { tenants: unknown[] } }>('POST', 'user/loginByPhoneVerifyCode', {
      query: { phoneNum: phone, verifyCode: await codeFor(s, phone) },
    });
    // Signing in by code has created a new account; an empty list shows that no membership of the
    // closed one came along.
    expect(again.data.userInfo.tenants).toEqual([]);
    await s.close();
  });

  it('leaves a company with a code sent to the own phone', async () => {
    // The beautician's company is what many tests on the shared server rely on, so leaving it
    // happens on a separate one.
    const s = await startTestServer();
    const token = s.tokenFor(SEED_PHONES.beautician);
    const tenantId = (await s.call<{ tenants: { tenantId: string }[] }>('GET', 'user/getUserInfo', { token }))
      .data.tenants[0]!.tenantId;
    expect((await s.call('POST', 'tenant/readyQuitTenant', { token, query: { tenantId } })).success).toBe(
      true,
    );
    // The code goes to the phone of the person leaving, unlike a handover, where it goes to the
    // one who receives the company.
    const code = s.internals.services.sms.outboxFor(SEED_PHONES.beautician).at(-1)!.code;
    expect(
      (await s.call('POST', 'tenant/quitTenant', { token, query: { tenantId, verifyCode: code } })).success,
    ).toBe(true);
    const info = (
      await s.call<{ tenants: unknown[]; staffInfo: unknown }>('GET', 'user/getUserInfo', { token })
    ).data;
    // Leaving takes the staff record away together with the membership, which gives the same
    // picture as a user who never had a company.
    expect(info).toMatchObject({ tenants: [], staffInfo: null });
    await s.close();
  });
});

describe('configuration records', () => {
  it('gives the per-user settings as a full record and the console records to the management company', async () => {
    const settings = (
      await server.call<Record<string, unknown>>('GET', 'user/getSettings', {
        token: server.tokenFor(SEED_PHONES.management),
      })
    ).data;
    // The settings have the same keys in the same order as the overall configuration, so a client
    // can read both as one kind of record.
    expect(Object.keys(settings)).toEqual([...CONFIG_KEYS]);
    expect(settings.themeColorIndex).toBe('5F4AD3');
    const general = (
      await server.call<Record<string, { label: string; value: unknown; default: boolean }[]>>(
        'GET',
        'corvel/general/getGeneralParam',
        {
          token: server.tokenFor(SEED_PHONES.management),
        },
      )
    ).data;
    // The names are compared in order, so a group that is added, dropped or moved has to be
    // changed here too.
    expect(Object.keys(general)).toEqual([
      'bizCodeOptions',
      'tradeOrderStatusOptions',
      'tradeOrderRefundStatusOptions',
      'payOrderStatusOptions',
      'statChartTimeTypeOptions',
      'userTagOptions',
      'appTypeOptions',
    ]);
    // The value is the number 0, which a check for truthiness would lose; it must arrive as 0 and
    // not as null or text.
    expect(general.appTypeOptions![0]).toEqual({ label: 'Web', value: 0, default: false });
    const options = (
      await server.call<Record<string, unknown[]>>('POST', 'config/queryOptions', {
        token: server.tokenFor(SEED_PHONES.owner),
        body: { optionGroups: ['STAFF_STATUS', 'NO_SUCH_GROUP'] },
      })
    ).data;
    // The unknown group is left out without an error, and the known one is still answered.
    expect(Object.keys(options)).toEqual(['STAFF_STATUS']);
    expect(options.STAFF_STATUS![0]).toEqual({ label: '在职', value: 'NORMAL', default: true });
  });
});
