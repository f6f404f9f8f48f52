import type { Locator } from '@playwright/test';

/**
 * Where each detail row of `scope` draws its value's text, taken from the first element matching one of
 * `valueSelectors` (in that order): `x` on the page, a scrolled chain counted from its unscrolled start, and
 * `dy` below the top of the row's label. A row without such an element gives nulls.
 */
export async function detailValueOffsets(scope: Locator, valueSelectors: readonly string[]) {
  return scope.locator('.detail-info-row').evaluateAll(
    (rows, selectors) =>
      rows.map((row) => {
        const label = row.querySelector('.detail-info-row__label')!.getBoundingClientRect();
        const valueEl = selectors.map((s) => row.querySelector(s)).find((el) => el !== null) ?? null;
        // Where the text itself is drawn, whatever box holds it.
        const range = document.createRange();
        if (valueEl) range.selectNodeContents(valueEl);
        const value = valueEl ? range.getBoundingClientRect() : null;
        // A chain is scrolled to its end: its start is where it would be unscrolled.
        const scrolled = row.querySelector('.breadcrumb__scroll')?.scrollLeft ?? 0;
        return {
          label: row.querySelector('.detail-info-row__label')!.textContent,
          x: value ? Math.round(value.left + scrolled) : null,
          dy: value ? Math.round(value.top - label.top) : null,
        };
      }),
    valueSelectors,
  );
}
