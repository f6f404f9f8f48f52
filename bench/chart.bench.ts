// The statistics chart area with 7 bar charts of 31 groups and 3 series: the time from pressing a bar to its
// red border drawn (the whole area is built again from the model, as on every touch), and from lifting
// the finger to the border gone, at 4x CPU slow-down in headless chromium. Aim: at most 50 ms.
import { envCount, frameBench, printFrameTimes } from './harness/frame_bench';

const TOUCHES = envCount('BENCH_TOUCHES', 30);

await frameBench('chart', async (open) => {
  const tab = await open({ ready: ['rect.stat-bar-chart__rod', 7 * 31 * 3] });
  const press: number[] = [];
  const lift: number[] = [];
  for (let i = 0; i < TOUCHES; i++) {
    const chart = i % 7;
    const group = (i * 11) % 31;
    press.push(await tab.measure('touch', [chart, group]));
    lift.push(await tab.measure('release', chart));
  }
  const what = `chart area, 7 charts × 31 groups × 3 series, 4x CPU slow-down, ${TOUCHES} touches`;
  printFrameTimes(`${what}, press to border drawn`, press);
  printFrameTimes(`${what}, lift to border gone`, lift);
});
