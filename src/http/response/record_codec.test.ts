/*
 * Drives the record codecs from JSON text to records and back: `parseJson` builds the tree,
 * `fromJson` turns it into a record or throws `CodecError`, and `toJson` with `writeJson` gives
 * the text again. Small records declared on the spot isolate one field kind or one rule, while the
 * page and option codecs are checked with their helper functions. Most single-kind cases go
 * through `readF`, which wraps a field in a one-field record and turns a refusal into a plain
 * value that tables can compare. Expected texts are compared character for character, so key
 * order, nulls and decimal points all count.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, type JsonValue, parseJson, writeJson } from '../../platform/lossless_json';
import { commonPageDataCodec, hasMorePages } from './common_page_data';
import {
  type Option,
  OptionCodec,
  OptionIntCodec,
  defaultOptions,
  firstDefaultOption,
  optionLabelOf,
  readOptionGroup,
} from './option';
import {
  CodecError,
  type AnyField,
  type Field,
  decimal,
  defineRecord,
  flag,
  int64,
  integer,
  list,
  map,
  mapOf,
  parseInt64,
  record,
  rows,
  text,
  textList,
  values,
} from './record_codec';

const Inner = defineRecord('Inner', { n: integer() });

/** One record per kind under test, holding that kind in field "f". */
function holder<T>(f: Field<T>) {
  return defineRecord('Holder', { f });
}

/** Reads {"f": <json>} (or {} for "absent"); returns the value or "fail". */
function readF<T>(f: Field<T>, json: string | undefined): unknown {
  // An `undefined` input becomes `{}`, a key that is absent, while the input 'null' becomes `{"f":
  // null}`, a key that is present. Both must read as null, but they are separate cases.
  const codec = holder(f);
  try {
    return codec.fromJson(parseJson(json === undefined ? '{}' : `{"f": ${json}}`)).f;
  } catch (e) {
    // Only a `CodecError` counts as a refusal. Another error is rethrown and fails the test, so it
    // cannot pass for an expected "fail".
    if (e instanceof CodecError) return 'fail';
    throw e;
  }
}

/**
 * The position of an input is its column in the table below, so adding or moving one means
 * changing every row. `5`, `5.0` and `1e3` are all whole numbers in value; they differ in the
 * lexeme, which is what the integer kinds look at.
 */
const inputs = ['5', '5.0', '1e3', '"5"', 'true', '0', 'null', undefined, '[null]', '{}'] as const;
/**
 * Must stay the same string that `readF` returns for a refusal.
 */
const FAIL = 'fail';

