// The customer list holding 200 rows: the time from a keystroke in its search bar to the next drawn frame;
// and a customer detail's tab switch, each at 4x CPU slow-down in headless chromium. Aim: at most 50 ms.
// Then the gzip sizes of the app's main chunk and of the customer pages' own chunks (loaded on demand).
import { envCount, frameBench, printFrameTimes, printPageChunks, repeat } from './harness/frame_bench';

const ROUNDS = envCount('BENCH_ROUNDS', 30);

await frameBench('clients', async (open) => {
  const tab = await open({ ready: { listRows: 200 } });
  const keys = await repeat(ROUNDS, () => tab.measure('keystroke'));
  printFrameTimes(
    `customer list, 200 rows, keystroke to frame, 4x CPU slow-down, ${ROUNDS} keystrokes`,
    keys,
  );

  await tab.step('openDetail');
  await tab.page.waitForFunction(
    () => document.querySelectorAll('[data-page="client-detail"] [role="tab"]').length === 10,
  );
  // The first visit of a tab draws its frame ("加载中...") and builds its list after that frame; the next tap
  // comes once the pane is built and its list has answered. Later visits show the kept pane ("回访" is built anew each time).
  const settled = async () => {
    await tab.page.waitForFunction(
      () => document.querySelector('[data-page="client-detail"] .tab-view__first-load') === null,
    );
    // Its list's first page too, where one comes (a pane without a list, or whose list waits on a call
    // the façade does not answer, is taken as it is after a while).
    await tab.page
      .waitForFunction(
        () =>
          !document
            .querySelector('[data-page="client-detail"] [role="tabpanel"][aria-hidden="false"]')
            ?.textContent?.includes('加载中...'),
        undefined,
        { timeout: 3000 },
      )
      .catch(() => {});
  };
  const first = await repeat(9, async (t) => {
    const ms = await tab.measure('tab', t + 1);
    await settled();
    return ms;
  });
  printFrameTimes('customer detail, first visit of each tab (builds its list), 4x CPU slow-down', first);
  const later = await repeat(ROUNDS, async (i) => {
    const ms = await tab.measure('tab', (i * 3 + 1) % 10);
    await settled();
    return ms;
  });
  printFrameTimes(
    `customer detail, 10 tabs, later tab switches, 4x CPU slow-down, ${ROUNDS} switches`,
    later,
  );
});
await printPageChunks(/^(clients_page|client_|archive|archives|consult|revisit|asset_list)/);
