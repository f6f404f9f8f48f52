import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChartCodec } from '../../../http/response/query_stat_details_result';
import { parseJson } from '../../../platform/lossless_json';
import { BarChart } from './bar_chart';

// Without a layout the chart box is 335 × 200: 180 of height for the rods above the bottom labels.

function draw(values: string) {
  const chart = ChartCodec.fromJson(
    parseJson(`{"series": [{"name": "实收", "type": "bar", "data": ${values}}], "xAxis": {"data": []}}`),
  );
  const onTouch = vi.fn();
  const onRelease = vi.fn();
  const { container } = render(
    <BarChart chartName="c" chart={chart} touched={null} onTouch={onTouch} onRelease={onRelease} />,
  );
  const ticks = [...container.querySelectorAll('svg > g > text')].map((t) => t.textContent);
  // Heights as drawn from the zero line: above it positive, hanging below it negative.
  const zeroTick = [...container.querySelectorAll('svg > g')].find((g) => g.textContent === '0');
  const zero = Number(zeroTick?.querySelector('line')?.getAttribute('y1'));
  const heights = [...container.querySelectorAll('rect.stat-bar-chart__rod')].map((r) => {
    const top = Number(r.getAttribute('y'));
    const height = Number(r.getAttribute('height'));
    const signed = Math.abs(top - zero) < 0.01 && height > 0 ? -height : height;
    expect(Math.min(Math.abs(top - zero), Math.abs(top + height - zero))).toBeLessThan(0.01);
    return Number(signed.toFixed(1));
  });
  return { heights, ticks, svg: container.querySelector('svg')!, onTouch, onRelease };
}

describe('the bar drawing', () => {
  it.each([
    // Numeric texts count for the axis: three different refunds, three different heights.
    ['numeric texts', '["528", "2803", "536"]', [33.9, 180, 34.4], ['0', '934.33', '1868.67', '2803']],
    ['numbers up to 900', '[900, 300, 600]', [180, 60, 120], ['0', '300', '600', '900']],
    ['all zeros', '[0, 0]', [0, 0], ['0', '1', '2', '3']],
    ['a missing value', '[300, null]', [180, 0], ['0', '100', '200', '300']],
    // A text above every number is drawn whole; the labels keep the numbers' step.
    ['a text above the numbers', '[300, "600"]', [90, 180], ['0', '100', '200', '300', '400', '500', '600']],
    // The axis reaches down to a labelled step under the smallest value; those rods hang below zero.
    ['negative and positive values', '[-300, 600]', [-54, 108], ['-400', '-200', '0', '200', '400', '600']],
    ['negative values only', '["-600", -300, 0]', [-180, -90, 0], ['-600', '-400', '-200', '0']],
    ['a negative number among texts', '[-20000, "40000"]', [-60, 120], ['-2万', '0', '2万', '4万']],
  ])('%s: rod heights and left labels', (_n, values, heights, ticks) => {
    const drawn = draw(values);
    expect(drawn.heights).toEqual(heights);
    expect(drawn.ticks).toEqual(ticks);
  });

  it('a mouse hovering a rod holds it like a touch; leaving the chart lets it go', () => {
    const { svg, onTouch, onRelease } = draw('[1, 2]');
    fireEvent.pointerMove(svg, { pointerType: 'mouse', buttons: 0, clientX: 300, clientY: 100 });
    expect(onTouch).toHaveBeenCalledWith('c', 1, 0);
    fireEvent.pointerLeave(svg, { pointerType: 'mouse' });
    expect(onRelease).toHaveBeenCalledWith('c');
  });
});
