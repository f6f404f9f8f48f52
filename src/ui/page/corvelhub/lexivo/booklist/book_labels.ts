/** Labels of a book's categories or tags joined by ",". */
export const labelsOf = (options: readonly { label: string | null }[] | null): string =>
  (options ?? []).map((o) => o.label ?? '').join(',');
