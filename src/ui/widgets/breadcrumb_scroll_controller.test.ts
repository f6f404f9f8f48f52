/*
 * Checks the delay, duration and curve of the breadcrumb's scroll by sampling its offset on a fake
 * clock, and that a controller without a row stays quiet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BreadcrumbScrollController, type BreadcrumbScrollOptions } from './breadcrumb_scroll_controller';

/**
 * A detached element has no layout, so its sizes are set by hand. With 500 and 100 the end of the
 * scroll is 500 - 100 = 400. The `scrollLeft` stub stores what it is given, without clamping.
 */
function row(scrollWidth: number, clientWidth: number): HTMLElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'scrollWidth', { value: scrollWidth });
  Object.defineProperty(el, 'clientWidth', { value: clientWidth });
  let left = 0;
  Object.defineProperty(el, 'scrollLeft', { get: () => left, set: (v: number) => (left = v) });
  return el;
}

describe('BreadcrumbScrollController', () => {
  afterEach(() => vi.useRealTimers());

  // Each case: options, then the scroll offset (of 400) at given times after the change.
  it.each<[string, BreadcrumbScrollOptions, [number, number][]]>([
    [
      'default: 50 ms wait, 300 ms ease-out',
      {},
      [
        [49, 0],
        [200, 350],
        [400, 400],
      ],
    ],
    [
      '500 ms wait, 500 ms linear',
      { delayMs: 500, durationMs: 500, curve: 'linear' },
      [
        [499, 0],
        [750, 200],
        [1020, 400],
      ],
    ],
  ])('%s', async (_name, options, samples) => {
    // `performance` is faked along with the frames because the animation subtracts a
    // `performance.now()` start from each frame's time. At 200 ms by default, t = (200 - 50) / 300
    // = 0.5, and ease-out gives 0.875 of 400 = 350.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    const controller = new BreadcrumbScrollController(options);
    const el = row(500, 100);
    controller.attach(el);
    controller.scrollToEnd();
    let now = 0;
    for (const [at, offset] of samples) {
      // Samples hold times since the change, so the clock moves by the difference from the
      // previous one.
      await vi.advanceTimersByTimeAsync(at - now);
      now = at;
      // Frames come every 16 ms, so a sample may lag the curve by one frame.
      expect(Math.abs(el.scrollLeft - offset)).toBeLessThanOrEqual(20);
    }
    controller.dispose();
  });

  it('does nothing and throws nothing without a row attached', async () => {
    vi.useFakeTimers();
    const controller = new BreadcrumbScrollController();
    controller.scrollToEnd();
    // Well past the default 50 ms wait, so the timer's callback has run and found no element.
    await vi.advanceTimersByTimeAsync(500);
    controller.dispose();
  });
});
