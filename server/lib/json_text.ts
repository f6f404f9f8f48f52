// JSON writer of the server's answers. Integers are written without ".0" (JSON.stringify already does),
// decimals as numbers, and bigint values (64-bit ids beyond 2^53) as exact integer literals.
const BIG_MARK = '\u0000big:';
const BIG_PATTERN = /"\\u0000big:(-?\d+)"/g;

function replacer(_key: string, value: unknown): unknown {
  if (typeof value === 'bigint') return BIG_MARK + value.toString();
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  return value;
}

export function toJsonText(value: unknown): string {
  const text = JSON.stringify(value, replacer) ?? 'null';
  return text.includes('\\u0000big:') ? text.replace(BIG_PATTERN, '$1') : text;
}
