/**
 * Decimal formatting with "," grouping and "." as separator. Rounding is half away from zero on the
 * shortest decimal text of the value (what the server sent), so 2.345 gives 2.35 and 1.005 gives 1.01;
 * a negative value that rounds to zero is written without its sign.
 */
const formatters = new Map<string, Intl.NumberFormat>();

function formatterFor(max: number, min: number, grouping: boolean): Intl.NumberFormat {
  const key = `${max}|${min}|${grouping}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: Math.min(min, max),
      maximumFractionDigits: max,
      useGrouping: grouping,
      signDisplay: 'negative',
    });
    formatters.set(key, f);
  }
  return f;
}

export const NumberUtil = {
  formatNumber(
    maximumFractionDigits: number,
    minimumFractionDigits: number,
    value: number,
    { isGroupingUsed = false }: { isGroupingUsed?: boolean } = {},
  ): string {
    const max = Math.max(0, Math.trunc(maximumFractionDigits));
    const min = Math.max(0, Math.trunc(minimumFractionDigits));
    return formatterFor(max, min, isGroupingUsed).format(value);
  },

  /** Money: grouping and exactly two fraction digits by default (#,##0.00). */
  formatAmount(
    value: number,
    {
      isGroupingUsed = true,
      minimumFractionDigits = 2,
    }: { isGroupingUsed?: boolean; minimumFractionDigits?: number } = {},
  ): string {
    return NumberUtil.formatNumber(2, minimumFractionDigits, value, { isGroupingUsed });
  },
};

/** "￥" and the amount with grouping and two decimals; callers format only a present amount. */
export function formatYuanAmount(amount: number): string {
  return `￥${NumberUtil.formatAmount(amount)}`;
}

/** The title or name text of a record, "" when absent; for joining lists of names. */
export function titleOrEmpty(record: { title?: string | null } | { name?: string | null }): string {
  if ('title' in record) return record.title ?? '';
  if ('name' in record) return record.name ?? '';
  return '';
}
