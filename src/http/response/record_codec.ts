/**
 * The one codec engine behind every server record. A record is declared once as an ordered list of
 * fields (name, kind, JSON key); its reader, writer, text form and blank constructor all come from that
 * declaration, so no record has a hand-written codec.
 *
 * Reading is strict: no conversion between kinds, absent and null keys leave the field null, lists never
 * hold null, and one wrong value fails the whole payload with a `CodecError` naming the field path.
 * Writing puts every field, nulls included, in declared order; integers without a decimal point and
 * decimals always with one, so that reading the written text gives back an equal record.
 *
 * Input is the output of `parseJson` (objects are `Map`s keeping key order, numbers keep their lexeme).
 * Large answers are also read straight from their text (`readFrom`), without the parsed tree; that way
 * only ever gives what the tree would, and gives up wherever the text is not a valid record, so that
 * the tree's reading then names the fault.
 */
import {
  JsonNumber,
  type JsonObject,
  type JsonTextReader,
  type JsonValue,
  formatReal,
  real,
} from '../../platform/lossless_json';

// ---------------------------------------------------------------------------------------------------------
// Errors

export class CodecError extends Error {
  /** Path from the outermost record to the failing value, e.g. ["SaleOrder", "lines", "[2]", "quantity"]. */
  readonly path: string[];

  constructor(
    readonly reason: string,
    path: string[] = [],
  ) {
    super(reason);
    this.name = 'CodecError';
    this.path = path;
    this.message = this.describe();
  }

  /** Adds an outer path segment (a field name, "[index]" or a map key in brackets). */
  prepend(segment: string): this {
    this.path.unshift(segment);
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    if (this.path.length === 0) return this.reason;
    let p = '';
    for (const s of this.path) p += p === '' || s.startsWith('[') ? s : `.${s}`;
    return `${p}: ${this.reason}`;
  }
}

function withSegment(e: unknown, segment: string): unknown {
  if (e instanceof CodecError) return e.prepend(segment);
  return e;
}

function describeValue(v: JsonValue): string {
  if (v === null) return 'null';
  if (typeof v === 'string') return `text ${JSON.stringify(v.length > 40 ? `${v.slice(0, 40)}…` : v)}`;
  if (typeof v === 'boolean') return String(v);
  if (v instanceof JsonNumber) return `number ${v.lexeme}`;
  if (Array.isArray(v)) return 'an array';
  if (v instanceof Map) return 'an object';
  return `a non-JSON value (${typeof v})`;
}

function refuse(expected: string, got: JsonValue): never {
  throw new CodecError(`expected ${expected}, got ${describeValue(got)}`);
}

// ---------------------------------------------------------------------------------------------------------
// 64-bit integers

/**
 * An integer that the server may send at full signed 64-bit width (identifiers). Held as a plain
 * `number` while it is a safe integer and as a `bigint` only beyond ±(2^53−1); the form is canonical, so
 * `===` compares two ids correctly and `String(id)` shows or sends one. Never `Number(id)` a bigint.
 */
export type Int64 = number | bigint;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The canonical `Int64` of a decimal integer text, or null when the text is not one or is out of range. */
export function parseInt64(text: string): Int64 | null {
  if (!/^-?(0|[1-9]\d*)$/.test(text)) return null;
  const n = Number(text);
  if (Number.isSafeInteger(n)) return n === 0 ? 0 : n;
  const b = BigInt(text);
  return b < INT64_MIN || b > INT64_MAX ? null : b;
}

/** Puts an `Int64` into its canonical form (a bigint inside the safe range becomes a number). */
export function canonicalInt64(v: Int64): Int64 {
  if (typeof v === 'number') return v;
  return v >= -9007199254740991n && v <= 9007199254740991n ? Number(v) : v;
}

// ---------------------------------------------------------------------------------------------------------
// Values of "list of values" fields

/** One element of a "list of values" field: the JSON value as decoded (numbers as numbers, big integers
 * as bigint, nested arrays and objects as parsed). Never null. */
export type ListValue = string | number | bigint | boolean | JsonValue[] | JsonObject;

// ---------------------------------------------------------------------------------------------------------
// Field descriptions

export type FieldKind =
  'text' | 'integer' | 'int64' | 'decimal' | 'flag' | 'value' | 'record' | 'list' | 'map';

