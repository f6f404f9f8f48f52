// Load figures of the stand-in server: requests/s and p99 latency of a paged list (the message list)
// under 50 concurrent clients on 127.0.0.1 for 10 s, 45 of them reading and 5 writing feedback rows;
// then checks that every write the server acknowledged is in the database; then the latency of a light
// request while ten clients read maximum-size pages (1000 sale orders each) of a company with about
// 13,500 orders; and the building of one such page in-process, without HTTP. Prints only.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { buildServer, serverInternals } from '../server/app';
import { requestContext } from '../server/http/api';
import { hashPassword, verifyPassword } from '../server/lib/passwords';
import { testSettings } from '../server/settings';
import { startBenchServer, type BenchServer } from './bench_server';

/**
 * Seconds for the mixed read and write load. The later run with maximum-size pages uses it too,
 * capped at 5.
 */
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 10);
const READERS = 45;
const WRITERS = 5;

/**
 * The envelope's `success` flag decides the outcome, not the HTTP status. A refusal throws with
 * the path and the server's message, which ends the bench in the outer catch.
 */
async function api<T>(url: string, path: string, init: RequestInit = {}): Promise<T> {
  const res = await fetch(`${url}/lumora/webapi/${path}`, init);
  const env = (await res.json()) as { success: boolean; msg: string | null; data: T };
  if (!env.success) throw new Error(`${path}: ${env.msg}`);
  return env.data;
}

/**
 * Turns autocannon's callback into a promise, so that two loads can be started together and
 * awaited with `Promise.all`.
 */
function run(opts: autocannon.Options): Promise<autocannon.Result> {
  return new Promise((resolve, reject) => {
    autocannon(opts, (err, result) => (err ? reject(err) : resolve(result)));
  });
}

const demoPassword = randomBytes(9).toString('base64url');
/**
 * Declared outside the try so that the finally can stop the server after a failure at any step; it
 * stays undefined if the start itself failed.
 */
let server: BenchServer | undefined;

