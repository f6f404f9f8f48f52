// The party-game player list holding 200 players at 4x CPU slow-down in headless chromium, its online
// counter asking once a second: the time from a keystroke in its search bar to the next drawn frame, and
// from each counter answer to the frame showing the new count (every second, so it must stay light).
// Aim: at most 50 ms each.
import { envCount, frameBench, printFrameTimes, repeat } from './harness/frame_bench';

const ROUNDS = envCount('BENCH_ROUNDS', 30);
const TICKS = envCount('BENCH_TICKS', 8);

await frameBench('console', async (open) => {
  const tab = await open({ ready: { listRows: 200 } });
  await tab.clearSamples('tick');
  const keys = await repeat(ROUNDS, () => tab.measure('keystroke'));
  printFrameTimes(
    `party-game list, 200 players, counter running, keystroke to frame, 4x CPU slow-down, ${ROUNDS} keystrokes`,
    keys,
  );
  const ticks = await tab.samples('tick', TICKS, (TICKS + 5) * 1500);
  printFrameTimes(
    `party-game list, 200 players, counter answer to frame, 4x CPU slow-down, ${ticks.length} answers`,
    ticks,
  );
});
