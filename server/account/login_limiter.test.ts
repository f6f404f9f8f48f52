import { describe, expect, it } from 'vitest';
import { FailureLimiter } from './login_limiter';

describe('FailureLimiter', () => {
  it('blocks after the set number of failures within the window, and forgets them after it', () => {
    const limiter = new FailureLimiter(3, 1000);
    for (let i = 0; i < 3; i++) {
      expect(limiter.blocked('a', 100)).toBe(false);
      limiter.fail('a', 100 + i);
    }
    expect(limiter.blocked('a', 500)).toBe(true);
    expect(limiter.blocked('b', 500)).toBe(false);
    expect(limiter.blocked('a', 1200)).toBe(false);
  });

  it('keeps nothing for keys that were only asked about', () => {
    const limiter = new FailureLimiter(5, 1000);
    for (let i = 0; i < 10_000; i++) limiter.blocked(`1380000${String(i).padStart(4, '0')}`, 0);
    expect(limiter.size).toBe(0);
    limiter.fail('x', 0);
    expect(limiter.size).toBe(1);
    limiter.blocked('x', 5000);
    expect(limiter.size).toBe(0);
  });
});
