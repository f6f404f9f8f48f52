/**
 * Fixture builders for tests: a record of any kind with every field set, derived from its declaration,
 * so that a new record is covered by the round-trip and property tests without writing a fixture.
 */
import { type AnyField, type RecordCodec } from '../http/response/record_codec';

/** Every codec exported by a module (e.g. `import * as records from './index'`). */
export function recordCodecsOf(module: Record<string, unknown>): RecordCodec<unknown>[] {
  return Object.values(module).filter(
    (v): v is RecordCodec<unknown> =>
      typeof v === 'object' &&
      v !== null &&
      'fields' in v &&
      'fromJson' in v &&
      'toJson' in v &&
      'create' in v,
  );
}

/** A big id beyond 2^53, to show that ids survive exactly. */
export const BIG_ID = 1765432109876543210n;

function sample(field: AnyField, name: string, depth: number, seen: ReadonlySet<string>): unknown {
  switch (field.kind) {
    case 'text':
      return `${name} 文本 "q"`;
    case 'integer':
      return -1234567890123;
    case 'int64':
      return BIG_ID;
    case 'decimal':
      // A whole decimal shows that ".0" survives; the other fields get a fraction.
      return name.length % 2 === 0 ? 100 : 12.5;
    case 'flag':
      return name.length % 2 === 0;
    case 'value':
      return 'v';
    case 'record': {
      const codec = (field.codec as () => RecordCodec<unknown>)();
      // A record that holds its own kind is filled one level deep and then left blank.
      return seen.has(codec.name) || depth > 4
        ? codec.create()
        : fullRecordAt(codec, depth + 1, new Set([...seen, codec.name]));
    }
    case 'list': {
      const element = field.element as AnyField;
      if (element.kind === 'value') return ['a', 1, 2.5, true, BIG_ID];
      if (element.kind === 'list' && element.element?.kind === 'value')
        return [
          ['总计:', 3],
          [1.5, 'x'],
        ];
      return [sample(element, name, depth, seen), sample(element, `${name}2`, depth, seen)];
    }
    case 'map': {
      const element = field.element as AnyField;
      return new Map([
        ['2024', sample(element, name, depth, seen)],
        ['__proto__', sample(element, `${name}2`, depth, seen)],
        ['B', sample(element, `${name}3`, depth, seen)],
      ]);
    }
  }
}

function fullRecordAt<T>(codec: RecordCodec<T>, depth: number, seen: ReadonlySet<string>): T {
  const fields: Record<string, unknown> = {};
  for (const f of codec.fields) fields[f.name] = sample(f.field, f.name, depth, seen);
  return codec.create(fields as Partial<T>);
}

/** A record with every field set (nested records, lists and maps included). */
export function fullRecord<T>(codec: RecordCodec<T>, overrides: Partial<T> = {}): T {
  return { ...fullRecordAt(codec, 0, new Set([codec.name])), ...overrides };
}
