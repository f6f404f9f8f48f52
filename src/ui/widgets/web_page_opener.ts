/** Opens the in-app web page at an address. */
export type WebPageOpener = (url: string) => void;

let opener: WebPageOpener | null = null;

/** The page layer hands over its web page at start-up: a widget names no page. */
export function setWebPageOpener(open: WebPageOpener): void {
  opener = open;
}

/** Opens `url` in the in-app web page (slide route). */
export function openWebPage(url: string): void {
  if (!opener) throw new Error('the web page opener was not handed over at start-up');
  opener(url);
}