/** How one field (or one element of a list or map) is read, written and shown. */
export interface Field<T> {
  readonly kind: FieldKind;
  /** The JSON key when it is not the field's name ("default", "device-id"). */
  readonly key: string | undefined;
  /** Never shown in a text form (tokens, passwords). */
  readonly secret: boolean;
  /** Element of a list or map. */
  readonly element: Field<unknown> | undefined;
  /** The nested record's codec (lazy, so a record may hold its own type). */
  readonly codec: (() => RecordCodec<unknown>) | undefined;
  /** Reads a non-null JSON value; throws `CodecError`. */
  readonly read: (v: JsonValue) => T;
  /**
   * Reads a non-null value straight from JSON text, as `read` would read it parsed. Throws, with no
   * useful reason, wherever `read` might refuse the value: the caller then reads the parsed value.
   */
  readonly readFrom: (r: JsonTextReader) => T;
  readonly write: (v: T) => JsonValue;
  readonly text: (v: T) => string;
}

type FieldOptions = { key?: string; secret?: boolean };

function field<T>(
  kind: FieldKind,
  read: (v: JsonValue) => T,
  readFrom: (r: JsonTextReader) => T,
  write: (v: T) => JsonValue,
  text: (v: T) => string,
  extra: {
    key?: string | undefined;
    secret?: boolean | undefined;
    element?: Field<unknown>;
    codec?: () => RecordCodec<unknown>;
  } = {},
): Field<T> {
  return {
    kind,
    key: extra.key,
    secret: extra.secret ?? false,
    element: extra.element,
    codec: extra.codec,
    read,
    readFrom,
    write,
    text,
  };
}

/** Thrown by the readers from text where the parsed value's reader is to decide. */
const NOT_FROM_TEXT: unknown = Object.freeze({ reason: 'read the parsed value' });

function textFrom(r: JsonTextReader): string {
  if (r.peek() !== 34 /* " */) throw NOT_FROM_TEXT;
  return r.string();
}

function numberFrom(r: JsonTextReader): JsonNumber {
  const c = r.peek();
  if (c !== 45 /* - */ && !(c >= 48 && c <= 57)) throw NOT_FROM_TEXT;
  return r.number();
}

function flagFrom(r: JsonTextReader): boolean {
  const c = r.peek();
  if (c !== 116 /* t */ && c !== 102 /* f */) throw NOT_FROM_TEXT;
  return r.value() as boolean;
}

function readText(v: JsonValue): string {
  if (typeof v === 'string') return v;
  return refuse('a text', v);
}

function integerLexeme(v: JsonValue): string {
  if (!(v instanceof JsonNumber)) return refuse('an integer', v);
  const s = v.lexeme;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 46 || c === 101 || c === 69) refuse('an integer', v);
  }
  return s;
}

function readInteger(v: JsonValue): number {
  const s = integerLexeme(v);
  const n = +s;
  if (s.length < 16) return n === 0 ? 0 : n;
  if (!Number.isSafeInteger(n)) throw new CodecError(`integer ${s} is beyond ±(2^53−1)`);
  return n;
}

function readInt64(v: JsonValue): Int64 {
  const s = integerLexeme(v);
  if (s.length < 16) {
    const n = +s;
    return n === 0 ? 0 : n;
  }
  const parsed = parseInt64(s);
  if (parsed === null) throw new CodecError(`integer ${s} is beyond the signed 64-bit range`);
  return parsed;
}

function readDecimal(v: JsonValue): number {
  if (!(v instanceof JsonNumber)) return refuse('a number', v);
  const n = +v.lexeme;
  if (!Number.isFinite(n)) throw new CodecError(`number ${v.lexeme} is out of range`);
  return n === 0 ? 0 : n;
}

function readFlag(v: JsonValue): boolean {
  if (v === true || v === false) return v;
  return refuse('true or false', v);
}

function readListValue(v: JsonValue): ListValue {
  if (v === null) throw new CodecError('a list holds no null');
  if (v instanceof JsonNumber) {
    const s = v.lexeme;
    const n = +s;
    if (!Number.isFinite(n)) throw new CodecError(`number ${s} is out of range`);
    if (!Number.isSafeInteger(n) && v.isInteger) return BigInt(s);
    return n === 0 ? 0 : n;
  }
  if (typeof v === 'string' || typeof v === 'boolean' || Array.isArray(v) || v instanceof Map) return v;
  return refuse('a JSON value', v);
}

