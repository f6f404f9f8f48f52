// The account side's answers read by the app's own record readers: a field of the wrong kind anywhere
// (an id as a number, an integer written 5.0, a null in a list) would make the app show "网络异常".
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseJson, isJsonObject, type JsonValue } from '../../src/platform/lossless_json';
import {
  ConfigCodec,
  ConversationItemCodec,
  CorvelGeneralParamCodec,
  CorvelLexivoGeneralParamCodec,
  CorvelPlandiaGeneralParamCodec,
  ImageDataCodec,
  LoginDataCodec,
  MessageItemCodec,
  OptionCodec,
  UserInfoCodec,
  commonPageDataCodec,
} from '../../src/http/response';
import { startTestServer, queryString, type TestServer } from '../testing/test_server';
import { SEED_PHONES } from '../seed/seed_core';
import { DEFAULT_SEED_PASSWORD } from '../settings';

/**
 * Both tests share this one server, so rows written by the first are still there for the second.
 * It is assigned in `beforeAll`, which means `tokenFor` and `raw` can only be used inside a test
 * or hook, not while the suite is being declared.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Parses the raw body with the app's own lossless parser instead of `JSON.parse`, because plain
 * parsing would turn 5.0 into 5 and round long ids before a codec could object to them. Missing
 * `data` comes back as null, so a codec always receives a JSON value.
 */
async function dataOf(
  method: 'GET' | 'POST',
  path: string,
  opts: Parameters<TestServer['raw']>[2] = {},
): Promise<JsonValue> {
  const res = await server.raw(method, path, opts);
  const envelope = parseJson(res.body);
  if (!isJsonObject(envelope)) throw new Error('not an object');
  // The path and the first 200 characters of the body are the failure message, since one test
  // makes many calls through here.
  expect(envelope.get('success'), `${path}: ${res.body.slice(0, 200)}`).toBe(true);
  return envelope.get('data') ?? null;
}

describe("the app's readers accept the account answers", () => {
  it('reads sign-in, the user record of every seeded account, and the configuration records', async () => {
    const login = LoginDataCodec.fromJson(
      await dataOf('POST', 'user/loginByPhonePwd', {
        query: { phoneNum: SEED_PHONES.owner, password: DEFAULT_SEED_PASSWORD },
      }),
    );
    expect(login.token).toBeTruthy();
    expect(login.userInfo?.staffInfo?.regions?.length).toBeGreaterThan(0);
    // Empty entries among the seed phones are dropped before a token is asked for. Passing `phone`
    // as the message below shows which account failed.
    for (const phone of [...Object.values(SEED_PHONES).filter(Boolean), '13800000000']) {
      const user = UserInfoCodec.fromJson(
        await dataOf('GET', 'user/getUserInfo', { token: server.tokenFor(phone) }),
      );
      expect(user.userId, phone).toBeTruthy();
    }
    const management = UserInfoCodec.fromJson(
      await dataOf('GET', 'user/getUserInfo', { token: server.tokenFor(SEED_PHONES.management) }),
    );
    // The id is compared as text: 1765432109876543210 is above 2^53, where doubles of this size
    // lie 256 apart, so a numeric id would lose its last digits.
    expect(management.tenants?.find((t) => t.select)?.tenantId).toBe('1765432109876543210');
    const config = ConfigCodec.fromJson(await dataOf('GET', 'config/getOverallConfig'));
    expect(config.imgCmp?.q).toBe(80);
    expect(config.statChartTimeTypeOptions?.length).toBeGreaterThan(0);
    // The result is not kept; the check is that `fromJson` reads the answer without throwing.
    ConfigCodec.fromJson(
      await dataOf('GET', 'user/getSettings', { token: server.tokenFor(SEED_PHONES.beautician) }),
    );
  });

  it('reads conversations, a page of messages, options, pictures and the console records', async () => {
    const token = server.tokenFor(SEED_PHONES.owner);
    const conversations = (await dataOf('GET', 'message/queryConversationList', { token })) as JsonValue[];
    const items = conversations.map((c) => ConversationItemCodec.fromJson(c));
    expect(items[0]?.latestMessage?.id).toBeTruthy();
    const page = commonPageDataCodec(MessageItemCodec).fromJson(
      await dataOf(
        'GET',
        `message/queryMessageList${queryString({ conversationId: Number(items[0]!.id), pageIndex: 1, pageSize: 5 })}`,
        { token },
      ),
    );
    // A full page of 5 requires the first conversation to hold at least five seeded messages.
    expect(page.data).toHaveLength(5);
    const groups = await dataOf('POST', 'config/queryOptions', {
      token,
      body: { optionGroups: ['SEX', 'DATA_PERMISSION_VALUE'] },
    });
    if (!isJsonObject(groups)) throw new Error('not an object');
    for (const list of groups.values()) (list as JsonValue[]).forEach((o) => OptionCodec.fromJson(o));

    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(16),
    ]);
    // The header and the body must carry the same boundary: each part opens with `--contract` and
    // the body ends with `--contract--`.
    const boundary = 'contract';
    // The multipart bytes are injected straight into the app, so the URL needs the full
    // `/lumora/webapi/` prefix that the paths given to `dataOf` leave out.
    const res = await server.app.inject({
      method: 'POST',
      url: '/lumora/webapi/user/feedback/uploadImg',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      payload: Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        png,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    });
    const envelope = parseJson(res.body);
    if (!isJsonObject(envelope)) throw new Error('not an object');
    expect(ImageDataCodec.fromJson(envelope.get('data') ?? null).url).toMatch(/^\/lumora\/files\//);

    const mgmt = server.tokenFor(SEED_PHONES.management);
    CorvelGeneralParamCodec.fromJson(await dataOf('GET', 'corvel/general/getGeneralParam', { token: mgmt }));
    CorvelLexivoGeneralParamCodec.fromJson(
      await dataOf('GET', 'corvel/lexivo/general/getGeneralParam', { token: mgmt }),
    );
    CorvelPlandiaGeneralParamCodec.fromJson(
      await dataOf('GET', 'corvel/plandia/general/getGeneralParam', { token: mgmt }),
    );
  });
});
