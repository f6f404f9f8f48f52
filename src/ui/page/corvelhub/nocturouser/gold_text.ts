import { canonicalInt64, type Int64 } from '../../../../http/response/record_codec';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * The gold count typed into "金币数": an optional sign, then digits, within the signed 64-bit range,
 * held exactly; null when the text is none of that.
 */
export function parseGold(text: string): Int64 | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const value = BigInt(t);
  if (value < INT64_MIN || value > INT64_MAX) return null;
  return canonicalInt64(value);
}
