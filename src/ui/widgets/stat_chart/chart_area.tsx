import { memo, useCallback, type ReactNode } from 'react';
import type { Chart } from '../../../http/response/query_stat_details_result';
import { useListenable } from '../../../platform/use_listenable';
import { Icon } from '../icons';
import { showCommonDialog } from '../dialogs/common_dialog';
import { BarChart } from './bar_chart';
import { chartKind, hasDetailLink } from './chart_rules';
import type { StatChartModel } from './stat_chart_model';
import './stat_chart.css';

function showHint(hint: string): void {
  showCommonDialog({
    contentText: hint,
    positiveButtonText: '我知道了',
    onPositiveButtonPressed: (ctx) => ctx.close(),
  });
}

/** The small empty view of a chart without drawable data. */
function ChartEmpty(): ReactNode {
  return (
    <div className="stat-chart__empty">
      <Icon name="empty" size={50} />
      <div className="stat-chart__empty-text">暂无数据</div>
    </div>
  );
}

/** The whole-area empty view (also the detail sheet's). */
export function StatEmptyContent(): ReactNode {
  return (
    <div className="stat-empty-content">
      <Icon name="empty" size={70} />
      <div className="stat-empty-content__text">暂无数据</div>
    </div>
  );
}

function ExplainIcon(): ReactNode {
  return (
    <svg className="stat-chart__explain" width={15} height={15} viewBox="0 0 24 24" aria-label="说明">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 10.5v7" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
      <circle cx="12" cy="7" r="1.4" fill="currentColor" />
    </svg>
  );
}

interface ChartBlockProps {
  chartName: string;
  chart: Chart;
  touched: readonly [number, number] | null;
  onTouch: (chartName: string, group: number, rod: number) => void;
  onRelease: (chartName: string) => void;
  onDetail: (indicator: string) => void;
}

/** One chart: the heading with its hint and "查看明细", and the body by the first series' type. */
const ChartBlock = memo(function ChartBlock({
  chartName,
  chart,
  touched,
  onTouch,
  onRelease,
  onDetail,
}: ChartBlockProps): ReactNode {
  const hint = chart.hint?.trim() ?? '';
  const kind = chartKind(chart);
  return (
    <section className="stat-chart" aria-label={chartName}>
      <div className="stat-chart__heading">
        <div
          className="stat-chart__title"
          onClick={() => {
            if (hint !== '') showHint(hint);
          }}
        >
          <span className="stat-chart__name">{chartName}</span>
          {hint !== '' && <ExplainIcon />}
        </div>
        {hasDetailLink(chart) && (
          <span
            className="stat-chart__detail"
            role="button"
            tabIndex={0}
            onClick={() => {
              if (chart.indicator != null) onDetail(chart.indicator);
            }}
          >
            查看明细
          </span>
        )}
      </div>
      <div className="stat-chart__body">
        {kind === 'bar' ? (
          <BarChart
            chartName={chartName}
            chart={chart}
            touched={touched}
            onTouch={onTouch}
            onRelease={onRelease}
          />
        ) : kind === 'pie' ? null : (
          <ChartEmpty />
        )}
      </div>
    </section>
  );
});

/**
 * The chart area of a statistics page: one block per chart in the answer's order, the empty view once an
 * answer without charts is applied, nothing but the closing space before the first answer. It redraws on
 * every notice of the model; blocks whose chart and held bar did not change are kept.
 */
export function StatChartArea({
  model,
  onDetail,
}: {
  model: StatChartModel;
  onDetail: (indicator: string) => void;
}): ReactNode {
  useListenable(model);
  const onTouch = useCallback((name: string, g: number, r: number) => model.setTouchMap(name, g, r), [model]);
  const onRelease = useCallback((name: string) => model.removeTouchMap(name), [model]);
  const charts = model.statDetailsResult?.charts ?? null;
  return (
    <div className="stat-chart-area">
      {model.loaded && (charts === null || charts.size === 0) ? (
        <StatEmptyContent />
      ) : (
        [...(charts ?? new Map<string, Chart>())].map(([name, chart]) => (
          <ChartBlock
            key={name}
            chartName={name}
            chart={chart}
            touched={model.touchMap.get(name) ?? null}
            onTouch={onTouch}
            onRelease={onRelease}
            onDetail={onDetail}
          />
        ))
      )}
      <div style={{ height: 20 }} />
    </div>
  );
}
