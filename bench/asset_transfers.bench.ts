// The transfer list holding 200 rows at 4x CPU slow-down in headless chromium: the time from a keystroke in
// its search bar to the next drawn frame, and from a reload (the show hook's, a pull) answering its 200
// records again to the frame that shows them. Aim: at most 50 ms.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { serveStatic } from './bench_server';

const DIST = join(process.cwd(), 'dist-bench-transfers');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 30);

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
  execFileSync('npx', ['vite', 'build', '--config', 'bench/asset_transfers/vite.config.ts'], {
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
    await page.waitForFunction(
      () => document.querySelectorAll('[data-page="asset-transfers"] .order-card').length === 200,
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const keys: number[] = [];
    for (let i = 0; i < ROUNDS; i++) keys.push(await page.evaluate(() => window.benchKeystroke()));
    summary(`transfer list, 200 rows, keystroke to frame, 4x CPU slow-down, ${ROUNDS} keystrokes`, keys);
    // Let the last keystroke's search reload settle before timing reloads of our own.
    await page.waitForTimeout(600);
    for (const changed of [false, true]) {
      const reloads: number[] = [];
      for (let i = 0; i < ROUNDS; i++)
        reloads.push(await page.evaluate((c) => window.benchTransferReload(c), changed));
      const what = changed ? 'a third of the 200 rows changed' : 'the 200 rows answered again unchanged';
      summary(`transfer list, reload to frame, ${what}, 4x CPU slow-down, ${ROUNDS} reloads`, reloads);
    }
  } finally {
    await browser.close();
    await new Promise((r) => server.close(r));
  }
}

void main();
