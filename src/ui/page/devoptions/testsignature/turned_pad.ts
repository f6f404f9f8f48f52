import type SignaturePad from 'signature_pad';

/** The media condition under which a turned page is drawn turned (see test_signature_page.css). */
export const TURNED_MEDIA = '(orientation: portrait)';

interface PointMaker {
  _createPoint(x: number, y: number, pressure: number): unknown;
}

/**
 * signature_pad measures a pointer against the canvas's box on the screen. On a page turned a quarter
 * clockwise by CSS that box is turned too, so while `isTurned` holds, a screen point is turned back into
 * the canvas's own frame before the pad reads it: the canvas's x runs down the screen, its y leftwards.
 */
export function followTurn(pad: SignaturePad, canvas: HTMLCanvasElement, isTurned: () => boolean): void {
  // The pad's one point maker (signature_pad 5); the version is pinned and a browser flow draws through it.
  const maker = pad as unknown as PointMaker;
  const createPoint = maker._createPoint.bind(pad);
  maker._createPoint = (x, y, pressure) => {
    if (!isTurned()) return createPoint(x, y, pressure);
    const box = canvas.getBoundingClientRect();
    return createPoint(box.left + (y - box.top), box.top + (box.right - x), pressure);
  };
}
