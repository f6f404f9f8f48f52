// The party-game player list holding 200 players at 4x CPU slow-down in headless chromium, its online
// counter asking once a second: the time from a keystroke in its search bar to the next drawn frame, and
// from each counter answer to the frame showing the new count (every second, so it must stay light).
// Aim: at most 50 ms each.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { serveStatic } from './bench_server';

const DIST = join(process.cwd(), 'dist-bench-console');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 30);
const TICKS = Number(process.env.BENCH_TICKS ?? 8);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('bash', ['scripts/find_chromium.sh']).toString().trim();
}

function summary(label: string, times: number[]): void {
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  const p90 = sorted[Math.floor(sorted.length * 0.9)]!;
  console.log(`${label}:`);
  console.log(
    `  median ${median.toFixed(1)} ms, p90 ${p90.toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms   (aim ≤ 50 ms)`,
  );
}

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
    summary(
      `party-game list, 200 players, counter running, keystroke to frame, 4x CPU slow-down, ${ROUNDS} keystrokes`,
      keys,
    );
    await page.waitForFunction((n) => window.benchTicks.length >= n, TICKS, { timeout: (TICKS + 5) * 1500 });
    const ticks = await page.evaluate(() => window.benchTicks);
    summary(
      `party-game list, 200 players, counter answer to frame, 4x CPU slow-down, ${ticks.length} answers`,
      ticks,
    );
  } finally {
    await browser.close();
    await new Promise((r) => server.close(r));
  }
}

void main();
