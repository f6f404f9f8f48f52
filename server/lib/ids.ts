// Identifiers and tokens.
import { createHash, randomBytes, randomInt } from 'node:crypto';

/** A new 19-digit company id: the time in ms followed by six random digits (fits a signed 64-bit integer). */
export function newTenantId(now: number): bigint {
  return BigInt(now) * 1_000_000n + BigInt(randomInt(0, 1_000_000));
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Text form of a database id for the wire (ids travel as text). */
export function idText(id: number | bigint | null | undefined): string | null {
  return id === null || id === undefined ? null : String(id);
}
