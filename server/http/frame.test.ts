import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { likePattern, queryPage } from '../db/database';
import { toJsonText } from '../lib/json_text';
import type { RouteDef, ServerModule } from '../route_table';
import { startTestServer, type TestServer } from '../testing/test_server';
import { parseQueryString } from '../app';
import { SEED_PHONES } from '../seed/seed_core';

// Routes of a test module that exercise the frame's access rules, parameters and paging.
const probeRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: 'probe/staffOnly',
    access: 'staff',
    handler: (ctx) => ({ staffId: String(ctx.staff().staffId) }),
  },
  {
    method: 'GET',
    path: 'probe/customers',
    access: 'staff',
    permission: 'customer_list',
    handler: () => 'ok',
  },
  { method: 'GET', path: 'probe/console', access: 'member', console: true, handler: () => 'console' },
  {
    method: 'GET',
    path: 'probe/echo',
    access: 'public',
    handler: (ctx) => ({
      list: ctx.query.strList('regionIdList'),
      name: ctx.query.str('name'),
      n: ctx.query.int('n'),
    }),
  },
  {
    method: 'GET',
    path: 'probe/staffSearch',
    access: 'staff',
    handler: (ctx) => {
      const s = ctx.staff();
      const search = ctx.query.str('searchTerms') ?? '';
      return queryPage<{ id: number; nick: string }, string>(
        ctx.db,
        's.id, s.nick',
        "FROM staff s WHERE s.tenant_id = ? AND s.nick LIKE ? ESCAPE '\\'",
        's.id',
        [s.tenantKey, likePattern(search)],
        ctx.query.page(),
        (r) => r.nick,
      );
    },
  },
  { method: 'POST', path: 'probe/body', access: 'public', handler: (ctx) => ({ body: ctx.rawBody ?? null }) },
  {
    method: 'GET',
    path: 'probe/fault',
    access: 'public',
    handler: () => {
      throw new Error('boom');
    },
  },
];
const probe: ServerModule = { name: 'probe', routes: probeRoutes };

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({}, { extraModules: [probe] });
});
afterAll(() => server.close());

