// First screen: the app against a bare page (React, react-dom and antd-mobile drawing only the same consent
// dialog, bench/bare/, built by Vite with its default settings). Both are built afresh, served on loopback and opened in turn in headless
// chromium at 4x CPU slow-down; printed are the medians of the time from navigation to the dialog drawn,
// their ratio, the gzip size of the JS each loads before its dialog shows, and the main page's chunk.
// The time is taken inside the page by the same small observer on both pages (DIALOG_WATCH), read over CDP
// once it is there: a Playwright locator injects its selector engine, tens of ms of main-thread work at 4x,
// and would land inside the app's start-up (its load event comes before the dialog) but after the bare page's.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession } from 'playwright-core';
import { build } from 'vite';
import { serveStatic, startBenchServer } from './bench_server';
import { chromiumPath } from './harness/frame_bench';

const APP_DIST = 'dist';
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const DIALOG_TEXT = '温馨提示';

/**
 * Runs before any script of the page. Records `performance.now()` (from navigation start) in the first
 * animation frame after the mutation that adds the dialog's text, the frame that draws it. Only added nodes
 * are looked at, so the observer costs the page next to nothing.
 */
const DIALOG_WATCH = `(() => {
  const text = ${JSON.stringify(DIALOG_TEXT)};
  let resolve;
  window.__dialogDrawn = new Promise((r) => { resolve = r; });
  const holdsText = (node) => (node.nodeType === 1 || node.nodeType === 3) && (node.textContent || '').includes(text);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!holdsText(node)) continue;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
        return;
      }
      if (record.type === 'characterData' && holdsText(record.target)) {
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
        return;
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function gzipSizeOf(dist: string, urlPath: string): number {
  const file = join(dist, normalize(decodeURIComponent(urlPath)).replace(/^(\.\.[/\\])+/, ''));
  return existsSync(file) && statSync(file).isFile() ? gzipSync(readFileSync(file)).length : 0;
}

interface Visit {
  ms: number;
  /** Gzip bytes of the JS requested before the dialog was drawn. */
  js: number;
  chunks: string[];
}

/**
 * The page's own record of the dialog drawn, awaited with one bare CDP evaluation (nothing injected). Asked
 * again while the committed document's context is not yet the one evaluated in.
 */
async function dialogDrawnAt(cdp: CDPSession): Promise<number> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: 'window.__dialogDrawn',
        awaitPromise: true,
        returnByValue: true,
      });
      if (typeof result.value === 'number') return result.value;
    } catch {
      // The context went away under the evaluation (the navigation replaced it): ask the new one.
    }
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('the consent dialog was not drawn within 60 s');
}

async function visit(browser: Browser, url: string, dist: string): Promise<Visit> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log(`(${url}: ${e.message})`));
    const scripts = new Set<string>();
    page.on('request', (req) => {
      const path = new URL(req.url()).pathname;
      if (path.endsWith('.js')) scripts.add(path);
    });
    await page.addInitScript({ content: DIALOG_WATCH });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    const ms = Math.round(await dialogDrawnAt(cdp));
    const chunks = [...scripts];
    // Outside the measured span: the dialog is really on screen.
    await page.getByText(DIALOG_TEXT).waitFor({ state: 'visible', timeout: 60_000 });
    const js = chunks.reduce((sum, path) => sum + gzipSizeOf(dist, path), 0);
    return { ms, js, chunks: chunks.map((p) => p.split('/').pop()!) };
  } finally {
    await context.close();
  }
}

function assetChunk(pattern: RegExp): { name: string; size: number } | null {
  const assets = join(APP_DIST, 'assets');
  const name = readdirSync(assets).find((f) => pattern.test(f));
  return name ? { name, size: gzipSync(readFileSync(join(assets, name))).length } : null;
}

const mainPageChunk = () => assetChunk(/^main_page-.*\.js$/);
/** The statistics tab, fetched after the main page. */
const statisticsChunk = () => assetChunk(/^statistics-.*\.js$/);

/** The JS chunks holding the chart drawing (found by its rod class, which minifying keeps). */
function chartChunks(): { name: string; size: number }[] {
  const assets = join(APP_DIST, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes('stat-bar-chart__rod'))
    .map((name) => ({ name, size: gzipSync(readFileSync(join(assets, name))).length }));
}

async function main() {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  // Its own document, titled as the app's; no plugins, no settings of the app's build.
  const bareDist = mkdtempSync(join(tmpdir(), 'salon-bench-bare-'));
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'bare'),
    base: './',
    logLevel: 'warn',
    build: { outDir: bareDist, emptyOutDir: true },
  });

  const app = await startBenchServer(APP_DIST);
  const bare = await serveStatic(bareDist);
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
    const appVisits: Visit[] = [];
    const bareVisits: Visit[] = [];
    // Alternating, so a machine that gets busier or quieter during the run weighs on both alike.
    for (let i = 0; i < RUNS; i++) {
      if (i % 2 === 0) {
        appVisits.push(await visit(browser, app.url, APP_DIST));
        bareVisits.push(await visit(browser, bare.url, bareDist));
      } else {
        bareVisits.push(await visit(browser, bare.url, bareDist));
        appVisits.push(await visit(browser, app.url, APP_DIST));
      }
    }
    const appMs = median(appVisits.map((v) => v.ms));
    const bareMs = median(bareVisits.map((v) => v.ms));
    const appJs = appVisits[0]!.js;
    const bareJs = bareVisits[0]!.js;
    console.log(
      `navigation to consent dialog drawn (taken in the page), 4x CPU slow-down, median of ${RUNS} alternating runs:`,
    );
    console.log(`  app  ${appMs} ms   (${appVisits.map((v) => v.ms).join(', ')})`);
    console.log(`  bare ${bareMs} ms   (${bareVisits.map((v) => v.ms).join(', ')})`);
    console.log(`  ratio app / bare: ${(appMs / bareMs).toFixed(2)}   (aim ≤ 1.15)`);
    console.log(`first-screen JS (gzip, loaded before the dialog):`);
    console.log(
      `  app  ${kb(appJs)} in ${appVisits[0]!.chunks.length} files: ${appVisits[0]!.chunks.join(' ')}`,
    );
    console.log(`  bare ${kb(bareJs)}`);
    console.log(`  app − bare: ${kb(appJs - bareJs)}   (aim ≤ 25 KB)`);
    const chunk = mainPageChunk();
    console.log(`main-page chunk (gzip): ${chunk ? `${kb(chunk.size)} (${chunk.name})` : 'not found'}`);
    const stats = statisticsChunk();
    console.log(`statistics tab chunk (gzip): ${stats ? `${kb(stats.size)} (${stats.name})` : 'not found'}`);
    const charts = chartChunks();
    console.log(
      `chart drawing and detail sheet (gzip, loaded with the tab or a console statistics page): ${
        charts.map((c) => `${kb(c.size)} (${c.name})`).join(', ') || 'not found'
      }`,
    );
    const early = charts.filter((c) => /^(index|main_page|rolldown-runtime)-/.test(c.name));
    console.log(
      `  chart code in the first-screen or main-page chunk: ${early.length === 0 ? 'none' : 'YES'}`,
    );
  } finally {
    await browser.close();
    await app.stop();
    await new Promise((r) => bare.server.close(r));
    rmSync(bareDist, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
