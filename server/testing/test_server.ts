// Helpers for inject-based server tests: a fresh in-memory server, sessions for seeded phones, calls
// that return the parsed envelope.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, serverInternals, type BuildOptions, type ServerInternals } from '../app';
import { testSettings, type Settings } from '../settings';

export interface Envelope<T = unknown> {
  success: boolean;
  msg: string | null;
  errorCode: string | null;
  data: T;
}

export interface CallOptions {
  token?: string | null;
  /**
   * An array value becomes a repeated key, so { id: [1, 2] } is sent as "?id=1&id=2".
   */
  query?: Record<string, string | number | boolean | readonly (string | number)[]>;
  body?: unknown;
  headers?: Record<string, string>;
  /** The client address the server sees (inject only; 127.0.0.1 otherwise). */
  remoteAddress?: string;
}

export interface TestServer {
  app: FastifyInstance;
  internals: ServerInternals;
  /** A session token for a seeded (or any registered) phone, without going through SMS. */
  tokenFor(phone: string, loginType?: string): string;
  /** Adds an account without company (returns its token). */
  newUser(phone: string): string;
  call<T = unknown>(method: 'GET' | 'POST', path: string, opts?: CallOptions): Promise<Envelope<T>>;
  raw(method: 'GET' | 'POST', path: string, opts?: CallOptions): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

/**
 * Returns the text with its leading "?", or an empty string when there is nothing to send, so
 * callers can append the result to a path unconditionally. An empty object or an empty array adds
 * no pair and leaves no bare "?".
 */
export function queryString(query: CallOptions['query']): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (Array.isArray(value)) for (const v of value) params.append(key, String(v));
    else params.append(key, String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

export async function startTestServer(
  overrides: Partial<Settings> = {},
  options: BuildOptions = {},
): Promise<TestServer> {
  // Overrides are spread last in testSettings, so a test can replace even the in-memory database
  // and the random data directory.
  const app = buildServer(testSettings(overrides), options);
  // Finishes plugin loading without opening a port; requests then go in through inject.
  await app.ready();
  const internals = serverInternals(app);
  const raw = (method: 'GET' | 'POST', path: string, opts: CallOptions = {}) => {
    // Copied because the lines below add to it; the caller's object stays unchanged and can be
    // reused between calls.
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    let payload: string | undefined;
    // Only undefined means no body: null, 0 and false are serialised and sent, null as the text
    // "null".
    if (opts.body !== undefined) {
      payload = JSON.stringify(opts.body);
      headers['content-type'] = 'application/json';
    }
    // A path with a leading slash is used as it stands; "config/queryOptions" becomes
    // "/lumora/webapi/config/queryOptions".
    const url = (path.startsWith('/') ? path : `/lumora/webapi/${path}`) + queryString(opts.query);
    return app.inject({ method, url, headers, payload, remoteAddress: opts.remoteAddress });
  };
  return {
    app,
    internals,
    tokenFor(phone, loginType = 'verifyCode') {
      const row = internals.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as
        { id: number } | undefined;
      // Fails here with the phone named, rather than with a type error on row.id.
      if (!row) throw new Error(`No user with phone ${phone}`);
      return internals.services.sessions.create(row.id, loginType);
    },
    newUser(phone) {
      const now = Date.now();
      // The nick takes the phone's last four digits: 13912345678 gives 用户5678.
      const info = internals.db
        .prepare('INSERT INTO users (phone, nick, gmt_create, gmt_modified) VALUES (?, ?, ?, ?)')
        .run(phone, `用户${phone.slice(-4)}`, now, now);
      // The driver types the row id as number or bigint, hence the conversion.
      return internals.services.sessions.create(Number(info.lastInsertRowid), 'verifyCode');
    },
    // The HTTP status is not looked at and the envelope's shape is a cast, not a check. A body
    // that is not JSON throws here; use raw to assert on status or headers.
    async call<T>(method: 'GET' | 'POST', path: string, opts: CallOptions = {}) {
      const res = await raw(method, path, opts);
      return JSON.parse(res.body) as Envelope<T>;
    },
    raw,
    close: () => app.close(),
  };
}

export interface SocketServer {
  internals: ServerInternals;
  /** "http://127.0.0.1:<port>" */
  origin: string;
  /** A request over the socket; the envelope parsed. */
  call<T = unknown>(method: 'GET' | 'POST', path: string, opts?: CallOptions): Promise<Envelope<T>>;
  close(): Promise<void>;
}

/** A server listening on a free loopback port, for requests that really run at the same time. */
export async function startSocketServer(
  overrides: Partial<Settings> = {},
  options: BuildOptions = {},
): Promise<SocketServer> {
  const app = buildServer(testSettings(overrides), options);
  // Port 0 lets the system pick a free port, so servers started side by side do not collide; the
  // real number is known only after listen resolves.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Node gives null when not listening and a string for a pipe; narrowing both away leaves the
  // object with the port.
  if (address === null || typeof address === 'string') throw new Error('No port');
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    internals: serverInternals(app),
    origin,
    async call<T>(method: 'GET' | 'POST', path: string, opts: CallOptions = {}) {
      const headers: Record<string, string> = { ...opts.headers };
      if (opts.token) headers.authorization = `Bearer ${opts.token}`;
      let body: string | undefined;
      // Unlike inject, fetch rejects a GET that carries a body, so pass one with POST only.
      if (opts.body !== undefined) {
        body = JSON.stringify(opts.body);
        headers['content-type'] = 'application/json';
      }
      const url = origin + (path.startsWith('/') ? path : `/lumora/webapi/${path}`) + queryString(opts.query);
      const res = await fetch(url, { method, headers, body });
      return JSON.parse(await res.text()) as Envelope<T>;
    },
    close: () => app.close(),
  };
}
