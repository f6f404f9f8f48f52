/*
 * Checks the JSON reader on chosen texts, on rows that strain its caches, and on random values
 * compared with `JSON.parse`. Lexemes and key order are asserted on the parsed `Map` itself, since
 * turning it into plain objects can lose both. The key, number and next-key caches belong to the
 * module, so earlier tests leave entries behind and no result may depend on them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonNumber, JsonSyntaxError, type JsonValue, parseJson, writeJson } from './lossless_json';

/** Plain JS form of a parsed value, to compare with JSON.parse. */
function plain(v: JsonValue): unknown {
  if (v instanceof JsonNumber) return v.toNumber();
  if (Array.isArray(v)) return v.map(plain);
  // `Object.fromEntries` defines own properties, so a "__proto__" key stays an ordinary entry, as
  // with `JSON.parse`.
  if (v instanceof Map) return Object.fromEntries([...v].map(([k, x]) => [k, plain(x)]));
  return v;
}

describe('parseJson', () => {
  it('keeps number lexemes and key order, integer-like and "__proto__" keys included', () => {
    const v = parseJson('{"b": 5.0, "2024": 1e3, "__proto__": {"x": -0}, "a": 12345678901234567890}') as Map<
      string,
      JsonValue
    >;
    expect([...v.keys()]).toEqual(['b', '2024', '__proto__', 'a']);
    expect([...v.values()].map((x) => (x instanceof JsonNumber ? x.lexeme : 'obj'))).toEqual([
      '5.0',
      '1e3',
      'obj',
      '12345678901234567890',
    ]);
    expect(writeJson(v)).toBe('{"b":5.0,"2024":1e3,"__proto__":{"x":-0},"a":12345678901234567890}');
  });

  it('reads repeated keys and numbers correctly across the shared caches', () => {
    // Many distinct keys and numbers, so that cache slots are reused and collide.
    const rows = Array.from(
      { length: 3000 },
      (_, i) => `{"k${i % 1500}": ${i % 700}, "k${(i * 7) % 1500}": ${i}.5, "\\u006b": ${i}}`,
    );
    const parsed = parseJson(`[${rows.join(',')}]`) as Map<string, JsonValue>[];
    parsed.forEach((row, i) => {
      const keys = [...row.keys()];
      expect(keys[0]).toBe(`k${i % 1500}`);
      // The first two keys coincide when `i` is a multiple of 250: at 250 both are `k250`, and the
      // later value `250.5` wins while the key keeps its first place.
      expect((row.get(keys[0] as string) as JsonNumber).lexeme).toBe(
        keys[0] === `k${(i * 7) % 1500}` ? `${i}.5` : String(i % 700),
      );
      // The escaped key decodes to a plain `k`, which no numbered key equals.
      expect((row.get('k') as JsonNumber).lexeme).toBe(String(i));
    });
  });

  // Each case is parsed as one array so that next-key guesses carry over between its objects.
  // After `"a"` the guess is `name`; for `"nam"` and `"names"` no closing quote stands where the
  // guess would end, so the key is read afresh.
  it.each([
    [
      'rows in one key order',
      ['{"id":1,"name":"a"}', '{"id":2,"name":"b"}'],
      [
        ['id', 'name'],
        ['id', 'name'],
      ],
    ],
    [
      'a key that begins like the one before it',
      ['{"a":1,"name":2}', '{"a":1,"nam":2}', '{"a":1,"names":2}'],
      [
        ['a', 'name'],
        ['a', 'nam'],
        ['a', 'names'],
      ],
    ],
    [
      'keys in another order or left out',
      ['{"x":1,"y":2,"z":3}', '{"y":1,"x":2}', '{"z":1}', '{"x":1,"y":2}'],
      [['x', 'y', 'z'], ['y', 'x'], ['z'], ['x', 'y']],
    ],
    // A key holding a backslash is written escaped; the text after it must not pass for it.
    [
      'escaped keys after plain ones',
      ['{"k":1,"a\\\\":2}', '{"k":1,"a\\"b":2}', '{"k":1,"a\\\\":3}'],
      [
        ['k', 'a\\'],
        ['k', 'a"b'],
        ['k', 'a\\'],
      ],
    ],
    [
      'nested rows between',
      ['{"a":{"b":1},"c":2}', '{"a":{"c":1},"b":2}'],
      [
        ['a', 'c'],
        ['a', 'b'],
      ],
    ],
  ])('reads each key as written whatever the rows before held: %s', (_, objects, keys) => {
    const parsed = parseJson(`[${objects.join(',')}]`) as Map<string, JsonValue>[];
    expect(parsed.map((o) => [...o.keys()])).toEqual(keys);
    // Comparing as strings also checks key order, which `toEqual` on objects would ignore.
    expect(parsed.map((o) => JSON.stringify(plain(o)))).toEqual(
      objects.map((o) => JSON.stringify(JSON.parse(o))),
    );
  });

  it('reads long and escaped keys', () => {
    // At 100 characters the key is over the cache's length limit and, like the escaped one, is
    // read as an ordinary string.
    const long = 'x'.repeat(100);
    const v = parseJson(`{"${long}": 1, "a\\"b": 2, "é中": 3}`) as Map<string, JsonValue>;
    expect([...v.keys()]).toEqual([long, 'a"b', 'é中']);
  });

  it('agrees with JSON.parse on any JSON text', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        // Compares with the reparsed text, not `value`, because `JSON.stringify` writes -0 as 0.
        expect(plain(parseJson(text))).toEqual(JSON.parse(text));
      }),
      { numRuns: 500 },
    );
  });

  // In `01` the number ends after the 0, so the 1 fails as a missing "," or "}".
  it.each(['{"a" 1}', '[1,]', '{"a":01}', '"\\x"', '{"a":1}x', '', '1.', '-', '"abc', '{"k\u0001": 1}'])(
    'rejects %j',
    (text) => {
      expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    },
  );
});
