// The statistics chart area with 7 bar charts of 31 groups and 3 series: the time from pressing a bar to its
// red border drawn (the whole area is built again from the model, as on every touch), and from lifting
// the finger to the border gone, at 4x CPU slow-down in headless chromium. Aim: at most 50 ms.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, printFrameTimes, serveStatic } from './bench_server';

const DIST = join(process.cwd(), 'dist-bench-chart');
const TOUCHES = Number(process.env.BENCH_TOUCHES ?? 30);

async function main() {
  execFileSync('npx', ['vite', 'build', '--config', 'bench/chart/vite.config.ts'], { stdio: 'inherit' });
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
      () => document.querySelectorAll('rect.stat-bar-chart__rod').length === 7 * 31 * 3,
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const press: number[] = [];
    const lift: number[] = [];
    for (let i = 0; i < TOUCHES; i++) {
      const chart = i % 7;
      const group = (i * 11) % 31;
      press.push(await page.evaluate(([c, g]) => window.benchTouch(c!, g!), [chart, group]));
      lift.push(await page.evaluate((c) => window.benchRelease(c), chart));
    }
    const what = `chart area, 7 charts × 31 groups × 3 series, 4x CPU slow-down, ${TOUCHES} touches`;
    printFrameTimes(`${what}, press to border drawn`, press);
    printFrameTimes(`${what}, lift to border gone`, lift);
  } finally {
    await browser.close();
    await new Promise((r) => server.close(r));
  }
}

void main();
