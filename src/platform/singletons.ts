/**
 * Every app-wide singleton made so far, with the way to drop it. A singleton registers itself when it is
 * made, so tests start each case from fresh ones without keeping a list of them by hand.
 */
const resets = new Set<() => void>();

/** Registers `reset` (which drops `instance`) and gives `instance` back. */
export function trackSingleton<T>(instance: T, reset: () => void): T {
  resets.add(reset);
  return instance;
}

/** Drops every singleton made since the last call (tests). */
export function resetSingletons(): void {
  const all = [...resets];
  resets.clear();
  for (const reset of all) reset();
}
