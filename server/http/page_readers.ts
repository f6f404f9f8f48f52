// Big list pages read on worker threads, each with its own read-only connection to the database file,
// so that ten clients reading pages of 1000 rows are served side by side instead of one after the other
// on the thread that also answers every light request. A reader starts its read when the request comes
// in: every write the server has acknowledged is committed by then (better-sqlite3 commits before the
// handler returns), and with the WAL journal a read sees every commit made before it began. A page's
// count and rows are read in one read transaction, as one snapshot. The worker writes the page as JSON;
// this thread sends it as it
// comes.
import { createRequire } from 'node:module';
import os from 'node:os';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { ApiError } from '../lib/api_error';
import type { Session } from '../route_table';
import type { Settings } from '../settings';

/** A handler's answer already written as its envelope's JSON, in UTF-8 (a page reader's), sent as it is. */
export class WrittenEnvelope {
  constructor(readonly bytes: Uint8Array) {}
}

/** What a reader needs to read a page as the handler on this thread would. */
export interface PageRequest {
  /** The list's route: "POST saleOrder/listSaleOrder". */
  route: string;
  scoped: boolean;
  session: Session | null;
  query: unknown;
  body: unknown;
  /** The server's clock when the request came in. */
  now: number;
}

export type PageAnswer =
  | { id: number; kind: 'page'; bytes: Uint8Array }
  | { id: number; kind: 'refusal'; msg: string; errorCode: string }
  | { id: number; kind: 'fault'; message: string }
  | { id: number; kind: 'unknown' };

export interface ReaderData {
  file: string;
  settings: Settings;
}

interface Pending {
  resolve: (answer: WrittenEnvelope | null) => void;
  reject: (error: Error) => void;
}

interface Reader {
  worker: Worker;
  pending: Map<number, Pending>;
  /** It has loaded the lists and answers. */
  ready: boolean;
}

/** Readers by default: one per core beyond this thread's, at most four (the machine serves others too). */
export function defaultReaderCount(): number {
  return Math.max(0, Math.min(4, os.availableParallelism() - 1));
}

/**
 * The reader's start: the server runs from its TypeScript sources through tsx, whose loader a worker
 * thread does not inherit, so the worker registers it before loading the reader.
 */
function readerStart(): string {
  const require = createRequire(import.meta.url);
  const tsx = pathToFileURL(require.resolve('tsx/esm/api')).href.replace(/\.cjs$/, '.mjs');
  const reader = new URL('./page_reader_worker.ts', import.meta.url).href;
  return `import(${JSON.stringify(tsx)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(reader)}); });`;
}

export class PageReaders {
  private readonly readers: Reader[] = [];
  private nextId = 1;
  private closed = false;

  private started = false;

  constructor(
    private readonly data: ReaderData,
    private readonly count: number,
  ) {}

  /**
   * Starts the readers (when the server listens, or at the first big page): a server driven without
   * a socket (tests, the one-off commands) starts none it does not use.
   */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    for (let i = 0; i < this.count; i++) this.readers.push(this.startOne());
  }

  private startOne(): Reader {
    const worker = new Worker(readerStart(), { eval: true, workerData: this.data });
    // The server's socket keeps the process alive; a reader does not.
    worker.unref();
    const reader: Reader = { worker, pending: new Map(), ready: false };
    worker.on('message', (answer: PageAnswer | 'ready') => {
      if (answer === 'ready') {
        reader.ready = true;
        return;
      }
      const waiting = reader.pending.get(answer.id);
      if (!waiting) return;
      reader.pending.delete(answer.id);
      if (answer.kind === 'page') waiting.resolve(new WrittenEnvelope(answer.bytes));
      else if (answer.kind === 'unknown') waiting.resolve(null);
      else if (answer.kind === 'refusal') waiting.reject(new ApiError(answer.msg, answer.errorCode));
      else waiting.reject(new Error(`page reader: ${answer.message}`));
    });
    const fail = (error: Error) => {
      for (const waiting of reader.pending.values()) waiting.reject(error);
      reader.pending.clear();
      const at = this.readers.indexOf(reader);
      if (at < 0) return;
      // A reader that died is replaced, its requests answered as faults; one that could not even start
      // is not (it would fail again): the pages it would have read are read on the server's thread.
      if (this.closed || !reader.ready) this.readers.splice(at, 1);
      else this.readers[at] = this.startOne();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`page reader stopped (${code})`)));
    return reader;
  }

  /** Readers running (tests). */
  get size(): number {
    return this.readers.length;
  }

  /**
   * The page's envelope, read by a reader with the fewest requests waiting; null when the readers do
   * not know the list (a route added after the modules, as tests do), to be read on this thread.
   */
  read(request: PageRequest): Promise<WrittenEnvelope | null> {
    this.start();
    if (this.closed || this.readers.length === 0) return Promise.resolve(null);
    // The first of the least busy: a lone client keeps to one reader, whose compiled code is warm.
    let reader = this.readers[0]!;
    for (const r of this.readers) if (r.pending.size < reader.pending.size) reader = r;
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      reader.pending.set(id, { resolve, reject });
      reader.worker.postMessage({ id, ...request });
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.readers.map((r) => r.worker.terminate()));
    this.readers.length = 0;
  }
}
