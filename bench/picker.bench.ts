// The service picker holding 200 rows: the time from a row's tap to its tick drawn, at 4x CPU slow-down in
// headless chromium, over toggles on and off across the list. Aim: at most 50 ms.
import { envCount, frameBench, printFrameTimes, repeat } from './harness/frame_bench';

const TOGGLES = envCount('BENCH_TOGGLES', 40);

await frameBench('picker', async (open) => {
  for (const [label, query] of [
    ['service picker', ''],
    ['staff picker (multi)', '?picker=staff'],
  ] as const) {
    const tab = await open({ query, ready: { listRows: 200 } });
    // Rows spread over the list, each ticked and later unticked.
    const times = await repeat(TOGGLES, (i) => tab.measure('toggle', (i * 37) % 200));
    printFrameTimes(`${label}, 200 rows, tap to tick drawn, 4x CPU slow-down, ${TOGGLES} toggles`, times);
    await tab.page.close();
  }
});
