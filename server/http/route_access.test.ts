// The access rules of the whole route table: only the sign-in and configuration paths are public, every
// other path needs a live session, and every console path needs the management company.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/seed_core';
import { startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const PUBLIC_PATHS = [
  'config/getOverallConfig',
  'user/loginByPhonePwd',
  'user/loginByPhoneToken',
  'user/loginByPhoneVerifyCode',
  'user/sendLoginByPhoneVerifyCode',
];

describe('the route table', () => {
  it('is public only for sign-in and the overall configuration', () => {
    const open = server.internals.routes.filter((r) => r.access === 'public').map((r) => r.path);
    expect(open.sort()).toEqual(PUBLIC_PATHS);
  });

  it('refuses every other path without a session, with a signed-out token and with a token of a closed account', async () => {
    const loggedOut = server.tokenFor(SEED_PHONES.owner);
    await server.call('POST', 'user/logout', { token: loggedOut });
    const closedUser = server.newUser('13700000077');
    server.internals.db.prepare("UPDATE users SET cancelled_at = 1 WHERE phone = '13700000077'").run();
    for (const r of server.internals.routes.filter((x) => x.access !== 'public')) {
      for (const token of [null, loggedOut, closedUser]) {
        const env = await server.call(r.method, r.path, { token });
        expect([r.path, env.errorCode]).toEqual([r.path, 'ERR_NOT_LOGIN']);
      }
    }
  });

  it("marks every console path as the management company's and refuses it to a member of another company", async () => {
    const corvel = server.internals.routes.filter((r) => r.path.startsWith('corvel/'));
    expect(corvel.length).toBeGreaterThan(40);
    expect(corvel.filter((r) => !r.console).map((r) => r.path)).toEqual([]);
    const owner = server.tokenFor(SEED_PHONES.owner);
    for (const r of corvel) {
      const env = await server.call(r.method, r.path, { token: owner });
      expect([r.path, env.errorCode]).toEqual([r.path, 'ERR_NO_PERMISSION']);
    }
  });
});
