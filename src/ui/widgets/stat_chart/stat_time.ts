import { TimeUtil } from '../../../utils/time_util';
import type { Mode } from '../../../utils/mode';

/** A time choice of a statistics page: its label and its value ("CUSTOM" for the free range). */
export interface StatTimeOption {
  label?: string | null;
  value?: string | null;
}

/** A confirmed free range: its granularity and the start and end as picked. */
export interface CustomRange {
  mode: Mode;
  start: number;
  end: number;
}

export const CUSTOM = 'CUSTOM';

/** The first instant of the year, month or day of ms. */
export function getCustomDateStart(mode: Mode | null | undefined, ms: number): number {
  switch (mode) {
    case 'YEAR':
      return TimeUtil.getBeginTimeOfYear(ms);
    case 'MONTH':
      return TimeUtil.getBeginTimeOfMonth(ms);
    case 'DAY':
      return TimeUtil.getBeginTimeOfDate(ms);
    default:
      return ms;
  }
}

/** The first instant of the year, month or day after the one of ms: the query's exclusive end. */
export function getCustomDateEnd(mode: Mode | null | undefined, ms: number): number {
  switch (mode) {
    case 'YEAR':
      return TimeUtil.getBeginTimeOfNextYear(ms);
    case 'MONTH':
      return TimeUtil.getBeginTimeOfMonthDiff(ms);
    case 'DAY':
      return TimeUtil.getBeginTimeOfNextDate(ms);
    default:
      return ms;
  }
}

export function customStatTimeDim(mode: Mode | null | undefined): string {
  return mode === 'YEAR' ? 'year' : mode === 'MONTH' ? 'month' : mode === 'DAY' ? 'day' : '';
}

const LABEL_PATTERNS: Record<Mode, string> = { YEAR: 'yyyy', MONTH: 'yyyy-M', DAY: 'yyyy-M-d' };

/** The chip and list label of a time choice: a confirmed free range as "start ~ end", else its label. */
export function timeOptionLabel(
  option: StatTimeOption | null | undefined,
  range: CustomRange | null,
): string {
  if (option?.value === CUSTOM && range) {
    const pattern = LABEL_PATTERNS[range.mode];
    return `${TimeUtil.formatTimeMills(range.start, pattern)} ~ ${TimeUtil.formatTimeMills(range.end, pattern)}`;
  }
  return option?.label ?? '';
}

/** Font size of the time chip: 10 from 8 characters on, else 12. */
export function timeChipFontSize(label: string): number {
  return label.length >= 8 ? 10 : 12;
}

/** The time keys of a statistics query. */
export interface StatTimeParams {
  statTimeType: string;
  customDateStart: number | null;
  customDateEnd: number | null;
  customStatTimeDim: string | null;
}

/**
 * The time keys for the chosen option. "CUSTOM" without a confirmed range asks for what the range dialog
 * would start with: this month, by months.
 */
export function statTimeParams(
  options: readonly StatTimeOption[],
  index: number,
  range: CustomRange | null,
  now: number = TimeUtil.getCurrentTimeMills(),
): StatTimeParams {
  const statTimeType = options[index]?.value ?? '';
  if (statTimeType !== CUSTOM)
    return { statTimeType, customDateStart: null, customDateEnd: null, customStatTimeDim: null };
  const r = range ?? { mode: 'MONTH' as const, start: now, end: now };
  return {
    statTimeType,
    customDateStart: getCustomDateStart(r.mode, r.start),
    customDateEnd: getCustomDateEnd(r.mode, r.end),
    customStatTimeDim: customStatTimeDim(r.mode),
  };
}
