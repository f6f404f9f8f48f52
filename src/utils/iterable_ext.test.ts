/*
 * Drives the lazy wrappers both by spreading them and by calling `moveNext` and `current`
 * directly. `vi.fn` spies count the callback calls, which shows when the work happens as well as
 * what it yields. The eager helpers run on empty sources, a `Set` and a filtered iterable.
 */
import { describe, expect, it, vi } from 'vitest';
import { IterableExtensions } from './iterable_ext';

describe('IterableExtensions', () => {
  it('mapIndex maps lazily with the index, anew on every pass', () => {
    const fn = vi.fn((e: string, i: number) => `${e}${i}`);
    const mapped = IterableExtensions.mapIndex(['a', 'b'], fn);
    expect(fn).not.toHaveBeenCalled();
    expect([...mapped]).toEqual(['a0', 'b1']);
    expect([...mapped]).toEqual(['a0', 'b1']);
    // Two elements times two passes; a cached first pass would leave the count at 2.
    expect(fn).toHaveBeenCalledTimes(4);
  });

  it('the iterators answer moveNext and current, with no current after the end', () => {
    // This `it` hides vitest's `it` inside the callback. Element 7 plus index 0 gives 7.
    const it = IterableExtensions.mapIndex(new Set([7]), (e, i) => e + i)[Symbol.iterator]();
    expect(it.current).toBeUndefined();
    expect(it.moveNext()).toBe(true);
    expect(it.current).toBe(7);
    expect(it.moveNext()).toBe(false);
    expect(it.current).toBeUndefined();
  });

  it('filter keeps matching elements and never calls the predicate on an empty source', () => {
    expect([...IterableExtensions.filter([1, 2, 3, 4], (n) => n % 2 === 0)]).toEqual([2, 4]);
    const predicate = vi.fn(() => true);
    expect([...IterableExtensions.filter([], predicate)]).toEqual([]);
    expect(predicate).not.toHaveBeenCalled();
    const f = IterableExtensions.filter([1, 3], (n) => n > 1)[Symbol.iterator]();
    // One `moveNext` consumes both 1 and 3, because a rejected element does not end the step.
    expect(f.moveNext()).toBe(true);
    expect(f.current).toBe(3);
    expect(f.moveNext()).toBe(false);
    expect(f.current).toBeUndefined();
  });

  it('firstOrNull, lastOrNull and forEachIndex', () => {
    expect([IterableExtensions.firstOrNull([]), IterableExtensions.lastOrNull(new Set())]).toEqual([
      null,
      null,
    ]);
    expect([
      IterableExtensions.firstOrNull(new Set([4, 5, 6])),
      IterableExtensions.lastOrNull([4, 5, 6]),
    ]).toEqual([4, 6]);
    const seen: string[] = [];
    // The index counts delivered elements, not source positions: 'c' is third in the array but
    // arrives second, so it gets 1.
    IterableExtensions.forEachIndex(
      IterableExtensions.filter(['a', 'b', 'c'], (e) => e !== 'b'),
      (e, i) => seen.push(`${e}${i}`),
    );
    expect(seen).toEqual(['a0', 'c1']);
  });
});