try {
  server = await startBenchServer(null, { DEMO_PASSWORD: demoPassword });
  const { url, dataDir } = server;
  const config = await api<{ expAccountPhone: string }>(url, 'config/getOverallConfig');
  const login = await api<{ token: string }>(
    url,
    `user/loginByPhonePwd?phoneNum=${config.expAccountPhone}&password=${encodeURIComponent(demoPassword)}`,
    { method: 'POST' },
  );
  const headers = { authorization: `Bearer ${login.token}` };
  const conversations = await api<{ id: number }[]>(url, 'message/queryConversationList', { headers });
  const conversationId = conversations[0]?.id;
  if (conversationId === undefined) throw new Error('no conversation seeded');

  // Marks this run's feedback rows, so the LIKE query further down finds only them. Together with
  // the counter shared by all writers it makes each content unique, for example bench-1a2b3c4d-0,
  // then bench-1a2b3c4d-1.
  const runId = randomBytes(4).toString('hex');
  let sent = 0;
  const acknowledged = new Set<string>();
  const [reads, writes] = await Promise.all([
    run({
      url: `${url}/lumora/webapi/message/queryMessageList?conversationId=${conversationId}&pageIndex=1&pageSize=20`,
      connections: READERS,
      duration: DURATION_S,
      headers,
    }),
    run({
      url,
      connections: WRITERS,
      duration: DURATION_S,
      headers,
      requests: [
        {
          method: 'POST',
          // Called for each request to give it fresh content. The context hands that content on to
          // `onResponse`, which otherwise could not tell which row a response acknowledges.
          setupRequest: (req, context) => {
            const content = `bench-${runId}-${sent++}`;
            (context as { content?: string }).content = content;
            return { ...req, path: `/lumora/webapi/user/feedback?content=${content}&contact=&imgs=` };
          },
          onResponse: (status, body, context) => {
            const content = (context as { content?: string }).content;
            // A refusal can arrive with status 200, so the envelope must report success as well
            // before the row counts as promised.
            if (status === 200 && body.includes('"success":true') && content) acknowledged.add(content);
          },
        },
      ],
    }),
  ]);

  // Read-only, as the server still has this database open. `fileMustExist` makes a wrong path fail
  // instead of leaving an empty new database to query.
  const db = new Database(join(dataDir, 'salon.sqlite'), { readonly: true, fileMustExist: true });
  const stored = new Set(
    (
      db.prepare('SELECT content FROM feedback WHERE content LIKE ?').all(`bench-${runId}-%`) as {
        content: string;
      }[]
    ).map((r) => r.content),
  );
  db.close();
  const missing = [...acknowledged].filter((c) => !stored.has(c)).length;

  const line = (name: string, r: autocannon.Result) =>
    `${name}: ${r.requests.average.toFixed(0)} req/s, p99 ${r.latency.p99} ms, p50 ${r.latency.p50} ms, ` +
    `${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} timeouts`;
  console.log(`server on 127.0.0.1, ${READERS + WRITERS} clients for ${DURATION_S} s`);
  console.log(line(`paged message list (${READERS} clients)`, reads));
  console.log(line(`feedback writes (${WRITERS} clients)`, writes));
  // Requests still in flight when the clients stopped may be stored without having been acknowledged.
  console.log(
    `writes acknowledged ${acknowledged.size}, rows stored ${stored.size}, acknowledged but missing ${missing}: ` +
      (missing === 0 ? 'all there' : 'ROWS MISSING'),
  );

  // The company's sale orders copied until a maximum page is full many times over.
  const writer = new Database(join(dataDir, 'salon.sqlite'), { fileMustExist: true });
  // The column names are read from the table itself, so the copy follows the schema. `id` is left
  // out so that each copied row gets a new one.
  const columns = (writer.prepare('PRAGMA table_info(sale_orders)').all() as { name: string }[])
    .map((c) => c.name)
    .filter((c) => c !== 'id');
  const copy = writer.prepare(
    `INSERT INTO sale_orders (${columns.join(', ')}) SELECT ${columns.join(', ')} FROM sale_orders WHERE id <= ?`,
  );
  // Taken before copying, so every pass copies only the seeded rows and the table grows evenly
  // instead of doubling. With 96 seeded orders, 140 passes would give 96 × 141 = 13,536.
  const seededMax = (writer.prepare('SELECT MAX(id) AS m FROM sale_orders').get() as { m: number }).m;
  // One transaction means one commit for all 140 passes, and the running server sees either none
  // of the copies or all of them.
  writer.transaction(() => {
    for (let i = 0; i < 140; i++) copy.run(seededMax);
  })();
  const orders = (writer.prepare('SELECT COUNT(*) AS n FROM sale_orders').get() as { n: number }).n;
  writer.close();
  // One maximum page at a time: the whole request (the server building the page, writing it as JSON,
  // loopback) against writing the same answer as JSON here.
  const pageRequest = {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify({ pageIndex: 1, pageSize: 1000, includeItems: true }),
  };
  // Sorts a copy, leaving the caller's list in its order. For 15 values it takes index 7, the
  // eighth smallest; the list must not be empty.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  const requestMs: number[] = [];
  const stringifyMs: number[] = [];
  let answer: unknown = null;
  for (let i = 0; i < 15; i++) {
    const t0 = performance.now();
    const res = await fetch(`${url}/lumora/webapi/saleOrder/listSaleOrder`, pageRequest);
    // Reading the body belongs to the measured span, as `fetch` resolves once the headers are in.
    // Parsing comes after the time is taken and is not counted.
    const text = await res.text();
    requestMs.push(performance.now() - t0);
    answer = JSON.parse(text);
  }
  for (let i = 0; i < 15; i++) {
    const t0 = performance.now();
    JSON.stringify(answer);
    stringifyMs.push(performance.now() - t0);
  }
  const built = median(requestMs);
  const serialised = median(stringifyMs);
  console.log(
    `one 1000-row sale order page at a time: request ${built.toFixed(1)} ms (median of 15), ` +
      `JSON.stringify of the same answer ${serialised.toFixed(1)} ms: ${(built / serialised).toFixed(2)}x ` +
      `(the whole request: the page's building, the server's JSON writing, the loopback and the client's reading; the 2x aim is for the building, measured below)`,
  );

  const LIGHT_S = Math.min(DURATION_S, 5);
  // The single light client runs for the same seconds as the ten heavy ones, so its latencies show
  // how far the page building holds up other requests.
  const [heavy, light] = await Promise.all([
    run({
      url: `${url}/lumora/webapi/saleOrder/listSaleOrder`,
      method: 'POST',
      connections: 10,
      duration: LIGHT_S,
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({ pageIndex: 1, pageSize: 1000, includeItems: true }),
    }),
    run({
      url: `${url}/lumora/webapi/message/queryMessageList?conversationId=${conversationId}&pageIndex=1&pageSize=20`,
      connections: 1,
      duration: LIGHT_S,
      headers,
    }),
  ]);
  console.log(`${orders} sale orders; 10 clients reading pages of 1000 for ${LIGHT_S} s`);
  console.log(line('maximum-size sale order pages (10 clients)', heavy));
  console.log(line('light request meanwhile: message list page of 20 (1 client)', light));

  // Building the same page without HTTP: the list's handler run here, on the server's data folder (the
  // engine's queries and row building, on this thread), against writing the page it built as JSON.
  const local = buildServer(testSettings({ inMemoryDb: false, dataDir, demoPassword }), { pageReaders: 0 });
  try {
    const { db, services, routes, settings } = serverInternals(local);
    const list = routes.find((r) => r.path === 'saleOrder/listSaleOrder')!;
    // The token from the sign-in over HTTP is resolved by this second instance, which works on the
    // same data folder.
    const session = services.sessions.resolve(headers.authorization);
    // Only `query` and `body` are filled in, so the handler and its context can rely on nothing
    // else of the request here.
    const req = { query: {}, body: JSON.parse(pageRequest.body) as unknown } as FastifyRequest;
    const build = () => list.handler(requestContext(req, session, { db, settings, services }));
    // Ten untimed builds first, so that compiling the code and filling caches do not weigh on the
    // measured rounds.
    for (let i = 0; i < 10; i++) await build();
    const buildMs: number[] = [];
    const writeMs: number[] = [];
    for (let i = 0; i < 15; i++) {
      const t0 = performance.now();
      const page = (await build()) as { data: unknown[] };
      // One reading ends the build and starts the writing, so neither span includes the other.
      const t1 = performance.now();
      JSON.stringify(page);
      writeMs.push(performance.now() - t1);
      buildMs.push(t1 - t0);
      // A shorter page would make the figures look better than they are, so the bench stops
      // instead of printing them.
      if (page.data.length !== 1000) throw new Error('the page built here is not a page of 1000');
    }
    const b = median(buildMs);
    const w = median(writeMs);
    console.log(
      `one 1000-row sale order page built in-process (the list's handler, no HTTP): ${b.toFixed(1)} ms ` +
        `(median of 15), JSON.stringify of it ${w.toFixed(1)} ms: ${(b / w).toFixed(2)}x (aim ≤ 2x)`,
    );
  } finally {
    // Closed even when a round throws, and before the outer finally stops the server that shares
    // the data folder.
    await local.close();
  }

  // The cost of one password check, alone and with twenty at once (a busy sign-in minute).
  const benchHash = await hashPassword('bench-password');
  const timed = async () => {
    const t0 = performance.now();
    await verifyPassword('bench-password', benchHash);
    return performance.now() - t0;
  };
  const alone: number[] = [];
  for (let i = 0; i < 10; i++) alone.push(await timed());
  // All twenty start before any is awaited, so each time includes whatever waiting the checks
  // cause one another.
  const together = await Promise.all(Array.from({ length: 20 }, timed));
  // For an even count the p50 is the upper of the two middle values: index 5 of the 10 single
  // checks, index 10 of the 20 joint ones.
  const ms = (list: number[]) => {
    const sorted = [...list].sort((a, b) => a - b);
    return `p50 ${sorted[Math.floor(sorted.length / 2)]!.toFixed(0)} ms, max ${sorted.at(-1)!.toFixed(0)} ms`;
  };
  console.log(`password check (scrypt): alone ${ms(alone)}; 20 at once ${ms(together)}`);
} catch (error) {
  console.log(`server bench did not finish: ${(error as Error).message}`);
} finally {
  await server?.stop();
}
