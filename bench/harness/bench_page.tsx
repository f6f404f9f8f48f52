// What a bench page needs in the browser: mounting the page under test, timing to the frame that draws a
// change, and handing its measures to the driver (frame_bench.ts), which calls them by name.
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { installAntdRender } from '../../src/platform/antd_render';
import { DialogHostView } from '../../src/platform/dialog_host';
import { navigatorPush, NavigatorView, PlainRoute } from '../../src/platform/navigator';

type Measure = (arg: never) => Promise<unknown> | void;

declare global {
  interface Window {
    bench: Record<string, Measure>;
    benchSamples: Record<string, number[]>;
  }
}

window.bench = {};
window.benchSamples = {};

/** Offers the page's measures to the driver; each answers the ms it timed (or nothing, for a step). */
export function defineMeasures(measures: Record<string, Measure>): void {
  Object.assign(window.bench, measures);
}

/** Keeps a time the page measured by itself (a timer's answer), for the driver to collect later. */
export function addSample(name: string, ms: number): void {
  (window.benchSamples[name] ??= []).push(ms);
}

/** The ms from `start` to the next frame: what a change made now takes to be drawn. */
export function msToNextFrame(start: number): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now() - start)));
}

/**
 * The ms from `start` to the frame that draws what `done()` checks. A change already in the document
 * now is drawn by the next frame; one that comes later (React renders a tap's update in a microtask, an
 * answer in a task of its own) is looked for at each frame's start, and the frame that first finds it
 * is the one that draws it.
 */
export function msUntilDrawn(done: () => boolean, start: number): Promise<number> {
  if (done()) return msToNextFrame(start);
  return new Promise((resolve) => {
    const check = () => {
      if (done()) resolve(performance.now() - start);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/**
 * A measure typing one more letter into the input under `selector` (back to empty after nine), as React
 * sees a keystroke, answering the ms to the next frame.
 */
export function keystrokeInto(selector: string): () => Promise<number> {
  let typed = '';
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  return () => {
    const input = document.querySelector<HTMLInputElement>(selector)!;
    typed = typed.length > 8 ? '' : `${typed}a`;
    const start = performance.now();
    setter.call(input, typed);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    return msToNextFrame(start);
  };
}

/** Draws `page` as the app does: antd's rendering installed, the navigator and dialog host mounted. */
export function mountPage(page: ReactElement): void {
  installAntdRender();
  createRoot(document.getElementById('root')!).render(
    <>
      <NavigatorView />
      <DialogHostView />
    </>,
  );
  void navigatorPush(new PlainRoute(page));
}

/** Draws `element` alone, with no navigator around it. */
export function mountBare(element: ReactElement): void {
  createRoot(document.getElementById('root')!).render(element);
}
