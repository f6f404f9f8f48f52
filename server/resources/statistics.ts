// Statistics: the salon's figures over a time range, sent as chart descriptions (bar charts with
// legends and colours, a pie placeholder, an empty chart) with an optional detail table of one
// indicator. The console's two queries count the records of the maker's apps the same way.
import type { Db } from '../db/database';
import { refuse } from '../lib/api_error';
import type { Params } from '../lib/params';
import type { RequestContext, RouteDef } from '../route_table';
import { MAX_FILTER_ITEMS, requireBelongs } from './common';

/**
 * A request passes through three steps: its time choice becomes a list of buckets, the salon's
 * rows are loaded under the request's filters, and each indicator sums those rows per bucket for
 * charts, summary and detail table. The rows are read once up front and held in closures, so
 * drawing and tabulating need no further queries. Times are epoch milliseconds throughout, and
 * money is turned from cents into yuan in the SQL. The bucket and result functions know nothing of
 * the salon's tables, so they also work with other indicators.
 */
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
/** Buckets follow the salon's local calendar (China Standard Time, no daylight saving). */
const ZONE_OFFSET = 8 * HOUR;

/**
 * Half-open: `start` belongs to the bucket, `end` already to the next one. Both are real instants,
 * not shifted local times.
 */
export interface Bucket {
  label: string;
  start: number;
  end: number;
}

/**
 * The result is shifted, so only its getUTC* methods give the salon's date and hour; it must not
 * be used as an instant. 17:00 UTC on 1 January reads as 01:00 on 2 January.
 */
function local(t: number): Date {
  return new Date(t + ZONE_OFFSET);
}

/**
 * The reverse of `local`, with months from 0. Date.UTC carries values out of range into the
 * neighbouring month or year, and the callers rely on it: (2024, 0, 32) is 1 February 2024.
 */
