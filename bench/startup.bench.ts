// First-screen weight and start-up time: gzip size of the JS and CSS the first screen loads, and the time
// from navigation to the consent dialog being drawn in headless chromium at 4x CPU slow-down.
import { execFileSync } from 'node:child_process';
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startBenchServer } from './bench_server';

const DIST = 'dist';
const RUNS = 5;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('bash', ['scripts/find_chromium.sh']).toString().trim();
}

function firstScreenAssets(): string[] {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  return [...new Set(refs)];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main() {
  if (!existsSync(join(DIST, 'index.html')))
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  let js = 0;
  let css = 0;
  for (const asset of firstScreenAssets()) {
    const size = gzipSync(readFileSync(join(DIST, asset))).length;
    if (asset.endsWith('.js')) js += size;
    else css += size;
  }
  console.log(`first screen JS  (gzip): ${(js / 1024).toFixed(1)} KB   (budget 150 KB)`);
  console.log(`first screen CSS (gzip): ${(css / 1024).toFixed(1)} KB`);

  const server = await startBenchServer(DIST);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const start = Date.now();
      await page.goto(server.url);
      await page.getByText('温馨提示').waitFor({ state: 'visible', timeout: 30_000 });
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
      times.push(Date.now() - start);
      await context.close();
    }
    console.log(
      `navigation to consent dialog drawn, 4x CPU slow-down: median ${median(times)} ms of ${RUNS} (${times.join(', ')})   (budget 800 ms)`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
