/**
 * The one way the app talks to the business server: `CommonDio.request` sends a request, reads the
 * server's envelope ("success", "msg", "errorCode", "data"), converts "data" and answers a
 * `CommonResponse`. It never throws: any transport, status, shape or conversion failure becomes
 * success false, "网络异常", "ERR_NETWORK".
 *
 * axios carries the bytes only: bodies are read as text and parsed by the lossless reader (numbers keep
 * their lexeme, objects are key-ordered Maps), JSON bodies are written by our writer (whole decimals
 * keep ".0"), and the query string is written by our serializer, because the server expects list keys
 * repeated, "+" for spaces and reals with a decimal point, which no axios default does.
 *
 * Debug proxy: the native client could route its connections through a proxy the host names. A
 * browser or web view decides its own proxying and gives a page no hook on connections, so here there
 * is nothing to apply (`configProxy` is deliberately empty).
 */
import type { AxiosInstance } from 'axios';
import {
  type JsonInput,
  type JsonValue,
  JsonNumber,
  JsonSyntaxError,
  type JsonTextReader,
  parseJson,
  readJsonText,
  writeJson,
} from '../platform/lossless_json';
import { CodecError } from './response/record_codec';
import { type CommonResponse, networkFailureResponse } from './common_response';
import { MultipartBody } from './multipart_body';
import {
  DEFAULT_TIMEOUT_MS,
  type IncomingEnvelope,
  type OutgoingRequest,
  httpSettings,
} from './http_settings';

/** The HTTP verbs of the system; the member's value is sent as the request method. */
export enum Method {
  GET = 'GET',
  POST = 'POST',
}

/** "Method.GET". */
export function methodText(method: Method): string {
  return `Method.${method}`;
}

/** A value of the query string. Reals are passed as `real(n)` so that 100 travels as "100.0". */
export type QueryScalar = string | number | bigint | boolean | JsonNumber;
export type QueryValue = QueryScalar | null | undefined | readonly (QueryScalar | null | undefined)[];
export type QueryParameters = ReadonlyMap<string, QueryValue> | { readonly [key: string]: QueryValue };

/**
 * Converts the envelope's non-null "data"; may throw (the call then fails); null keeps the raw value.
 * A converter may also read "data" straight from the answer's text (`fromText`, never null), which
 * spares large answers their parsed tree; it must give what the converter gives for the parsed value
 * and throw wherever that might fail, and the answer is then read parsed.
 */
export type FromJson<T> = ((raw: JsonValue) => T | null | undefined) & {
  readonly fromText?: (reader: JsonTextReader) => T;
};

export interface RequestOptions<T> {
  /** A map (JSON object), a list (JSON array) or a multipart form; null for no body. */
  data?: JsonInput | FormData | MultipartBody | null;
  fromJson?: FromJson<T> | null;
  /** Extra headers of this call. */
  headers?: Readonly<Record<string, string>> | null;
  queryParameters?: QueryParameters | null;
  /** Milliseconds; the configured receive timeout when null. */
  receiveTimeout?: number | null;
  /** Milliseconds; the configured send timeout when null. */
  sendTimeout?: number | null;
}

/** A failure with a text that is safe to log (never a URL, query, body or header). */
class CallFailure extends Error {}

function isPlainMap(
  value: unknown,
): value is ReadonlyMap<string, unknown> | { readonly [key: string]: unknown } {
  if (value instanceof Map) return true;
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * Drops null (and undefined) entries from a map, recursively through nested maps, keeping key order;
 * null gives an empty map; lists, forms and scalars come back unchanged (nulls inside lists are data:
 * an order line's empty member travels as JSON null).
 */
export function trimParameters(value: unknown): unknown {
  if (value === null || value === undefined) return new Map<string, unknown>();
  if (!isPlainMap(value)) return value;
  const out = new Map<string, unknown>();
  const entries: Iterable<[string, unknown]> =
    value instanceof Map ? (value as ReadonlyMap<string, unknown>).entries() : Object.entries(value);
  for (const [key, item] of entries) {
    if (item === null || item === undefined) continue;
    out.set(key, isPlainMap(item) ? trimParameters(item) : item);
  }
  return out;
}

/** Form encoding of one query component: unreserved characters stay, a space is "+". */
function encodeComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function queryScalarText(value: QueryScalar): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new CallFailure(`query value is not a finite number`);
    return String(value);
  }
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof JsonNumber) return value.lexeme;
  throw new CallFailure(`query value of an unsupported kind`);
}

/**
 * The query string of a trimmed map: "k=v" joined by "&", a list repeating its key once per element
 * (an empty list adds nothing; a null element is skipped), no leading "?".
 */