describe('reading each kind strictly', () => {
  // Each row holds ten results in the order of `inputs`. For example `1e3` is 1000 as a decimal
  // but fails as an integer, because its lexeme has an exponent. `{}` is a record with `n` null
  // and also an empty map, but it is never a list.
  const table: [string, AnyField, unknown[]][] = [
    //                         5      5.0   1e3   "5"   true  0     null  absent [null] {}
    ['text', text(), [FAIL, FAIL, FAIL, '5', FAIL, FAIL, null, null, FAIL, FAIL]],
    ['integer', integer(), [5, FAIL, FAIL, FAIL, FAIL, 0, null, null, FAIL, FAIL]],
    ['int64', int64(), [5, FAIL, FAIL, FAIL, FAIL, 0, null, null, FAIL, FAIL]],
    ['decimal', decimal(), [5, 5, 1000, FAIL, FAIL, 0, null, null, FAIL, FAIL]],
    ['flag', flag(), [FAIL, FAIL, FAIL, FAIL, true, FAIL, null, null, FAIL, FAIL]],
    ['record', record(() => Inner), [FAIL, FAIL, FAIL, FAIL, FAIL, FAIL, null, null, FAIL, { n: null }]],
    ['list of text', textList(), [FAIL, FAIL, FAIL, FAIL, FAIL, FAIL, null, null, FAIL, FAIL]],
    [
      'list of records',
      list(record(() => Inner)),
      [FAIL, FAIL, FAIL, FAIL, FAIL, FAIL, null, null, FAIL, FAIL],
    ],
    ['list of values', values(), [FAIL, FAIL, FAIL, FAIL, FAIL, FAIL, null, null, FAIL, FAIL]],
    ['map of records', mapOf(() => Inner), [FAIL, FAIL, FAIL, FAIL, FAIL, FAIL, null, null, FAIL, new Map()]],
  ];

  it.each(table)('%s', (_name, f, expected) => {
    expect(inputs.map((json) => readF(f, json))).toEqual(expected);
  });

  it('reads the happy shapes of lists and maps', () => {
    expect(readF(textList(), '["a", "b"]')).toEqual(['a', 'b']);
    expect(readF(textList(), '[]')).toEqual([]);
    expect(readF(textList(), '["a", null]')).toBe(FAIL);
    expect(readF(textList(), '["a", 1]')).toBe(FAIL);
    expect(readF(list(record(() => Inner)), '[{"n": 1}, {}]')).toEqual([{ n: 1 }, { n: null }]);
    expect(readF(list(record(() => Inner)), '[{"n": 1}, "x"]')).toBe(FAIL);
    // Only the list's own elements are converted to plain numbers. The nested array is kept as
    // parsed, so its 1 is still a `JsonNumber`.
    expect(readF(values(), '[12, "3.5", 0, true, [1]]')).toEqual([12, '3.5', 0, true, [new JsonNumber('1')]]);
    expect(readF(values(), '[12, null]')).toBe(FAIL);
    expect(readF(rows(), '[["总计:", 3, 4.5], []]')).toEqual([['总计:', 3, 4.5], []]);
    expect(readF(rows(), '[["a"], "b"]')).toBe(FAIL);
    // A null cell is refused by `rows`; `rowsOrNull` is the kind that keeps it in place.
    expect(readF(rows(), '[["a", null]]')).toBe(FAIL);
    expect(
      readF(
        mapOf(() => Inner),
        '{"a": {"n": 1}, "b": 2}',
      ),
    ).toBe(FAIL);
    // A null field is allowed, but a null map value is not: the key would be there with nothing to
    // read.
    expect(
      readF(
        mapOf(() => Inner),
        '{"a": null}',
      ),
    ).toBe(FAIL);
  });

  it('refuses values outside what the field can hold', () => {
    // 1e400 overflows to Infinity as a float, so the reader refuses it instead of storing
    // Infinity.
    expect(readF(decimal(), '1e400')).toBe(FAIL);
    expect(readF(integer(), '-0')).toBe(0);
    // `===` treats -0 and 0 as equal, so `Object.is` is needed to show that the sign of zero is
    // dropped.
    expect(Object.is(readF(decimal(), '-0.0'), 0)).toBe(true);
  });

  it('ignores unknown keys and reads a record given as a nested value', () => {
    const codec = holder(record(() => Inner));
    // The reader asks the parsed map for declared keys only, so "zz" and "other" are never looked
    // at, whatever their values are.
    expect(codec.fromJson(parseJson('{"f": {"n": 3, "zz": [1, 2]}, "other": "x"}'))).toEqual({ f: { n: 3 } });
  });

  // Every record starts as a copy of one blank: whatever the answer holds, each record has every declared
  // field, in declared order, and records share nothing.
  const Row = defineRecord('Row', {
    id: int64(),
    name: text(),
    tags: textList(),
    n: integer(),
    inner: record(() => Inner),
  });
  it.each([
    [
      'every key, in declared order',
      '{"id": 7, "name": "a", "tags": ["x"], "n": 1, "inner": {"n": 2}}',
      { id: 7, name: 'a', tags: ['x'], n: 1, inner: { n: 2 } },
    ],
    [
      'keys in another order',
      '{"inner": null, "n": 1, "name": "a", "id": 7}',
      { id: 7, name: 'a', tags: null, n: 1, inner: null },
    ],
    ['keys left out or null', '{"name": null}', { id: null, name: null, tags: null, n: null, inner: null }],
    ['no keys', '{}', { id: null, name: null, tags: null, n: null, inner: null }],
    [
      'a key twice: the last value',
      '{"name": "a", "name": "b"}',
      { id: null, name: 'b', tags: null, n: null, inner: null },
    ],
    [
      'keys named like object members',
      '{"constructor": 1, "__proto__": 2, "toString": "x", "n": 3}',
      { id: null, name: null, tags: null, n: 3, inner: null },
    ],
  ])('reads a record whatever its keys: %s', (_name, json, expected) => {
    const read = Row.fromJson(parseJson(json)) as Record<string, unknown>;
    expect(read).toEqual(expected);
    // `toEqual` does not compare key order, so the order is checked on its own. It holds because
    // each record is a copy of the blank, and assigning to an existing key does not move it.
    expect(Object.keys(read)).toEqual(['id', 'name', 'tags', 'n', 'inner']);
    // "__proto__" in the input is an ordinary key of the parsed `Map` and is not a declared field,
    // so it never reaches the record's prototype.
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
  });

  it('gives records that share nothing: changing one leaves the next read and a new blank as they were', () => {
    const first = Row.fromJson(parseJson('{"name": "a"}'));
    // The next read has no "n", so if `readValue` handed out the blank itself instead of a copy,
    // this 5 would show up there.
    first.n = 5;
    first.name = 'changed';
    expect(Row.fromJson(parseJson('{"name": "b"}'))).toEqual({
      id: null,
      name: 'b',
      tags: null,
      n: null,
      inner: null,
    });
    const made = Row.create({ n: 1 });
    made.id = 3;
    expect(Row.create()).toEqual({ id: null, name: null, tags: null, n: null, inner: null });
    // `create` skips an undefined value and stores a null one; both leave the field null.
    expect(Row.create({ name: undefined, n: null })).toEqual(Row.create());
  });

  it('refuses a payload that is not an object, including plain JS objects', () => {
    const codec = holder(text());
    for (const raw of [null, 'x', [], new JsonNumber('1'), undefined] as (JsonValue | undefined)[]) {
      expect(() => codec.fromJson(raw)).toThrow(CodecError);
    }
    // The field has the right name and type, but only a `Map` counts as a JSON object. What the
    // built-in `JSON.parse` returns is therefore refused.
    expect(() => codec.fromJson({ f: 'x' } as unknown as JsonValue)).toThrow(CodecError);
  });
});

