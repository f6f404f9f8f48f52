/*
 * Checks sameRecord on pairs that are equal or differ in one respect.
 */
import { describe, expect, it } from 'vitest';
import { sameRecord } from './same_record';

describe('sameRecord', () => {
  // The neighbouring integers would round to the same Number, so only a bigint comparison tells
  // them apart. `{ a: null }` and `{ b: null }` have equal key counts, so the own-key check must
  // separate them.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal nested records', { a: 1, t: [{ c: 'x' }] }, { a: 1, t: [{ c: 'x' }] }, true],
    ['a changed nested text', { t: [{ c: 'x' }] }, { t: [{ c: 'y' }] }, false],
    ['exact big integers', { id: 1765432109876543210n }, { id: 1765432109876543210n }, true],
    ['neighbouring big integers', { id: 1765432109876543210n }, { id: 1765432109876543211n }, false],
    ['null against a value', { a: null }, { a: 0 }, false],
    ['a missing key against null', { a: null }, { b: null }, false],
    ['a list against a record', [], {}, false],
    ['lists of other lengths', [1], [1, 2], false],
    ['equal maps in order', new Map([['k', 1]]), new Map([['k', 1]]), true],
  ])('%s', (_name, a, b, same) => {
    expect(sameRecord(a, b)).toBe(same);
  });
});
