/**
 * A JSON reader that keeps what the records' strict codecs need and `JSON.parse` loses: every number's
 * lexeme (so an integer field can refuse 5.0 and a 64-bit id survives), and object key order even for
 * integer-like keys ("2024"), with objects as prototype-free `Map`s. The writer is its mirror: it writes
 * `JsonNumber` lexemes as they are, so whole decimals keep their ".0".
 */

export class JsonNumber {
  constructor(readonly lexeme: string) {}

  /** True when written without a decimal point or exponent. */
  get isInteger(): boolean {
    const s = this.lexeme;
    for (let i = 0; i < s.length; i++) {
      const c = s.charCodeAt(i);
      if (c === 46 /* . */ || c === 101 /* e */ || c === 69 /* E */) return false;
    }
    return true;
  }

  toNumber(): number {
    return Number(this.lexeme);
  }

  toString(): string {
    return this.lexeme;
  }
}

export type JsonObject = Map<string, JsonValue>;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

/** What the writer accepts: parsed values, plain JS values and plain objects. */
export type JsonInput =
  | null
  | undefined
  | boolean
  | string
  | number
  | bigint
  | JsonNumber
  | readonly JsonInput[]
  | ReadonlyMap<string, JsonInput>
  | { readonly [key: string]: JsonInput };

export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof Map;
}

/** A decimal for the writer: whole values are written with ".0" (100 → "100.0"). */
export function real(value: number): JsonNumber {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
  return new JsonNumber(formatReal(value));
}

/** The text of a decimal as the server expects it: always with a decimal point or an exponent. */
export function formatReal(value: number): string {
  const s = String(value);
  return /[.eE]/.test(s) || s === 'NaN' || s.includes('Infinity') ? s : `${s}.0`;
}

export function parseJson(text: string): JsonValue {
  return readJsonText(text, (reader) => reader.value());
}

/**
 * Reads one JSON text with `read`, which walks it through the reader (`object`, `array`, the scalar
 * readers, `value` for anything else), so that a caller that knows the shape builds its result straight
 * from the text; the whole text must be one value.
 */
export function readJsonText<T>(text: string, read: (reader: JsonTextReader) => T): T {
  const reader = new JsonTextReader(text);
  reader.skipWhite();
  const result = read(reader);
  reader.skipWhite();
  if (reader.pos !== text.length) reader.fail('unexpected text after the value');
  return result;
}

/**
 * A position in a JSON text. Every reader starts at the first character of a value (whitespace
 * skipped) and leaves the position just after it.
 */
export class JsonTextReader {
  pos = 0;
  constructor(private readonly s: string) {}

  /** The first character code of the value at the position (NaN at the end of the text). */
  peek(): number {
    return this.s.charCodeAt(this.pos);
  }

  /** True, with the null read, when the value at the position is null; false, reading nothing, else. */
  skipNull(): boolean {
    if (this.s.charCodeAt(this.pos) !== 110 /* n */) return false;
    this.literal('null', null);
    return true;
  }

  /**
   * Walks an object: `entry` is called with each key, the position at its value, and must read that
   * value (a key repeated is handed over again, so the last one read wins, as in `parseJson`).
   */
  object(entry: (key: string) => void): void {
    for (let key = this.firstKey(); key !== undefined; key = this.nextKey(key)) entry(key);
  }

  /** Walks an array: `element` is called with the position at each element, and must read it. */
  array(element: () => void): void {
    for (let more = this.firstElement(); more; more = this.nextElement()) element();
  }

  /**
   * Enters the object at the position: its first key, the position then at that key's value, or
   * undefined for an empty object. Read the value, then ask `nextKey`.
   */
  firstKey(): string | undefined {
    if (this.s.charCodeAt(this.pos) !== 123 /* { */) this.fail('expected "{"');
    this.pos++;
    this.skipWhite();
    if (this.s.charCodeAt(this.pos) === 125 /* } */) {
      this.pos++;
      return undefined;
    }
    return this.entryKey(OBJECT_START);
  }

