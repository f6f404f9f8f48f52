import { type JsonValue } from '../../platform/lossless_json';
import {
  CodecError,
  type RecordCodec,
  type RecordOf,
  defineRecord,
  flag,
  integer,
  listOf,
  text,
} from './record_codec';

const optionFields = {
  /** The text shown to the user. */
  label: text(),
  /** The code sent to the server (for example "APPROVING"). */
  value: text(),
  /** The server marks this entry as preselected; travels under the key "default". */
  isDefault: flag({ key: 'default' }),
};

/** An entry of a server-defined choice list with a text code. */
export type Option = RecordOf<typeof optionFields>;
export const OptionCodec: RecordCodec<Option> = defineRecord('Option', optionFields);

const optionIntFields = {
  label: text(),
  /** An integer code. */
  value: integer(),
  isDefault: flag({ key: 'default' }),
};

/** An entry of a console choice list with an integer code. */
export type OptionInt = RecordOf<typeof optionIntFields>;
export const OptionIntCodec: RecordCodec<OptionInt> = defineRecord('OptionInt', optionIntFields);

/** The first entry marked default (what a single-choice field preselects), or null. */
export function firstDefaultOption<T extends { isDefault: boolean | null }>(
  options: readonly T[] | null | undefined,
): T | null {
  return options?.find((o) => o.isDefault === true) ?? null;
}

/** Every entry marked default (what a multi-choice field preselects). */
export function defaultOptions<T extends { isDefault: boolean | null }>(
  options: readonly T[] | null | undefined,
): T[] {
  return options?.filter((o) => o.isDefault === true) ?? [];
}

const optionList = listOf(() => OptionCodec);

/**
 * One group of the option query's answer (an object keyed by group name whose values are arrays of
 * options), read by the list rule: null when the group is absent or null; throws `CodecError` when the
 * group is not an array of option objects.
 */
export function readOptionGroup(groups: JsonValue | null | undefined, group: string): Option[] | null {
  if (groups === null || groups === undefined) return null;
  if (!(groups instanceof Map)) throw new CodecError('expected an object of option groups');
  const raw = groups.get(group);
  if (raw === undefined || raw === null) return null;
  try {
    return optionList.read(raw);
  } catch (e) {
    throw e instanceof CodecError ? e.prepend(group) : e;
  }
}

/** How a code is shown: the label of the first entry with that value; the code itself when no entry
 * matches, the list is absent or the entry has no label. */
export function optionLabelOf(
  options: readonly { label: string | null; value: unknown }[] | null | undefined,
  code: string,
): string {
  return options?.find((o) => o.value === code)?.label ?? code;
}
