// The service picker holding 200 rows: the time from a row's tap to its tick drawn, at 4x CPU slow-down in
// headless chromium, over toggles on and off across the list. Aim: at most 50 ms.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { serveStatic } from './bench_server';

const DIST = join(process.cwd(), 'dist-bench-picker');
const TOGGLES = Number(process.env.BENCH_TOGGLES ?? 40);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('bash', ['scripts/find_chromium.sh']).toString().trim();
}

async function main() {
  execFileSync('npx', ['vite', 'build', '--config', 'bench/picker/vite.config.ts'], { stdio: 'inherit' });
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
    for (const [label, query] of [
      ['service picker', ''],
      ['staff picker (multi)', '?picker=staff'],
    ] as const) {
      const page = await context.newPage();
      page.on('pageerror', (e) => console.log(`(page error: ${e.message})`));
      await page.goto(url + query);
      await page.waitForFunction(() => document.querySelectorAll('.selector-page__row').length === 200);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const times: number[] = [];
      for (let i = 0; i < TOGGLES; i++) {
        // Rows spread over the list, each ticked and later unticked.
        const row = (i * 37) % 200;
        times.push(await page.evaluate((index) => window.benchToggle(index), row));
      }
      const sorted = [...times].sort((a, b) => a - b);
      const median = sorted[Math.floor(sorted.length / 2)]!;
      const p90 = sorted[Math.floor(sorted.length * 0.9)]!;
      console.log(`${label}, 200 rows, tap to tick drawn, 4x CPU slow-down, ${TOGGLES} toggles:`);
      console.log(
        `  median ${median.toFixed(1)} ms, p90 ${p90.toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms   (aim ≤ 50 ms)`,
      );
      await page.close();
    }
  } finally {
    await browser.close();
    await new Promise((r) => server.close(r));
  }
}

void main();