function writeListValue(v: ListValue): JsonValue {
  // A whole number beyond the safe range is a float here (exact big integers are bigint): write it in
  // exponent form so that it reads back as the same float, not as a bigint.
  if (typeof v === 'number')
    return new JsonNumber(Number.isSafeInteger(v) || !Number.isInteger(v) ? String(v) : v.toExponential());
  if (typeof v === 'bigint') return new JsonNumber(v.toString());
  return v;
}

function showListValue(v: ListValue): string {
  if (Array.isArray(v) || v instanceof Map) return showJson(v);
  return String(v);
}

function showJson(v: JsonValue): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return `[${v.map(showJson).join(', ')}]`;
  if (v instanceof Map) {
    const parts: string[] = [];
    for (const [k, x] of v) parts.push(`${k}: ${showJson(x)}`);
    return `{${parts.join(', ')}}`;
  }
  return String(v);
}

/** Text field: only a JSON string. */
export function text(opts?: FieldOptions): Field<string> {
  return field(
    'text',
    readText,
    textFrom,
    (v) => v,
    (v) => v,
    opts,
  );
}

/** Integer field: only a number without "." or exponent; beyond ±(2^53−1) it fails the record. */
export function integer(opts?: FieldOptions): Field<number> {
  return field(
    'integer',
    readInteger,
    (r) => readInteger(numberFrom(r)),
    (v) => new JsonNumber(String(v)),
    String,
    opts,
  );
}

/** Integer identifier the server may send at full 64-bit width: held exactly as an `Int64`. */
export function int64(opts?: FieldOptions): Field<Int64> {
  return field(
    'int64',
    readInt64,
    (r) => readInt64(numberFrom(r)),
    (v) => new JsonNumber(v.toString()),
    String,
    opts,
  );
}

/** Decimal field: any number, held as a float; written with a decimal point even when whole. */
export function decimal(opts?: FieldOptions): Field<number> {
  return field(
    'decimal',
    readDecimal,
    (r) => readDecimal(numberFrom(r)),
    (v) => real(v),
    formatReal,
    opts,
  );
}

/** Flag field: only true or false. */
export function flag(opts?: FieldOptions): Field<boolean> {
  return field('flag', readFlag, flagFrom, (v) => v, String, opts);
}

/** Element of a "list of values": any non-null JSON value. */
export function anyValue(): Field<ListValue> {
  return field('value', readListValue, (r) => readListValue(r.value()), writeListValue, showListValue);
}

/** Nested record. */
export function record<T>(codec: () => RecordCodec<T>, opts?: FieldOptions): Field<T> {
  return field<T>(
    'record',
    (v) => (codec() as RecordCodecImpl<T>).readValue(v),
    (r) => (codec() as RecordCodecImpl<T>).readFrom(r),
    (v) => codec().toJson(v),
    (v) => codec().toText(v),
    { ...opts, codec: codec as () => RecordCodec<unknown> },
  );
}

/** List whose elements are all of one kind; an array only, and never a null element. */
export function list<T>(element: Field<T>, opts?: FieldOptions): Field<T[]> {
  return listReading<T, T>(element, false, opts);
}

/** A list whose null elements stand for missing values and are kept in place (chart values, table cells). */
function listWithNulls<T>(element: Field<T>, opts?: FieldOptions): Field<(T | null)[]> {
  return listReading<T, T | null>(element, true, opts);
}

function listReading<T, E extends T | null>(
  element: Field<T>,
  nullElements: boolean,
  opts?: FieldOptions,
): Field<E[]> {
  const readElement = element.read;
  const elementFrom = element.readFrom;
  return field<E[]>(
    'list',
    (v) => {
      if (!Array.isArray(v)) return refuse('an array', v);
      const n = v.length;
      const out = new Array<E>(n);
      let i = 0;
      try {
        for (; i < n; i++) {
          const x = v[i] as JsonValue;
          if (x === null) {
            if (!nullElements) throw new CodecError('a list holds no null');
            out[i] = null as E;
          } else out[i] = readElement(x) as E;
        }
      } catch (e) {
        throw withSegment(e, `[${i}]`);
      }
      return out;
    },
    (r) => {
      const out: E[] = [];
      for (let more = r.firstElement(); more; more = r.nextElement()) {
        if (!r.skipNull()) out.push(elementFrom(r) as E);
        else if (nullElements) out.push(null as E);
        else throw NOT_FROM_TEXT;
      }
      return out;
    },
    (v) => v.map((x) => (x === null ? null : element.write(x as T))),
    (v) => `[${v.map((x) => (x === null ? 'null' : element.text(x as T))).join(', ')}]`,
    { ...opts, element: element as Field<unknown> },
  );
}

