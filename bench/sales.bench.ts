// The sale-order list holding 200 orders with their lines: the time from a keystroke in its search bar to
// the next drawn frame at 4x CPU slow-down in headless chromium. Aim: at most 50 ms. Then the gzip sizes of
// the app's main chunk and of the sales pages' own chunks (loaded on demand).
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { serveStatic } from './bench_server';

const DIST = join(process.cwd(), 'dist-bench-sales');
const APP = join(process.cwd(), 'dist-bench-sales-app');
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

function chunkSizes(): void {
  execFileSync('npx', ['vite', 'build', '--outDir', APP, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
  });
  const assets = join(APP, 'assets');
  const kb = (file: string) => (gzipSync(readFileSync(join(assets, file))).length / 1024).toFixed(1);
  const files = readdirSync(assets).filter((f) => f.endsWith('.js'));
  console.log('chunks (gzip KB):');
  for (const f of files.filter((x) => x.startsWith('index-'))) console.log(`  main ${f}: ${kb(f)}`);
  const pages = /^(main_page|sale_order|sale_orders|refund|refunds|order_list|order_detail)/;
  for (const f of files.filter((x) => pages.test(x)).sort()) console.log(`  ${f}: ${kb(f)}`);
}

async function main() {
  execFileSync('npx', ['vite', 'build', '--config', 'bench/sales/vite.config.ts'], { stdio: 'inherit' });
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
    await page.waitForFunction(() => document.querySelectorAll('.order-card').length === 200);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const keys: number[] = [];
    for (let i = 0; i < ROUNDS; i++) keys.push(await page.evaluate(() => window.benchKeystroke()));
    summary(
      `sale-order list, 200 orders of 3 lines, keystroke to frame, 4x CPU slow-down, ${ROUNDS} keystrokes`,
      keys,
    );
  } finally {
    await browser.close();
    await new Promise((r) => server.close(r));
  }
  chunkSizes();
}

void main();