  /**
   * After the value of `previous`, the object's next key, or undefined past its end. A reader that knows
   * the key most likely to come next (a record's next declared field) names it as `likely`: it is then
   * tried first.
   */
  nextKey(previous: string, likely?: string): string | undefined {
    if (this.entryEnds()) return undefined;
    if (likely !== undefined && this.keyAt(likely)) return likely;
    return this.entryKey(previous);
  }

  /** Reads `key` and its ":" when the key at the position is `key` written without escapes. */
  private keyAt(key: string): boolean {
    const s = this.s;
    const p = this.pos;
    if (s.charCodeAt(p) !== 34 || s.charCodeAt(p + 1 + key.length) !== 34 || !s.startsWith(key, p + 1))
      return false;
    this.pos = p + key.length + 2;
    if (isWhite(s.charCodeAt(this.pos))) this.skipWhite();
    if (s.charCodeAt(this.pos) !== 58 /* : */) this.fail('expected ":"');
    this.pos++;
    if (isWhite(s.charCodeAt(this.pos))) this.skipWhite();
    return true;
  }

  /** Enters the array at the position: true when an element follows (read it, then ask `nextElement`). */
  firstElement(): boolean {
    if (this.s.charCodeAt(this.pos) !== 91 /* [ */) this.fail('expected "["');
    this.pos++;
    this.skipWhite();
    if (this.s.charCodeAt(this.pos) === 93 /* ] */) {
      this.pos++;
      return false;
    }
    return true;
  }

  /** After an element: true when another follows, false past the array's end. */
  nextElement(): boolean {
    return !this.elementEnds();
  }

  fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }

  skipWhite(): void {
    const s = this.s;
    let p = this.pos;
    for (;;) {
      const c = s.charCodeAt(p);
      if (c === 32 || c === 10 || c === 13 || c === 9) p++;
      else break;
    }
    this.pos = p;
  }

  /** Any value, as `parseJson` gives it. */
  value(): JsonValue {
    const c = this.s.charCodeAt(this.pos);
    switch (c) {
      case 123 /* { */:
        return this.objectValue();
      case 91 /* [ */:
        return this.arrayValue();
      case 34 /* " */:
        return this.string();
      case 116 /* t */:
        return this.literal('true', true);
      case 102 /* f */:
        return this.literal('false', false);
      case 110 /* n */:
        return this.literal('null', null);
      default:
        if (c === 45 || (c >= 48 && c <= 57)) return this.number();
        return this.fail(Number.isNaN(c) ? 'unexpected end of text' : 'unexpected character');
    }
  }

  private literal<T extends JsonValue>(word: string, value: T): T {
    if (!this.s.startsWith(word, this.pos)) this.fail('unexpected character');
    this.pos += word.length;
    return value;
  }

  private objectValue(): JsonObject {
    const map: JsonObject = new Map();
    this.pos++;
    this.skipWhite();
    if (this.s.charCodeAt(this.pos) === 125 /* } */) {
      this.pos++;
      return map;
    }
    let previous = OBJECT_START;
    for (;;) {
      const key = this.entryKey(previous);
      previous = key;
      map.set(key, this.value());
      if (this.entryEnds()) return map;
    }
  }

  /**
   * An entry's key and its ":", leaving the position at the value. Rows of a list repeat their keys in
   * one order: the key that followed the previous one last time is tried first, which spares reading the
   * key a character at a time.
   */
  private entryKey(previous: string): string {
    if (this.s.charCodeAt(this.pos) !== 34) this.fail('expected a key');
    const expected = nextKeys.get(previous);
    let key: string;
    if (
      expected !== undefined &&
      this.s.charCodeAt(this.pos + 1 + expected.length) === 34 &&
      this.s.startsWith(expected, this.pos + 1)
    ) {
      key = expected;
      this.pos += expected.length + 2;
    } else {
      const from = this.pos;
      key = this.key();
      // Only a key written without escapes is a guess: its text is then the key itself.
      if (this.pos - from === key.length + 2) {
        if (nextKeys.size >= NEXT_KEYS_LIMIT) nextKeys.clear();
        nextKeys.set(previous, key);
      }
    }
    if (isWhite(this.s.charCodeAt(this.pos))) this.skipWhite();
    if (this.s.charCodeAt(this.pos) !== 58 /* : */) this.fail('expected ":"');
    this.pos++;
    if (isWhite(this.s.charCodeAt(this.pos))) this.skipWhite();
    return key;
  }

  /** After an entry's value: true at the object's "}", else past the "," to the next key. */
  private entryEnds(): boolean {
    if (isWhite(this.s.charCodeAt(this.pos))) this.skipWhite();
    const c = this.s.charCodeAt(this.pos);
    if (c === 44 /* , */) {
      this.pos++;
      if (isWhite(this.s.charCodeAt(this.pos))) this.skipWhite();
      return false;
    }
    if (c === 125 /* } */) {
      this.pos++;
      return true;
    }
    return this.fail('expected "," or "}"');
  }

  /** After an element: true at the array's "]", else past the "," to the next element. */
  private elementEnds(): boolean {
    this.skipWhite();
    const c = this.s.charCodeAt(this.pos);
    if (c === 44) {
      this.pos++;
      this.skipWhite();
      return false;
    }
    if (c === 93) {
      this.pos++;
      return true;
    }
    return this.fail('expected "," or "]"');
  }

  private arrayValue(): JsonValue[] {
    const list: JsonValue[] = [];
    this.pos++;
    this.skipWhite();
    if (this.s.charCodeAt(this.pos) === 93 /* ] */) {
      this.pos++;
      return list;
    }
    for (;;) {
      list.push(this.value());
      if (this.elementEnds()) return list;
    }
  }

  /**
   * An object key. Server objects repeat the same few keys thousands of times, so keys are shared
   * through a small cache of internalised strings: no copy per key, and Map lookups with literal keys
   * then compare by identity. Escaped or long keys take the ordinary path.
   */
  private key(): string {
    const s = this.s;
    const start = this.pos + 1;
    let p = start;
    let h = 0;
    for (;;) {
      const c = s.charCodeAt(p);
      if (c === 34 /* " */) break;
      if (c === 92 /* \ */ || c < 32 || Number.isNaN(c) || p - start > 40) return this.string();
      h = (Math.imul(h, 31) + c) | 0;
      p++;
    }
    const len = p - start;
    const slot = (h ^ (h >>> 11)) & (KEY_CACHE_SIZE - 1);
    const cached = keyCache[slot];
    this.pos = p + 1;
    if (cached !== undefined && cached.length === len && s.startsWith(cached, start)) return cached;
    const key = internalise(s.slice(start, p));
    keyCache[slot] = key;
    return key;
  }

  /** A string (the position at its opening quote). */
  string(): string {
    const s = this.s;
    const start = this.pos + 1;
    let p = start;
    for (;;) {
      const c = s.charCodeAt(p);
      if (c === 34) {
        this.pos = p + 1;
        return s.slice(start, p);
      }
      if (c === 92 /* \ */) break;
      if (c < 32 || Number.isNaN(c)) {
        this.pos = p;
        this.fail(Number.isNaN(c) ? 'unterminated string' : 'control character in string');
      }
      p++;
    }
    // Escapes are rare in server text: find the end, then let the platform decode the whole literal.
    for (;;) {
      const c = s.charCodeAt(p);
      if (Number.isNaN(c)) {
        this.pos = p;
        this.fail('unterminated string');
      }
      if (c === 92) p += 2;
      else if (c === 34) break;
      else p++;
    }
    const literal = s.slice(start - 1, p + 1);
    try {
      const decoded: unknown = JSON.parse(literal);
      this.pos = p + 1;
      return decoded as string;
    } catch {
      this.pos = start - 1;
      return this.fail('bad escape in string');
    }
  }

  /** A number (the position at its first character). */
  number(): JsonNumber {
    const s = this.s;
    const start = this.pos;
    let p = start;
    if (s.charCodeAt(p) === 45) p++;
    const digitsFrom = p;
    if (s.charCodeAt(p) === 48) p++;
    else while (isDigit(s.charCodeAt(p))) p++;
    if (p === digitsFrom) {
      this.pos = p;
      this.fail('expected a digit');
    }
    if (s.charCodeAt(p) === 46) {
      p++;
      const from = p;
      while (isDigit(s.charCodeAt(p))) p++;
      if (p === from) {
        this.pos = p;
        this.fail('expected a digit after "."');
      }
    }
    const e = s.charCodeAt(p);
    if (e === 101 || e === 69) {
      p++;
      const sign = s.charCodeAt(p);
      if (sign === 43 || sign === 45) p++;
      const from = p;
      while (isDigit(s.charCodeAt(p))) p++;
      if (p === from) {
        this.pos = p;
        this.fail('expected a digit in the exponent');
      }
    }
    this.pos = p;
    // Prices, counts and codes repeat across rows: share one immutable JsonNumber per lexeme seen
    // recently instead of allocating two objects per number.
    let h = 0;
    for (let i = start; i < p; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
    const slot = (h ^ (h >>> 9)) & (NUMBER_CACHE_SIZE - 1);
    const cached = numberCache[slot];
    if (cached !== undefined && cached.lexeme.length === p - start && s.startsWith(cached.lexeme, start))
      return cached;
    const made = new JsonNumber(s.slice(start, p));
    numberCache[slot] = made;
    return made;
  }
}

