/*
 * Checks the drawing rules as plain functions, without rendering anything. Tables of inputs and
 * results cover number texts, colours, axis labels and the choice of body. Chart descriptions are
 * written as JSON and decoded by the codec, so missing fields and mixed value types reach the
 * rules as decoded data.
 */
import { describe, expect, it } from 'vitest';
import { ChartCodec, type Chart } from '../../../http/response/query_stat_details_result';
import { parseJson } from '../../../platform/lossless_json';
import {
  barChartShape,
  bottomLabel,
  chartKind,
  cssColor,
  formatValue,
  getColor,
  hasDetailLink,
  rodWidth,
  tooltipText,
} from './chart_rules';

const chart = (json: string): Chart => ChartCodec.fromJson(parseJson(json));

describe('formatValue', () => {
  // The switch to 万 is strict: 10000 stays as it is, while 10000.5 is divided to 1.00005 and
  // rounds to "1万". The sign plays no part in the choice, as the absolute value is compared.
  it.each([
    [12345, '1.23万'],
    [20000, '2万'],
    [10000, '10000'],
    [10000.5, '1万'],
    [3.456, '3.46'],
    [7, '7'],
    [0, '0'],
    [30000, '3万'],
    // Negative values in 万 like positive ones.
    [-20000, '-2万'],
    [-12345, '-1.23万'],
    [-10000, '-10000'],
  ])('%s gives %s', (v, text) => expect(formatValue(v)).toBe(text));
});

describe('getColor', () => {
  // Six digits get FF in front, so "3f67ff" becomes 0xff3f67ff, while eight digits keep their own
  // alpha. "#12345G" has the right length but fails the hexadecimal check, and nine digits are too
  // many.
  it.each<[string | null, number | null]>([
    ['#3F67FF', 0xff3f67ff],
    ['3f67ff', 0xff3f67ff],
    ['0xFF3F67FF', 0xff3f67ff],
    ['#B180BC', 0xffb180bc],
    ['FAC858', 0xfffac858],
    ['0xFF5470C6', 0xff5470c6],
    ['80FFFFFF', 0x80ffffff],
    ['red', null],
    ['', null],
    ['#12345G', null],
    ['123456789', null],
    [null, null],
  ])('%s', (text, color) => expect(getColor(text)).toBe(color));

  it('a half-transparent text keeps its alpha in CSS; an unreadable one takes the default', () => {
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502 at three digits.
    expect(cssColor('80FF0000', 'x')).toBe('rgba(255, 0, 0, 0.502)');
    expect(cssColor('nope', 'var(--c-primary)')).toBe('var(--c-primary)');
  });
});

describe('bottom labels', () => {
  // Gives the indices that keep a label. No source label is empty, so "" can only mean a hidden
  // one.
  const shown = (n: number) => {
    const labels = Array.from({ length: n }, (_, i) => `L${i}`);
    return labels.map((_, i) => bottomLabel(i, labels)).flatMap((l, i) => (l === '' ? [] : [i]));
  };
  // For 12 labels the step is trunc(12 / 3) = 4, which gives 4 and 8 between the ends. For 31 the
  // step is 10, and 30 shows because it is the last. Up to six labels the step is half the count,
  // with one label between the ends.
  it.each([
    [5, [0, 2, 4]],
    [6, [0, 3, 5]],
    [7, [0, 2, 4, 6]],
    [12, [0, 4, 8, 11]],
    [31, [0, 10, 20, 30]],
    [1, [0]],
    [2, [0, 1]],
  ])('L = %s shows %j', (n, at) => expect(shown(n)).toEqual(at));

  it('truncates the axis value, and has nothing outside the labels or without them', () => {
    expect(bottomLabel(2.9, ['a', 'b', 'c', 'd', 'e'])).toBe('c');
    expect(bottomLabel(5, ['a', 'b'])).toBe('');
    expect(bottomLabel(-1, ['a', 'b'])).toBe('');
    expect(bottomLabel(0, null)).toBe('');
  });
});

