/*
 * Pins how yuan amounts become integer cents, how cents become field text, and how sums and
 * comparisons work on the cents. Inputs mix numbers and strings because both go through the same
 * decimal text. Several rows use values whose binary floating-point form would give a different
 * result if multiplied or subtracted directly.
 */
import { describe, expect, it } from 'vitest';
import {
  centsToFieldText,
  centsToYuan,
  compareYuan,
  parseCents,
  sumCents,
  sumYuan,
  yuanToCents,
  yuanToFieldText,
} from './money_cents';

describe('yuan to cents', () => {
  // The sign is applied after rounding, so -2.345 becomes 200 + 34 + 1 = 235 and then -235, away
  // from zero. 1e-7 is written out as "0.000" before it is read, which gives 0.
  it.each<[number | string, number]>([
    ['0.29', 29],
    [0.29, 29], // 0.29 × 100 is 28.999999999999996 in floating point
    [12.5, 1250],
    ['12.50', 1250],
    [1.005, 101], // half away from zero on the decimal text, not on 100.49999999999999
    [0.125, 13],
    [-2.345, -235],
    ['.5', 50],
    ['7.', 700],
    [' 3 ', 300],
    [1e12, 1e14],
    [1e-7, 0],
  ])('%s gives %i cents', (yuan, cents) => {
    expect(yuanToCents(yuan)).toBe(cents);
  });

  // 1e21 belongs here because `toFixed` keeps exponent form from that size on, and the decimal
  // pattern has no place for an "e".
  it.each<[string | number | null | undefined]>([
    [''],
    ['.'],
    ['-'],
    ['abc'],
    ['1.2.3'],
    ['1,000'],
    [NaN],
    [1e21],
    [null],
    [undefined],
  ])('%s is no amount: parseCents gives null, yuanToCents 0', (yuan) => {
    expect(parseCents(yuan)).toBeNull();
    expect(yuanToCents(yuan)).toBe(0);
  });

  // `Object.is` tells 0 from -0, which `===` would not.
  it('a negative amount that rounds to zero has no sign', () => {
    expect(Object.is(yuanToCents('-0.001'), 0)).toBe(true);
  });
});

describe('cents to field text', () => {
  it.each<[number, string]>([
    [12345, '123.45'],
    [5000, '50'],
    [110, '1.1'],
    [10, '0.1'],
    [5, '0.05'],
    [0, '0'],
    [-250, '-2.5'],
    [123456789, '1234567.89'], // no grouping
  ])('%i cents reads %s', (cents, text) => {
    expect(centsToFieldText(cents)).toBe(text);
  });

  it('yuan round-trips through cents', () => {
    expect([yuanToFieldText(100), yuanToFieldText('12.50'), centsToYuan(29), centsToYuan(12345)]).toEqual([
      '100',
      '12.5',
      0.29,
      123.45,
    ]);
  });
});

describe('sums and comparisons in cents', () => {
  it('1.2 − 0.1 is exactly 1.1', () => {
    expect(1.2 - 0.1).not.toBe(1.1);
    expect(yuanToCents(1.2) - yuanToCents(0.1)).toBe(110);
    expect(compareYuan(1.1, centsToYuan(yuanToCents(1.2) - yuanToCents(0.1)))).toBe(0);
  });

  it('sums skip absent amounts and add without drift', () => {
    // 10 + 20 + 0 + 30 + 0 cents: null and undefined add nothing, and the string counts like a
    // number.
    expect(sumCents([0.1, 0.2, null, '0.3', undefined])).toBe(60);
    expect(sumYuan([0.1, 0.2])).toBe(0.3);
    expect(sumYuan([])).toBe(0);
  });

  it.each<[number | string, number | string, -1 | 0 | 1]>([
    [0.3, sumYuan([0.1, 0.2]), 0],
    [0.1 + 0.2, 0.3, 0], // 0.30000000000000004 reads 30 cents
    ['1.10', 1.1, 0],
    [1.1, 1.11, -1],
    [2, '1.99', 1],
  ])('compareYuan(%s, %s) = %i', (a, b, sign) => {
    expect(compareYuan(a, b)).toBe(sign);
  });
});
