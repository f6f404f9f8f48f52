// The party-game player list holding 200 players at 4x CPU slow-down in headless chromium, its online
// counter asking once a second: the time from a keystroke in its search bar to the next drawn frame, and
// from each counter answer to the frame showing the new count (every second, so it must stay light).
// Aim: at most 50 ms each.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, printFrameTimes, serveStatic } from './bench_server';

const DIST = join(process.cwd(), 'dist-bench-console');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 30);
const TICKS = Number(process.env.BENCH_TICKS ?? 8);

async function main() {
  execFileSync('npx', ['vite', 'build', '--config', 'bench/console/vite.config.ts'], { stdio: 'inherit' });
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
    await page.evaluate(() => (window.benchTicks = []));
    const keys: number[] = [];
    for (let i = 0; i < ROUNDS; i++) keys.push(await page.evaluate(() => window.benchKeystroke()));
    printFrameTimes(
      `party-game list, 200 players, counter running, keystroke to frame, 4x CPU slow-down, ${ROUNDS} keystrokes`,
      keys,
    );
    await page.waitForFunction((n) => window.benchTicks.length >= n, TICKS, { timeout: (TICKS + 5) * 1500 });
    const ticks = await page.evaluate(() => window.benchTicks);
    printFrameTimes(
      `party-game list, 200 players, counter answer to frame, 4x CPU slow-down, ${ticks.length} answers`,
      ticks,
    );
  } finally {
    await browser.close();
    await new Promise((r) => server.close(r));
  }
}

void main();
