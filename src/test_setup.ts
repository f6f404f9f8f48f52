import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installAntdRender } from './platform/antd_render';

// findBy/waitFor wait for a state, not a time: on a loaded machine a render can take well over the library's
// one-second default, and a state that never comes still fails the test.
configure({ asyncUtilTimeout: 5000 });

installAntdRender();
// findBy and waitFor end as soon as their state holds; the default limit of 1 s was too short for lazy pages
// and animations on a machine busy with other suites, and stopped whole runs.
configure({ asyncUtilTimeout: 5000 });
afterEach(() => cleanup());
