import type { ReactNode } from 'react';
import {
  closeHostDialog,
  showHostDialog,
  type DialogContext,
  type DialogHandle,
} from '../../../platform/dialog_host';
import { CommonButton } from '../common_button';
import '../widget_theme.css';
import './dialogs.css';

export const COMMON_DIALOG_TAG = 'common_dialog';

export interface CommonDialogOptions {
  titleText?: string;
  /** Used only when `titleText` is absent. */
  titleTextWidget?: ReactNode;
  contentText?: string;
  /** Used only when `contentText` is absent. */
  customContent?: ReactNode;
  /** No text, no button. */
  positiveButtonText?: string;
  /** Without it the button is drawn disabled. */
  onPositiveButtonPressed?: (ctx: DialogContext) => void;
  negativeButtonText?: string;
  onNegativeButtonPressed?: (ctx: DialogContext) => void;
  bottomWidget?: ReactNode;
  /** Whether a tap outside the card and the back key close the dialog (default true). */
  isCancelable?: boolean;
  onDismiss?: () => void;
  /** Run at the start of every build of the content. */
  onBuild?: (ctx: DialogContext) => void;
  tag?: string;
  dialogMarginHorizontal?: number;
  dialogPaddingHorizontal?: number;
}

function CommonDialogContent({
  options,
  ctx,
}: {
  options: CommonDialogOptions;
  ctx: DialogContext;
}): ReactNode {
  options.onBuild?.(ctx);
  const {
    titleText,
    titleTextWidget,
    contentText,
    customContent,
    positiveButtonText,
    onPositiveButtonPressed,
    negativeButtonText,
    onNegativeButtonPressed,
    bottomWidget,
    dialogMarginHorizontal = 45,
    dialogPaddingHorizontal = 20,
  } = options;
  const hasPositive = positiveButtonText != null;
  const hasNegative = negativeButtonText != null;
  return (
    <div
      className="common-dialog dialog-card"
      style={{
        marginLeft: dialogMarginHorizontal,
        marginRight: dialogMarginHorizontal,
        padding: `0 ${dialogPaddingHorizontal}px 20px`,
      }}
    >
      {titleText != null ? (
        <div className="common-dialog__title">{titleText}</div>
      ) : titleTextWidget != null ? (
        <div className="common-dialog__gap">{titleTextWidget}</div>
      ) : null}
      {contentText != null ? (
        <div className="common-dialog__message">{contentText}</div>
      ) : customContent != null ? (
        <div className="common-dialog__gap common-dialog__custom">{customContent}</div>
      ) : null}
      {(hasPositive || hasNegative) && (
        <div className="common-dialog__buttons">
          {hasNegative && (
            <CommonButton
              text={negativeButtonText}
              isPlain
              isRoundEdge
              onPressed={onNegativeButtonPressed ? () => onNegativeButtonPressed(ctx) : undefined}
              style={{ flex: 1, height: 35, marginRight: hasPositive ? 10 : 0 }}
            />
          )}
          {hasPositive && (
            <CommonButton
              text={positiveButtonText}
              isRoundEdge
              onPressed={onPositiveButtonPressed ? () => onPositiveButtonPressed(ctx) : undefined}
              style={{ flex: 1, height: 35, marginLeft: hasNegative ? 10 : 0 }}
            />
          )}
        </div>
      )}
      {bottomWidget}
    </div>
  );
}

/**
 * The standard dialog. Its buttons only run the callbacks: the caller closes it with `hideCommonDialog`.
 * Settles (with undefined) when it has closed.
 */
export function showCommonDialog(options: CommonDialogOptions = {}): DialogHandle {
  const cancelable = options.isCancelable ?? true;
  return showHostDialog({
    tag: options.tag ?? COMMON_DIALOG_TAG,
    maskDismissible: cancelable,
    backDismissible: cancelable,
    onDismiss: options.onDismiss,
    builder: (ctx) => <CommonDialogContent options={options} ctx={ctx} />,
  });
}

/** Closes the open dialog under `tag` (default "common_dialog"); nothing when none is open. */
export function hideCommonDialog({ tag = COMMON_DIALOG_TAG }: { tag?: string } = {}): void {
  closeHostDialog(tag);
}
