import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installAntdRender } from './platform/antd_render';

installAntdRender();
// findBy and waitFor end as soon as their state holds; the default limit of 1 s was too short for lazy pages
// and animations on a machine busy with other suites, and stopped whole runs.
configure({ asyncUtilTimeout: 5000 });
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
