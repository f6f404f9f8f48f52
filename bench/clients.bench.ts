// The customer list holding 200 rows: the time from a keystroke in its search bar to the next drawn frame;
// and a customer detail's tab switch, each at 4x CPU slow-down in headless chromium. Aim: at most 50 ms.
// Then the gzip sizes of the app's main chunk and of the customer pages' own chunks (loaded on demand).
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { serveStatic } from './bench_server';

const DIST = join(process.cwd(), 'dist-bench-clients');
const APP = join(process.cwd(), 'dist-bench-clients-app');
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
  const main = files.filter((f) => f.startsWith('index-'));
  console.log('chunks (gzip KB):');
  for (const f of main) console.log(`  main ${f}: ${kb(f)}`);
  const pages = /^(clients_page|client_|archive|archives|consult|revisit|asset_list)/;
  for (const f of files.filter((x) => pages.test(x)).sort()) console.log(`  ${f}: ${kb(f)}`);
}

async function main() {
  execFileSync('npx', ['vite', 'build', '--config', 'bench/clients/vite.config.ts'], { stdio: 'inherit' });
  const { url, server } = await serveStatic(DIST);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log(`(page error: ${e.message})`));
    await page.goto(url);
    await page.waitForFunction(() => document.querySelectorAll('.clients__item').length === 200);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const keys: number[] = [];
    for (let i = 0; i < ROUNDS; i++) keys.push(await page.evaluate(() => window.benchKeystroke()));
    summary(`customer list, 200 rows, keystroke to frame, 4x CPU slow-down, ${ROUNDS} keystrokes`, keys);

    await page.evaluate(() => window.benchOpenDetail());
    await page.waitForFunction(
      () => document.querySelectorAll('[data-page="client-detail"] [role="tab"]').length === 10,
    );
    // The first visit of a tab builds its list; later visits show the kept pane ("回访" is built anew each time).
    const first: number[] = [];
    for (let t = 1; t < 10; t++) first.push(await page.evaluate((i) => window.benchTab(i), t));
    summary('customer detail, first visit of each tab (builds its list), 4x CPU slow-down', first);
    const tabs: number[] = [];
    for (let i = 0; i < ROUNDS; i++) tabs.push(await page.evaluate((t) => window.benchTab(t), (i * 3 + 1) % 10));
    summary(`customer detail, 10 tabs, later tab switches, 4x CPU slow-down, ${ROUNDS} switches`, tabs);
  } finally {
    await browser.close();
    await new Promise((r) => server.close(r));
  }
  chunkSizes();
}

void main();