export function serializeQuery(params: unknown): string {
  if (!(params instanceof Map)) return '';
  const parts: string[] = [];
  for (const [key, value] of params as Map<string, QueryValue>) {
    if (value === null || value === undefined) continue;
    const name = encodeComponent(key);
    if (Array.isArray(value)) {
      for (const element of value as readonly (QueryScalar | null | undefined)[]) {
        if (element === null || element === undefined) continue;
        parts.push(`${name}=${encodeComponent(queryScalarText(element))}`);
      }
    } else {
      parts.push(`${name}=${encodeComponent(queryScalarText(value as QueryScalar))}`);
    }
  }
  return parts.join('&');
}

function timeoutOf(given: number | null | undefined, configured: () => number): number {
  if (typeof given === 'number' && given > 0 && Number.isFinite(given)) return given;
  try {
    const value = configured();
    return typeof value === 'number' && value > 0 && Number.isFinite(value) ? value : DEFAULT_TIMEOUT_MS;
  } catch {
    return DEFAULT_TIMEOUT_MS;
  }
}

/** The envelope as interceptors see it: read leniently, since they only look. */
function lenientEnvelope(
  request: OutgoingRequest,
  status: number,
  body: JsonValue | undefined,
): IncomingEnvelope {
  const get = (key: string): JsonValue | undefined => (body instanceof Map ? body.get(key) : undefined);
  const success = get('success');
  const msg = get('msg');
  const errorCode = get('errorCode');
  return {
    request,
    status,
    body,
    success: typeof success === 'boolean' ? success : null,
    msg: typeof msg === 'string' ? msg : null,
    errorCode: typeof errorCode === 'string' ? errorCode : null,
    data: get('data'),
  };
}

/** An envelope read straight from the answer's text, "data" converted. */
interface EnvelopeFromText<T> {
  success: boolean | null;
  msg: string | null;
  errorCode: string | null;
  data: T | null;
}

function textOrNullFrom(r: JsonTextReader): string | null {
  const v = r.value();
  if (v !== null && typeof v !== 'string') throw new CallFailure('not a text');
  return v;
}

/**
 * The envelope read from the text with "data" converted by `dataFrom`, or undefined wherever the
 * parsed reading might end otherwise (not JSON, not an object, an envelope key of another kind, data
 * the converter refuses): the parsed reading then decides, and says why.
 */
function envelopeFromText<T>(
  text: string,
  dataFrom: (r: JsonTextReader) => T,
): EnvelopeFromText<T> | undefined {
  try {
    return readJsonText(text, (r) => {
      const out: EnvelopeFromText<T> = { success: null, msg: null, errorCode: null, data: null };
      r.object((key) => {
        switch (key) {
          case 'success': {
            const v = r.value();
            if (v !== null && typeof v !== 'boolean') throw new CallFailure('not a flag');
            out.success = v;
            return;
          }
          case 'msg':
            out.msg = textOrNullFrom(r);
            return;
          case 'errorCode':
            out.errorCode = textOrNullFrom(r);
            return;
          case 'data':
            out.data = r.skipNull() ? null : dataFrom(r);
            return;
          default:
            r.value();
        }
      });
      return out;
    });
  } catch {
    return undefined;
  }
}

/** What the interceptors see of an answer read from its text: the tree is parsed only if they look. */
function envelopeSeenFromText(
  request: OutgoingRequest,
  status: number,
  text: string,
  read: EnvelopeFromText<unknown>,
): IncomingEnvelope {
  let parsed: IncomingEnvelope | undefined;
  const tree = () => (parsed ??= lenientEnvelope(request, status, parseJson(text)));
  return {
    request,
    status,
    success: read.success,
    msg: read.msg,
    errorCode: read.errorCode,
    get body() {
      return tree().body;
    },
    get data() {
      return tree().data;
    },
  };
}

