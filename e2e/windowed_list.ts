// Lists build only the rows near the screen: a row far down is in the page only once the list has been
// scrolled to it, and the rows held are counted from the rows' own `aria-setsize`.
import { expect, type Locator } from '@playwright/test';

/** The list's scroll box inside `scope` (a page or a tab pane holding one list). */
function scrollBox(scope: Locator): Locator {
  return scope.locator('[data-testid="paged-list"]').first();
}

/** The list in `scope` holds `count` rows, built or not. */
export async function expectHeldRows(scope: Locator, count: number): Promise<void> {
  await expect(scope.locator('.paged-list__item').first()).toHaveAttribute('aria-setsize', String(count));
}

/** The row at `position` (1 for the first) of the list in `scope`, whether built yet or not. */
export function rowAt(scope: Locator, position: number): Locator {
  return scope.locator(`.paged-list__item[aria-posinset="${position}"]`);
}

/**
 * Scrolls the list in `scope` from its top, a screen at a time, until `row` is in the page, and then into
 * view; answers its first match. At the end of the list it keeps waiting (frame by frame) for load-more
 * to bring further rows, until `timeoutMs`.
 */
export async function scrollToRow(scope: Locator, row: Locator, timeoutMs = 20_000): Promise<Locator> {
  const box = scrollBox(scope);
  await box.evaluate((el) => el.scrollTo(0, 0));
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if ((await row.count()) > 0) {
      // Into view by the page itself (as little as needed): rows above it may still be measured and move it a
      // little, which Playwright's own scrolling would wait out as an element that never stands still.
      const shown = await row
        .first()
        .evaluate(
          async (el) => {
            el.scrollIntoView({ block: 'nearest' });
            // The next two frames: the list has measured and placed its rows for the new offset.
            await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
            return el.isConnected;
          },
          undefined,
          { timeout: 2_000 },
        )
        // A row that the list drops again (re-measured rows moved the window) is never waited for.
        .catch(() => false);
      if (shown) return row.first();
      // It went while being brought into view: start again from the top rather than pass it by.
      if ((await row.count()) === 0) await box.evaluate((el) => el.scrollTo(0, 0));
    } else {
      // One screen further (less a little, so no row is skipped); the rows are built by the next frames.
      await box.evaluate(async (el) => {
        el.scrollBy(0, el.clientHeight * 0.8);
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      });
    }
    if (Date.now() > deadline) throw new Error(`scrolled to the end without finding ${String(row)}`);
  }
}

/**
 * Where the list in `scope` stands as the user sees it: its scroll offset, and each row on screen as its
 * position (1-based), its top within the list's content and its height, all in whole pixels. (Which rows
 * beyond the screen are built as well is the list's own choice.)
 */
export async function listPlace(
  scope: Locator,
): Promise<{ scrollTop: number; rows: Array<[number, number, number]> }> {
  return scrollBox(scope).evaluate((el) => {
    const view = el.getBoundingClientRect();
    return {
      scrollTop: Math.round(el.scrollTop),
      rows: [...el.querySelectorAll('.paged-list__item')].flatMap((row): Array<[number, number, number]> => {
        const box = row.getBoundingClientRect();
        if (box.bottom <= view.top || box.top >= view.bottom) return [];
        return [
          [
            Number(row.getAttribute('aria-posinset')),
            Math.round(box.top - view.top + el.scrollTop),
            Math.round(box.height),
          ],
        ];
      }),
    };
  });
}
