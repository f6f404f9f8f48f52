/** Narrowest tab; tabs are as wide as this when they all fit. */
export const MIN_TAB_WIDTH = 70;
/** Room kept at the bar's right end for the module icon. */
export const TAB_BAR_ICON_WIDTH = 40;

/**
 * One width for every tab of a bar `screenWidth` wide. When the tabs do not all fit, the width is chosen so
 * that the row shows n whole tabs and a cut part of the next one, a hint that the row scrolls: 0.73 of a tab
 * whose title has an odd number of characters, 0.62 of one with an even number (their labels are centred,
 * so the cut falls beside the text).
 */
export function tabWidth(screenWidth: number, titles: readonly string[]): number {
  const room = screenWidth - TAB_BAR_ICON_WIDTH;
  const n = Math.floor(room / MIN_TAB_WIDTH);
  if (n + 1 >= titles.length) return MIN_TAB_WIDTH;
  const cutTitle = titles[n] ?? '';
  const d = [...cutTitle].length % 2 === 1 ? 0.27 : 0.38;
  return Math.max(MIN_TAB_WIDTH, room / (n + 1 - d));
}

/** The module sheet's buttons: how many share a row and how wide each is. */
export function moduleGrid(screenWidth: number): { perRow: number; buttonWidth: number } {
  const n = Math.floor((screenWidth - 95) / 75);
  return { perRow: n + 1, buttonWidth: (screenWidth - 30 - 10 * n) / (n + 1) };
}
