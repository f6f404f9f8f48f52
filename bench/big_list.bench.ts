// A list holding 1,000 rows (the customer list; the show hook's reload may bring that many back) at 4x CPU
// slow-down in headless chromium: the time from a reload's answer (the server's JSON text, 1,000 new rows)
// to the frame showing them, the app's client reading it included, and from a keystroke in its search bar to the next frame; and how many rows are in the page at
// the top, the middle and the end of the list, and whether a reload keeps the scroll position.
// Aim: at most 50 ms at p90; rows in the page under ~60 whatever the list holds.
import { envCount, frameBench, printFrameTimes, repeat } from './harness/frame_bench';

const ROUNDS = envCount('BENCH_ROUNDS', 30);

await frameBench('big_list', async (open) => {
  const tab = await open({ ready: { listRows: 20 } });
  await tab.measure('reload');
  await tab.page.waitForFunction(
    () => document.querySelector('.paged-list__item[aria-setsize="1000"]') !== null,
  );
  await tab.clearSamples('read');
  await tab.clearSamples('list');
  const reloads = await repeat(ROUNDS, () => tab.measure('reload'));
  printFrameTimes(
    `list of 1,000 rows, reload with 1,000 new rows to frame (the answer read by the app's client, then drawn), 4x CPU slow-down, ${ROUNDS} reloads`,
    reloads,
  );
  printFrameTimes(
    '  of which: reading the 1,000-row answer (parse and records)',
    await tab.samples('read', ROUNDS, 1000),
  );
  printFrameTimes(
    '  of which: the list taking the rows, to the frame',
    await tab.samples('list', ROUNDS, 1000),
  );
  const keys = await repeat(ROUNDS, () => tab.measure('keystroke'));
  printFrameTimes(`list of 1,000 rows, keystroke to frame, 4x CPU slow-down, ${ROUNDS} keystrokes`, keys);
  // Let the last keystroke's search reload settle, then hold 1,000 rows again.
  await tab.page.waitForTimeout(600);
  await tab.measure('reload');

  const built: string[] = [];
  for (const at of [0, 0.5, 1]) {
    await tab.measure('scrollTo', at);
    built.push(`${at * 100}%: ${await tab.measure('rowsInPage')}`);
  }
  console.log(
    `list of 1,000 rows, rows in the page at the top, middle and end: ${built.join(', ')}   (aim < 60)`,
  );
  const offset = await tab.measure('scrollTo', 0.5);
  await tab.measure('reload');
  await tab.measure('reload');
  const after = await tab.measure('scrollTop');
  console.log(
    `list of 1,000 rows, scroll offset before and after two reloads: ${offset} px, ${after} px   (${offset === after ? 'kept' : 'MOVED'})`,
  );
});
