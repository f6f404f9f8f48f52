import type { Option, OptionInt } from '../../../../http/response/option';
import { TimeUtil } from '../../../../utils/time_util';
import type { FilterEntry, MultiChoiceFilter } from '../../../widgets/paged_list/list_filters';

/** A console time as "yyyy-MM-dd HH:mm:ss"; null when missing (the row shows "--"). */
export function consoleTime(ms: number | null | undefined): string | null {
  return ms == null ? null : TimeUtil.formatTimeMills(ms, 'yyyy-MM-dd HH:mm:ss');
}

/** How many characters of a secret stay readable at each end. */
const SHOWN_AT_EACH_END = 4;

/**
 * A secret (an access token) as the page shows it: its first and last four characters with "*" for each
 * one between. A text too short to keep anything hidden is all "*".
 */
export function maskSecret(secret: string): string {
  const chars = [...secret];
  if (chars.length <= SHOWN_AT_EACH_END * 2) return '*'.repeat(chars.length);
  return (
    chars.slice(0, SHOWN_AT_EACH_END).join('') +
    '*'.repeat(chars.length - SHOWN_AT_EACH_END * 2) +
    chars.slice(-SHOWN_AT_EACH_END).join('')
  );
}

/** Cached console options as filter entries (nothing when the record or its list is missing). */
export function optionEntries<V extends string | number>(
  options: readonly (Option | OptionInt)[] | null | undefined,
): FilterEntry<V | null>[] {
  return (options ?? []).map((o) => ({ label: o.label, value: o.value as V | null }));
}

/**
 * What a change of a record's codes (categories, tags) sends: the chosen entries' values (those without value dropped), then
 * the record's own codes the cached options do not know. The dialog could not show those, so the user
 * never unticked them and they stay.
 */
export function codesToSend(
  chosen: readonly Option[],
  held: readonly Option[] | null,
  options: readonly Option[],
): string[] {
  const known = new Set(options.map((o) => o.value));
  const picked = chosen.map((o) => o.value).filter((v): v is string => v !== null);
  const kept = (held ?? [])
    .map((o) => o.value)
    .filter((v): v is string => v !== null && !known.has(v) && !picked.includes(v));
  return [...picked, ...kept];
}

/** The chosen values of a multi-choice filter (an entry without value gives ""), or null when none. */
export function chosenValues(filter: MultiChoiceFilter<string | null>): string[] | null {
  return filter.selected.size === 0 ? null : filter.values.map((v) => v ?? '');
}
