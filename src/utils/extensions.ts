/** Calls `fn` with `value` and hands back `value` itself: the builder idiom of child lists. */
export function also<T>(value: T, fn: (value: T) => void): T {
  fn(value);
  return value;
}

/** True for null, undefined and text that is empty after trimming white space. */
export function isNullOrBlank(text: string | null | undefined): boolean {
  return text == null || text.trim() === '';
}

/** The first element of `list` for which `predicate` holds, or null. */
export function listFind<E>(list: readonly E[], predicate: (e: E) => boolean): E | null {
  for (const e of list) if (predicate(e)) return e;
  return null;
}