/** The key read after each key (after `OBJECT_START` for an object's first key), as last seen. */
const nextKeys = new Map<string, string>();
/** Stands before an object's first key in `nextKeys`; no JSON key can be it (a lone surrogate). */
const OBJECT_START = '\ud800{';
/** Maps keyed by server text (dates, ids) bring ever new keys: the guesses start afresh beyond this many. */
const NEXT_KEYS_LIMIT = 4096;

function isWhite(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

const NUMBER_CACHE_SIZE = 512;
const numberCache: (JsonNumber | undefined)[] = new Array<JsonNumber | undefined>(NUMBER_CACHE_SIZE);

const KEY_CACHE_SIZE = 1024;
const keyCache: (string | undefined)[] = new Array<string | undefined>(KEY_CACHE_SIZE);

/** The engine's internalised copy of a string (property names are internalised). */
function internalise(text: string): string {
  const holder: Record<string, number> = {};
  holder[text] = 0;
  for (const k in holder) return k;
  return text;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** Writes JSON; keys keep their insertion order, `undefined` is written as null. */
export function writeJson(value: JsonInput): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}

function write(value: JsonInput, out: string[]): void {
  if (value === null || value === undefined) {
    out.push('null');
  } else if (typeof value === 'string') {
    out.push(JSON.stringify(value));
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
    out.push(String(value));
  } else if (typeof value === 'bigint') {
    out.push(value.toString());
  } else if (value instanceof JsonNumber) {
    out.push(value.lexeme);
  } else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item, i) => {
      if (i > 0) out.push(',');
      write(item, out);
    });
    out.push(']');
  } else {
    const entries: Iterable<[string, JsonInput]> =
      value instanceof Map
        ? (value as ReadonlyMap<string, JsonInput>).entries()
        : Object.entries(value as { [key: string]: JsonInput });
    out.push('{');
    let first = true;
    for (const [key, item] of entries) {
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      write(item, out);
    }
    out.push('}');
  }
}