describe('CodecError', () => {
  const Line = defineRecord('Line', { qty: integer() });
  const Order = defineRecord('Order', { lines: list(record(() => Line)), tags: map(textList()) });

  it('names the path from the record to the failing value', () => {
    // Paths grow from the inside out. For the first case the integer reader throws with an empty
    // path, then "qty", "[1]", "lines" and "Order" are put in front in turn. Bracketed segments
    // join without a dot. "Line" does not appear, because nested records are read by `readValue`,
    // and only `fromJson` adds the record's name.
    const cases: [string, string][] = [
      ['{"lines": [{"qty": 1}, {"qty": 2.0}]}', 'Order.lines[1].qty: expected an integer, got number 2.0'],
      ['{"lines": [{}, null]}', 'Order.lines[1]: a list holds no null'],
      ['{"tags": {"2024": ["a", 5]}}', 'Order.tags["2024"][1]: expected a text, got number 5'],
      ['{"lines": {}}', 'Order.lines: expected an array, got an object'],
    ];
    for (const [json, message] of cases) {
      // Catches the error as a value. If nothing is thrown the result is undefined, and the
      // `toBeInstanceOf` check fails.
      const error = (() => {
        try {
          Order.fromJson(parseJson(json));
        } catch (e) {
          return e;
        }
      })();
      expect(error).toBeInstanceOf(CodecError);
      expect((error as CodecError).message).toBe(message);
    }
  });
});

