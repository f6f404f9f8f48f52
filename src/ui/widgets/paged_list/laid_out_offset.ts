import { observeElementOffset, type Virtualizer } from '@tanstack/react-virtual';

/**
 * Whether `element` is laid out. In a page or tab pane hidden with display:none it is not, and reads every
 * size and its scroll offset as 0, though the browser keeps the offset for when it is shown again.
 */
export function isLaidOut(element: Element | null): boolean {
  if (element === null) return false;
  // WebKit has `checkVisibility` only from 17.4; an element without a layout box has no client rects.
  return typeof element.checkVisibility === 'function'
    ? element.checkVisibility()
    : element.getClientRects().length > 0;
}

/**
 * The list's scroll offset as its virtualizer follows it, for a scroll element that may be hidden for a
 * while. Hidden, the element reads its offset as 0, and the virtualizer reads it once more after the last
 * scroll event (at the scroll's end): taken then, the list would build the rows of its top. Shown again,
 * the browser brings the old offset back without a scroll event. So no offset is taken while the element
 * is not laid out, and the offset is read again when its box comes back.
 */
export function observeLaidOutOffset<T extends Element>(
  instance: Virtualizer<T, Element>,
  report: (offset: number, isScrolling: boolean) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  const stopOffsets = observeElementOffset(instance, (offset, isScrolling) => {
    if (isLaidOut(element)) report(offset, isScrolling);
  });
  const Observer = instance.targetWindow?.ResizeObserver;
  if (!element || !Observer) return stopOffsets;
  let laidOut = isLaidOut(element);
  const boxes = new Observer(() => {
    const was = laidOut;
    laidOut = isLaidOut(element);
    if (laidOut && !was) report(element.scrollTop, false);
  });
  boxes.observe(element);
  return () => {
    stopOffsets?.();
    boxes.disconnect();
  };
}
