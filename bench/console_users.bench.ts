// The cross-app user list holding 200 users at 4x CPU slow-down in headless chromium: the time from a
// submitted search to the next frame while the rows stay (the list re-renders with its loading flag), and
// from the answer of 200 new records to the frame showing them. Aim: at most 50 ms.
import { envCount, frameBench, printFrameTimes } from './harness/frame_bench';

const ROUNDS = envCount('BENCH_ROUNDS', 30);

await frameBench('console_users', async (open) => {
  const tab = await open({ ready: { listRows: 200 } });
  const held: number[] = [];
  const reloaded: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const [a, b] = await tab.measure<[number, number]>('search');
    held.push(a);
    reloaded.push(b);
  }
  printFrameTimes(
    `cross-app user list, 200 users held, search submitted to frame (rows kept), 4x CPU slow-down, ${ROUNDS} searches`,
    held,
  );
  printFrameTimes(
    `cross-app user list, 200 new users answered to frame, 4x CPU slow-down, ${ROUNDS} answers`,
    reloaded,
  );
});