/** List of records. */
export function listOf<T>(codec: () => RecordCodec<T>, opts?: FieldOptions): Field<T[]> {
  return list(record(codec), opts);
}

/** List of texts. */
export function textList(opts?: FieldOptions): Field<string[]> {
  return list(text(), opts);
}

/** List of non-null JSON values of any type. */
export function values(opts?: FieldOptions): Field<ListValue[]> {
  return list(anyValue(), opts);
}

/** List of rows, each row an array of non-null JSON values. */
export function rows(opts?: FieldOptions): Field<ListValue[][]> {
  return list(list(anyValue()), opts);
}

/** List of JSON values of any type, where null marks a missing value. */
export function valuesOrNull(opts?: FieldOptions): Field<(ListValue | null)[]> {
  return listWithNulls(anyValue(), opts);
}

/** List of rows whose cells are JSON values of any type, null marking an empty cell; a row is never null. */
export function rowsOrNull(opts?: FieldOptions): Field<(ListValue | null)[][]> {
  return list(listWithNulls(anyValue()), opts);
}

/** Map keyed by server text, values read by `element`; keys keep the server's order (also "2024"-like
 * keys) and "__proto__" is an ordinary key, since this is a `Map`. */
export function map<T>(element: Field<T>, opts?: FieldOptions): Field<Map<string, T>> {
  return field<Map<string, T>>(
    'map',
    (v) => {
      if (!(v instanceof Map)) return refuse('an object', v);
      const out = new Map<string, T>();
      for (const [k, x] of v) {
        try {
          if (x === null) throw new CodecError('a map holds no null');
          out.set(k, element.read(x));
        } catch (e) {
          throw withSegment(e, `[${JSON.stringify(k)}]`);
        }
      }
      return out;
    },
    (r) => {
      const out = new Map<string, T>();
      r.object((k) => {
        if (r.skipNull()) throw NOT_FROM_TEXT;
        out.set(k, element.readFrom(r));
      });
      return out;
    },
    (v) => {
      const out: JsonObject = new Map();
      for (const [k, x] of v) out.set(k, element.write(x));
      return out;
    },
    (v) => {
      const parts: string[] = [];
      for (const [k, x] of v) parts.push(`${k}: ${element.text(x)}`);
      return `{${parts.join(', ')}}`;
    },
    { ...opts, element: element as Field<unknown> },
  );
}

/** Map whose values are records. */
export function mapOf<T>(codec: () => RecordCodec<T>, opts?: FieldOptions): Field<Map<string, T>> {
  return map(record(codec), opts);
}

// ---------------------------------------------------------------------------------------------------------
// Records

/** Every record's codec. */
export interface RecordCodec<T> {
  /** The record's class name, also the head of its text form. */
  readonly name: string;
  /** The declared fields in order (for generic tools: fixtures, tests). */
  readonly fields: readonly FieldEntry[];
  /** Reads a decoded JSON object; throws `CodecError` (never builds a partial record). */
  fromJson(raw: JsonValue | undefined): T;
  /**
   * Reads the record straight from JSON text at the reader, giving what `fromJson` gives for the parsed
   * value. Throws, without a useful reason, wherever `fromJson` might refuse it: read it parsed then.
   */
  readFrom(reader: JsonTextReader): T;
  /** Every field under its key in declared order, nulls included. */
  toJson(value: T): JsonObject;
  /** "Name{field: value, ...}" for log lines; never shows a token or password. */
  toText(value: T): string;
  /** A record with the given fields and every other field null. */
  create(fields?: Partial<T>): T;
}

export interface FieldEntry {
  readonly name: string;
  readonly key: string;
  readonly field: Field<unknown>;
  /** Shown in the text form. */
  readonly shown: boolean;
}

/** The field declarations of a record type: one `Field` per property, in writing order. */
export type FieldsOf<T> = { [K in keyof T]-?: Field<NonNullable<T[K]>> };

type FieldValue<F> = F extends Field<infer V> ? V : never;

