// The statistics chart area holding 7 bar charts of 31 groups and 3 series, for the touch benchmark.
// `touch([c, g])` presses group g of chart c and answers the ms until the held rod is drawn; `release(c)`
// lifts the finger the same way.
import { ChartCodec, type Chart } from '../../src/http/response/query_stat_details_result';
import { parseJson } from '../../src/platform/lossless_json';
import { StatChartArea } from '../../src/ui/widgets/stat_chart/chart_area';
import { StatChartModel } from '../../src/ui/widgets/stat_chart/stat_chart_model';
import { defineMeasures, mountBare, msUntilDrawn } from '../harness/bench_page';

const CHARTS = 7;
const GROUPS = 31;
const SERIES = ['实收金额', '卡券抵扣', '退款金额'];

function chart(c: number): Chart {
  const json = {
    indicator: `IND_${c}`,
    hint: '说明',
    legend: { data: SERIES },
    color: ['#B180BC', 'FAC858', '0xFF5470C6'],
    xAxis: {
      data: Array.from({ length: GROUPS }, (_, i) => `12-${i + 1}`),
      axisLabel: { textStyle: { color: '#999999' } },
    },
    series: SERIES.map((name, s) => ({
      name,
      type: 'bar',
      data: Array.from({ length: GROUPS }, (_, i) => ((i * 37 + s * 101 + c * 13) % 200) * 97.5),
    })),
  };
  return ChartCodec.fromJson(parseJson(JSON.stringify(json)));
}

class BenchModel extends StatChartModel {
  constructor() {
    super();
    this.loaded = true;
    this.statDetailsResult = {
      charts: new Map(Array.from({ length: CHARTS }, (_, c) => [`图表${c}`, chart(c)])),
      summary: null,
      detail: null,
    };
  }
  loadData(): Promise<void> {
    return Promise.resolve();
  }
}

const model = new BenchModel();

function svgOf(chart: number): SVGSVGElement {
  return document.querySelectorAll<SVGSVGElement>('.stat-bar-chart__svg')[chart]!;
}

defineMeasures({
  touch: ([c, g]: [number, number]) => {
    const svg = svgOf(c);
    const rod = svg.querySelectorAll<SVGRectElement>('rect.stat-bar-chart__rod')[g * SERIES.length + 1]!;
    const box = rod.getBoundingClientRect();
    const start = performance.now();
    svg.dispatchEvent(
      new PointerEvent('pointerdown', {
        bubbles: true,
        pointerType: 'touch',
        pointerId: 1,
        clientX: box.left + box.width / 2,
        clientY: box.bottom - 1,
      }),
    );
    return msUntilDrawn(() => rod.getAttribute('data-held') !== null, start);
  },
  release: (c: number) => {
    const svg = svgOf(c);
    const start = performance.now();
    svg.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'touch', pointerId: 1 }));
    return msUntilDrawn(() => svg.querySelector('rect[data-held]') === null, start);
  },
});

mountBare(<StatChartArea model={model} onDetail={() => {}} />);
