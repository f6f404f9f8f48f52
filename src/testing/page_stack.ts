import { act, fireEvent } from '@testing-library/react';
import { beforeAll } from 'vitest';

/** The layers of the page stack, bottom first (a test's caller page, then what it opened). */
export function pageLayers(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.nav-layer')];
}

/** The page on top of the stack: the one a tap last opened, or the page under test. */
export function topPage(): HTMLElement {
  const top = pageLayers().at(-1);
  if (!top) throw new Error('no page on the stack');
  return top;
}

/** A tap on an element of a page (not of a dialog: `TestHost.tap` answers those). */
export async function press(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
}

/**
 * Loads the code of the pages a test file opens lazily once, before its tests: the first test's waits then
 * wait for the page's states, not for a cold module graph on a busy machine.
 */
export function loadPagesFirst(...loads: ReadonlyArray<() => Promise<unknown>>): void {
  beforeAll(() => Promise.all(loads.map((load) => load())), 60_000);
}
