/*
 * Runs CommonDio.request against a testing server that is started once and shared by the whole
 * suite. A typical test sets server.handler to a fixed reply, makes a call, then compares the
 * returned envelope, the requests the server recorded and the lines collected in logged. The HTTP
 * settings are shared across tests too, so the hook after each test empties both arrays and
 * applies the base settings again. The tests cover envelope reading, converters, parameter
 * trimming and query text, interceptors, timeouts and logging, and expect failures to come back as
 * one fixed result instead of an exception.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type JsonValue, JsonNumber, real } from '../platform/lossless_json';
import { type TestingServer, envelope, startTestingServer } from '../testing/testing_server';
import { CommonDio, Method, methodText, serializeQuery, trimParameters } from './common_dio';
import { type HttpInterceptor, configureHttp, resetHttpSettings } from './http_settings';
import { UserInfoCodec } from './response/user_info';
import { ClientInfoCodec } from './response/client_info';
import { Converters } from './apis/endpoint_client';

let server: TestingServer;
/**
 * Filled by the logError callback that configure installs. Tests read it by position, so it has to
 * be empty when each one starts.
 */
const logged: string[] = [];

/**
 * Reads server.origin at call time, so the server must already be running. The extra settings are
 * spread last and therefore win over the base URL and the logger, which is how one test swaps in a
 * logger that throws.
 */
function configure(extra: Parameters<typeof configureHttp>[0] = {}): void {
  configureHttp({ baseUrl: server.origin, logError: (t) => logged.push(t), ...extra });
}

beforeAll(async () => {
  server = await startTestingServer();
  configure();
});
afterAll(async () => {
  await server.close();
  resetHttpSettings();
});
// Both arrays are emptied in place because the logger callback and the server keep using the same
// array objects. Calling configure() puts back the base URL and logger that some tests replace.
// The handler is not among the things reset here.
afterEach(() => {
  server.requests.length = 0;
  logged.length = 0;
  configure();
});

/**
 * The one result expected for transport, status, parsing and conversion failures alike. The table
 * below also compares against it by identity, so a failing row must use this constant itself; an
 * equal copy would skip the log check.
 */
const NETWORK = { success: false, msg: '网络异常', errorCode: 'ERR_NETWORK', data: null };

// The same answers through a converter of the parsed value and through one that reads from the text.
const userConverters = [
  ['parsed', () => vi.fn((raw: JsonValue) => UserInfoCodec.fromJson(raw))],
  [
    'from the text',
    () => Object.assign(vi.fn(Converters.record(UserInfoCodec)), Converters.record(UserInfoCodec)),
  ],
] as const;

