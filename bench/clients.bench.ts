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

  // A customer's detail is opened by a tap on its row, as a user opens it, and is taken as settled once it
  // has slid in over the list and shows its customer.
  const DETAILS = envCount('BENCH_DETAILS', 3);
  const openDetail = async (n: number) => {
    await tab.step('openDetail', n);
    await tab.page.waitForFunction(
      (name) =>
        document.querySelectorAll('[data-page="client-detail"] [role="tab"]').length === 10 &&
        document.querySelector('[data-page="client-detail"] .client-detail__name')?.textContent === name &&
        document.querySelector('.nav-hidden [data-page="clients"]') !== null,
      `客户${n}`,
    );
  };
  // The first visit of a tab draws its frame ("加载中...") and builds its list after that frame, once the
  // list's code is in; the next tap comes once the pane is built and its list has answered. Later visits
  // show the kept pane ("回访" is built anew each time).
  const settled = async () => {
    await tab.page.waitForFunction(
      () => document.querySelector('[data-page="client-detail"] .tab-view__first-load') === null,
    );
    // Its list's first page too, where one comes (a pane without a list is taken as it is after a while).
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
  // The nine tabs after "信息", visited for the first time in each of several customers' details.
  const first: number[] = [];
  for (let d = 0; d < DETAILS; d++) {
    if (d > 0) {
      await tab.step('closeDetail');
      await tab.page.waitForFunction(
        () =>
          document.querySelector('[data-page="client-detail"]') === null &&
          document.querySelector('.nav-hidden [data-page="clients"]') === null,
      );
    }
    await openDetail(d);
    first.push(
      ...(await repeat(9, async (t) => {
        const ms = await tab.measure('tab', t + 1);
        await settled();
        return ms;
      })),
    );
  }
  printFrameTimes(
    `customer detail, first visit of each tab (builds its list), 4x CPU slow-down, ${DETAILS} customers × 9 tabs`,
    first,
  );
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
