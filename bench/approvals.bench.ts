// The approval list holding 200 flows: the time from a re-render (same rows) and from a reload (200 new
// rows) to the frame drawn, at 4x CPU slow-down in headless chromium. Aim: at most 50 ms. Then the gzip
// size of the approval detail page's chunk in the app's build.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath, printFrameTimes, serveStatic } from './bench_server';

const DIST = join(process.cwd(), 'dist-bench-approvals');
const APP_DIST = join(process.cwd(), 'dist-bench-approvals-app');
const RUNS = Number(process.env.BENCH_RUNS ?? 20);

function detailChunk(): string {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', APP_DIST, '--emptyOutDir'], {
    stdio: 'inherit',
  });
  const assets = join(APP_DIST, 'assets');
  const names = readdirSync(assets).filter((f) => /^approval_detail_page-.*\.js$/.test(f));
  if (names.length === 0) return 'not found';
  return names
    .map((n) => `${(gzipSync(readFileSync(join(assets, n))).length / 1024).toFixed(1)} KB (${n})`)
    .join(', ');
}

async function main() {
  execFileSync('npx', ['vite', 'build', '--config', 'bench/approvals/vite.config.ts'], { stdio: 'inherit' });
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
    await page.waitForFunction(() => document.querySelectorAll('.approval-list__item').length === 200);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (const [label, fn] of [
      ['re-render, same rows', 'benchNotify'],
      ['reload, 200 new rows', 'benchReload'],
    ] as const) {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) times.push(await page.evaluate((name) => window[name](), fn));
      printFrameTimes(
        `approval list, 200 rows, ${label}, to the frame drawn, 4x CPU slow-down, ${RUNS} runs`,
        times,
      );
    }
  } finally {
    await browser.close();
    await new Promise((r) => server.close(r));
  }
  console.log(`approval detail chunk (gzip): ${detailChunk()}`);
}

void main();