describe('writing', () => {
  // Covers each field kind, `anyValue` by way of the list `v`. `k` also has a JSON key unlike its
  // name: it is "default" in the JSON and `k` in the record.
  const All = defineRecord('All', {
    s: text(),
    i: integer(),
    id: int64(),
    d: decimal(),
    b: flag(),
    r: record(() => Inner),
    l: textList(),
    v: values(),
    m: mapOf(() => Inner),
    k: flag({ key: 'default' }),
  });

  it('writes every key in declared order, nulls included', () => {
    // Null fields are written by `toJson` itself without calling the field's `write`, so the write
    // functions need no null case of their own.
    expect(writeJson(All.toJson(All.create()))).toBe(
      '{"s":null,"i":null,"id":null,"d":null,"b":null,"r":null,"l":null,"v":null,"m":null,"default":null}',
    );
  });

  it('writes integers without and decimals with a decimal point', () => {
    // The decimal `d` turns 10 into 10.0, while a whole number in the untyped list `v` stays 3.
    // 2^62 is beyond the safe range, so it is given as a bigint and written with all its digits.
    const value = All.create({ i: 7, id: 2n ** 62n, d: 10, v: [3, 2.5, 'x'], r: Inner.create({ n: 1 }) });
    expect(writeJson(All.toJson(value))).toBe(
      '{"s":null,"i":7,"id":4611686018427387904,"d":10.0,"b":null,"r":{"n":1},"l":null,"v":[3,2.5,"x"],"m":null,"default":null}',
    );
  });

  it('reads back what it wrote, through the text', () => {
    // The values sit where a round trip could lose something: escaped characters, the lowest
    // 64-bit integer, false and an empty list as against null, and the text '1' beside the number
    // 1.
    const value = All.create({
      s: 'a"b\n',
      i: -3,
      id: -(2n ** 63n),
      d: 0.1,
      b: false,
      r: { n: 2 },
      l: [],
      v: ['1', 1, true],
      m: new Map([['x', { n: null }]]),
      k: true,
    });
    const text = writeJson(All.toJson(value));
    expect(All.fromJson(parseJson(text))).toEqual(value);
    expect(writeJson(All.toJson(All.fromJson(parseJson(text))))).toBe(text);
  });

  it('create leaves unnamed fields null and keeps declared order', () => {
    // The fields are given as `k`, then `s`, but the result follows the declaration, not the
    // argument.
    expect(Object.keys(All.create({ k: true, s: 'x' }))).toEqual([
      's',
      'i',
      'id',
      'd',
      'b',
      'r',
      'l',
      'v',
      'm',
      'k',
    ]);
    expect(All.create({ s: 'x' }).i).toBeNull();
  });
});

describe('maps keyed by server text', () => {
  const Holder = holder(mapOf(() => Inner));

  it('keep the server order, also for integer-like keys, and treat "__proto__" as a plain key', () => {
    const value = Holder.fromJson(
      parseJson('{"f": {"B": {"n": 1}, "2024": {"n": 2}, "__proto__": {"n": 3}, "A": {}}}'),
    );
    // A plain object would list "2024" first, since integer-like keys come before the others
    // there. A `Map` keeps the order of insertion.
    expect([...(value.f as Map<string, unknown>).keys()]).toEqual(['B', '2024', '__proto__', 'A']);
    // A fresh object would show `n` if reading the "__proto__" entry had changed the shared
    // `Object.prototype`.
    expect(({} as Record<string, unknown>).n).toBeUndefined();
    expect(writeJson(Holder.toJson(value))).toBe(
      '{"f":{"B":{"n":1},"2024":{"n":2},"__proto__":{"n":3},"A":{"n":null}}}',
    );
  });
});

