/**
 * One app-wide time: a tap on any button within the interval of the last accepted tap is refused,
 * whichever button it was. The absolute difference lets taps through after the clock went back.
 */
let lastAcceptedTap = 0;

export function clickDebounce(fn: () => void, intervalMs = 500): void {
  const now = Date.now();
  if (Math.abs(now - lastAcceptedTap) <= intervalMs) return;
  try {
    fn();
  } finally {
    lastAcceptedTap = Date.now();
  }
}

/** Test hook only: forget the last accepted tap. */
export function resetClickDebounceForTest(): void {
  lastAcceptedTap = 0;
}