/** Any field description (fields are invariant in their value type). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyField = Field<any>;

/** The record type that a field declaration describes: every field nullable. */
export type RecordOf<F extends Record<string, AnyField>> = {
  -readonly [K in keyof F]: FieldValue<F[K]> | null;
};

export interface RecordOptions<N extends string = string> {
  /** Fields shown by the text form; all fields when not given. Secret fields are never shown. */
  textFields?: readonly N[];
}

/** Field names that never reach a log line, whatever a declaration says. */
const SECRET_NAME = /token|password|passwd|pwd|secret|verifycode|smscode/i;

const SCALAR_OTHER = 0;
const SCALAR_TEXT = 1;
const SCALAR_INTEGER = 2;
const SCALAR_DECIMAL = 3;
const SCALAR_FLAG = 4;

function scalarCode(f: AnyField): number {
  if (f.read === readText) return SCALAR_TEXT;
  if (f.read === readInteger) return SCALAR_INTEGER;
  if (f.read === readDecimal) return SCALAR_DECIMAL;
  if (f.read === readFlag) return SCALAR_FLAG;
  return SCALAR_OTHER;
}

class RecordCodecImpl<T> implements RecordCodec<T> {
  readonly fields: readonly FieldEntry[];
  private readonly names: string[];
  private readonly keys: string[];
  private readonly readers: ((v: JsonValue) => unknown)[];
  private readonly scalars: Uint8Array;
  /** Every field null, in declared order; each record starts as a copy of it (see `blankRecord`). */
  private readonly blank: Record<string, unknown>;
  /** The field index of each JSON key; null when two fields share a key, which only the tree reads. */
  private readonly keyIndex: Map<string, number> | null;
  private readonly fromText: ((r: JsonTextReader) => unknown)[];

  constructor(
    readonly name: string,
    declared: Record<string, Field<unknown>>,
    options: RecordOptions,
  ) {
    const shownSet = options.textFields ? new Set<string>(options.textFields) : null;
    this.fields = Object.entries(declared).map(([fieldName, f]) => ({
      name: fieldName,
      key: f.key ?? fieldName,
      field: f,
      shown: !f.secret && !SECRET_NAME.test(fieldName) && (shownSet === null || shownSet.has(fieldName)),
    }));
    this.names = this.fields.map((f) => f.name);
    this.keys = this.fields.map((f) => f.key);
    this.readers = this.fields.map((f) => f.field.read);
    this.scalars = Uint8Array.from(this.fields, (f) => scalarCode(f.field));
    this.blank = blankRecord(this.names);
    const keyIndex = new Map(this.keys.map((k, i) => [k, i]));
    this.keyIndex = keyIndex.size === this.keys.length ? keyIndex : null;
    this.fromText = this.fields.map((f) => f.field.readFrom);
  }

  readFrom(r: JsonTextReader): T {
    const keyIndex = this.keyIndex;
    if (keyIndex === null) throw NOT_FROM_TEXT;
    const names = this.names;
    const keys = this.keys;
    const scalars = this.scalars;
    const fromText = this.fromText;
    const out: Record<string, unknown> = { ...this.blank };
    // The loop is written out (no callback per key): this is the inner loop of every large answer. The
    // server mostly writes a record's keys in their declared order, so the next declared key is tried first.
    let i: number | undefined = -1;
    for (
      let key = r.firstKey();
      key !== undefined;
      key = r.nextKey(key, i === undefined ? undefined : keys[i + 1])
    ) {
      i = i !== undefined && key === keys[i + 1] ? i + 1 : keyIndex.get(key);
      // Keys the record does not declare are read past (the text must still be valid JSON).
      if (i === undefined) {
        r.value();
        continue;
      }
      const name = names[i] as string;
      // A repeated key's last value counts, null included, as in the parsed tree.
      if (r.skipNull()) {
        out[name] = null;
        continue;
      }
      switch (scalars[i]) {
        case SCALAR_TEXT:
          out[name] = textFrom(r);
          break;
        case SCALAR_INTEGER:
          out[name] = readInteger(numberFrom(r));
          break;
        case SCALAR_DECIMAL:
          out[name] = readDecimal(numberFrom(r));
          break;
        case SCALAR_FLAG:
          out[name] = flagFrom(r);
          break;
        default:
          out[name] = (fromText[i] as (r: JsonTextReader) => unknown)(r);
      }
    }
    return out as T;
  }

