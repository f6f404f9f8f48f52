import { SpinLoading } from 'antd-mobile';
import { hideHostLoading, showHostLoading, LOADING_MASK_COLOR } from '../../../platform/dialog_host';
import './dialogs.css';

export const LOADING_DIALOG_TAG = 'loading_dialog';

/**
 * The loading overlay: a translucent black box with a spinner and the text, over a transparent mask that
 * takes the page's touches. Back presses are refused while it shows, unless `backDismissible` lets back
 * close it (the promise then settles, so the caller can leave); toasts do not remove it.
 */
export function showLoadingDialog({
  titleText = '加载中...',
  backDismissible = false,
}: { titleText?: string | null; backDismissible?: boolean } = {}): Promise<void> {
  return showHostLoading({
    maskColor: LOADING_MASK_COLOR,
    backDismissible,
    builder: () => (
      <div className="loading-dialog" role="status" aria-live="polite">
        <SpinLoading color="#ffffff" style={{ '--size': '40px' } as React.CSSProperties} />
        {titleText != null && <span className="loading-dialog__text">{titleText}</span>}
      </div>
    ),
  });
}

/** Closes the loading overlay; safe when nothing shows. */
export function hideLoadingDialog(): void {
  hideHostLoading();
}
