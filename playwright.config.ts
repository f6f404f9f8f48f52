/*
 * Runs the tests under e2e one at a time in a phone-sized Chromium, against a server that
 * Playwright starts for the run, with a data directory named after the port.
 */
import { defineConfig, devices } from '@playwright/test';

/**
 * Without E2E_PORT the draw gives a port from 18000 to 19999.
 */
const port = Number(process.env.E2E_PORT ?? 18000 + Math.floor(Math.random() * 2000));
// Playwright loads the configuration again in its worker processes, which inherit the environment:
// without the port written back they would draw another number and look where no server listens.
process.env.E2E_PORT = String(port);

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  // Flows share one seeded server and sign in as the same seeded users: one at a time keeps them independent of timing.
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: chromiumArgs },
    trace: 'retain-on-failure',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: `npx tsx server/main.ts`,
    url: `http://127.0.0.1:${port}/lumora/webapi/config/getOverallConfig`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: `${process.env.TMPDIR ?? '/tmp'}/salon-e2e-${port}`,
      FRESH_DATA: '1',
      STATIC_DIR: 'dist-e2e',
      TEST_OUTBOX: '1',
      NODE_ENV: 'test',
    },
  },
});
