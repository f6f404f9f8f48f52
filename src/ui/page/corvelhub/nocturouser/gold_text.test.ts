/*
 * Runs parseGold over a table with toBe, which tells 7 from 7n and 0 from -0, and tries both ends
 * of the 64-bit range beside the first value refused past each.
 */
import { describe, expect, it } from 'vitest';
import { parseGold } from './gold_text';

describe('parseGold', () => {
  it.each([
    [' 120 ', 120],
    ['-5', -5],
    ['+7', 7],
    ['0', 0],
    ['-0', 0],
    ['007', 7],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9007199254740993', 9007199254740993n],
    ['', null],
    ['   ', null],
    ['1.5', null],
    ['abc', null],
    ['12a', null],
    ['+', null],
    ['1 2', null],
    ['1e3', null],
    ['9223372036854775808', null],
    ['-9223372036854775809', null],
  ])('%j gives %s', (text, expected) => {
    expect(parseGold(text)).toBe(expected);
  });
});
