// Typed reading of request parameters, from the query string (texts, repeated keys for lists) or from a
// JSON body (typed values). Every failure is a refusal naming the key; nothing is coerced silently.
import { refuse } from './api_error';

type Raw = Record<string, unknown>;

export interface IntOptions {
  min?: number;
  max?: number;
}

export interface PageParams {
  pageIndex: number;
  pageSize: number;
  offset: number;
}

const DIGITS = /^-?\d+$/;
const MAX_INT64 = 9223372036854775807n;

export class Params {
  private constructor(
    private readonly raw: Raw,
    readonly fromQuery: boolean,
  ) {}

  static ofQuery(query: unknown): Params {
    return new Params(isObject(query) ? query : {}, true);
  }

  static ofBody(body: unknown): Params {
    return new Params(isObject(body) ? body : {}, false);
  }

  has(key: string): boolean {
    const v = this.raw[key];
    return v !== undefined && v !== null;
  }

  /** The key is sent with the empty text. */
  isEmptyText(key: string): boolean {
    return this.single(key) === '';
  }

  private single(key: string): unknown {
    const v = this.raw[key];
    if (this.fromQuery && Array.isArray(v)) return v[v.length - 1];
    return v;
  }

  str(key: string, opts: { max?: number } = {}): string | null {
    const v = this.single(key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw refuse.param(key);
    if (opts.max !== undefined && [...v].length > opts.max) throw refuse.param(key);
    return v;
  }

  reqStr(key: string, opts: { max?: number } = {}): string {
    const v = this.str(key, opts);
    if (v === null) throw refuse.param(key);
    return v;
  }

  int(key: string, opts: IntOptions = {}): number | null {
    const v = this.single(key);
    if (v === undefined || v === null) return null;
    let n: number;
    if (typeof v === 'number') n = v;
    else if (typeof v === 'string' && DIGITS.test(v)) n = Number(v);
    else throw refuse.param(key);
    if (!Number.isSafeInteger(n)) throw refuse.param(key);
    if (opts.min !== undefined && n < opts.min) throw refuse.param(key);
    if (opts.max !== undefined && n > opts.max) throw refuse.param(key);
    return n;
  }

  reqInt(key: string, opts: IntOptions = {}): number {
    const v = this.int(key, opts);
    if (v === null) throw refuse.param(key);
    return v;
  }

  num(key: string): number | null {
    const v = this.single(key);
    if (v === undefined || v === null) return null;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v)) return Number(v);
    throw refuse.param(key);
  }

  bool(key: string): boolean | null {
    const v = this.single(key);
    if (v === undefined || v === null) return null;
    if (typeof v === 'boolean') return v;
    if (v === 'true') return true;
    if (v === 'false') return false;
    throw refuse.param(key);
  }

  /** An identifier sent as text (or a number in a body): a positive safe integer. */
  id(key: string): number | null {
    const v = this.single(key);
    if (v === undefined || v === null || v === '') return null;
    return parseId(v, key);
  }

  reqId(key: string): number {
    const v = this.id(key);
    if (v === null) throw refuse.param(key);
    return v;
  }

  /** A 64-bit identifier (companies): kept exact as bigint. */
  bigId(key: string): bigint | null {
    const v = this.single(key);
    if (v === undefined || v === null || v === '') return null;
    return parseBigId(v, key);
  }

  reqBigId(key: string): bigint {
    const v = this.bigId(key);
    if (v === null) throw refuse.param(key);
    return v;
  }

  private list(key: string): unknown[] | null {
    const v = this.raw[key];
    if (v === undefined || v === null) return null;
    if (Array.isArray(v)) return v;
    if (this.fromQuery) return [v];
    throw refuse.param(key);
  }

  strList(key: string, opts: { maxItems?: number } = {}): string[] | null {
    const list = this.list(key);
    if (list === null) return null;
    if (opts.maxItems !== undefined && list.length > opts.maxItems) throw refuse.param(key);
    return list.map((item) => {
      if (typeof item !== 'string') throw refuse.param(key);
      return item;
    });
  }

  idList(key: string, opts: { maxItems?: number } = {}): number[] | null {
    const list = this.list(key);
    if (list === null) return null;
    if (opts.maxItems !== undefined && list.length > opts.maxItems) throw refuse.param(key);
    return list.map((item) => parseId(item, key));
  }

  /** pageIndex (default 1, first page 1) and pageSize (default 20). */
  page(opts: { maxSize?: number } = {}): PageParams {
    const pageIndex = this.int('pageIndex', { min: 1 }) ?? 1;
    const pageSize = this.int('pageSize', { min: 1, max: opts.maxSize ?? 1000 }) ?? 20;
    return { pageIndex, pageSize, offset: (pageIndex - 1) * pageSize };
  }

  /** The raw value (objects and lists of a JSON body that a handler reads itself). */
  value(key: string): unknown {
    return this.raw[key];
  }
}

export function parseId(v: unknown, key: string): number {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^\d{1,16}$/.test(v)) n = Number(v);
  else throw refuse.param(key);
  if (!Number.isSafeInteger(n) || n <= 0) throw refuse.param(key);
  return n;
}

export function parseBigId(v: unknown, key: string): bigint {
  if (typeof v === 'string' && /^\d{1,19}$/.test(v)) {
    const b = BigInt(v);
    if (b > 0n && b <= MAX_INT64) return b;
  }
  if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return BigInt(v);
  if (typeof v === 'bigint' && v > 0n && v <= MAX_INT64) return v;
  throw refuse.param(key);
}

function isObject(v: unknown): v is Raw {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
