import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installAntdRender } from './platform/antd_render';

// findBy/waitFor wait for a state, not a time: on a loaded machine a render can take well over the library's
// one-second default, and a state that never comes still fails the test.
configure({ asyncUtilTimeout: 5000 });

installAntdRender();
afterEach(() => cleanup());