describe('bar chart shape', () => {
  // The legend lists the names in the opposite order to the series, so colours taken by series
  // index would come out swapped.
  const twoSeries = chart(`{
    "legend": {"data": ["销售额", "退款金额"]},
    "color": ["#B180BC", "FAC858"],
    "xAxis": {"data": ["1月", "2月", "3月"]},
    "series": [
      {"name": "退款金额", "type": "bar", "data": [1, "20.5", null]},
      {"name": "销售额", "type": "bar", "data": [900, 12345, "x"]}
    ]}`);

  it('colours by the series name in the legend, max over numbers only, missing values as zero rods', () => {
    const shape = barChartShape(twoSeries);
    expect(shape.groups).toHaveLength(3);
    expect(shape.groups[0]!.map((r) => r.color)).toEqual(['rgba(250, 200, 88, 1)', 'rgba(177, 128, 188, 1)']);
    expect(shape.groups.map((g) => g.map((r) => r.value))).toEqual([
      [1, 900],
      [20.5, 12345],
      [0, 0],
    ]);
    // The text "20.5" has a rod height but is left out of this maximum, which counts numbers only.
    expect(shape.maxValue).toBe(12345);
  });

  it('tooltips: name, line break, category, four spaces, value; "--" for a missing value', () => {
    expect(tooltipText(twoSeries, 1, 1)).toBe('销售额\n2月    1.23万');
    expect(tooltipText(twoSeries, 1, 0)).toBe('退款金额\n2月    20.5');
    expect(tooltipText(twoSeries, 2, 0)).toBe('退款金额\n3月    --');
    // Without an x axis the category is empty, yet the four spaces stay.
    expect(tooltipText(chart('{"series": [{"name": "a", "data": [1]}]}'), 0, 0)).toBe('a\n    1');
  });

  it('odd descriptions draw in the primary colour, short series as zero, and never throw', () => {
    // "a" is in the legend but its colour is unreadable; "b" is not in the legend at all. Both end
    // at the default.
    const odd = chart(`{"color": ["zz"], "legend": {"data": ["a"]},
      "series": [{"name": "a", "type": "bar", "data": [1, 2, 3]}, {"name": "b", "type": "bar", "data": [4]}]}`);
    const shape = barChartShape(odd);
    expect(shape.groups.map((g) => g.map((r) => r.color))).toEqual(
      Array.from({ length: 3 }, () => ['var(--c-primary)', 'var(--c-primary)']),
    );
    // The first series sets the number of groups, so the shorter one is filled up with zeros.
    expect(shape.groups.map((g) => g[1]!.value)).toEqual([4, 0, 0]);
    expect(shape.labels).toEqual([]);
    expect(barChartShape(chart('{}')).groups).toEqual([]);
  });

  it('rods are (W − 40) / n / 4 wide', () => {
    // (335 − 40) / 7 / 4 is about 10.54; zero groups give 0 instead of a division by zero.
    expect(rodWidth(335, 7)).toBeCloseTo(10.54, 2);
    expect(rodWidth(335, 0)).toBe(0);
  });

  // The second row is where the two rules part: a bar series without values has an empty body but
  // keeps its link.
  it.each<[string, string, boolean]>([
    ['{"series": [{"type": "bar", "data": [1]}]}', 'bar', true],
    ['{"series": [{"type": "bar", "data": []}]}', 'empty', true],
    ['{"series": [{"type": "pie", "data": [1]}]}', 'pie', false],
    ['{"series": [{"type": "line", "data": [1]}]}', 'empty', false],
    ['{"series": []}', 'empty', false],
    ['{}', 'empty', false],
  ])('%s draws as %s, detail link %s', (json, kind, link) => {
    expect(chartKind(chart(json))).toBe(kind);
    expect(hasDetailLink(chart(json))).toBe(link);
  });
});
