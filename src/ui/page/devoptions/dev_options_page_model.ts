import { ChangeNotifier } from '../../../platform/change_notifier';

/** The signature page's result when confirmed. */
export interface SignatureResult {
  success: true;
  /** PNG bytes of the drawing; null when nothing was drawn. */
  png: Uint8Array | null;
}

export function isSignatureResult(value: unknown): value is SignatureResult {
  return typeof value === 'object' && value !== null && (value as { success?: unknown }).success === true;
}

export class DevOptionsPageModel extends ChangeNotifier {
  signaturePng: Uint8Array | null = null;

  updateSignaturePng(png: Uint8Array | null): void {
    this.signaturePng = png;
    this.notifyListeners();
  }

  /** Applies what the signature page closed with: only a confirmed result changes the row. */
  onSignaturePageClosed(result: unknown): void {
    if (isSignatureResult(result)) this.updateSignaturePng(result.png);
  }
}
