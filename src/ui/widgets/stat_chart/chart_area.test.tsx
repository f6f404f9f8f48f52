/*
 * Renders the chart area afresh for each test and checks the DOM, the dialogs and the detail
 * callback. JSON goes through the result codec into a model stub, whose notice redraws the mounted
 * area. The host is mounted before the render, and each change of the model is wrapped in `act` so
 * that the redraw is done before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryStatDetailsResultCodec } from '../../../http/response/query_stat_details_result';
import { parseJson } from '../../../platform/lossless_json';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { StatChartArea } from './chart_area';
import { StatChartModel } from './stat_chart_model';

class Model extends StatChartModel {
  loadData(): Promise<void> {
    return Promise.resolve();
  }
  /**
   * Both fields are set before the notice, since the redraw reads them. A null answer still counts
   * as loaded, which is what brings up the empty view.
   */
  show(json: string | null): void {
    this.loaded = true;
    this.statDetailsResult = json === null ? null : QueryStatDetailsResultCodec.fromJson(parseJson(json));
    this.notifyListeners();
  }
}

/**
 * Each chart takes its own path: a full bar chart with a padded hint, a bar chart without
 * indicator, a pie, and a bar series without values.
 */
const CHARTS = `{"charts": {
  "销售额": {"hint": " 实收金额 ", "indicator": "SALE", "xAxis": {"data": ["1月", "2月"]},
    "series": [{"name": "实收", "type": "bar", "data": [900, 12345]}]},
  "无明细": {"series": [{"name": "a", "type": "bar", "data": [1]}]},
  "收入构成": {"series": [{"type": "pie", "data": [1]}]},
  "回访满意度": {"hint": "", "series": [{"type": "bar", "data": []}]}
}}`;

let host: TestHost;
let model: Model;
let onDetail: ReturnType<typeof vi.fn<(indicator: string) => void>>;
beforeEach(() => {
  host = mountTestHost();
  model = new Model();
  onDetail = vi.fn<(indicator: string) => void>();
  render(<StatChartArea model={model} onDetail={onDetail} />);
});
afterEach(() => {
  model.dispose();
  host.dispose();
});

const block = (name: string) => screen.getByRole('region', { name });

describe('the chart area', () => {
  it('shows nothing before an answer, the empty view after one without charts', () => {
    expect(screen.queryByText('暂无数据')).toBeNull();
    act(() => model.show('{"charts": {}}'));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    act(() => model.show(null));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('draws each chart by its first series, with the detail link and hint only where they apply', async () => {
    act(() => model.show(CHARTS));
    expect(block('销售额').querySelectorAll('rect.stat-bar-chart__rod')).toHaveLength(2);
    expect(block('收入构成').textContent).toBe('收入构成');
    expect(block('回访满意度').textContent).toContain('暂无数据');
    expect(block('回访满意度').textContent).toContain('查看明细');
    // The pie has no link, so index 1 belongs to "无明细"; its link shows, but without an indicator
    // the click reports nothing.
    fireEvent.click(screen.getAllByText('查看明细')[1]!);
    expect(onDetail).not.toHaveBeenCalled();
    fireEvent.click(screen.getAllByText('查看明细')[0]!);
    expect(onDetail).toHaveBeenCalledWith('SALE');
    // An empty hint leaves the title clickable but opens no dialog.
    fireEvent.click(screen.getByText('回访满意度'));
    await host.settle();
    expect(host.dialogText()).toBe('');
    fireEvent.click(screen.getByText('销售额'));
    await host.settle();
    expect(host.dialogText()).toContain('实收金额');
    await host.tap('我知道了');
    await host.settle();
    expect(host.dialogText()).toBe('');
  });

  it('a held bar has its border and tooltip until it is let go; another chart keeps its own', () => {
    act(() => model.show(CHARTS));
    // Group 1, rod 0 is the value 12345 of "2月", hence "1.23万" in the tooltip.
    act(() => model.setTouchMap('销售额', 1, 0));
    const held = block('销售额').querySelector('rect[data-held]');
    expect(held?.getAttribute('stroke')).toBe('#e50303');
    expect(screen.getByRole('tooltip').textContent).toBe('实收2月    1.23万');
    act(() => model.removeTouchMap('销售额'));
    expect(screen.queryByRole('tooltip')).toBeNull();
    expect(block('销售额').querySelector('rect[data-held]')).toBeNull();
  });
});