function optionalText(envelope: Map<string, JsonValue>, key: string): string | null {
  const value = envelope.get(key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new CallFailure(`envelope "${key}" is not a text`);
  return value;
}

/** Why a call failed, in words that carry no URL, query, body, header or payload value. */
function failureText(error: unknown, timedOut: boolean, timeoutMs: number): string {
  if (timedOut) return `timeout after ${timeoutMs} ms`;
  if (error instanceof CallFailure) return error.message;
  if (error instanceof CodecError) {
    const where = error.path.length > 0 ? ` at ${error.path.join('.').replace(/\.\[/g, '[')}` : '';
    return `conversion failed${where}: ${error.reason.replace(/, got [\s\S]*$/, '')}`;
  }
  if (isAxiosError(error)) {
    if (error.response) return `HTTP status ${error.response.status}`;
    return `transport error ${error.code ?? 'unknown'}`;
  }
  if (error instanceof JsonSyntaxError) return 'body is not JSON';
  if (error instanceof Error) return `${error.name} in conversion or interceptor`;
  return 'unknown failure';
}

function isAxiosError(error: unknown): error is { response?: { status: number }; code?: string } {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

export class CommonDio {
  private client: Promise<AxiosInstance> | null = null;

  /**
   * The transport is loaded with the first request, not with the app: the first screen sends nothing
   * before consent and should not carry it. A failed load is retried at the next request.
   */
  private loadClient(): Promise<AxiosInstance> {
    this.client ??= import('axios').then(
      ({ default: axios }) => {
        const client = axios.create({
          responseType: 'text',
          // Our reader and writer do the JSON; axios must hand text through untouched.
          transformResponse: [(data: unknown) => data],
          transformRequest: [(data: unknown) => data],
          validateStatus: (status) => status >= 200 && status < 300,
          paramsSerializer: { serialize: serializeQuery },
        });
        CommonDio.configProxy(client);
        return client;
      },
      (error: unknown) => {
        this.client = null;
        throw error;
      },
    );
    return this.client;
  }

  /** Nothing to do in a browser: see the file's note on the debug proxy. */
  static configProxy(client: AxiosInstance): void {
    void client;
  }

  /** See `trimParameters`. */
  static _trimParameters(value: unknown): unknown {
    return trimParameters(value);
  }

  /**
   * Sends one request and answers the converted envelope. Never throws; every failure is logged
   * (path and kind only) and answered as success false, "网络异常", "ERR_NETWORK".
   */
  async request<T>(method: Method, path: string, opts: RequestOptions<T> = {}): Promise<CommonResponse<T>> {
    const settings = httpSettings();
    const request: OutgoingRequest = { method, path, headers: {} };
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    let deadline = 0;
    try {
      if (opts.headers) Object.assign(request.headers, opts.headers);
      const query = trimParameters(opts.queryParameters);
      let body: string | FormData | Blob | undefined;
      if (opts.data !== null && opts.data !== undefined) {
        if (opts.data instanceof MultipartBody) {
          body = opts.data.blob;
          request.headers['content-type'] = opts.data.contentType;
        } else if (typeof FormData !== 'undefined' && opts.data instanceof FormData) {
          body = opts.data;
        } else {
          body = writeJson(trimParameters(opts.data) as JsonInput);
          if (!Object.keys(request.headers).some((h) => h.toLowerCase() === 'content-type')) {
            request.headers['content-type'] = 'application/json';
          }
        }
      }
      const interceptors = settings.interceptors();
      for (const interceptor of interceptors) await interceptor.onRequest?.(request);

      // One deadline for the whole exchange: the receive timeout, plus the send timeout when there is
      // a body to send. A browser cannot tell the phases apart, so they share one abort timer.
      const sendTimeout = timeoutOf(opts.sendTimeout, settings.sendTimeout);
      const receiveTimeout = timeoutOf(opts.receiveTimeout, settings.receiveTimeout);
      deadline = body === undefined ? receiveTimeout : sendTimeout + receiveTimeout;
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, deadline);

      const client = await this.loadClient();
      const response = await client.request<string>({
        method,
        baseURL: settings.baseUrl ?? '',
        url: path,
        params: query,
        headers: request.headers,
        data: body,
        // Connecting counts towards the same deadline.
        signal: controller.signal,
      });
      clearTimeout(timer);
      timer = undefined;

      const text = typeof response.data === 'string' ? response.data : '';
      const fromText = opts.fromJson?.fromText;
      const read = fromText === undefined ? undefined : envelopeFromText(text, fromText);
      if (read !== undefined) {
        const seen = envelopeSeenFromText(request, response.status, text, read);
        for (const interceptor of interceptors) await interceptor.onResponse?.(seen);
        return { success: read.success === true, msg: read.msg, errorCode: read.errorCode, data: read.data };
      }
      let parsed: JsonValue | undefined;
      try {
        parsed = parseJson(text);
      } catch {
        parsed = undefined;
      }
      const incoming = lenientEnvelope(request, response.status, parsed);
      for (const interceptor of interceptors) await interceptor.onResponse?.(incoming);

      if (parsed === undefined) throw new CallFailure('body is not JSON');
      if (!(parsed instanceof Map)) throw new CallFailure('body is not a JSON object');
      const rawSuccess = parsed.get('success');
      if (rawSuccess !== undefined && rawSuccess !== null && typeof rawSuccess !== 'boolean') {
        throw new CallFailure('envelope "success" is not a flag');
      }
      const msg = optionalText(parsed, 'msg');
      const errorCode = optionalText(parsed, 'errorCode');
      const rawData = parsed.get('data');
      let data: T | null = null;
      if (rawData !== undefined && rawData !== null) {
        const converted = opts.fromJson ? opts.fromJson(rawData) : null;
        data = converted === null || converted === undefined ? (rawData as T) : converted;
      }
      return { success: rawSuccess === true, msg, errorCode, data };
    } catch (error) {
      this.logFailure(method, path, failureText(error, timedOut, deadline));
      return networkFailureResponse<T>();
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  private logFailure(method: Method, path: string, kind: string): void {
    try {
      (httpSettings().logError ?? (() => undefined))(`HTTP ${method} ${path} failed: ${kind}`);
    } catch {
      // A broken logger must not turn a failure into an exception.
    }
  }
}
