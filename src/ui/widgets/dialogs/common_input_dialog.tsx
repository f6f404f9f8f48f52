/*
 * Shows a one-field text prompt on top of the common dialog and supplies the field box that other
 * dialogs can reuse. The text lives in a controller created when the content first renders; a
 * callback hands it to the opening function, whose confirm handler reads it at press time. Closing
 * is a separate call that finds the dialog by its tag, so opening and hiding share one constant.
 */
import { useState, type ReactNode } from 'react';
import type { DialogHandle } from '../../../platform/dialog_host';
import { TextEditingController, type TextInputFormatter } from '../../../utils/text_editing_controller';
import { ControllerTextField, type KeyboardType } from '../form_rows';
import { hideCommonDialog, showCommonDialog } from './common_dialog';

export const COMMON_INPUT_DIALOG_TAG = 'common_input_dialog';

/** The grey field box of the input dialogs; the field takes the focus 100 ms after the dialog opens. */
export function DialogInputBox({
  controller,
  hint,
  maxLength,
  formatters,
  keyboardType,
}: {
  controller: TextEditingController;
  hint: string;
  maxLength: number;
  formatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
}): ReactNode {
  return (
    <div className="dialog-input-box">
      <ControllerTextField
        controller={controller}
        placeholder={hint}
        maxLength={maxLength}
        formatters={formatters}
        keyboardType={keyboardType ?? 'text'}
        autoFocusDelayMs={100}
      />
    </div>
  );
}

function InputBoxHolder(props: {
  initial: string;
  onController: (c: TextEditingController) => void;
  hint: string;
  maxLength: number;
  formatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
}): ReactNode {
  // The initializer runs on mount, not on each re-render, so typed text survives rebuilds and a
  // later change of `initial` has no effect.
  const [controller] = useState(() => {
    const c = new TextEditingController(props.initial);
    props.onController(c);
    return c;
  });
  return <DialogInputBox controller={controller} {...props} />;
}

/**
 * A dialog with a title and one field. "确定" passes the trimmed text, "取消" runs `onCancel`; neither closes
 * the dialog (callers call `hideCommonInputDialog`). A tap outside or back closes it without either.
 */
export function showCommonInputDialog(
  onCancel: () => void,
  onConfirm: (text: string) => void,
  title: string,
  {
    inputFormatters,
    inputText = '',
    keyboardType,
    hintText = '请输入',
  }: {
    inputFormatters?: readonly TextInputFormatter[];
    inputText?: string;
    keyboardType?: KeyboardType;
    hintText?: string;
  } = {},
): DialogHandle {
  let controller: TextEditingController | null = null;
  return showCommonDialog({
    titleText: title,
    customContent: (
      <InputBoxHolder
        initial={inputText}
        onController={(c) => (controller = c)}
        hint={hintText}
        maxLength={100}
        formatters={inputFormatters}
        keyboardType={keyboardType}
      />
    ),
    positiveButtonText: '确定',
    negativeButtonText: '取消',
    tag: COMMON_INPUT_DIALOG_TAG,
    // The controller is null until the content has rendered, hence the fallback to the initial
    // text. Only trimming happens here: '  abc  ' arrives as 'abc', and an empty field still
    // reaches `onConfirm` as an empty string.
    onPositiveButtonPressed: () => onConfirm((controller?.text ?? inputText).trim()),
    onNegativeButtonPressed: () => onCancel(),
  });
}

export function hideCommonInputDialog(): void {
  hideCommonDialog({ tag: COMMON_INPUT_DIALOG_TAG });
}