function fromLocal(y: number, m: number, d: number, h = 0): number {
  return Date.UTC(y, m, d, h) - ZONE_OFFSET;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Begins at the local midnight of the day `start` falls in, whatever its hour. Three days from 30
 * January give 01-30, 01-31 and 02-01.
 */
function dayBuckets(start: number, count: number): Bucket[] {
  const d = local(start);
  return Array.from({ length: count }, (_, i) => {
    const s = fromLocal(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + i);
    const ld = local(s);
    return { label: `${pad(ld.getUTCMonth() + 1)}-${pad(ld.getUTCDate())}`, start: s, end: s + DAY };
  });
}

/**
 * `month` may be negative or above 11. Labels are therefore read back from the computed start, not
 * from the arguments, and each end is the next month's start, so no gap can open between them.
 */
function monthBuckets(year: number, month: number, count: number, withYear: boolean): Bucket[] {
  return Array.from({ length: count }, (_, i) => {
    const s = fromLocal(year, month + i, 1);
    const e = fromLocal(year, month + i + 1, 1);
    const ld = local(s);
    return {
      label: withYear ? `${ld.getUTCFullYear()}-${pad(ld.getUTCMonth() + 1)}` : `${ld.getUTCMonth() + 1}月`,
      start: s,
      end: e,
    };
  });
}

/** The time buckets of a query's time type (or its custom range). */
export function bucketsOf(p: Params, now: number): Bucket[] {
  // A missing time type is treated like an empty one.
  const type = p.str('statTimeType', { max: 30 }) ?? '';
  const n = local(now);
  const y = n.getUTCFullYear();
  const m = n.getUTCMonth();
  const today = fromLocal(y, m, n.getUTCDate());
  switch (type) {
    case 'TODAY':
      // Six buckets of four hours, 00:00 to 20:00, cover the whole day, including the hours still
      // to come.
      return Array.from({ length: 6 }, (_, i) => ({
        label: `${pad(i * 4)}:00`,
        start: today + i * 4 * HOUR,
        end: today + (i + 1) * 4 * HOUR,
      }));
    case 'THIS_WEEK': {
      // Days since Monday: getUTCDay gives 0 for Sunday, which becomes 6, while Wednesday's 3
      // becomes 2. The week thus runs from Monday to Sunday.
      const weekday = (n.getUTCDay() + 6) % 7;
      return dayBuckets(today - weekday * DAY, 7);
    }
    case 'THIS_MONTH': {
      // Day 0 of the next month is the last day of this one, so February 2024 gives 29.
      const days = new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
      return dayBuckets(fromLocal(y, m, 1), days);
    }
    case 'THIS_YEAR':
      return monthBuckets(y, 0, 12, false);
    // A page without time choices sends "": it gets the last 7 days rather than a refusal.
    case '':
    case 'LAST_7_DAYS':
      // Today is one of the seven, hence 6 days back.
      return dayBuckets(today - 6 * DAY, 7);
    case 'LAST_30_DAYS':
      return dayBuckets(today - 29 * DAY, 30);
    case 'LAST_12_MONTHS':
      // The current month is the last of the twelve: in March 2024, m - 11 is -9, which is April
      // 2023.
      return monthBuckets(y, m - 11, 12, true);
    case 'CUSTOM': {
      const start = p.int('customDateStart', { min: 0 });
      const end = p.int('customDateEnd', { min: 0 });
      const dim = p.str('customStatTimeDim', { max: 10 });
      if (start === null || end === null || end <= start) throw refuse.param('customDateStart');
      const s = local(start);
      if (dim === 'day') {
        // A part of a day counts as a whole one: 36 hours from midnight give 2 buckets. The limit
        // keeps a wide range from building a huge list.
        const count = Math.ceil((end - start) / DAY);
        if (count > 400) throw refuse.param('customDateEnd');
        return dayBuckets(start, count);
      }
      if (dim === 'month') {
        const e = local(end);
        // The month `end` falls in is not counted. From November 2023 to 1 February 2024 this is
        // 12 + 1 - 10 = 3: November, December, January. Both ends in one month give 0 and are
        // refused.
        const count = (e.getUTCFullYear() - s.getUTCFullYear()) * 12 + e.getUTCMonth() - s.getUTCMonth();
        if (count < 1 || count > 240) throw refuse.param('customDateEnd');
        return monthBuckets(s.getUTCFullYear(), s.getUTCMonth(), count, true);
      }
      if (dim === 'year') {
        // Works like the months: the year of `end` is left out, so the range must reach into a
        // later year.
        const count = local(end).getUTCFullYear() - s.getUTCFullYear();
        if (count < 1 || count > 50) throw refuse.param('customDateEnd');
        return Array.from({ length: count }, (_, i) => ({
          label: `${s.getUTCFullYear() + i}年`,
          start: fromLocal(s.getUTCFullYear() + i, 0, 1),
          end: fromLocal(s.getUTCFullYear() + i + 1, 0, 1),
        }));
      }
      throw refuse.param('customStatTimeDim');
    }
    default:
      throw refuse.param('statTimeType');
  }
}

// -------------------------------------------------------------------------------------------------
// Chart descriptions

export interface SeriesDef {
  name: string;
  data: (number | string)[];
}

/**
 * Shared by reference between all charts, so a change to one chart's axis would show in the
 * others.
 */
const AXIS_LABEL = { textStyle: { color: '#999999' } };
const LINE = { lineStyle: { width: '1', color: '#EEEEEE' } };

/**
 * All three chart builders return the same set of keys, with null where a kind has no use for one.
 */
export function barChart(opts: {
  title: string;
  indicator: string;
  hint: string | null;
  categories: string[];
  series: SeriesDef[];
  colors: string[];
  yLabelColor?: string;
}) {
  return {
    title: { top: '0', left: 'center', text: opts.title },
    legend: { data: opts.series.map((s) => s.name), top: 'bottom' },
    xAxis: { data: opts.categories, axisLabel: AXIS_LABEL, axisLine: LINE, splitLine: LINE },
    yAxis: {
      data: null,
      axisLabel: { textStyle: { color: opts.yLabelColor ?? '#999999' } },
      axisLine: LINE,
      splitLine: LINE,
    },
    grid: { containLabel: true, left: '3%', right: '4%', top: '10%', bottom: '10%' },
    color: opts.colors,
    series: opts.series.map((s) => ({ name: s.name, type: 'bar', radius: null, data: s.data })),
    indicator: opts.indicator,
    hint: opts.hint,
  };
}

/**
 * The pie's data are bare numbers; their names stand only in the legend, so both must keep the
 * order of `parts`.
 */
export function pieChart(opts: {
  title: string;
  indicator: string;
  parts: { name: string; value: number }[];
}) {
  return {
    title: { top: '0', left: 'center', text: opts.title },
    legend: { data: opts.parts.map((p) => p.name), top: 'bottom' },
    xAxis: null,
    yAxis: null,
    grid: null,
    color: ['#5470C6', '#91CC75', '#FAC858', '#EE6666'].slice(0, Math.max(1, opts.parts.length)),
    series: [{ name: opts.title, type: 'pie', radius: ['40%', '70%'], data: opts.parts.map((p) => p.value) }],
    indicator: opts.indicator,
    hint: null,
  };
}

/** A chart with nothing to draw (no series), which the app shows as its empty view. */
export function emptyChart(title: string, indicator: string, hint: string | null) {
  return {
    title: { top: '0', left: 'center', text: title },
    legend: { data: [], top: 'bottom' },
    xAxis: { data: [], axisLabel: AXIS_LABEL, axisLine: LINE, splitLine: LINE },
    yAxis: { data: null, axisLabel: AXIS_LABEL, axisLine: LINE, splitLine: LINE },
    grid: null,
    color: [],
    series: [],
    indicator,
    hint,
  };
}

/**
 * Also clears the noise of adding fractions: 0.1 + 0.2 comes out as 0.3.
 */
const round2 = (v: number) => Math.round(v * 100) / 100;

/** Sums of values per bucket, from rows carrying a time and the values. */
function perBucket(buckets: Bucket[], rows: { t: number; v: number }[]): number[] {
  // Position i of the result belongs to bucket i, and a bucket without rows stays 0.
  const out = buckets.map(() => 0);
  for (const r of rows) {
    // A row exactly on a boundary counts in the later bucket. Rows outside all buckets are
    // dropped, which is what limits the figures to the asked range.
    const i = buckets.findIndex((b) => r.t >= b.start && r.t < b.end);
    if (i >= 0) out[i] = (out[i] ?? 0) + r.v;
  }
  return out;
}

/**
 * `name` is what a request selects by, while `title` is the key in the charts object, so two
 * indicators with one title would overwrite each other.
 */
export interface IndicatorDef {
  name: string;
  title: string;
  hint: string | null;
  /** Detail table columns after the time column; `values` gives one number per column per bucket. */
  columns: string[];
  /**
   * The outer array follows `columns`, the inner one the buckets. It can be called three times in
   * one request (chart, summary, detail), so it should be cheap and give the same answer each
   * time.
   */
  values: (buckets: Bucket[]) => number[][];
  /** How the chart is drawn. */
  draw: 'bar' | 'pie' | 'empty';
  colors?: string[];
  /** Series names; one per column when not given. */
  seriesNames?: string[];
  /** Values of the chart given as numeric texts (the app reads both). */
  asText?: boolean;
  yLabelColor?: string;
}

/**
 * The place in `indicators` matters: the first of all supplies the summary, the first chosen one
 * the detail table.
 */
export function statResult(p: Params, buckets: Bucket[], indicators: readonly IndicatorDef[]) {
  const includeCharts = p.bool('includeCharts') === true;
  const includeDetail = p.bool('includeStatDetailList') === true;
  const excludeZero = p.bool('excludeZeroAmount') === true;
  const wanted = p.strList('indicators', { maxItems: 50 });
  // No names or an empty list means all. The definitions' order is kept, not the request's, and
  // unknown names are passed over.
  const chosen = wanted && wanted.length > 0 ? indicators.filter((i) => wanted.includes(i.name)) : indicators;
  const charts: Record<string, unknown> = {};
  let income = 0;
  if (includeCharts) {
    for (const ind of chosen) {
      const values = ind.values(buckets);
      // All zeros are drawn as an empty chart as well. `every` holds for an empty array, so an
      // indicator returning no columns ends here too.
      if (ind.draw === 'empty' || values.every((col) => col.every((v) => v === 0))) {
        charts[ind.title] = emptyChart(ind.title, ind.name, ind.hint);
        continue;
      }
      if (ind.draw === 'pie') {
        // A pie has no time axis, so each column is summed over all buckets into one slice.
        charts[ind.title] = pieChart({
          title: ind.title,
          indicator: ind.name,
          parts: ind.columns.map((c, i) => ({
            name: c,
            value: round2((values[i] ?? []).reduce((a, v) => a + v, 0)),
          })),
        });
        continue;
      }
      // Series i takes its name, its values and its column by the same index. Rounding comes
      // before the change to text, so 12.5 is sent as "12.5".
      charts[ind.title] = barChart({
        title: ind.title,
        indicator: ind.name,
        hint: ind.hint,
        categories: buckets.map((b) => b.label),
        series: ind.columns.map((c, i) => ({
          name: ind.seriesNames?.[i] ?? c,
          data: (values[i] ?? []).map((v) => (ind.asText ? String(round2(v)) : round2(v))),
        })),
        colors: ind.colors ?? ['#B180BC', '0xFF3F67FF', 'FAC858'],
        ...(ind.yLabelColor ? { yLabelColor: ind.yLabelColor } : {}),
      });
    }
  }
  const first = indicators[0];
  // Taken from the full list, not from `chosen`, so the summary stays the same whichever charts
  // are asked for. Only the first column counts, rounded to a whole number: 100.4 + 50.3 gives
  // 151.
  if (first) income = Math.round((first.values(buckets)[0] ?? []).reduce((a, v) => a + v, 0));
  let detail = null;
  if (includeDetail) {
    const ind = chosen[0];
    if (ind) {
      const values = ind.values(buckets);
      // Turns columns into rows, one per bucket with its label in front. With zeros excluded, a
      // row goes only if all its rounded figures are 0; slice(1) keeps the label out of that test.
      const rows = buckets
        .map((b, i) => [b.label, ...values.map((col) => round2(col[i] ?? 0))] as (string | number)[])
        .filter((row) => !excludeZero || row.slice(1).some((v) => v !== 0));
      detail = { title: ['时间', ...ind.columns], list: rows };
    }
  }
  // Null means charts were not asked for; an empty object means that no indicator matched.
  return { charts: includeCharts ? charts : null, summary: { income, expenditure: 0, left: income }, detail };
}

// -------------------------------------------------------------------------------------------------
// The salon's statistics

interface Filters {
  tenantKey: bigint;
  /**
   * Holds one `?` per entry of `args`, in the same order; both must grow together.
   */
  where: string;
  args: unknown[];
}

/**
 * `alias` and `staffColumn` are put into the SQL as they are, so they must be constants of the
 * code. Everything from the request goes in through `args`.
 */
function salonFilters(ctx: RequestContext, alias: string, staffColumn: string | null): Filters {
  const b = ctx.body;
  const session = ctx.member();
  const where: string[] = [`${alias}.tenant_id = ?`];
  const args: unknown[] = [session.tenantKey];
  const list = (key: string, column: string | null, kind: 'staff' | 'customer') => {
    const ids = b.idList(key, { maxItems: MAX_FILTER_ITEMS });
    // Ids of other companies are refused like unknown ones, whichever indicator reads the filter.
    for (const id of ids ?? []) requireBelongs(ctx.db, session, kind, id);
    // The ids have been checked by now even if the query has no staff column. An empty list sets
    // no restriction.
    if (!ids || ids.length === 0 || column === null) return;
    where.push(`${column} IN (${ids.map(() => '?').join(', ')})`);
    args.push(...ids);
  };
  // '0' and '' count as no choice of region, so a list of only these leaves all regions in.
  const regions = b
    .strList('regionIds', { maxItems: MAX_FILTER_ITEMS })
    ?.filter((r) => r !== '0' && r !== '');
  if (regions && regions.length > 0) {
    // The region placeholders come before those of staff and customers, so `regionIds` must be
    // pushed to `args` before `list` is called.
    where.push(`${alias}.region_id IN (${regions.map(() => '?').join(', ')})`);
    // The pattern stops forms Number would accept, such as '1e3' or ' 5'. Sixteen digits can still
    // exceed the exact integer range, so the number itself is checked next.
    const regionIds = regions
      .map((r) => Number(/^\d{1,16}$/.test(r) ? r : NaN))
      .map((n) => {
        if (!Number.isSafeInteger(n) || n <= 0) throw refuse.param('regionIds');
        return n;
      });
    for (const id of regionIds) requireBelongs(ctx.db, session, 'region', id);
    args.push(...regionIds);
  }
  list('staffIds', staffColumn, 'staff');
  list('customerIds', `${alias}.customer_id`, 'customer');
  return { tenantKey: ctx.member().tenantKey, where: where.join(' AND '), args };
}

/**
 * The cast checks nothing: each query must name its columns t and v. Further columns stay on the
 * rows, which is how `c` and `s` below get through.
 */
function rowsOf(db: Db, sql: string, args: unknown[]): { t: number; v: number }[] {
  return db.prepare(sql).all(...args) as { t: number; v: number }[];
}

/**
 * Runs all its queries before any indicator is chosen and without a time limit in the SQL; the
 * buckets sort out the range later.
 */
function salonIndicators(ctx: RequestContext): IndicatorDef[] {
  const db = ctx.db;
  const sale = salonFilters(ctx, 'o', 'o.staff_id');
  const refund = salonFilters(ctx, 'o', 'o.staff_id');
  // Operation orders are filtered by the staff member who created them, sales and refunds by the
  // order's own staff_id.
  const op = salonFilters(ctx, 'o', 'o.create_staff_id');
  // Dividing by 100.0 keeps the fraction: 1250 cents become 12.5, where whole-number division
  // would give 12.
  const paidOrders = rowsOf(
    db,
    `SELECT o.pay_time AS t, o.pay_cents / 100.0 AS v, o.coupon_pay_cents / 100.0 AS c FROM sale_orders o
     WHERE ${sale.where} AND o.status = 'SUCCESS' AND o.pay_time IS NOT NULL`,
    sale.args,
  ) as { t: number; v: number; c?: number }[];
  // Orders of every status, each with v = 1, so that summing them counts them.
  const allOrders = rowsOf(
    db,
    `SELECT o.order_time AS t, 1 AS v, o.status AS s FROM sale_orders o WHERE ${sale.where}`,
    sale.args,
  ) as {
    t: number;
    v: number;
    s?: string;
  }[];
  const refunds = rowsOf(
    db,
    `SELECT o.pay_time AS t, o.pay_cents / 100.0 AS v FROM refund_orders o WHERE ${refund.where} AND o.status = 'SUCCESS' AND o.pay_time IS NOT NULL`,
    refund.args,
  );
  // An order's value is the sum of its item quantities: items of 3 and 1 give 4, and an order
  // without items gives 0.
  const ops = rowsOf(
    db,
    `SELECT o.operate_time AS t, (SELECT COALESCE(SUM(i.qty), 0) FROM op_order_items i WHERE i.op_order_id = o.id) AS v
     FROM op_orders o WHERE ${op.where} AND o.status = 'SUCCESS' AND o.operate_time IS NOT NULL`,
    op.args,
  );
  const customerWhere = salonFilters(ctx, 'c', 'c.staff_id');
  // In this table the customer is the row itself, so the filter's c.customer_id is rewritten to
  // c.id. The placeholders and their order stay as they were.
  const newCustomers = rowsOf(
    db,
    `SELECT c.gmt_create AS t, 1 AS v FROM customers c WHERE ${customerWhere.where.replace(/c\.customer_id/g, 'c.id')} AND c.deleted_at IS NULL`,
    customerWhere.args,
  );
  // SALE_AMOUNT must stay first, because its first column becomes the income of the summary.
  return [
    {
      name: 'SALE_AMOUNT',
      title: '销售额',
      hint: '已支付订单的实收金额与卡券抵扣金额，按支付时间统计（单位：元）',
      columns: ['实收金额', '卡券抵扣'],
      draw: 'bar',
      colors: ['#B180BC', 'FAC858'],
      // perBucket adds up `v` only, so the coupon part is mapped into `v` for the second column.
      values: (b) => [
        perBucket(b, paidOrders),
        perBucket(
          b,
          paidOrders.map((r) => ({ t: r.t, v: r.c ?? 0 })),
        ),
      ],
    },
    {
      name: 'ORDER_COUNT',
      title: '订单数',
      hint: '按下单时间统计的订单数量，成交为已支付的订单',
      columns: ['全部订单', '成交订单'],
      draw: 'bar',
      colors: ['0xFF5470C6', '0xFF91CC75'],
      yLabelColor: '#666666',
      // Both columns go by order time: an order placed on Monday and paid on Tuesday counts as
      // done on Monday, unlike in the sales amount.
      values: (b) => [
        perBucket(b, allOrders),
        perBucket(
          b,
          allOrders.filter((r) => r.s === 'SUCCESS'),
        ),
      ],
    },
    {
      name: 'REFUND_AMOUNT',
      title: '退款金额',
      hint: null,
      columns: ['退款金额'],
      draw: 'bar',
      colors: ['EE6666'],
      asText: true,
      values: (b) => [perBucket(b, refunds)],
    },
    {
      name: 'OPERATE_COUNT',
      title: '服务次数',
      hint: '已完成执行单消耗的服务次数',
      columns: ['服务次数'],
      draw: 'bar',
      colors: ['#FF73C0DE'],
      values: (b) => [perBucket(b, ops)],
    },
    {
      name: 'NEW_CUSTOMER',
      title: '新增客户',
      hint: '',
      columns: ['新增客户'],
      draw: 'bar',
      values: (b) => [perBucket(b, newCustomers)],
    },
    {
      name: 'INCOME_STRUCTURE',
      title: '收入构成',
      hint: null,
      columns: ['实收金额', '卡券抵扣'],
      draw: 'pie',
      // The same two columns as SALE_AMOUNT, but drawn as shares of the whole range.
      values: (b) => [
        perBucket(b, paidOrders),
        perBucket(
          b,
          paidOrders.map((r) => ({ t: r.t, v: r.c ?? 0 })),
        ),
      ],
    },
    {
      name: 'REVISIT_SATISFACTION',
      title: '回访满意度',
      hint: '暂未开放',
      columns: ['满意度'],
      draw: 'empty',
      // One column of zeros matches the single entry in `columns`, so the detail table still gets
      // a figure for each bucket.
      values: (b) => [b.map(() => 0)],
    },
  ];
}

export const statisticsRoutes: RouteDef[] = [
  {
    method: 'POST',
    path: 'stat/queryStatDetail',
    access: 'staff',
    permission: 'stat_query',
    // The buckets are worked out first, so a bad time range is refused before any rows are loaded.
    handler: (ctx) => {
      const buckets = bucketsOf(ctx.body, ctx.services.clock.now());
      return statResult(ctx.body, buckets, salonIndicators(ctx));
    },
  },
];