// Each entry holds a factory, so every row gets a fresh spy with no calls recorded. For the text
// variant, Object.assign also puts the converter's own properties on the spy, since wrapping alone
// would carry over just the call itself.
describe.each(userConverters)(
  'CommonDio.request reads the envelope and never throws (%s)',
  (kind, converter) => {
    // Each row is a name, a server reply and the expected result. A missing or null "success"
    // counts as false and keeps the message, while a "success" or "msg" of the wrong type fails
    // the whole answer. An error status fails it even when the body is a valid envelope, as the
    // 500 and 404 rows show.
    it.each([
      [
        'no "success"',
        envelope({ msg: '拒绝', errorCode: 'E1' }),
        { success: false, msg: '拒绝', errorCode: 'E1', data: null },
      ],
      ['"success" as text', envelope({ success: 'true', msg: 'x' }), NETWORK],
      [
        '"success" null',
        envelope({ success: null, msg: 'm' }),
        { success: false, msg: 'm', errorCode: null, data: null },
      ],
      ['"msg" not a text', envelope({ success: true, msg: 5 }), NETWORK],
      ['HTML body', { body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' }, NETWORK],
      ['plain text body', { body: 'ok', contentType: 'text/plain' }, NETWORK],
      ['a JSON list instead of an object', { body: '[1,2]' }, NETWORK],
      ['empty body', { body: '' }, NETWORK],
      [
        'HTTP 500 with an envelope',
        { status: 500, body: JSON.stringify({ success: false, msg: '服务器' }) },
        NETWORK,
      ],
      ['HTTP 404', { status: 404, body: JSON.stringify({ success: true }) }, NETWORK],
      [
        'wrong payload shape (a list for a record)',
        envelope({ success: true, data: [{ userId: 'u' }] }),
        NETWORK,
      ],
      ['a field of the wrong kind', envelope({ success: true, data: { userId: 7 } }), NETWORK],
      [
        'success true without data',
        envelope({ success: true, msg: null }),
        { success: true, msg: null, errorCode: null, data: null },
      ],
      [
        'success true with data null',
        envelope({ success: true, data: null }),
        { success: true, msg: null, errorCode: null, data: null },
      ],
      [
        'a key repeated: the last counts',
        { body: '{"success":false,"msg":"a","success":true,"data":{"userId":"u1"},"data":{"userId":"u2"}}' },
        { success: true, msg: 'a', errorCode: null, data: UserInfoCodec.create({ userId: 'u2' }) },
      ],
      [
        'a key repeated, the last of the wrong kind',
        { body: '{"success":true,"data":{"userId":"u1","userId":7}}' },
        NETWORK,
      ],
      ['text after the envelope', { body: '{"success":true} x' }, NETWORK],
      [
        'whitespace and unknown keys anywhere',
        { body: ' { "x" : [1, {"y": null}] , "success" : true , "data" : { "q": 5.0 , "userId" : "u3" } } ' },
        { success: true, msg: null, errorCode: null, data: UserInfoCodec.create({ userId: 'u3' }) },
      ],
    ])('%s', async (_name, reply, expected) => {
      server.handler = () => reply;
      const fromJson = converter();
      const res = await new CommonDio().request(Method.GET, '/lumora/webapi/user/getUserInfo', { fromJson });
      expect(res).toEqual(expected);
      // A successful answer with absent or null data must bypass the converter, so converters need
      // not cope with a null payload in that case.
      if (expected.data === null && expected.success) expect(fromJson).not.toHaveBeenCalled();
      // Read from the text, a readable answer never needs its parsed tree.
      if (kind === 'from the text' && expected !== NETWORK) expect(fromJson).not.toHaveBeenCalled();
      // A failed call is reported exactly once; a second line would mean the same failure was
      // logged at two levels.
      if (expected === NETWORK) expect(logged).toHaveLength(1);
    });
  },
);

describe('CommonDio.request, converters', () => {
  it('converts a record and keeps the envelope texts', async () => {
    server.handler = () =>
      envelope({ success: true, msg: 'ok', errorCode: null, data: { userId: 'u1' }, extra: 1 });
    const res = await new CommonDio().request(Method.GET, '/p', {
      fromJson: (raw) => UserInfoCodec.fromJson(raw),
    });
    expect(res.success).toBe(true);
    expect(res.msg).toBe('ok');
    expect(res.data?.userId).toBe('u1');
  });

  // Without a converter the payload arrives as a Map in the order of the text. A plain object
  // would list the integer-like keys first, giving 1, 2, n instead of n, 2, 1. The number keeps
  // its spelling 5.0, which an ordinary JavaScript number would lose.
  it('takes the raw value without a converter, or when the converter answers null', async () => {
    server.handler = () => ({ body: '{"success":true,"data":{"n":5.0,"2":"a","1":"b"}}' });
    const raw = await new CommonDio().request<JsonValue>(Method.GET, '/p');
    const map = raw.data as Map<string, JsonValue>;
    expect([...map.keys()]).toEqual(['n', '2', '1']);
    expect((map.get('n') as JsonNumber).lexeme).toBe('5.0');
    // A null from the converter means "use the raw value", so a converter cannot use null to
    // signal failure; it has to throw, as in the next test.
    const viaNull = await new CommonDio().request<JsonValue>(Method.GET, '/p', { fromJson: () => null });
    expect(viaNull.data).toBeInstanceOf(Map);
  });

  it('a converter that throws gives the network failure', async () => {
    server.handler = () => envelope({ success: true, data: 'x' });
    const res = await new CommonDio().request(Method.GET, '/p', {
      fromJson: () => {
        throw new TypeError('boom');
      },
    });
    expect(res).toEqual(NETWORK);
  });

  it('no connection gives the network failure', async () => {
    // Nothing is expected to listen on this port, so the connection itself fails before any reply
    // exists.
    configureHttp({ baseUrl: 'http://127.0.0.1:1', logError: (t) => logged.push(t) });
    const res = await new CommonDio().request(Method.GET, '/p');
    expect(res).toEqual(NETWORK);
    expect(logged[0]).toMatch(/^HTTP GET \/p failed: transport error/);
  });
});

describe('parameters', () => {
  // Trimming descends through plain objects and Map instances alike but stops at lists. Here top,
  // gone and z disappear, while the list keeps both its null and the object holding a null, since
  // removing list items would shift positions.
  it('drops nulls from the query and from nested maps of the body, never inside lists', async () => {
    await new CommonDio().request(Method.POST, '/lumora/webapi/x', {
      queryParameters: { a: null, b: 1 },
      data: {
        top: null,
        nested: {
          keep: 'k',
          gone: null,
          deeper: new Map<string, JsonValue>([
            ['z', null],
            ['y', true],
          ]),
        },
        list: [null, { inList: null }, 2],
      },
    });
    const [req] = server.requests;
    expect(req?.query).toBe('b=1');
    expect(req?.bodyText).toBe('{"nested":{"keep":"k","deeper":{"y":true}},"list":[null,{"inList":null},2]}');
    expect(req?.headers['content-type']).toBe('application/json');
  });

  // Undefined is dropped just like null, so a query made up of absent values ends up identical to
  // no query at all.
  it('an empty query is still a map, and the URL carries no "?"', async () => {
    expect(trimParameters(null)).toEqual(new Map());
    expect(trimParameters(undefined)).toEqual(new Map());
    await new CommonDio().request(Method.GET, '/lumora/webapi/department/listDepartments');
    await new CommonDio().request(Method.GET, '/lumora/webapi/department/listDepartments', {
      queryParameters: { id: null, parentId: undefined },
    });
    expect(server.requests.map((r) => r.url)).toEqual([
      '/lumora/webapi/department/listDepartments',
      '/lumora/webapi/department/listDepartments',
    ]);
    expect(server.requests[0]?.bodyText).toBe('');
  });

  it('trimParameters leaves lists, forms and scalars alone and keeps key order', () => {
    const list = [null, 1];
    // toBe checks identity: the same list object comes back, not a trimmed copy.
    expect(trimParameters(list)).toBe(list);
    expect(trimParameters(5)).toBe(5);
    // A nested map that loses all its entries stays as an empty map; its key c is not removed.
    const trimmed = trimParameters({ b: 1, a: null, c: { d: null } }) as Map<string, unknown>;
    expect([...trimmed.entries()]).toEqual([
      ['b', 1],
      ['c', new Map()],
    ]);
  });

  // A list repeats its key once per item, so an empty list writes nothing, while an empty text
  // still writes "blank=". Spaces become "+" and a literal plus becomes %2B. real(100) keeps its
  // decimal as 100.0, and the bigint, which is 2^53 + 1, would be rounded if it passed through a
  // number.
  it('writes the query string the way the server reads it', () => {
    const q = trimParameters({
      regionIdList: ['a', 'b c'],
      empty: [],
      text: 'x y&z=1+ü',
      yes: true,
      no: false,
      int: 20,
      amount: real(100),
      half: real(0.5),
      big: 9007199254740993n,
      lexeme: new JsonNumber('7'),
      blank: '',
      specials: "!'()*~-._",
    });
    expect(serializeQuery(q)).toBe(
      'regionIdList=a&regionIdList=b+c&text=x+y%26z%3D1%2B%C3%BC&yes=true&no=false&int=20&amount=100.0' +
        '&half=0.5&big=9007199254740993&lexeme=7&blank=&specials=%21%27%28%29%2A~-._',
    );
  });

  // Response hooks run in the same order as request hooks, not in reverse.
  it("adds the call's own headers, and interceptors run in order on the way out and back", async () => {
    const seen: string[] = [];
    const first: HttpInterceptor = {
      onRequest: (req) => {
        req.headers['appType'] = '0';
        req.headers['x-order'] = 'first';
      },
      onResponse: (res) => {
        seen.push(`first:${res.errorCode}:${res.request.path}`);
      },
    };
    const second: HttpInterceptor = {
      onRequest: async (req) => {
        // Yields before changing the header, so the server sees "first,second" only if the request
        // waits for asynchronous hooks.
        await Promise.resolve();
        req.headers['x-order'] += ',second';
      },
      onResponse: (res) => {
        seen.push(`second:${String(res.success)}`);
      },
    };
    configure({ interceptors: () => [first, second] });
    server.handler = () => envelope({ success: false, errorCode: 'ERR_NOT_LOGIN', msg: '未登录' });
    const res = await new CommonDio().request(Method.GET, '/p', { headers: { 'x-extra': 'e' } });
    expect(res).toEqual({ success: false, msg: '未登录', errorCode: 'ERR_NOT_LOGIN', data: null });
    const headers = server.requests[0]?.headers;
    expect(headers?.['apptype']).toBe('0');
    expect(headers?.['x-order']).toBe('first,second');
    expect(headers?.['x-extra']).toBe('e');
    expect(seen).toEqual(['first:ERR_NOT_LOGIN:/p', 'second:false']);
  });

  it('interceptors see the same envelope of a page read from its text as of one read parsed', async () => {
    const seen: unknown[] = [];
    configure({
      interceptors: () => [
        {
          // Body and data are read by name because a spread copies only own enumerable properties.
          // The request is reduced to its path so that the records of two separate calls can be
          // compared.
          onResponse: (res) =>
            void seen.push({ ...res, body: res.body, data: res.data, request: res.request.path }),
        },
      ],
    });
    server.handler = () =>
      envelope({
        success: false,
        errorCode: 'ERR_NOT_LOGIN',
        msg: '未登录',
        data: { pageIndex: 1, totalPageCount: 1, data: [{ customerId: 'c1', name: '客户1' }] },
      });
    const page = Converters.page(ClientInfoCodec);
    const fromText = await new CommonDio().request(Method.GET, '/p', { fromJson: page });
    // The arrow function has none of page's own properties, so this call takes the parsed route
    // while the one above can read from the text.
    const parsed = await new CommonDio().request(Method.GET, '/p', { fromJson: (raw) => page(raw) });
    expect(fromText).toEqual(parsed);
    expect(fromText.data?.data?.[0]?.name).toBe('客户1');
    expect(seen).toHaveLength(2);
    expect(seen[0]).toEqual(seen[1]);
    expect(seen[0]).toMatchObject({ success: false, errorCode: 'ERR_NOT_LOGIN', msg: '未登录' });
  });

  // The response hook runs even though the call ends in failure, and it sees an undefined body
  // because the text could not be parsed.
  it('interceptors also see a 2xx answer that is not JSON; a throwing interceptor fails the call', async () => {
    const bodies: unknown[] = [];
    configure({ interceptors: () => [{ onResponse: (res) => void bodies.push(res.body) }] });
    server.handler = () => ({ body: '<html>', contentType: 'text/html' });
    expect(await new CommonDio().request(Method.GET, '/p')).toEqual(NETWORK);
    expect(bodies).toEqual([undefined]);

    configure({
      interceptors: () => [
        {
          onRequest: () => {
            throw new Error('no');
          },
        },
      ],
    });
    expect(await new CommonDio().request(Method.GET, '/p')).toEqual(NETWORK);
  });
});

describe('timeouts', () => {
  // The 500 ms delay exceeds the configured 150 ms but fits within the 3000 ms given for the
  // single call.
  it('the configured receive timeout ends a slow call; a per-call timeout overrides it', async () => {
    configure({ sendTimeout: () => 150, receiveTimeout: () => 150 });
    server.handler = () => ({ ...envelope({ success: true, data: 'late' }), delayMs: 500 });
    const dio = new CommonDio();
    const slow = await dio.request(Method.GET, '/slow');
    expect(slow).toEqual(NETWORK);
    expect(logged.at(-1)).toBe('HTTP GET /slow failed: timeout after 150 ms');
    const patient = await dio.request(Method.GET, '/slow', { receiveTimeout: 3000, sendTimeout: 3000 });
    expect(patient).toEqual({ success: true, msg: null, errorCode: null, data: 'late' });
  });

  // The same instance is used twice and the 300 ms delay lies between the two limits, so a timeout
  // remembered from construction or from the first call would fail the second expectation.
  it('reads the configured timeouts at every request', async () => {
    let timeout = 100;
    configure({ sendTimeout: () => timeout, receiveTimeout: () => timeout });
    server.handler = () => ({ ...envelope({ success: true }), delayMs: 300 });
    const dio = new CommonDio();
    expect((await dio.request(Method.GET, '/p')).success).toBe(false);
    timeout = 3000;
    expect((await dio.request(Method.GET, '/p')).success).toBe(true);
  });

  // One callback throws and the other returns NaN; neither may fail the request or make it time
  // out at once.
  it('falls back to the default when a timeout callback is broken', async () => {
    configure({
      receiveTimeout: () => {
        throw new Error('config not loaded');
      },
      sendTimeout: () => Number.NaN,
    });
    expect((await new CommonDio().request(Method.GET, '/p')).success).toBe(true);
  });
});

describe('logging', () => {
  it('logs the path and the failure kind, never the query, body or headers', async () => {
    server.handler = () => ({ status: 500, body: 'secret-echo' });
    configure({
      interceptors: () => [{ onRequest: (r) => void (r.headers['Authorization'] = 'Bearer tok123') }],
    });
    await new CommonDio().request(Method.POST, '/lumora/webapi/user/loginByPhonePwd', {
      queryParameters: { phoneNum: '13800000000', password: 'hunter2' },
      data: { verifyCode: '123456' },
    });
    // Comparing the whole list proves that no additional line leaks the parameters, the header or
    // the echoed reply body.
    expect(logged).toEqual(['HTTP POST /lumora/webapi/user/loginByPhonePwd failed: HTTP status 500']);
  });

  // Both conversion routes must report the same field path, so a log line reads alike whichever
  // one was taken.
  it.each(userConverters)(
    'a conversion failure names the field path but not the value (%s)',
    async (_kind, converter) => {
      server.handler = () => envelope({ success: true, data: { userId: 987654321 } });
      await new CommonDio().request(Method.GET, '/p', { fromJson: converter() });
      expect(logged[0]).toMatch(
        /^HTTP GET \/p failed: conversion failed at UserInfo\.userId: expected a text$/,
      );
      expect(logged[0]).not.toContain('987654321');
    },
  );

  // The logger is called while a failure is already being handled, so its own exception must be
  // swallowed for the caller to still receive the normal failure result.
  it('a broken logger does not make the call throw', async () => {
    configure({
      logError: () => {
        throw new Error('log sink down');
      },
    });
    server.handler = () => ({ status: 503 });
    expect(await new CommonDio().request(Method.GET, '/p')).toEqual(NETWORK);
  });
});

// The prefixed form belongs to methodText; the log lines checked above carry the bare name, as in
// "HTTP GET".
it('Method members are sent by name and print as "Method.NAME"', () => {
  expect(methodText(Method.GET)).toBe('Method.GET');
  expect(methodText(Method.POST)).toBe('Method.POST');
});
