import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installAntdRender } from './platform/antd_render';

installAntdRender();
// findBy and waitFor end as soon as their state holds; the default limit of 1 s was too short for lazy pages
// and animations on a machine busy with other suites, and stopped whole runs.
configure({ asyncUtilTimeout: 5000 });
afterEach(() => cleanup());
