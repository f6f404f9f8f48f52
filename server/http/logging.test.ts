// What the server writes to its log and console: faults are logged, but never a password, an SMS code,
// a session token or a query string; answers to faults carry neither SQL nor a stack.
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { pathOnly } from '../app';
import type { RouteDef, ServerModule } from '../route_table';
import { SEED_PHONES } from '../seed/seed_core';
import { startTestServer, type TestServer } from '../testing/test_server';

const faults: RouteDef[] = [
  {
    method: 'GET',
    path: 'probe/sqlFault',
    access: 'user',
    handler: (ctx) => ctx.db.prepare('SELECT secret_column FROM no_such_table').get(),
  },
];
const probe: ServerModule = { name: 'probe', routes: faults };

let server: TestServer;
let logged = '';
const printed: string[] = [];

beforeAll(async () => {
  const stream = new Writable({
    write(chunk, _enc, done) {
      logged += String(chunk);
      done();
    },
  });
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
  // Development is the mode that logs.
  server = await startTestServer(
    { nodeEnv: 'development', smsPerMinute: 60 },
    { extraModules: [probe], logStream: stream },
  );
});
afterAll(async () => {
  vi.restoreAllMocks();
  await server.close();
});

describe('server output', () => {
  it('logs a fault, but none of the credentials that the requests carried', async () => {
    const password = server.internals.settings.seedPassword ?? '';
    expect(password).not.toBe('');
    const phone = SEED_PHONES.beautician;
    expect(
      (await server.call('GET', 'user/sendLoginByPhoneVerifyCode', { query: { phoneNum: phone } })).success,
    ).toBe(true);
    const code = server.internals.services.sms.outboxFor(phone).at(-1)?.code ?? '';
    const byCode = await server.call<{ token: string }>('POST', 'user/loginByPhoneVerifyCode', {
      query: { phoneNum: phone, verifyCode: code },
    });
    expect(byCode.success).toBe(true);
    const byPassword = await server.call<{ token: string }>('POST', 'user/loginByPhonePwd', {
      query: { phoneNum: phone, password },
    });
    expect(byPassword.success).toBe(true);
    expect(
      (
        await server.call('POST', 'user/loginByPhonePwd', {
          query: { phoneNum: phone, password: 'wrong-Pa55word' },
        })
      ).success,
    ).toBe(false);
    const token = byPassword.data.token;

    const fault = await server.raw('GET', 'probe/sqlFault', {
      token,
      query: { password, verifyCode: code, token },
    });
    expect(fault.statusCode).toBe(500);
    await vi.waitFor(() => expect(logged).toContain('no_such_table'));
    const output = logged + printed.join('\n');
    for (const secret of [password, 'wrong-Pa55word', token, byCode.data.token, `verifyCode=${code}`]) {
      expect(output).not.toContain(secret);
    }
    expect(printed.join('\n')).not.toContain(code);
  });

  it('answers a fault without its SQL or stack', async () => {
    const token = server.tokenFor(SEED_PHONES.beautician);
    const fault = await server.raw('GET', 'probe/sqlFault', { token });
    expect(JSON.parse(fault.body)).toEqual({
      success: false,
      msg: '服务器内部错误',
      errorCode: 'ERR_INTERNAL',
      data: null,
    });
    expect(fault.body).not.toMatch(/no_such_table|SELECT|at .*\.ts/);
  });

  it('keeps the path of a logged request and drops its query', () => {
    expect(pathOnly('/lumora/webapi/user/loginByPhonePwd?phoneNum=13800000002&password=x')).toBe(
      '/lumora/webapi/user/loginByPhonePwd',
    );
    expect(pathOnly('/lumora/files/a.png#x')).toBe('/lumora/files/a.png');
    expect(pathOnly('/')).toBe('/');
  });
});

describe('production log', () => {
  it('writes one line per request with method, path, status and time, and each fault with its stack, never a credential', async () => {
    let lines = '';
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines += String(chunk);
        done();
      },
    });
    const password = 'chosen-Pa55word';
    const prod = await startTestServer(
      { nodeEnv: 'production', seedPassword: password },
      { extraModules: [probe], logStream: stream },
    );
    try {
      const phone = SEED_PHONES.beautician;
      await prod.call('GET', 'user/sendLoginByPhoneVerifyCode', { query: { phoneNum: phone } });
      const code = prod.internals.services.sms.outboxFor(phone).at(-1)?.code ?? '';
      const byCode = await prod.call<{ token: string }>('POST', 'user/loginByPhoneVerifyCode', {
        query: { phoneNum: phone, verifyCode: code },
      });
      const byPassword = await prod.call<{ token: string }>('POST', 'user/loginByPhonePwd', {
        query: { phoneNum: phone, password },
      });
      expect([byCode.success, byPassword.success]).toEqual([true, true]);
      const token = byPassword.data.token;
      await prod.raw('GET', 'probe/sqlFault', { token, query: { password, verifyCode: code, token } });
      await prod.raw('GET', '/no/such/page');
      await vi.waitFor(() => expect(lines).toContain('/no/such/page'));

      const records = lines
        .trim()
        .split('\n')
        .map((l) => JSON.parse(l) as Record<string, unknown>);
      const requests = records.filter((r) => r.msg === 'request');
      expect(requests.map((r) => [r.method, r.path, r.status])).toEqual([
        ['GET', '/lumora/webapi/user/sendLoginByPhoneVerifyCode', 200],
        ['POST', '/lumora/webapi/user/loginByPhoneVerifyCode', 200],
        ['POST', '/lumora/webapi/user/loginByPhonePwd', 200],
        ['GET', '/lumora/webapi/probe/sqlFault', 500],
        ['GET', '/no/such/page', 404],
      ]);
      for (const r of requests) expect(typeof r.ms).toBe('number');
      const fault = records.find((r) => r.level === 50) as { err?: { stack?: string } } | undefined;
      expect(fault?.err?.stack).toMatch(/no_such_table[\s\S]*\n\s+at /);
      for (const secret of [password, token, byCode.data.token, `verifyCode=${code}`, `"${code}"`]) {
        expect(lines).not.toContain(secret);
      }
    } finally {
      await prod.close();
    }
  });
});
