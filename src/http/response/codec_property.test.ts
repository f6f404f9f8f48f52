/*
 * Property tests that run the record codecs against generated input. Valid payloads are damaged by
 * random mutations, or replaced by arbitrary JSON, and a reader must then give a whole record or
 * throw `CodecError`. Records generated from the codecs' own field declarations must survive
 * writing and reading. The last group compares `readFrom`, which works on the text, with
 * `fromJson`, which works on the parsed value. Payloads are kept as text and parsed anew for each
 * run, so mutations never leak between runs.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  JsonNumber,
  type JsonObject,
  type JsonValue,
  parseJson,
  readJsonText,
  writeJson,
} from '../../platform/lossless_json';
import { commonPageDataCodec } from './common_page_data';
import * as records from './index';
import { type AnyField, CodecError, type RecordCodec, canonicalInt64 } from './record_codec';
import { fullRecord, recordCodecsOf } from '../../testing/record_fixtures';

const codecs = recordCodecsOf(records);

/**
 * Number texts rather than numbers, so that forms a double would lose are tried: 9007199254740993
 * is 2^53 + 1, 1e400 overflows a double, and ±2^70 lies outside the signed 64-bit range.
 */
const lexeme = fc.oneof(
  fc.integer().map(String),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
  fc
    .double({ noNaN: true, noDefaultInfinity: true })
    // A whole double in exponent form (1e+166) is already a JSON number; ".0" after it would not be.
    .map((d) => (Number.isInteger(d) && !/e/i.test(String(d)) ? `${d}.0` : String(d))),
  fc.constantFrom('5.0', '1e3', '-0', '0', '9007199254740993', '1e400', '-1.5E-7'),
);

/**
 * Objects are generated as Maps, so `__proto__` is an ordinary key and `2024` keeps its place.
 * When two generated entries share a key, the later value wins.
 */
const jsonValue: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.string({ maxLength: 6 }),
    lexeme.map((s) => new JsonNumber(s)),
    fc.array(tie('value'), { maxLength: 3 }),
    fc
      .array(
        fc.tuple(
          fc.oneof(fc.string({ maxLength: 4 }), fc.constantFrom('__proto__', '2024', 'id', 'data')),
          tie('value'),
        ),
        {
          maxLength: 3,
        },
      )
      .map((entries) => new Map(entries) as JsonObject),
  ),
})).value;

/**
 * A position that can be overwritten: the container and the index or key within it, not a copy of
 * the value.
 */
type Slot = { parent: JsonValue[] | JsonObject; key: number | string };

/**
 * Collects positions depth first, a container before its contents. The root has no parent and so
 * no slot: `{"a":[1,2]}` gives three (`a`, then indexes 0 and 1), and a bare number gives none.
 */
function slots(value: JsonValue, out: Slot[] = []): Slot[] {
  if (Array.isArray(value)) {
    value.forEach((x, i) => {
      out.push({ parent: value, key: i });
      slots(x, out);
    });
  } else if (value instanceof Map) {
    for (const [k, x] of value) {
      out.push({ parent: value, key: k });
      slots(x, out);
    }
  }
  return out;
}

/**
 * `at` is any natural number and becomes a position only in `mutate`; `value` is used by "replace"
 * alone.
 */
type Mutation = { at: number; op: 'replace' | 'delete' | 'null' | 'wrap'; value: JsonValue };

const mutation: fc.Arbitrary<Mutation> = fc.record({
  at: fc.nat(),
  op: fc.constantFrom('replace', 'delete', 'null', 'wrap'),
  value: jsonValue,
});

/** Applies mutations to a fresh copy of a valid payload. */
function mutate(text: string, mutations: Mutation[]): JsonValue {
  const root = parseJson(text);
  for (const m of mutations) {
    // Collected again for each mutation, because the one before may have removed or replaced
    // containers that earlier slots point into.
    const all = slots(root);
    if (all.length === 0) break;
    // The modulo makes any `at` valid: with 3 slots, 7 picks the slot at index 1.
    const { parent, key } = all[m.at % all.length] as Slot;
    const current =
      parent instanceof Map ? (parent.get(key as string) as JsonValue) : (parent[key as number] as JsonValue);
    // `undefined` stands for deletion. It is no JSON value, so it cannot be confused with the null
    // that "null" writes.
    const next =
      m.op === 'replace' ? m.value : m.op === 'null' ? null : m.op === 'wrap' ? [current] : undefined;
    if (parent instanceof Map) {
      if (next === undefined) parent.delete(key as string);
      else parent.set(key as string, next);
    } else if (next === undefined) parent.splice(key as number, 1);
    else parent[key as number] = next;
  }
  return root;
}

/** Either a complete record that reads back equal, or a CodecError; nothing else. */
function checkReader(codec: RecordCodec<unknown>, raw: JsonValue): void {
  let result: unknown;
  try {
    result = codec.fromJson(raw);
  } catch (e) {
    // A `TypeError` or other stray exception from a reader fails here; refusal has to be a
    // `CodecError`.
    expect(e).toBeInstanceOf(CodecError);
    return;
  }
  // Checked apart from the round trip because `toEqual` ignores properties that are undefined.
  // Comparing arrays also fixes the order of the keys to that of the declarations.
  expect(Object.keys(result as object)).toEqual(codec.fields.map((f) => f.name));
  // A partly filled record (a missing field anywhere inside) would not survive this round trip.
  expect(codec.fromJson(parseJson(writeJson(codec.toJson(result))))).toEqual(result);
}

