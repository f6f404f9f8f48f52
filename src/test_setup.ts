import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { installAntdRender } from './platform/antd_render';

installAntdRender();
// findBy and waitFor end as soon as their state holds; their limit only has to outlast a machine busy with
// other suites, where a lazy page's first load took more than 5 s. vi.waitFor's own default (1 s) gets the
// same limit, so a wait reads the same whichever helper it uses.
const WAIT_LIMIT_MS = 15_000;
configure({ asyncUtilTimeout: WAIT_LIMIT_MS });
const viWaitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  viWaitFor(
    callback,
    typeof options === 'number' ? options : { timeout: WAIT_LIMIT_MS, ...options },
  )) as typeof vi.waitFor;
afterEach(() => cleanup());

// This DOM lays nothing out. A windowed list builds the rows that fit its scroll box, so its box is given a
// phone screen's height; its rows measure 0 px high here, so every row held fits and is built.
const laidOutHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')?.get;
Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
  configurable: true,
  get(this: HTMLElement) {
    if (this.classList.contains('paged-list')) return 844;
    return laidOutHeight ? (laidOutHeight.call(this) as number) : 0;
  },
});
