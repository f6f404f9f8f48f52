import type { DialogHandle } from '../../../platform/dialog_host';
import { showToast } from '../../../utils/toast_util';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { hideCommonDialog, showCommonDialog } from './common_dialog';
import { DialogInputBox } from './common_input_dialog';

export const COMMON_INPUT_CONFIRM_DIALOG_TAG = 'common_input_confirm_dialog';
const CONFIRM_HINT = '请输入"是"';

/** The word the user must type before a destructive action runs (bare, or in ASCII double quotes). */
export function isConfirmWord(text: string): boolean {
  const t = text.trim();
  return t === '是' || t === '"是"';
}

/**
 * The guard in front of destructive actions: the action runs only after 是 was typed, and only once the
 * dialog has been closed.
 */
export function showCommonInputConfirmDialog(onConfirmed: () => void): DialogHandle {
  const controller = new TextEditingController('');
  let confirmed = false;
  const handle = showCommonDialog({
    titleTextWidget: <span className="dialog-danger-title">请谨慎操作</span>,
    customContent: <DialogInputBox controller={controller} hint={CONFIRM_HINT} maxLength={500} />,
    positiveButtonText: '确定',
    negativeButtonText: '取消',
    tag: COMMON_INPUT_CONFIRM_DIALOG_TAG,
    onPositiveButtonPressed: (ctx) => {
      if (confirmed) return;
      if (!isConfirmWord(controller.text)) {
        void showToast(CONFIRM_HINT);
        return;
      }
      confirmed = true;
      ctx.close();
      // The action runs once the dialog is gone, never under it.
      void handle.then(() => onConfirmed());
    },
    onNegativeButtonPressed: () => hideCommonInputConfirmDialog(),
  });
  return handle;
}

export function hideCommonInputConfirmDialog(): void {
  hideCommonDialog({ tag: COMMON_INPUT_CONFIRM_DIALOG_TAG });
}
