/**
 * What the HTTP client takes from the rest of the app. The client itself knows nothing of sessions,
 * devices or server settings: start-up plugs them in here (`configureHttp`), and every request reads
 * the current values, so a changed configuration or a new session applies to the next request.
 * Without any configuration the client works: same origin, 10000 ms timeouts, no interceptors.
 */
import type { JsonValue } from '../platform/lossless_json';
import { LogUtil } from '../utils/log_util';

/** A request on its way out; interceptors may add or replace headers. */
export interface OutgoingRequest {
  readonly method: string;
  /** The server path without query string (never carries a credential, so it may be logged). */
  readonly path: string;
  headers: Record<string, string>;
}

/**
 * A 2xx answer as the interceptors see it, before conversion. The fields are read leniently (a value
 * of another kind counts as absent here; the client itself is strict), and `body` is undefined when
 * the answer is not JSON at all.
 */
export interface IncomingEnvelope {
  readonly request: OutgoingRequest;
  readonly status: number;
  readonly body: JsonValue | undefined;
  readonly success: boolean | null;
  readonly msg: string | null;
  readonly errorCode: string | null;
  /** The raw "data" value; undefined when the key is missing. */
  readonly data: JsonValue | undefined;
}

export interface HttpInterceptor {
  onRequest?(req: OutgoingRequest): void | Promise<void>;
  onResponse?(res: IncomingEnvelope): void | Promise<void>;
}

export interface HttpSettings {
  /** Origin (and optional prefix) of the business server; '' means the page's own origin. */
  baseUrl?: string;
  /** Milliseconds, read at every request. */
  sendTimeout: () => number;
  /** Milliseconds, read at every request. */
  receiveTimeout: () => number;
  /** In the order they run; read at every request. */
  interceptors: () => readonly HttpInterceptor[];
  /** Where failures are written; `LogUtil.e` by default. Receives no URL, query, body or header. */
  logError?: (text: string) => void;
}

export const DEFAULT_TIMEOUT_MS = 10000;

const defaults: HttpSettings = {
  baseUrl: '',
  sendTimeout: () => DEFAULT_TIMEOUT_MS,
  receiveTimeout: () => DEFAULT_TIMEOUT_MS,
  interceptors: () => [],
  logError: (text) => LogUtil.e(text),
};

let current: HttpSettings = defaults;

/** Replaces the client's settings; members left out keep their defaults. */
export function configureHttp(settings: Partial<HttpSettings>): void {
  current = { ...defaults, ...settings };
}

/** Back to the defaults (tests). */
export function resetHttpSettings(): void {
  current = defaults;
}

export function httpSettings(): HttpSettings {
  return current;
}
