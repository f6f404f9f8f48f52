import { TimeUtil } from '../../../../utils/time_util';

/** A raw field of a planner record as the detail pages show it. */
export type FieldValue = string | number | bigint | boolean | null | undefined;

/** How a field is shown: its text, a local time in a pattern, "是"/"否", or a decimal integer. */
export type FieldKind = 'text' | 'time' | 'flag' | 'integer';

/** The time pattern of the detail rows unless a row names its own (dates: "yyyy-MM-dd"). */
export const DETAIL_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** One row of a planner detail page. */
export interface FieldRow {
  label: string;
  value: FieldValue;
  kind?: FieldKind;
  /** The time pattern of a `time` row. */
  pattern?: string;
  /** The row carries a copy icon that copies the value's own text. */
  copy?: boolean;
  /** A secret (a sign-in session value): shown masked, copied whole. */
  secret?: boolean;
  /** Shown instead of "--" when the value is null ("无限期"). */
  whenNull?: string;
}

/**
 * The text a row shows, or null for "--" (a null or blank value): times in the row's pattern, truth values
 * "是"/"否", integers in decimal (exact at 64-bit width), texts as they come.
 */
export function fieldText(row: FieldRow): string | null {
  const { value } = row;
  if (value === null || value === undefined) return row.whenNull ?? null;
  switch (row.kind ?? 'text') {
    case 'time':
      return typeof value === 'number'
        ? TimeUtil.formatTimeMills(value, row.pattern ?? DETAIL_TIME_PATTERN)
        : null;
    case 'flag':
      return typeof value === 'boolean' ? (value ? '是' : '否') : null;
    case 'integer':
      return typeof value === 'number' || typeof value === 'bigint' ? value.toString() : null;
    case 'text': {
      const text = String(value);
      return text.trim() === '' ? null : text;
    }
  }
}

/** What a row's copy icon copies: the value's own text ("" when null). */
export function copiedText(value: FieldValue): string {
  return value === null || value === undefined ? '' : String(value);
}
