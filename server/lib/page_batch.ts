// Reading what a page of rows refers to (their lines, names, nested records) for the whole page at once:
// one statement per table, the page's ids bound as one JSON array whatever their number.

/** `column IN (the ids or keys bound as one JSON array)`; bind `idList(ids)` in its place. */
export function inIdList(column: string): string {
  return `${column} IN (SELECT value FROM json_each(?))`;
}

/** The ids or keys (each once, absent ones left out) as the one value `inIdList` binds. */
export function idList(ids: Iterable<number | string | null | undefined>): string {
  const out = new Set<number | string>();
  for (const id of ids) if (id !== null && id !== undefined) out.add(id);
  return JSON.stringify([...out]);
}

/** The rows grouped by `key`, each group in the order the rows came. */
export function groupBy<T, K>(rows: readonly T[], key: (row: T) => K): Map<K, T[]> {
  const out = new Map<K, T[]>();
  for (const row of rows) {
    const k = key(row);
    const group = out.get(k);
    if (group) group.push(row);
    else out.set(k, [row]);
  }
  return out;
}