  /** Reads a nested value; errors carry the path below this record. */
  readValue(raw: JsonValue): T {
    if (!(raw instanceof Map)) return refuse(`an object (${this.name})`, raw);
    const names = this.names;
    const keys = this.keys;
    const readers = this.readers;
    const scalars = this.scalars;
    const out: Record<string, unknown> = { ...this.blank };
    const n = names.length;
    let i = 0;
    try {
      for (; i < n; i++) {
        const v = raw.get(keys[i] as string);
        // Absent and null keys leave the blank's null.
        if (v === undefined || v === null) continue;
        let x: unknown;
        // Scalars are read here directly (one well-predicted call site each); the rest through readers.
        switch (scalars[i]) {
          case SCALAR_TEXT:
            x = typeof v === 'string' ? v : readText(v);
            break;
          case SCALAR_INTEGER:
            x = readInteger(v);
            break;
          case SCALAR_DECIMAL:
            x = readDecimal(v);
            break;
          case SCALAR_FLAG:
            x = v === true || v === false ? v : readFlag(v);
            break;
          default:
            x = (readers[i] as (v: JsonValue) => unknown)(v);
        }
        out[names[i] as string] = x;
      }
    } catch (e) {
      throw withSegment(e, names[i] as string);
    }
    return out as T;
  }

  fromJson(raw: JsonValue | undefined): T {
    try {
      if (raw === undefined) throw new CodecError(`expected an object (${this.name}), got nothing`);
      return this.readValue(raw);
    } catch (e) {
      if (e instanceof CodecError) throw e.prepend(this.name);
      // Anything else here is a fault of the input's shape that slipped past the checks: report it the
      // same way, so callers need to handle one error type only.
      throw new CodecError(`unreadable value (${e instanceof Error ? e.message : String(e)})`, [this.name]);
    }
  }

  toJson(value: T): JsonObject {
    const out: JsonObject = new Map();
    const v = value as Record<string, unknown>;
    for (const f of this.fields) {
      const x = v[f.name];
      out.set(f.key, x === null || x === undefined ? null : f.field.write(x));
    }
    return out;
  }

  toText(value: T): string {
    const v = value as Record<string, unknown>;
    const parts: string[] = [];
    for (const f of this.fields) {
      if (!f.shown) continue;
      const x = v[f.name];
      parts.push(`${f.name}: ${x === null || x === undefined ? 'null' : f.field.text(x)}`);
    }
    return `${this.name}{${parts.join(', ')}}`;
  }

  create(fields?: Partial<T>): T {
    const out: Record<string, unknown> = { ...this.blank };
    if (fields === undefined) return out as T;
    const given = fields as Record<string, unknown>;
    for (const n of this.names) {
      const x = given[n];
      if (x !== undefined) out[n] = x;
    }
    return out as T;
  }
}

/**
 * An object holding every name as null, in order, for records to be copied from (`{ ...blank }`).
 * Records have some twenty fields: one built up a key at a time goes over to the engine's slow
 * dictionary form, a copy of this keeps the fast fixed layout that `JSON.parse` gives its objects,
 * which is why the blank itself comes from `JSON.parse`.
 */
function blankRecord(names: readonly string[]): Record<string, unknown> {
  let text = '{';
  names.forEach((n, i) => {
    text += `${i === 0 ? '' : ','}${JSON.stringify(n)}:null`;
  });
  return JSON.parse(`${text}}`) as Record<string, unknown>;
}

/** Declares a record whose type is inferred from its fields: `type Foo = RecordOf<typeof fooFields>`. */
export function defineRecord<F extends Record<string, AnyField>>(
  name: string,
  fields: F,
  options: RecordOptions<Extract<keyof F, string>> = {},
): RecordCodec<RecordOf<F>> {
  return new RecordCodecImpl<RecordOf<F>>(name, fields, options);
}

/** Declares a record of an interface written out by hand (needed when a record holds its own type). */
export function defineRecordOf<T>(
  name: string,
  fields: FieldsOf<T>,
  options: RecordOptions<Extract<keyof T, string>> = {},
): RecordCodec<T> {
  return new RecordCodecImpl<T>(name, fields as Record<string, Field<unknown>>, options);
}

/** The record type of a codec. */
export type RecordType<C> = C extends RecordCodec<infer T> ? T : never;
