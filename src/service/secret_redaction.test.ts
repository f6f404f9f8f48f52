/*
 * Compares whole strings, so the text around a masked value must survive too, and a text without
 * credentials must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { redactSecrets } from './secret_redaction';

describe('redactSecrets', () => {
  it.each([
    [
      'POST /user/loginByPhonePwd?phoneNum=138&password=Pw-1',
      'POST /user/loginByPhonePwd?phoneNum=138&password=***',
    ],
    ['verifyCode=482913 failed', 'verifyCode=*** failed'],
    ['{"token":"abc\\"def","nick":"x"}', '{"token":"***","nick":"x"}'],
    ['Authorization: Bearer eyJ.a-b_c', 'Authorization: Bearer ***'],
    ['TypeError: x is undefined', 'TypeError: x is undefined'],
  ])('%s', (text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  it('masks the known session token anywhere', () => {
    // No key name precedes the token, so only the list of known secrets can catch it; the null
    // entry is skipped.
    expect(redactSecrets('state tok-5f3a9c1e77d2 lost', ['tok-5f3a9c1e77d2', null])).toBe('state *** lost');
  });
});
