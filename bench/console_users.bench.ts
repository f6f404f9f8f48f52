// The cross-app user list holding 200 users at 4x CPU slow-down in headless chromium: the time from a
// submitted search to the next frame while the rows stay (the list re-renders with its loading flag), and
// from the answer of 200 new records to the frame showing them. Aim: at most 50 ms.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, printFrameTimes, serveStatic } from './bench_server';

const DIST = join(process.cwd(), 'dist-bench-console-users');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 30);

async function main() {
  execFileSync('npx', ['vite', 'build', '--config', 'bench/console_users/vite.config.ts'], {
    stdio: 'inherit',
  });
  const { url, server } = await serveStatic(DIST);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log(`(page error: ${e.message})`));
    await page.goto(url);
    await page.waitForFunction(() => document.querySelectorAll('.console-item').length === 200);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const held: number[] = [];
    const reloaded: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const [a, b] = await page.evaluate(() => window.benchUserSearch());
      held.push(a);
      reloaded.push(b);
    }
    printFrameTimes(
      `cross-app user list, 200 users held, search submitted to frame (rows kept), 4x CPU slow-down, ${ROUNDS} searches`,
      held,
    );
    printFrameTimes(
      `cross-app user list, 200 new users answered to frame, 4x CPU slow-down, ${ROUNDS} answers`,
      reloaded,
    );
  } finally {
    await browser.close();
    await new Promise((r) => server.close(r));
  }
}

void main();
