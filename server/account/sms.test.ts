/*
 * Drives phone sign-in through a test server: request a code, read it back from the test outbox,
 * then sign in with it. Each test gets its own server, whose clock returns the shared variable
 * `now`, so time passes by adding to it instead of waiting. The helpers sendCode and login default
 * to the owner's phone and leave the client address unset; tests about separate clients pass one.
 * The limits per client and over all clients run on further servers with their own settings and
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';
import { SEED_PHONES } from '../seed/seed_core';

let server: TestServer;
let now: number;
beforeEach(async () => {
  // The tests for three sends a minute and twenty an hour count on these two numbers, so they must
  // change together.
  server = await startTestServer({ smsPerMinute: 3, smsPerHour: 20 });
  now = Date.now();
  // The function reads `now` at each call, so a later addition takes effect at once, for sessions
  // as well as codes.
  server.internals.services.clock.now = () => now;
});
afterEach(() => server.close());

const phone: string = SEED_PHONES.owner;

/**
 * Expects the send to succeed, so tests that want a refusal call the endpoint directly instead.
 */
async function sendCode(p = phone, remoteAddress?: string): Promise<string> {
  const env = await server.call('GET', 'user/sendLoginByPhoneVerifyCode', {
    query: { phoneNum: p },
    remoteAddress,
  });
  expect(env.success).toBe(true);
  const outbox = JSON.parse((await server.app.inject({ url: `/__test/outbox?phone=${p}` })).body) as {
    codes: string[];
  };
  const code = outbox.codes.at(-1);
  expect(code).toMatch(/^\d{4}$/);
  return code!;
}

function login(code: string, p = phone, remoteAddress?: string) {
  return server.call<{ token: string; userInfo: { userId: string } }>('POST', 'user/loginByPhoneVerifyCode', {
    query: { phoneNum: p, verifyCode: code },
    remoteAddress,
  });
}