describe('envelope and sessions', () => {
  it('answers refusals with HTTP 200 and ERR_NOT_LOGIN for missing, malformed, unknown and expired tokens', async () => {
    const expired = server.tokenFor(SEED_PHONES.owner);
    server.internals.db.prepare('UPDATE sessions SET expires_at = 1').run();
    const cases: Array<[string, Record<string, string>]> = [
      ['no header', {}],
      ['not bearer', { authorization: 'Basic abc' }],
      ['unknown token', { authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' }],
      ['expired token', { authorization: `Bearer ${expired}` }],
    ];
    for (const [name, headers] of cases) {
      const res = await server.raw('GET', 'user/getUserInfo', { headers });
      expect(res.statusCode, name).toBe(200);
      expect(JSON.parse(res.body), name).toEqual({
        success: false,
        msg: '未登录或登录已过期',
        errorCode: 'ERR_NOT_LOGIN',
        data: null,
      });
    }
  });

  it('answers an unknown API path with an envelope and a server fault with HTTP 500', async () => {
    const missing = await server.raw('GET', 'no/such/path');
    expect(missing.statusCode).toBe(404);
    expect(JSON.parse(missing.body).success).toBe(false);
    const fault = await server.raw('GET', 'probe/fault');
    expect(fault.statusCode).toBe(500);
    expect(JSON.parse(fault.body)).toMatchObject({ success: false, errorCode: 'ERR_INTERNAL' });
  });

  it('reads bare JSON lists and empty POST bodies, and refuses unreadable JSON as a bad parameter', async () => {
    expect((await server.call('POST', 'probe/body', { body: [12, 15] })).data).toEqual({ body: [12, 15] });
    const empty = await server.raw('POST', 'probe/body', { headers: { 'content-type': 'application/json' } });
    expect(JSON.parse(empty.body)).toMatchObject({ success: true, data: { body: null } });
    const bad = await server.app.inject({
      method: 'POST',
      url: '/lumora/webapi/probe/body',
      headers: { 'content-type': 'application/json' },
      payload: '{"a":',
    });
    expect(bad.statusCode).toBe(200);
    expect(JSON.parse(bad.body)).toMatchObject({ success: false, errorCode: 'ERR_PARAM' });
  });
});

describe('authorisation', () => {
  it.each([
    ['no token', 'probe/staffOnly', null, 'ERR_NOT_LOGIN'],
    ['no company', 'probe/staffOnly', SEED_PHONES.noCompany, 'ERR_NO_TENANT'],
    ['member without staff record', 'probe/staffOnly', SEED_PHONES.noStaff, 'ERR_NOT_STAFF'],
    ['missing permission', 'probe/customers', SEED_PHONES.noPermission, 'ERR_NO_PERMISSION'],
    ['staff without role', 'probe/customers', SEED_PHONES.noRole, 'ERR_NO_PERMISSION'],
    ['console call outside the management company', 'probe/console', SEED_PHONES.owner, 'ERR_NO_PERMISSION'],
    [
      'console option record outside the management company',
      'corvel/general/getGeneralParam',
      SEED_PHONES.owner,
      'ERR_NO_PERMISSION',
    ],
    [
      'another company selected',
      'tenant/selectTenant?tenantId=1765432109876543210',
      SEED_PHONES.owner,
      'ERR_NOT_FOUND',
    ],
  ])('refuses %s', async (_name, path, phone, code) => {
    const [p, q] = path.split('?');
    const query = q ? Object.fromEntries(new URLSearchParams(q)) : undefined;
    const method = p!.startsWith('tenant/') ? 'POST' : 'GET';
    const env = await server.call(method, p!, { token: phone ? server.tokenFor(phone) : null, query });
    expect(env).toMatchObject({ success: false, errorCode: code, data: null });
  });

  it('lets the right callers through', async () => {
    const owner = server.tokenFor(SEED_PHONES.owner);
    expect((await server.call('GET', 'probe/customers', { token: owner })).success).toBe(true);
    const beautician = server.tokenFor(SEED_PHONES.beautician);
    expect((await server.call('GET', 'probe/customers', { token: beautician })).success).toBe(true);
    const mgmt = server.tokenFor(SEED_PHONES.management);
    expect((await server.call('GET', 'probe/console', { token: mgmt })).data).toBe('console');
  });

  it('takes the staff record from the session, never from the request', async () => {
    const token = server.tokenFor(SEED_PHONES.beautician);
    const env = await server.call<{ staffId: string }>('GET', 'probe/staffOnly', {
      token,
      query: { staffId: '1' },
    });
    expect(env.data.staffId).not.toBe('1');
  });
});

describe('parameters and text', () => {
  it('reads repeated keys as lists and "+" as a space', async () => {
    const res = await server.app.inject({
      url: '/lumora/webapi/probe/echo?regionIdList=a&regionIdList=b&name=Li+Na%2B1&n=5',
    });
    expect(JSON.parse(res.body).data).toEqual({ list: ['a', 'b'], name: 'Li Na+1', n: 5 });
    expect(parseQueryString('__proto__=x&a=1').a).toBe('1');
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('refuses an integer written as a decimal', async () => {
    const env = await server.call('GET', 'probe/echo', { query: { n: '5.0' } });
    expect(env).toMatchObject({ success: false, errorCode: 'ERR_PARAM' });
  });

  it('treats SQL text in a search as text: no rows match and nothing changes', async () => {
    const token = server.tokenFor(SEED_PHONES.owner);
    const before = server.internals.db.prepare('SELECT COUNT(*) AS n FROM staff').get();
    for (const searchTerms of ["' OR '1'='1", "%' OR 1=1 --", "'; DROP TABLE staff; --", '%', '_']) {
      const env = await server.call<{ data: string[]; total: number }>('GET', 'probe/staffSearch', {
        token,
        query: { searchTerms },
      });
      expect(env.success, searchTerms).toBe(true);
      expect(env.data.total, searchTerms).toBe(0);
    }
    expect(server.internals.db.prepare('SELECT COUNT(*) AS n FROM staff').get()).toEqual(before);
    const hit = await server.call<{ data: string[]; totalPageCount: number }>('GET', 'probe/staffSearch', {
      token,
      query: { searchTerms: '李', pageIndex: 1, pageSize: 20 },
    });
    expect(hit.data.data).toEqual(['李可欣']);
  });

  it('writes integers without ".0", decimals as numbers and 64-bit ids exactly', () => {
    expect(toJsonText({ a: 5, b: 1.5, c: 100, id: 1765432109876543210n, list: [1n, -2n] })).toBe(
      '{"a":5,"b":1.5,"c":100,"id":1765432109876543210,"list":[1,-2]}',
    );
    // A text that looks like an internal marker stays a text.
    expect(JSON.parse(toJsonText({ text: '\u0000big:1' }))).toEqual({ text: '\u0000big:1' });
    const sample = { s: 'a"\n\u2028', n: [0, -0.5, 1e21], o: { x: null, skip: undefined }, t: true };
    expect(toJsonText(sample)).toBe(JSON.stringify(sample));
  });
});

describe('web', () => {
  it('serves the start page and documents with a strict policy', async () => {
    const res = await server.app.inject({ url: '/' });
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("object-src 'none'");
    expect(csp).toContain("base-uri 'none'");
    expect(csp).toContain("frame-ancestors 'self'");
    expect(csp).toMatch(/script-src 'self'(;|$)/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    for (const name of [
      'lumora_user_service_agreement',
      'lumora_privacy_policy',
      'lumora_share_jump',
      'lumora_qel_user_service_agreement',
      'lumora_qel_privacy_policy',
      'lumora_qel_share_jump',
    ]) {
      const doc = await server.app.inject({ url: `/lumora/sys/${name}.html` });
      expect(doc.statusCode, name).toBe(200);
      expect(doc.body, name).toMatch(/<title>[^<]+<\/title>/);
      expect(doc.body, name).not.toContain('<script');
    }
    expect((await server.app.inject({ url: '/lumora/sys/constructor' })).statusCode).toBe(404);
  });
});

describe('the built app', () => {
  it('serves STATIC_DIR at "/" with index.html, beside the API and the documents', async () => {
    const fs = await import('node:fs');
    const path = await import('node:path');
    const os = await import('node:os');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'salon-static-'));
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<!doctype html><title>Velamo</title><script type="module" src="/assets/index-AbCdEf12.js"></script>',
    );
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'assets', 'index-AbCdEf12.js'), 'console.log(1)');
    const app = await startTestServer({ staticDir: dir });
    const index = await app.app.inject({ url: '/' });
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain('<title>Velamo</title>');
    expect(index.headers['content-security-policy']).toContain("object-src 'none'");
    const asset = await app.app.inject({ url: '/assets/index-AbCdEf12.js' });
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['cache-control']).toContain('immutable');
    expect((await app.call('GET', 'config/getOverallConfig')).success).toBe(true);
    expect((await app.app.inject({ url: '/lumora/sys/lumora_privacy_policy.html' })).statusCode).toBe(200);
    expect((await app.app.inject({ url: '/../salon.sqlite' })).statusCode).toBe(404);
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('over HTTP', () => {
  it('accepts a long query string (a long list filter) past the default 16 KB header limit', async () => {
    const app = await startTestServer(
      {},
      {
        extraModules: [
          { name: 'probe-http', routes: [probeRoutes[3]!].map((r) => ({ ...r, path: 'probe2/echo' })) },
        ],
      },
    );
    await app.app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const ids = Array.from({ length: 2500 }, (_, i) => `region-${i}`);
    const url = `http://127.0.0.1:${port}/lumora/webapi/probe2/echo?${ids.map((id) => `regionIdList=${id}`).join('&')}`;
    expect(url.length).toBeGreaterThan(40_000);
    const res = await fetch(url);
    const env = (await res.json()) as { data: { list: string[] } };
    expect(env.data.list).toHaveLength(2500);
    await app.close();
  });
});
