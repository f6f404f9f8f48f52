/** Wait after a change before scrolling, so the new nodes are laid out. */
const SCROLL_DELAY_MS = 50;
const SCROLL_DURATION_MS = 300;

const CURVES = {
  easeOut: (t: number) => 1 - (1 - t) * (1 - t) * (1 - t),
  linear: (t: number) => t,
} as const;

export interface BreadcrumbScrollOptions {
  /** Wait after the change before scrolling; 50 ms unless the page says otherwise. */
  delayMs?: number;
  /** Length of the animation; 300 ms unless the page says otherwise. */
  durationMs?: number;
  curve?: keyof typeof CURVES;
}

/**
 * The horizontal scroll position of a breadcrumb, owned by the page model that shows it. After the path
 * changes the model calls `scrollToEnd`, so that the current node is visible.
 */
export class BreadcrumbScrollController {
  private element: HTMLElement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private frame: number | null = null;
  private readonly delayMs: number;
  private readonly durationMs: number;
  private readonly curve: (t: number) => number;

  constructor({
    delayMs = SCROLL_DELAY_MS,
    durationMs = SCROLL_DURATION_MS,
    curve = 'easeOut',
  }: BreadcrumbScrollOptions = {}) {
    this.delayMs = delayMs;
    this.durationMs = durationMs;
    this.curve = CURVES[curve];
  }

  /** Pass as the navigator's `scrollController`; the navigator attaches its scroll row here. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get attached(): HTMLElement | null {
    return this.element;
  }

  /** After the delay, animates to the greatest scroll offset over the duration along the curve; never throws. */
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
          const t = Math.min(1, (now - start) / this.durationMs);
          el.scrollLeft = from + (to - from) * this.curve(t);
          this.frame = t < 1 ? requestAnimationFrame(step) : null;
        };
        this.frame = requestAnimationFrame(step);
      } catch {
        // No breadcrumb on screen at this moment: nothing to scroll.
      }
    }, this.delayMs);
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
