// The sale-order list holding 200 orders with their lines: the time from a keystroke in its search bar to
// the next drawn frame at 4x CPU slow-down in headless chromium. Aim: at most 50 ms. Then the gzip sizes of
// the app's main chunk and of the sales pages' own chunks (loaded on demand).
import { envCount, frameBench, printFrameTimes, printPageChunks, repeat } from './harness/frame_bench';

const ROUNDS = envCount('BENCH_ROUNDS', 30);

await frameBench('sales', async (open) => {
  const tab = await open({ ready: { listRows: 200 } });
  const keys = await repeat(ROUNDS, () => tab.measure('keystroke'));
  printFrameTimes(
    `sale-order list, 200 orders of 3 lines, keystroke to frame, 4x CPU slow-down, ${ROUNDS} keystrokes`,
    keys,
  );
});
await printPageChunks(/^(main_page|sale_order|sale_orders|refund|refunds|order_list|order_detail)/);
