// The transfer list holding 200 rows at 4x CPU slow-down in headless chromium: the time from a keystroke in
// its search bar to the next drawn frame, and from a reload (the show hook's, a pull) answering its 200
// records again to the frame that shows them. Aim: at most 50 ms.
import { envCount, frameBench, printFrameTimes, repeat } from './harness/frame_bench';

const ROUNDS = envCount('BENCH_ROUNDS', 30);

await frameBench('asset_transfers', async (open) => {
  const tab = await open({ ready: { listRows: 200 } });
  const keys = await repeat(ROUNDS, () => tab.measure('keystroke'));
  printFrameTimes(
    `transfer list, 200 rows, keystroke to frame, 4x CPU slow-down, ${ROUNDS} keystrokes`,
    keys,
  );
  // Let the last keystroke's search reload settle before timing reloads of our own.
  await tab.page.waitForTimeout(600);
  for (const changed of [false, true]) {
    const reloads = await repeat(ROUNDS, () => tab.measure('reload', changed));
    const what = changed ? 'a third of the 200 rows changed' : 'the 200 rows answered again unchanged';
    printFrameTimes(`transfer list, reload to frame, ${what}, 4x CPU slow-down, ${ROUNDS} reloads`, reloads);
  }
});
