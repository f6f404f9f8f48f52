// Touches through the browser's own touch input (CDP), for the widgets that follow touch events only:
// pull to refresh, wheels, the gallery's swipes and long presses.
import type { Page } from '@playwright/test';

export interface TouchInput {
  /** A touch at (x, y); `touchEnd` lifts every finger. */
  touch(type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number): Promise<unknown>;
  detach(): Promise<void>;
}

export async function touchInput(page: Page): Promise<TouchInput> {
  const cdp = await page.context().newCDPSession(page);
  return {
    touch: (type, x, y) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] }),
    detach: () => cdp.detach(),
  };
}
