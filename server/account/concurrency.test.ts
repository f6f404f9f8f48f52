// Limits that must hold when requests arrive at the same time: real concurrent requests over a socket.
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_SEED_PASSWORD } from '../settings';
import { SEED_PHONES } from '../seed/seed_core';
import { startSocketServer, type SocketServer } from '../testing/test_server';

/**
 * Held at file level so that afterEach can close the server even when a test fails halfway.
 * Resetting it to null keeps a test that fails before starting its own server from closing the
 * previous one twice.
 */
let server: SocketServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

/**
 * Tallies answers by error code, with a null code counted as 'success': [null, 'ERR_PASSWORD',
 * 'ERR_PASSWORD'] gives { success: 1, ERR_PASSWORD: 2 }. A code that never occurred has no key,
 * which is why callers read it with ?? 0.
 */
function countBy(codes: (string | null)[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const c of codes) out[c ?? 'success'] = (out[c ?? 'success'] ?? 0) + 1;
  return out;
}

describe('password sign-in under parallel guesses', () => {
  it.each([
    { wrong: 99, label: '99 wrong passwords and the right one at once' },
    { wrong: 999, label: '999 wrong passwords and the right one at once' },
  ])(
    '$label: at most five are compared and the right one, sent last, is refused',
    async ({ wrong }) => {
      server = await startSocketServer();
      const s = server;
      const phone = SEED_PHONES.owner;
      const guess = (password: string) =>
        s
          .call('POST', 'user/loginByPhonePwd', { query: { phoneNum: phone, password } })
          .then((e) => e.errorCode);
      // Every call is started before any is awaited, so they overlap. Promise.all keeps the input
      // order, so the right password's answer is the last entry of codes whichever request
      // finishes first.
      const codes = await Promise.all([
        ...Array.from({ length: wrong }, (_, i) => guess(`wrong-${i}`)),
        guess(DEFAULT_SEED_PASSWORD),
      ]);
      const counts = countBy(codes);
      // Compared: the wrong ones answered ERR_PASSWORD and a success; everything else was refused unhashed.
      expect((counts.ERR_PASSWORD ?? 0) + (counts.success ?? 0)).toBeLessThanOrEqual(5);
      expect(counts, JSON.stringify(counts)).toBeDefined();
      // With 99 wrong passwords there are 100 requests, so at least 95 must be refused.
      expect(counts.ERR_RATE_LIMIT).toBeGreaterThanOrEqual(wrong + 1 - 5);
      expect(codes[codes.length - 1]).toBe('ERR_RATE_LIMIT');
    },
    60_000,
  );
});

describe('SMS code sign-in under parallel guesses', () => {
  it('fifty wrong codes at once use up the code after its allowed attempts; the right code then fails', async () => {
    server = await startSocketServer();
    const s = server;
    const phone = SEED_PHONES.owner;
    expect(
      (await s.call('GET', 'user/sendLoginByPhoneVerifyCode', { query: { phoneNum: phone } })).success,
    ).toBe(true);
    const code = s.internals.services.sms.outboxFor(phone).at(-1)?.code ?? '';
    // Adds 1 to 50 to the real code modulo 10,000, so no guess can equal it. From 9990 the guesses
    // run 9991 to 9999, then 0000 to 0040, and the padding keeps the leading zeros.
    const wrongCodes = Array.from({ length: 50 }, (_, i) =>
      String((Number(code) + 1 + i) % 10_000).padStart(4, '0'),
    );
    const codes = await Promise.all(
      wrongCodes.map((verifyCode) =>
        s
          .call('POST', 'user/loginByPhoneVerifyCode', { query: { phoneNum: phone, verifyCode } })
          .then((e) => e.errorCode),
      ),
    );
    expect(codes.every((c) => c !== null)).toBe(true);
    const attempts = s.internals.db
      .prepare('SELECT SUM(attempts) AS n FROM sms_codes WHERE phone = ?')
      .get(phone) as {
      n: number;
    };
    // Exact equality catches both lost updates (too low) and parallel guesses counted beyond the
    // limit (too high).
    expect(attempts.n).toBe(s.internals.settings.smsMaxAttempts);
    const right = await s.call('POST', 'user/loginByPhoneVerifyCode', {
      query: { phoneNum: phone, verifyCode: code },
    });
    expect([right.success, right.errorCode]).toEqual([false, 'ERR_VERIFY_CODE']);
  });
});
