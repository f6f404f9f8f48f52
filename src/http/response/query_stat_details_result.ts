import {
  type RecordCodec,
  type RecordOf,
  defineRecord,
  flag,
  integer,
  listOf,
  mapOf,
  record,
  rowsOrNull,
  text,
  textList,
  valuesOrNull,
} from './record_codec';

// Chart descriptions: a subset of the ECharts option layout. The app draws what the server describes.

const titleFields = { top: text(), left: text(), text: text() };
export type Title = RecordOf<typeof titleFields>;
export const TitleCodec: RecordCodec<Title> = defineRecord('Title', titleFields);

const legendFields = {
  /** The series names, in legend order. */
  data: textList(),
  top: text(),
};
export type Legend = RecordOf<typeof legendFields>;
export const LegendCodec: RecordCodec<Legend> = defineRecord('Legend', legendFields);

const textStyleFields = {
  /** Label colour (hex RGB or ARGB, optionally "#" or "0x"). */
  color: text(),
};
export type TextStyle = RecordOf<typeof textStyleFields>;
export const TextStyleCodec: RecordCodec<TextStyle> = defineRecord('TextStyle', textStyleFields);

const axisLabelFields = { textStyle: record<TextStyle>(() => TextStyleCodec) };
export type AxisLabel = RecordOf<typeof axisLabelFields>;
export const AxisLabelCodec: RecordCodec<AxisLabel> = defineRecord('AxisLabel', axisLabelFields);

const lineStyleFields = { width: text(), color: text() };
export type LineStyle = RecordOf<typeof lineStyleFields>;
export const LineStyleCodec: RecordCodec<LineStyle> = defineRecord('LineStyle', lineStyleFields);

const axisLineFields = { lineStyle: record<LineStyle>(() => LineStyleCodec) };
export type AxisLine = RecordOf<typeof axisLineFields>;
export const AxisLineCodec: RecordCodec<AxisLine> = defineRecord('AxisLine', axisLineFields);

/** Same shape as `AxisLine`, so it writes the same single key "lineStyle". */
export type SplitLine = RecordOf<typeof axisLineFields>;
export const SplitLineCodec: RecordCodec<SplitLine> = defineRecord('SplitLine', axisLineFields);

const axisFields = {
  /** Category labels (x axis). */
  data: textList(),
  axisLabel: record<AxisLabel>(() => AxisLabelCodec),
  axisLine: record<AxisLine>(() => AxisLineCodec),
  splitLine: record<SplitLine>(() => SplitLineCodec),
};
export type Axis = RecordOf<typeof axisFields>;
export const AxisCodec: RecordCodec<Axis> = defineRecord('Axis', axisFields);

const gridFields = { containLabel: flag(), left: text(), right: text(), top: text(), bottom: text() };
export type Grid = RecordOf<typeof gridFields>;
export const GridCodec: RecordCodec<Grid> = defineRecord('Grid', gridFields);

const seriesItemFields = {
  /** As listed in `legend.data`. */
  name: text(),
  /** "bar" or "pie". */
  type: text(),
  radius: textList(),
  /** One value per x category, numbers or numeric texts; read each through its text form. A missing value
   * is null. */
  data: valuesOrNull(),
};
export type SeriesItem = RecordOf<typeof seriesItemFields>;
export const SeriesItemCodec: RecordCodec<SeriesItem> = defineRecord('SeriesItem', seriesItemFields);

const chartFields = {
  title: record<Title>(() => TitleCodec),
  legend: record<Legend>(() => LegendCodec),
  xAxis: record<Axis>(() => AxisCodec),
  yAxis: record<Axis>(() => AxisCodec),
  grid: record<Grid>(() => GridCodec),
  /** One colour per legend entry, in legend order. */
  color: textList(),
  /** The first series' type decides how the chart is drawn. */
  series: listOf<SeriesItem>(() => SeriesItemCodec),
  /** Indicator code; the detail sheet asks for its table. */
  indicator: text(),
  /** Explanation of the chart. */
  hint: text(),
};
export type Chart = RecordOf<typeof chartFields>;
export const ChartCodec: RecordCodec<Chart> = defineRecord('Chart', chartFields);

const summaryFields = { income: integer(), expenditure: integer(), left: integer() };
export type Summary = RecordOf<typeof summaryFields>;
export const SummaryCodec: RecordCodec<Summary> = defineRecord('Summary', summaryFields);

const detailFields = {
  /** Column titles. */
  title: textList(),
  /** One cell per column, a number or a text; an empty cell is null. */
  list: rowsOrNull(),
};
export type Detail = RecordOf<typeof detailFields>;
export const DetailCodec: RecordCodec<Detail> = defineRecord('Detail', detailFields);

const queryStatDetailsResultFields = {
  /** Keyed by chart name, drawn in the server's order. */
  charts: mapOf<Chart>(() => ChartCodec),
  summary: record<Summary>(() => SummaryCodec),
  detail: record<Detail>(() => DetailCodec),
};
export type QueryStatDetailsResult = RecordOf<typeof queryStatDetailsResultFields>;
export const QueryStatDetailsResultCodec: RecordCodec<QueryStatDetailsResult> = defineRecord(
  'QueryStatDetailsResult',
  queryStatDetailsResultFields,
);