/**
 * Held as text because `mutate` changes what it parses in place; a shared parsed payload would
 * carry damage into later runs.
 */
const payloads = new Map(codecs.map((c) => [c, writeJson(c.toJson(fullRecord(c)))]));

describe('readers under mutated payloads', () => {
  it('every reader yields a whole record or throws CodecError', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...codecs),
        fc.array(mutation, { minLength: 1, maxLength: 4 }),
        (codec, mutations) => {
          checkReader(codec, mutate(payloads.get(codec) as string, mutations));
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('every reader survives arbitrary JSON', () => {
    fc.assert(
      fc.property(fc.constantFrom(...codecs), jsonValue, (codec, raw) => {
        checkReader(codec, raw);
      }),
      { numRuns: 1500 },
    );
  });

  it('pages of any record yield a page or throw CodecError', () => {
    fc.assert(
      fc.property(fc.constantFrom(...codecs), fc.array(mutation, { maxLength: 3 }), (codec, mutations) => {
        // Mutations are applied to the whole page, so they can hit the paging numbers, the `data`
        // array or the record inside it.
        const text = `{"pageIndex":1,"totalPageCount":2,"pageSize":20,"total":30,"data":[${payloads.get(codec)}]}`;
        const page = commonPageDataCodec(codec);
        try {
          const read = page.fromJson(mutate(text, mutations));
          for (const item of read.data ?? []) checkReader(codec, codec.toJson(item));
        } catch (e) {
          // A failed assertion from `checkReader` is caught here too, and still fails the test
          // because it is no `CodecError`.
          expect(e).toBeInstanceOf(CodecError);
        }
      }),
      { numRuns: 1000 },
    );
  });
});

/** Any valid value of a field, generated from its declaration. */
function arbitraryOf(field: AnyField, depth: number): fc.Arbitrary<unknown> {
  switch (field.kind) {
    case 'text':
      // The "binary" unit draws from all code points except lone surrogates, where the default
      // stays within printable ASCII.
      return fc.string({ unit: 'binary', maxLength: 8 });
    case 'integer':
      return fc.maxSafeInteger().map((n) => (n === 0 ? 0 : n));
    case 'int64':
      return fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }).map(canonicalInt64);
    case 'decimal':
      // Turns -0 into 0, since `toEqual` tells the two apart.
      return fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => (d === 0 ? 0 : d));
    case 'flag':
      return fc.boolean();
    case 'value':
      // The bigints start at 2^60, well above 2^53, so they stay clear of the integers a plain
      // number holds safely.
      return fc.oneof(
        fc.string({ maxLength: 4 }),
        fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => (d === 0 ? 0 : d)),
        fc.boolean(),
        fc.bigInt({ min: 2n ** 60n, max: 2n ** 80n }),
      );
    case 'record':
      return arbitraryRecord((field.codec as () => RecordCodec<unknown>)(), depth + 1);
    case 'list':
      // Below depth 2 lists are empty, which keeps nested records small. The element generator is
      // still built, so this limit alone would not end the recursion.
      return fc.array(arbitraryOf(field.element as AnyField, depth + 1), { maxLength: depth > 2 ? 0 : 2 });
    case 'map':
      return fc
        .uniqueArray(
          fc.tuple(
            fc.oneof(fc.string({ maxLength: 4 }), fc.constantFrom('__proto__', '2024', '1')),
            arbitraryOf(field.element as AnyField, depth + 1),
          ),
          {
            maxLength: depth > 2 ? 0 : 3,
            selector: ([k]) => k,
          },
        )
        .map((entries) => new Map(entries));
  }
}

function arbitraryRecord(codec: RecordCodec<unknown>, depth: number): fc.Arbitrary<unknown> {
  const parts: Record<string, fc.Arbitrary<unknown>> = {};
  for (const f of codec.fields) {
    // This ends the recursion for codecs that contain themselves. A record at depth 0 with a list
    // of records builds those at depth 2; records in their lists are at depth 4, where each field
    // is null and no further generator is made.
    parts[f.name] =
      depth > 3 ? fc.constant(null) : fc.option(arbitraryOf(f.field, depth), { nil: null, freq: 3 });
  }
  return fc.record(parts).map((fields) => codec.create(fields));
}

/** Any of the record codecs, with a record of its kind. */
const anyCodecWithRecord = fc
  .constantFrom(...codecs)
  .chain((codec) => fc.tuple(fc.constant(codec), arbitraryRecord(codec, 0)));

describe('writers', () => {
  it('every record survives being written and read back through the text, whatever its values', () => {
    fc.assert(
      fc.property(anyCodecWithRecord, ([codec, value]) => {
        const text = writeJson(codec.toJson(value));
        expect(codec.fromJson(parseJson(text))).toEqual(value);
      }),
      { numRuns: 1500 },
    );
  });
});

