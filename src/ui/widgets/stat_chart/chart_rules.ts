import type { ListValue } from '../../../http/response/record_codec';
import type { Chart } from '../../../http/response/query_stat_details_result';
import { NumberUtil } from '../../../utils/number_util';

// The drawing rules of a statistics chart, apart from any view, so that each can be checked alone.

/** Red border of the held rod. */
export const TOUCHED_BORDER_CSS = '#e50303';
/** Rods whose colour text cannot be read draw in the primary colour. */
export const PRIMARY_CSS = 'var(--c-primary)';

/** At most two fraction digits, no grouping; beyond ±10000 in units of 10000 with "万". */
export function formatValue(v: number): string {
  if (Math.abs(v) > 10000) return `${NumberUtil.formatNumber(2, 0, v / 10000)}万`;
  return NumberUtil.formatNumber(2, 0, v);
}

/**
 * A colour text of the server ("#3F67FF", "3f67ff", "0xFF3F67FF", "80FFFFFF") as 32-bit ARGB; six digits
 * are opaque. Null for a text that is not 6 or 8 hexadecimal digits, so the caller picks its default.
 */
export function getColor(text: string | null | undefined): number | null {
  if (text == null) return null;
  let hex = text.toUpperCase().replaceAll('#', '').replaceAll('0X', '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9A-F]{1,8}$/.test(hex)) return null;
  return parseInt(hex, 16) >>> 0;
}

/** The colour as CSS, the given default when the text cannot be read. */
export function cssColor(text: string | null | undefined, fallback: string): string {
  const c = getColor(text);
  if (c === null) return fallback;
  const a = (c >>> 24) & 0xff;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${Number((a / 255).toFixed(3))})`;
}

/**
 * The bottom label at axis value v: the first, the last and one or two evenly placed between them
 * (L = 7: 0, 2, 4, 6; L = 12: 0, 4, 8, 11), "" elsewhere.
 */
export function bottomLabel(
  v: number,
  labels: readonly (string | null | undefined)[] | null | undefined,
): string {
  const list = labels ?? [];
  const i = Math.trunc(v);
  const n = list.length;
  if (i < 0 || i >= n) return '';
  const shown = () => {
    if (i === 0 || i === n - 1) return true;
    const c = n <= 6 ? Math.trunc(n / 2) : Math.trunc(n / 3);
    if (c === 0 || i % c !== 0) return false;
    return Math.trunc(i / c) <= (n <= 6 ? 1 : 2);
  };
  return shown() ? (list[i] ?? '') : '';
}

/** A chart value as a number: numbers and numeric texts; null for anything else (drawn as zero, shown "--"). */
export function numberOf(value: ListValue | null | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string') {
    if (value.trim() === '') return null;
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** One rod of a group as drawn. */
export interface Rod {
  /** Height value; 0 for a missing or unreadable value. */
  value: number;
  /** CSS colour. */
  color: string;
}

/** What the bar chart draws of a chart description; every odd shape is turned into something drawable. */
export interface BarChartShape {
  groups: Rod[][];
  /** Largest value among the series' numbers (numeric texts do not count); 0 when none. */
  maxValue: number;
  /**
   * Top of the left axis: the largest readable value (numbers and numeric texts); 0 when every value is at
   * or below 0 and one is below, 3 when all are 0.
   */
  axisMax: number;
  /** Foot of the left axis: 0, or the labelled step at or under the smallest readable value below 0. */
  axisMin: number;
  /** Step of the left labels: a third of `maxValue` when above 0, else a third of the axis. */
  interval: number;
  /** Series names by rod index. */
  seriesNames: string[];
  labels: string[];
  leftLabelColor: string | null;
  bottomLabelColor: string | null;
}

/** The most left labels the axis draws before it takes its own step. */
const MAX_LEFT_LABELS = 12;

/** Groups, colours and the axis maximum of a bar chart description. */
export function barChartShape(chart: Chart): BarChartShape {
  const series = chart.series ?? [];
  const colors = chart.color ?? [];
  const legend = chart.legend?.data ?? [];
  const n = series[0]?.data?.length ?? 0;
  let maxValue = 0;
  for (const s of series)
    for (const v of s.data ?? [])
      if ((typeof v === 'number' || typeof v === 'bigint') && Number(v) > maxValue) maxValue = Number(v);
  const rodColors = series.map((s) => {
    const k = s.name == null ? -1 : legend.indexOf(s.name);
    return cssColor(k >= 0 ? colors[k] : null, PRIMARY_CSS);
  });
  const groups: Rod[][] = [];
  for (let x = 0; x < n; x++)
    groups.push(series.map((s, r) => ({ value: numberOf(s.data?.[x]) ?? 0, color: rodColors[r]! })));
  // Every readable value fits on the axis, so no rod is cut short of its value; the axis always holds 0,
  // from which rods rise (positive values) or hang (negative ones).
  const values = groups.flat().map((r) => r.value);
  const readableMax = Math.max(0, ...values);
  const readableMin = Math.min(0, ...values);
  const axisMax = readableMax > 0 || readableMin < 0 ? readableMax : 3;
  const span = axisMax - readableMin;
  let interval = maxValue / 3 > 0 ? maxValue / 3 : span / 3;
  // Texts far above every number would give a crowd of labels at the numbers' step.
  if (span / interval > MAX_LEFT_LABELS) interval = span / 3;
  // Labels stand at steps from 0, so the foot is the step under the smallest value.
  const axisMin = readableMin < 0 ? Math.floor(readableMin / interval + 1e-9) * interval : 0;
  return {
    groups,
    maxValue,
    axisMax,
    axisMin,
    interval,
    seriesNames: series.map((s) => s.name ?? ''),
    labels: (chart.xAxis?.data ?? []).map((l) => l ?? ''),
    leftLabelColor: chart.yAxis?.axisLabel?.textStyle?.color ?? null,
    bottomLabelColor: chart.xAxis?.axisLabel?.textStyle?.color ?? null,
  };
}

/** Rod width in a chart box of width w with n groups: (w − 40) / n / 4. */
export function rodWidth(w: number, n: number): number {
  return n > 0 ? Math.max(0, (w - 40) / n / 2 / 2) : 0;
}

/** Tooltip of the rod at group g, rod r: series name, line break, category, four spaces, value ("--" when missing). */
export function tooltipText(chart: Chart, g: number, r: number): string {
  const s = chart.series?.[r];
  const value = numberOf(s?.data?.[g]);
  const label = chart.xAxis?.data?.[g] ?? '';
  return `${s?.name ?? ''}\n${label}    ${value === null ? '--' : formatValue(value)}`;
}

/** How a chart's body is drawn: by its first series. */
export function chartKind(chart: Chart): 'bar' | 'pie' | 'empty' {
  const first = chart.series?.[0];
  if (!first || !first.data || first.data.length === 0) return 'empty';
  if (first.type === 'bar') return 'bar';
  if (first.type === 'pie') return 'pie';
  return 'empty';
}

/** "查看明细" shows for a chart whose first series is a bar series, with or without values. */
export function hasDetailLink(chart: Chart): boolean {
  return chart.series?.[0]?.type === 'bar';
}
