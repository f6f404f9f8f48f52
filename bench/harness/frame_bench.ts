// The driver of the page benchmarks: builds one bench page (bench/pages/<name>_bench_page.tsx behind the
// shared index.html here), serves it on loopback, opens it in headless chromium as a phone at 4x CPU
// slow-down and calls the measures the page offers (bench_page.tsx); then prints median, p90 and max.
// A new page bench is two files: bench/pages/<name>_bench_page.tsx mounting its page and offering its
// measures with `defineMeasures`, and bench/<name>.bench.ts calling them through `frameBench('<name>', …)`.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { serveStatic } from '../bench_server';

const ENTRY = 'bench_page_entry';
export const CPU_SLOWDOWN = 4;

/** The chromium the browser benchmarks drive: `CHROMIUM_PATH`, else the one the scripts find. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('bash', ['scripts/find_chromium.sh']).toString().trim();
}

/** A count from the environment (`BENCH_RUNS` and the like), else `fallback`. */
export function envCount(name: string, fallback: number): number {
  return Number(process.env[name] ?? fallback);
}

/** Prints the median, 90th percentile and maximum of frame times against the 50 ms aim. */
export function printFrameTimes(label: string, times: readonly number[]): void {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.floor(sorted.length * q)]!;
  console.log(`${label}:`);
  console.log(
    `  median ${at(0.5).toFixed(1)} ms, p90 ${at(0.9).toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms   (aim ≤ 50 ms)`,
  );
}

/** `count` measures one after the other (a frame time each), `one` told the round. */
export async function repeat(count: number, one: (round: number) => Promise<number>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) times.push(await one(i));
  return times;
}

export interface BenchTab {
  page: Page;
  /** Calls the page's measure `name` and answers the ms it timed (or the several times it took). */
  measure<T = number>(name: string, arg?: unknown): Promise<T>;
  /** Calls the page's step `name` (a page to open, a state to set), timing nothing. */
  step(name: string, arg?: unknown): Promise<void>;
  /** Forgets the times the page kept under `name` so far. */
  clearSamples(name: string): Promise<void>;
  /** Waits until the page kept at least `count` times under `name` and answers them all. */
  samples(name: string, count: number, timeoutMs: number): Promise<number[]>;
}

export interface OpenOptions {
  /** Appended to the page's address (`?picker=staff`). */
  query?: string;
  /**
   * The page is ready once exactly this many elements match the selector, or, for a list (whose rows
   * are built only near the screen), once it holds this many rows.
   */
  ready: [selector: string, count: number] | { listRows: number };
}

/** A list holding `count` rows: its rows tell the size of the list they belong to. */
export const listHolding = (count: number): [string, number] => [
  `.paged-list__item[aria-setsize="${count}"][aria-posinset="1"]`,
  1,
];

/** Opens the built page in a fresh tab and slows the CPU down once it is ready. */
export type Opener = (options: OpenOptions) => Promise<BenchTab>;

function benchEntry(pageFile: string, title: string): Plugin {
  return {
    name: 'bench-page-entry',
    enforce: 'pre',
    resolveId: (id) => (id.endsWith(ENTRY) ? pageFile : null),
    transformIndexHtml: (html) => html.replace('<title>bench</title>', `<title>${title}</title>`),
  };
}

/** Builds bench/pages/<name>_bench_page.tsx behind the shared index.html into `outDir`. */
export async function buildBenchPage(name: string, outDir: string, title = `${name} bench`): Promise<void> {
  await build({
    configFile: false,
    root: import.meta.dirname,
    base: './',
    logLevel: 'warn',
    plugins: [react(), benchEntry(join(import.meta.dirname, '..', 'pages', `${name}_bench_page.tsx`), title)],
    define: { __DEV_TOOLS__: 'false' },
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}

function tabOf(page: Page): BenchTab {
  const call = (name: string, arg: unknown) =>
    page.evaluate(async ([n, a]) => (await window.bench[n]!(a as never)) ?? null, [name, arg] as const);
  return {
    page,
    measure: async <T>(name: string, arg?: unknown) => (await call(name, arg)) as T,
    step: async (name, arg) => {
      await call(name, arg);
    },
    clearSamples: async (name) => {
      await page.evaluate((n) => (window.benchSamples[n] = []), name);
    },
    samples: async (name, count, timeoutMs) => {
      await page.waitForFunction(
        ([n, c]) => (window.benchSamples[n]?.length ?? 0) >= c,
        [name, count] as const,
        {
          timeout: timeoutMs,
        },
      );
      return page.evaluate((n) => window.benchSamples[n]!, name);
    },
  };
}

/**
 * Builds the bench page `name`, serves it and hands `body` an opener for it in a 390×844 touch phone
 * context; everything is closed and the build removed afterwards, whether `body` finished or threw.
 */
export async function frameBench(name: string, body: (open: Opener) => Promise<void>): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), `salon-bench-${name}-`));
  try {
    await buildBenchPage(name, outDir);
    const { url, server } = await serveStatic(outDir);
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
      await body(async ({ query = '', ready }) => {
        const [selector, count] = Array.isArray(ready) ? ready : listHolding(ready.listRows);
        const page = await context.newPage();
        page.on('pageerror', (e) => console.log(`(page error: ${e.message})`));
        await page.goto(url + query);
        await page.waitForFunction(([s, n]) => document.querySelectorAll(s).length === n, [
          selector,
          count,
        ] as const);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        return tabOf(page);
      });
    } finally {
      await browser.close();
      await new Promise((r) => server.close(r));
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

export interface AppChunk {
  name: string;
  gzipBytes: number;
}

/** The app's production build, made afresh in a scratch folder: every JS chunk with its gzip size. */
export async function appChunks(): Promise<AppChunk[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'salon-bench-app-'));
  try {
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const assets = join(outDir, 'assets');
    return readdirSync(assets)
      .filter((f) => f.endsWith('.js'))
      .map((name) => ({ name, gzipBytes: gzipSync(readFileSync(join(assets, name))).length }));
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Kilobytes to one decimal. */
export const kb = (bytes: number) => (bytes / 1024).toFixed(1);

/** Prints the app's main chunk and the chunks whose names match `pages` (the pages loaded on demand). */
export async function printPageChunks(pages: RegExp): Promise<void> {
  const chunks = await appChunks();
  console.log('chunks (gzip KB):');
  for (const c of chunks.filter((x) => x.name.startsWith('index-')))
    console.log(`  main ${c.name}: ${kb(c.gzipBytes)}`);
  const own = chunks.filter((x) => pages.test(x.name)).sort((a, b) => (a.name < b.name ? -1 : 1));
  for (const c of own) console.log(`  ${c.name}: ${kb(c.gzipBytes)}`);
}