type Outcome = { ok: true; value: unknown } | { ok: false };

/**
 * Drops the error itself: the two readings are compared by success and value, not by message.
 */
function attempt(read: () => unknown): Outcome {
  try {
    return { ok: true, value: read() };
  } catch {
    return { ok: false };
  }
}

/** A text read both ways: from the text it gives what the parsed reading gives, or gives up. */
function readBothWays(text: string, codec: { fromJson(raw: JsonValue): unknown; readFrom?: unknown }) {
  const parsed = attempt(() => codec.fromJson(parseJson(text)));
  // The parameter takes `readFrom` as `unknown` so that record and page codecs both fit; the
  // reader's type is recovered here from the callback of `readJsonText`.
  const readFrom = codec.readFrom as (r: Parameters<Parameters<typeof readJsonText>[1]>[0]) => unknown;
  const fromText = attempt(() => readJsonText(text, (r) => readFrom.call(codec, r)));
  // One-sided on purpose: a value read from the text must match the parsed one, but a failure
  // proves nothing yet. Callers that expect both to fail together compare `ok` themselves.
  if (fromText.ok) expect(parsed).toEqual(fromText);
  return { parsed, fromText };
}

describe('reading straight from the text', () => {
  it('gives exactly what the parsed reading gives, and gives up only where that fails', () => {
    fc.assert(
      fc.property(fc.constantFrom(...codecs), fc.array(mutation, { maxLength: 4 }), (codec, mutations) => {
        // Written texts repeat no key: there, from the text fails exactly where parsed fails.
        const text = writeJson(mutate(payloads.get(codec) as string, mutations));
        const { parsed, fromText } = readBothWays(text, codec);
        expect(fromText.ok).toBe(parsed.ok);
      }),
      { numRuns: 3000 },
    );
  });

  it('reads every valid record back, whatever its values', () => {
    fc.assert(
      fc.property(anyCodecWithRecord, ([codec, value]) => {
        const text = writeJson(codec.toJson(value));
        // Calls `readFrom` with no parsed reading to fall back on, so giving up on a valid record
        // fails the test.
        expect(readJsonText(text, (r) => codec.readFrom(r))).toEqual(value);
      }),
      { numRuns: 1500 },
    );
  });

  it('reads pages as the parsed reading does', () => {
    fc.assert(
      fc.property(fc.constantFrom(...codecs), fc.array(mutation, { maxLength: 3 }), (codec, mutations) => {
        // Two copies of the record make the reader step from one element to the next. Writing the
        // mutated page out again yields valid JSON text for both readings.
        const text = writeJson(
          mutate(
            `{"pageIndex":1,"totalPageCount":2,"pageSize":20,"total":30,"data":[${payloads.get(codec)},${payloads.get(codec)}]}`,
            mutations,
          ),
        );
        const { parsed, fromText } = readBothWays(text, commonPageDataCodec(codec));
        expect(fromText.ok).toBe(parsed.ok);
      }),
      { numRuns: 1000 },
    );
  });

  // Texts a writer never makes: repeated keys, escapes, whitespace, broken JSON.
  const user = records.UserInfoCodec;
  it.each([
    ['keys in another order', '{"phoneNum":"138","userId":"u1"}', true],
    ['an escaped key', '{"user\\u0049d":"u1"}', true],
    ['whitespace everywhere', ' {\n "userId" :\t"u1" ,"x" : [ ] } ', true],
    ['an unknown key holding anything', '{"x":{"a":[1,{"b":null}],"c":"\\""},"userId":"u1"}', true],
    ['a repeated key, the last null', '{"userId":"u1","userId":null}', true],
    ['a repeated key, both readable', '{"userId":"u1","userId":"u2"}', true],
    ['a repeated key, the last unreadable', '{"userId":"u1","userId":5}', false],
    ['"__proto__" as a key', '{"__proto__":{"userId":"x"},"userId":"u1"}', true],
    ['an empty object', '{}', true],
    ['a broken literal', '{"userId":nul}', false],
    ['a broken number in an unknown key', '{"x":01,"userId":"u1"}', false],
    ['text after the record', '{"userId":"u1"}]', false],
    ['an unterminated string', '{"userId":"u1', false],
    ['not an object', '["u1"]', false],
  ])('%s', (_name, text, readable) => {
    const { parsed, fromText } = readBothWays(text, user);
    expect(parsed.ok).toBe(readable);
    expect(fromText.ok).toBe(readable);
  });

  it('a repeated key whose first value is unreadable is left to the parsed reading, which takes the last', () => {
    // Reading in order meets 5 where a text is due and throws before reaching "u1"; the parsed
    // object holds just the last value. A failure of `readFrom` therefore calls for the parsed
    // reading before the text is rejected.
    const { parsed, fromText } = readBothWays('{"userId":5,"userId":"u1"}', user);
    expect(parsed).toMatchObject({ ok: true, value: { userId: 'u1' } });
    expect(fromText.ok).toBe(false);
  });
});
