// Password hashes: scrypt with a random salt, stored as "scrypt$N$r$p$salt$hash" (base64).
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * The scrypt cost needs 128 * N * R bytes, here 128 * 16384 * 8 = 16 MiB, which fits Node's
 * default limit of 32 MiB. Doubling N needs a larger maxmem in the options as well.
 */
const N = 16384;
const R = 8;
const P = 1;
/**
 * The key length is not part of the stored text, so changing it makes existing hashes fail the
 * length check in verification.
 */
const KEY_LEN = 32;

function scryptAsync(password: string, salt: Buffer, opts: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LEN, opts, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LEN, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

interface StoredHash {
  salt: Buffer;
  expected: Buffer;
  opts: ScryptOptions;
}

function parseStored(stored: string | null): StoredHash | null {
  if (!stored) return null;
  const parts = stored.split('$');
  // Base64 never contains "$", so a well-formed value splits into exactly six parts.
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [, n, r, p, saltText, keyText] = parts as [string, string, string, string, string, string];
  return {
    salt: Buffer.from(saltText, 'base64'),
    expected: Buffer.from(keyText, 'base64'),
    opts: { N: Number(n), r: Number(r), p: Number(p) },
  };
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const h = parseStored(stored);
  if (!h) return false;
  const key = await scryptAsync(password, h.salt, h.opts);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return key.length === h.expected.length && timingSafeEqual(key, h.expected);
}

/** The same check, blocking (start-up only). */
export function verifyPasswordSync(password: string, stored: string | null): boolean {
  const h = parseStored(stored);
  if (!h) return false;
  const key = scryptSync(password, h.salt, KEY_LEN, h.opts);
  return key.length === h.expected.length && timingSafeEqual(key, h.expected);
}
