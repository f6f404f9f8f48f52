/** Wait after a change before scrolling, so the new nodes are laid out. */
const SCROLL_DELAY_MS = 50;
const SCROLL_DURATION_MS = 300;

const easeOut = (t: number) => 1 - (1 - t) * (1 - t) * (1 - t);

/**
 * The horizontal scroll position of a breadcrumb, owned by the page model that shows it. After the path
 * changes the model calls `scrollToEnd`, so that the current node is visible.
 */
export class BreadcrumbScrollController {
  private element: HTMLElement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private frame: number | null = null;

  /** Pass as the navigator's `scrollController`; the navigator attaches its scroll row here. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get attached(): HTMLElement | null {
    return this.element;
  }

  /** 50 ms later, animates to the greatest scroll offset over 300 ms with an ease-out; never throws. */
  scrollToEnd(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      try {
        const el = this.element;
        if (!el) return;
        const from = el.scrollLeft;
        const to = Math.max(0, el.scrollWidth - el.clientWidth);
        if (typeof requestAnimationFrame !== 'function' || to === from) {
          el.scrollLeft = to;
          return;
        }
        const start = performance.now();
        const step = (now: number) => {
          const t = Math.min(1, (now - start) / SCROLL_DURATION_MS);
          el.scrollLeft = from + (to - from) * easeOut(t);
          this.frame = t < 1 ? requestAnimationFrame(step) : null;
        };
        this.frame = requestAnimationFrame(step);
      } catch {
        // No breadcrumb on screen at this moment: nothing to scroll.
      }
    }, SCROLL_DELAY_MS);
  }

  dispose(): void {
    this.cancel();
    this.element = null;
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    if (this.frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.frame);
    this.timer = null;
    this.frame = null;
  }
}
