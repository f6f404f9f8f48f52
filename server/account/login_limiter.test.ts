/*
 * Exercises the limiter with times passed in as plain numbers, so a window can expire without
 * waiting or a fake clock.
 */
import { describe, expect, it } from 'vitest';
import { FailureLimiter } from './login_limiter';

describe('FailureLimiter', () => {
  it('counts attempts as they start, refuses past the limit within the window, and forgets them after it', () => {
    const limiter = new FailureLimiter(3, 1000);
    for (let i = 0; i < 3; i++) {
      expect(limiter.blocked('a', 100)).toBe(false);
      expect(limiter.reserve('a', 100 + i)).toBe(true);
    }
    expect(limiter.reserve('a', 400)).toBe(false);
    expect(limiter.blocked('a', 500)).toBe(true);
    expect(limiter.blocked('b', 500)).toBe(false);
    // At 1200 only attempts later than 200 count, so those made at 100, 101 and 102 have all left
    // the window.
    expect(limiter.blocked('a', 1200)).toBe(false);
  });

  it('keeps nothing for keys that were only asked about', () => {
    const limiter = new FailureLimiter(5, 1000);
    for (let i = 0; i < 10_000; i++) limiter.blocked(`1380000${String(i).padStart(4, '0')}`, 0);
    expect(limiter.size).toBe(0);
    expect(limiter.reserve('x', 0)).toBe(true);
    expect(limiter.size).toBe(1);
    // Asking also prunes: at 5000 the attempt made at 0 has expired, so the key itself is removed.
    limiter.blocked('x', 5000);
    expect(limiter.size).toBe(0);
  });

  it('a cleared key starts again', () => {
    const limiter = new FailureLimiter(1, 1000);
    expect([limiter.reserve('a', 0), limiter.reserve('a', 1)]).toEqual([true, false]);
    limiter.clear('a');
    expect(limiter.reserve('a', 2)).toBe(true);
  });
});
