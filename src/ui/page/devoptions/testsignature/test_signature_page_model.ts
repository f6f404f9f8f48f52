import type SignaturePad from 'signature_pad';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import type { Route } from '../../../../platform/navigator';

/** The pad's settings: a black pen 5 wide on white (signature_pad's widths are radii). */
export const SIGNATURE_PAD_OPTIONS = {
  penColor: 'rgb(0, 0, 0)',
  backgroundColor: 'rgb(255, 255, 255)',
  minWidth: 2.5,
  maxWidth: 2.5,
} as const;

function dataUrlToBytes(dataUrl: string): Uint8Array {
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class TestSignaturePageModel extends ChangeNotifier {
  /** The pad's stroke recorder, set by the view once its canvas exists. */
  signatureController: SignaturePad | null = null;

  constructor(private readonly route: Route) {
    super();
  }

  /** The view hands over its pad once the canvas exists, and null when it goes. */
  attachPad(pad: SignaturePad | null): void {
    this.signatureController = pad;
  }

  /**
   * Resizes the pad's surface, which wipes a canvas, and draws the strokes made so far again: a window
   * resize (a rotation, the browser's bars) while signing keeps the signature.
   */
  refitPad(resizeSurface: () => void): void {
    const pad = this.signatureController;
    const strokes = pad ? pad.toData() : [];
    resizeSurface();
    if (!pad) return;
    pad.clear();
    if (strokes.length > 0) pad.fromData(strokes);
  }

  /** Exports the drawing (none for an empty pad) and closes the page with it. */
  confirm(): void {
    const pad = this.signatureController;
    // Strokes drawn again after a resize leave the pad's own empty flag set: the strokes decide.
    const drawn = pad != null && (!pad.isEmpty() || pad.toData().length > 0);
    const png = drawn ? dataUrlToBytes(pad.toDataURL('image/png')) : null;
    if (this.route.isActive) this.route.pop({ success: true, png });
  }

  clear(): void {
    this.signatureController?.clear();
  }

  cancel(): void {
    if (this.route.isActive) this.route.pop();
  }
}