describe('SMS codes', () => {
  it('signs in once with a code; the same code is refused the second time', async () => {
    const code = await sendCode();
    const first = await login(code);
    expect(first.success).toBe(true);
    expect(first.data.token.length).toBeGreaterThan(20);
    expect(first.data.userInfo.userId).toBeTruthy();
    const second = await login(code);
    expect(second).toMatchObject({ success: false, errorCode: 'ERR_VERIFY_CODE' });
  });

  it('expires after five minutes', async () => {
    const code = await sendCode();
    // With a lifetime of exactly five minutes the clock lands on expires_at itself, which verify
    // already treats as expired.
    now += 5 * 60 * 1000;
    expect(await login(code)).toMatchObject({
      success: false,
      errorCode: 'ERR_VERIFY_CODE',
      msg: '验证码已失效，请重新获取',
    });
  });

  it('stops working after five wrong attempts, even for the right code', async () => {
    const code = await sendCode();
    // The guess must differ from the random code, so 0000 gives way to 1111 in the one case where
    // it would be right.
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++) expect((await login(wrong)).msg).toBe('验证码错误');
    // The attempt limit is checked before the code is compared, so the right code gets the answer
    // for an expired one.
    expect((await login(code)).msg).toBe('验证码已失效，请重新获取');
  });

  it('refuses every code of a phone after ten wrong ones within an hour, and accepts them again after it', async () => {
    // Each new code brings five fresh attempts, but the failures per phone and client add up: two
    // rounds of five make ten.
    for (let round = 0; round < 2; round++) {
      const code = await sendCode();
      const wrong = code === '0000' ? '1111' : '0000';
      for (let i = 0; i < 5; i++) expect((await login(wrong)).msg).toBe('验证码错误');
      now += 61_000;
    }
    const fresh = await sendCode();
    // The code is right and untried; verify counts the hour's failures before it even looks the
    // code up.
    expect(await login(fresh)).toMatchObject({ success: false, errorCode: 'ERR_RATE_LIMIT' });
    // Other phones are not affected.
    expect((await login(await sendCode(SEED_PHONES.beautician), SEED_PHONES.beautician)).success).toBe(true);
    now += 3_600_000;
    expect((await login(await sendCode())).success).toBe(true);
  });

  it('replaces an earlier code by a newer one', async () => {
    const older = await sendCode();
    now += 1000;
    let newer = await sendCode();
    // Two draws from 10,000 codes can coincide, and then the older one would rightly sign in. It
    // sends again until they differ.
    while (newer === older) newer = await sendCode();
    // verify compares against the newest unused row only, so the older code counts as one wrong
    // attempt on the newer, which still has tries left.
    expect((await login(older)).success).toBe(false);
    expect((await login(newer)).success).toBe(true);
  });

  it('limits sends per phone: three a minute', async () => {
    await sendCode();
    await sendCode();
    await sendCode();
    const fourth = await server.call('GET', 'user/sendLoginByPhoneVerifyCode', {
      query: { phoneNum: phone },
    });
    expect(fourth).toMatchObject({
      success: false,
      errorCode: 'ERR_RATE_LIMIT',
      msg: '发送短信次数太频繁，请稍后再试',
    });
    now += 61_000;
    await sendCode();
  });

  it('limits sends per phone: twenty an hour', async () => {
    // Steps of 61 seconds keep clear of the per-minute limit. Twenty of them take 1,220 seconds,
    // so all twenty sends are still inside the hour when the next is asked for.
    for (let i = 0; i < 20; i++) {
      await sendCode();
      now += 61_000;
    }
    const next = await server.call('GET', 'user/sendLoginByPhoneVerifyCode', { query: { phoneNum: phone } });
    expect(next).toMatchObject({ success: false, errorCode: 'ERR_RATE_LIMIT' });
  });

  it("a stranger failing a phone's codes from elsewhere locks out only himself", async () => {
    const stranger = '203.0.113.9';
    for (let round = 0; round < 2; round++) {
      const code = await sendCode(phone, stranger);
      const wrong = code === '0000' ? '1111' : '0000';
      for (let i = 0; i < 5; i++) expect((await login(wrong, phone, stranger)).msg).toBe('验证码错误');
      now += 61_000;
    }
    const forStranger = await sendCode(phone, stranger);
    // Even a correct code is refused here, because ten failures for this phone are recorded under
    // this address.
    expect(await login(forStranger, phone, stranger)).toMatchObject({ errorCode: 'ERR_RATE_LIMIT' });
    // The phone's own user, from their own address, asks for a fresh code and signs in.
    now += 61_000;
    expect((await login(await sendCode(phone, '198.51.100.7'), phone, '198.51.100.7')).success).toBe(true);
  });

  // Both cases use 4 a minute and 6 an hour. The first fixes the address and varies the phone; the
  // second varies both, so only the count over all clients can reach its limit.
  it.each([
    {
      limit: 'per client address: one address asking codes for many phones',
      settings: { smsClientPerMinute: 4, smsClientPerHour: 6 },
      phones: (i: number) => `1390000${String(1000 + i)}`,
      client: () => '203.0.113.50',
    },
    {
      limit: 'over all clients: many addresses asking for many phones',
      settings: { smsGlobalPerMinute: 4, smsGlobalPerHour: 6 },
      phones: (i: number) => `1390000${String(2000 + i)}`,
      client: (i: number) => `203.0.113.${100 + i}`,
    },
  ])('limits sends $limit, per minute and per hour', async ({ settings, phones, client }) => {
    const limited = await startTestServer(settings);
    let t = Date.now();
    limited.internals.services.clock.now = () => t;
    const send = (i: number) =>
      limited
        .call('GET', 'user/sendLoginByPhoneVerifyCode', {
          query: { phoneNum: phones(i) },
          remoteAddress: client(i),
        })
        .then((e) => e.errorCode);
    const firstMinute = [];
    for (let i = 0; i < 5; i++) firstMinute.push(await send(i));
    // The fifth send finds four rows within the minute. A refused send stores no row and so does
    // not count towards later limits.
    expect(firstMinute).toEqual([null, null, null, null, 'ERR_RATE_LIMIT']);
    t += 61_000;
    const secondMinute = [];
    for (let i = 5; i < 8; i++) secondMinute.push(await send(i));
    // The minute window is empty again, but four sends still count for the hour: two more make six
    // and the third is refused by the hourly limit.
    expect(secondMinute).toEqual([null, null, 'ERR_RATE_LIMIT']);
    t += 3_600_000;
    expect(await send(9)).toBeNull();
    await limited.close();
  });

  it('refuses numbers that are not mobile numbers', async () => {
    // In turn: a second digit outside 3 to 9, ten digits instead of eleven, text after a valid
    // number, and nothing at all.
    for (const phoneNum of ['12800000000', '1380000000', "13800000001' OR '1'='1", '']) {
      const env = await server.call('GET', 'user/sendLoginByPhoneVerifyCode', { query: { phoneNum } });
      expect(env, phoneNum).toMatchObject({ success: false, errorCode: 'ERR_PARAM' });
    }
  });

  it('does not accept a code sent for another purpose', async () => {
    // Calls the service directly to choose the purpose. The purpose is part of both the row lookup
    // and the hash, so sign-in cannot match this code.
    server.internals.services.sms.send(phone, 'tenant_delete:1', '127.0.0.1');
    const code = server.internals.services.sms.outboxFor(phone).at(-1)!.code;
    expect((await login(code)).success).toBe(false);
  });

  it('registers an unknown phone on its first code sign-in, without a company', async () => {
    const fresh = '13912345678';
    const env = await login(await sendCode(fresh), fresh);
    expect(env.success).toBe(true);
    const info = await server.call<{ tenants: unknown[]; staffInfo: unknown; roles: unknown[] }>(
      'GET',
      'user/getUserInfo',
      {
        token: env.data.token,
      },
    );
    expect(info.data).toMatchObject({ tenants: [], staffInfo: null, roles: [] });
  });
});

describe('test outbox', () => {
  it('does not exist without its setting', async () => {
    const plain = await startTestServer({ testOutbox: false });
    expect((await plain.app.inject({ url: '/__test/outbox?phone=13800000001' })).statusCode).toBe(404);
    await plain.close();
  });
});