describe('64-bit integers', () => {
  it('hold identifiers exactly: numbers while safe, bigint beyond', () => {
    expect(readF(int64(), '9007199254740991')).toBe(9007199254740991);
    // This is 2^53+1, which a float cannot hold: it would round to 9007199254740992. The value
    // before it, 2^53−1, is the last one kept as a number.
    expect(readF(int64(), '9007199254740993')).toBe(9007199254740993n);
    expect(readF(int64(), '-9223372036854775808')).toBe(-(2n ** 63n));
    // 2^63 is one above the highest signed 64-bit value, whereas −2^63 just above is still in
    // range.
    expect(readF(int64(), '9223372036854775808')).toBe(FAIL);
    expect(readF(int64(), '1765432109876543210.0')).toBe(FAIL);
  });

  it('fail ordinary integer fields beyond ±(2^53−1) rather than round them', () => {
    expect(readF(integer(), '9007199254740991')).toBe(9007199254740991);
    expect(readF(integer(), '-9007199254740991')).toBe(-9007199254740991);
    // 2^53 can be held exactly but is refused, because 2^53+1 rounds to the same float and the two
    // could not be told apart.
    expect(readF(integer(), '9007199254740992')).toBe(FAIL);
    expect(readF(integer(), '-9007199254740993')).toBe(FAIL);
  });

  it('write big ids back digit for digit', () => {
    const codec = holder(int64());
    // At this size neighbouring floats are 256 apart, so passing the id through a `number` would
    // change its last digits.
    expect(writeJson(codec.toJson(codec.fromJson(parseJson('{"f": 1765432109876543210}'))))).toBe(
      '{"f":1765432109876543210}',
    );
  });

  it('keep big integers inside lists of values', () => {
    // This number is beyond the signed 64-bit range, so an `int64` field would refuse it. Value
    // lists have no such limit and keep it as a bigint.
    expect(readF(values(), '[12345678901234567890]')).toEqual([12345678901234567890n]);
  });

  it('parseInt64 gives the canonical form', () => {
    expect(parseInt64('42')).toBe(42);
    expect(parseInt64('1765432109876543210')).toBe(1765432109876543210n);
    // "-0" fits the integer pattern and becomes plain 0. "01" and "1.0" do not fit it, and the
    // last text fits but is out of range; all three give null, not an error.
    expect(parseInt64('-0')).toBe(0);
    expect(parseInt64('01')).toBeNull();
    expect(parseInt64('1.0')).toBeNull();
    expect(parseInt64('99999999999999999999')).toBeNull();
  });
});

describe('text forms', () => {
  const Secretive = defineRecord('Secretive', {
    name: text(),
    token: text(),
    pwd: text(),
    other: text({ secret: true }),
    n: decimal(),
    list: textList(),
  });

  it('show "Name{field: value, ...}" and never a token, password or secret field', () => {
    // `token` and `pwd` are hidden by the name pattern alone, `other` by its `secret` option. The
    // record has no `textFields`, so everything else is shown.
    const value = Secretive.create({
      name: 'a',
      token: 'T0KEN',
      pwd: 'P4SS',
      other: 'S3CRET',
      n: 2,
      list: ['x', 'y'],
    });
    const shown = Secretive.toText(value);
    expect(shown).toBe('Secretive{name: a, n: 2.0, list: [x, y]}');
    expect(shown).not.toMatch(/T0KEN|P4SS|S3CRET/);
  });
});

describe('CommonPageData', () => {
  const page = commonPageDataCodec(Inner);

  it('reads data, index and count and drops pageSize and total', () => {
    expect(
      page.fromJson(
        parseJson('{"pageIndex": 1, "totalPageCount": 3, "pageSize": 20, "total": 45, "data": []}'),
      ),
    ).toEqual({
      data: [],
      pageIndex: 1,
      totalPageCount: 3,
    });
  });

  // `pageSize` and `total` are dropped from the result but still checked: "20" as a text and 4.0
  // both fail the page.
  it.each([
    ['{"pageIndex": 1, "pageSize": "20"}'],
    ['{"total": 4.0}'],
    ['{"pageIndex": "1"}'],
    ['{"totalPageCount": true}'],
    ['{"data": {}}'],
    ['{"data": [null]}'],
    ['{"data": ["x"]}'],
    ['{"data": [{"n": 1.5}]}'],
    ['[]'],
  ])('fails on %s', (json) => {
    expect(() => page.fromJson(parseJson(json))).toThrow(CodecError);
  });

  it('leaves data null without "data" and reads the business more-pages rule', () => {
    const read = page.fromJson(parseJson('{"pageIndex": 2}'));
    expect(read.data).toBeNull();
    expect(hasMorePages(read)).toBe(false);
    // An empty `data` does not end the paging; only the index and the count matter. With a null
    // index and a count of 1 there is still a page to fetch.
    expect(hasMorePages({ data: [], pageIndex: 1, totalPageCount: 2 })).toBe(true);
    expect(hasMorePages({ data: [], pageIndex: 2, totalPageCount: 2 })).toBe(false);
    expect(hasMorePages({ data: null, pageIndex: null, totalPageCount: 1 })).toBe(true);
  });

  it('accepts an element function and reports its failures with the index', () => {
    const p = commonPageDataCodec((raw: JsonValue) => Inner.fromJson(raw));
    expect(p.fromJson(parseJson('{"data": [{"n": 1}]}')).data).toEqual([{ n: 1 }]);
    // `Inner.fromJson` puts its own name into the path, which a nested codec does not, so only the
    // index part of the message is matched.
    expect(() => p.fromJson(parseJson('{"data": [{"n": 1}, {"n": "2"}]}'))).toThrow(/data\[1\]/);
  });
});

