// The approval list holding 200 flows: the time from a re-render (same rows) and from a reload (200 new
// rows) to the frame drawn, at 4x CPU slow-down in headless chromium. Aim: at most 50 ms. Then the gzip
// size of the approval detail page's chunk in the app's build.
import { appChunks, envCount, frameBench, kb, printFrameTimes, repeat } from './harness/frame_bench';

const RUNS = envCount('BENCH_RUNS', 20);

await frameBench('approvals', async (open) => {
  const tab = await open({ ready: { listRows: 200 } });
  for (const [label, measure] of [
    ['re-render, same rows', 'notify'],
    ['reload, 200 new rows', 'reload'],
  ] as const) {
    const times = await repeat(RUNS, () => tab.measure(measure));
    printFrameTimes(
      `approval list, 200 rows, ${label}, to the frame drawn, 4x CPU slow-down, ${RUNS} runs`,
      times,
    );
  }
});

const detail = (await appChunks()).filter((c) => /^approval_detail_page-.*\.js$/.test(c.name));
console.log(
  `approval detail chunk (gzip): ${
    detail.map((c) => `${kb(c.gzipBytes)} KB (${c.name})`).join(', ') || 'not found'
  }`,
);
