/**
 * Money held as integer cents, so that what a field shows, what a check compares and what a sum adds are
 * the same number: 1.2 − 0.1 is 110 cents ("1.1"), not 1.0999999999999999.
 *
 * Yuan amounts are read from their shortest decimal text (what the server sent or the user typed) and
 * rounded half away from zero at the third decimal, so "0.29" is 29 cents and 1.005 is 101.
 */

export type Yuan = number | string | null | undefined;

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

function decimalText(value: number | string): string {
  if (typeof value === 'string') return value.trim();
  if (!Number.isFinite(value)) return '';
  const text = String(value);
  // String() writes 1e21 and 1e-7 in exponent form; toFixed writes them out in digits.
  return /e/i.test(text) ? value.toFixed(3) : text;
}

/**
 * Cents of a yuan amount, or null when the text is no number ("abc", "1.2.3", "", ".", "-").
 * Use it to check typed text; `yuanToCents` for amounts that are known to be present.
 */
export function parseCents(yuan: Yuan): number | null {
  if (yuan === null || yuan === undefined) return null;
  const match = DECIMAL.exec(decimalText(yuan));
  if (!match) return null;
  const [, sign = '', whole = '', fraction = ''] = match;
  if (whole === '' && fraction === '') return null;
  const padded = (fraction + '000').slice(0, 3);
  const cents = Number(whole || '0') * 100 + Number(padded.slice(0, 2)) + (Number(padded[2]) >= 5 ? 1 : 0);
  if (!Number.isSafeInteger(cents)) return null;
  return sign === '-' && cents !== 0 ? -cents : cents;
}

/** Cents of a yuan amount; an absent or unreadable amount counts as 0. */
export function yuanToCents(yuan: Yuan): number {
  return parseCents(yuan) ?? 0;
}

/** The yuan value of whole cents (for records and request parameters). */
export function centsToYuan(cents: number): number {
  return Math.round(cents) / 100;
}

/** Field text of whole cents: at most two decimals, no grouping, no trailing zeros (12345 → "123.45", 5000 → "50"). */
export function centsToFieldText(cents: number): string {
  const whole = Math.round(cents);
  const abs = Math.abs(whole);
  const yuan = Math.floor(abs / 100);
  const fraction = String(abs % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  const sign = whole < 0 ? '-' : '';
  return fraction === '' ? `${sign}${yuan}` : `${sign}${yuan}.${fraction}`;
}

/** Field text of a yuan amount, through cents ("12.50" → "12.5"). */
export function yuanToFieldText(yuan: Yuan): string {
  return centsToFieldText(yuanToCents(yuan));
}

/** Sum in cents of yuan amounts; absent ones count as 0. */
export function sumCents(amounts: Iterable<Yuan>): number {
  let total = 0;
  for (const amount of amounts) total += yuanToCents(amount);
  return total;
}

/** Sum of yuan amounts, added in cents. */
export function sumYuan(amounts: Iterable<Yuan>): number {
  return centsToYuan(sumCents(amounts));
}

/** −1, 0 or 1 as a is below, equal to or above b, compared in cents. */
export function compareYuan(a: Yuan, b: Yuan): -1 | 0 | 1 {
  const d = yuanToCents(a) - yuanToCents(b);
  return d < 0 ? -1 : d > 0 ? 1 : 0;
}