describe('Option', () => {
  it('reads and writes the default flag under the key "default"', () => {
    // "isDefault" is the field's name, not its JSON key, so the false under it is ignored as an
    // unknown key and the true under "default" counts.
    const option = OptionCodec.fromJson(
      parseJson('{"label": "待审批", "value": "APPROVING", "default": true, "isDefault": false}'),
    );
    expect(option).toEqual({ label: '待审批', value: 'APPROVING', isDefault: true });
    expect(writeJson(OptionCodec.toJson(option))).toBe(
      '{"label":"待审批","value":"APPROVING","default":true}',
    );
  });

  it('keeps text and integer values apart', () => {
    expect(() => OptionCodec.fromJson(parseJson('{"value": 1}'))).toThrow(CodecError);
    expect(() => OptionIntCodec.fromJson(parseJson('{"value": "1"}'))).toThrow(CodecError);
    expect(OptionIntCodec.fromJson(parseJson('{"value": -1}')).value).toBe(-1);
  });

  it('reads one group of the option query by the list rule', () => {
    const groups = parseJson('{"SEX": [{"label": "男", "value": "M"}], "BAD": [null], "NUL": null}');
    expect(readOptionGroup(groups, 'SEX')).toEqual([{ label: '男', value: 'M', isDefault: null }]);
    expect(readOptionGroup(groups, 'MISSING')).toBeNull();
    expect(readOptionGroup(groups, 'NUL')).toBeNull();
    expect(readOptionGroup(null, 'SEX')).toBeNull();
    // A group that is null or missing gives null, but a null inside a group's array is an error,
    // as in any list of records.
    expect(() => readOptionGroup(groups, 'BAD')).toThrow(CodecError);
  });

  it('preselects the first default entry, or every default entry', () => {
    // The null flag of `c` does not count as default, because the helpers compare with `=== true`.
    const options = [
      { label: 'a', value: 'A', isDefault: false },
      { label: 'b', value: 'B', isDefault: true },
      { label: 'c', value: 'C', isDefault: null },
      { label: 'd', value: 'D', isDefault: true },
    ];
    expect(firstDefaultOption(options)?.value).toBe('B');
    expect(defaultOptions(options).map((o) => o.value)).toEqual(['B', 'D']);
    expect(firstDefaultOption(null)).toBeNull();
    expect(defaultOptions(undefined)).toEqual([]);
  });

  it('shows a code by its label, or the code itself', () => {
    const options: Option[] = [
      { label: '工作', value: 'WORK', isDefault: null },
      { label: null, value: 'NOLABEL', isDefault: null },
    ];
    expect(optionLabelOf(options, 'WORK')).toBe('工作');
    // An entry matches here, but its label is null, so the code is shown just as when nothing
    // matches.
    expect(optionLabelOf(options, 'NOLABEL')).toBe('NOLABEL');
    expect(optionLabelOf(options, 'OTHER')).toBe('OTHER');
    expect(optionLabelOf(null, 'X')).toBe('X');
  });
});
