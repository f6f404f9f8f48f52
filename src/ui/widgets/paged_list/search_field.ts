/** Business lists search this long after the last edit. */
export const SEARCH_DELAY_MS = 250;

/** debounce: typing reloads after a pause; submit: only the search key (or the clear icon) reloads. */
export type SearchMode = 'debounce' | 'submit';

/**
 * One search bar of a list: its trimmed text, kept for every load of any kind (a text typed but not yet
 * submitted still goes out with the next filter change, pull or show).
 */
export class SearchField {
  /** The trimmed text. */
  text = '';
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly mode: SearchMode,
    private readonly reload: () => Promise<void> | void,
  ) {}

  /** The text as a query value: null when empty. */
  get value(): string | null {
    return this.text === '' ? null : this.text;
  }

  /** The bar's text changed: stored; in debounce mode a reload follows 250 ms after the last edit. */
  onChanged(text: string): void {
    this.store(text);
    if (this.mode !== 'debounce') return;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.reload();
    }, SEARCH_DELAY_MS);
  }

  /** Stores the trimmed text without loading. */
  store(text: string): void {
    this.text = text.trim();
  }

  /** The search key or the clear icon (""): stores and reloads at once. */
  async submit(text: string): Promise<void> {
    this.cancel();
    this.store(text);
    await this.reload();
  }

  /** Drops a pending debounced reload (dispose). */
  cancel(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }
}
