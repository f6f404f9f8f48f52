import { useState, type ReactNode } from 'react';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { ControllerTextField } from '../form_rows';
import { showBottomSheet } from './bottom_sheet';
import './dialogs.css';

/** What the save callback receives to close the sheet it came from. */
export interface SheetContext {
  close(): void;
}

function Remark({
  remark,
  onSave,
  ctx,
}: {
  remark: string | null | undefined;
  onSave: (ctx: SheetContext, text: string) => void;
  ctx: SheetContext;
}): ReactNode {
  const [inputController] = useState(() => new TextEditingController(remark ?? ''));
  return (
    <div className="remark-sheet">
      <div className="remark-sheet__bar">
        <span className="remark-sheet__title">备注</span>
        <button
          type="button"
          className="remark-sheet__save"
          onClick={() => {
            KeyboardUtil.hideKeyboard();
            onSave(ctx, inputController.text.trim());
          }}
        >
          保存
        </button>
      </div>
      <div className="remark-sheet__area">
        <ControllerTextField
          controller={inputController}
          placeholder="请输入"
          maxLength={5000}
          keyboardType="multiline"
          multiline
          minRows={1}
          autoFocusDelayMs={0}
        />
      </div>
    </div>
  );
}

/**
 * The remark editor sheet. "保存" passes the trimmed text; the sheet stays open until the callback closes
 * it (after a successful save). Dragging down, a tap outside or back discard the text.
 */
export function showRemarkDialog(
  remark: string | null | undefined,
  onSave: (ctx: SheetContext, text: string) => void,
): Promise<void> {
  return showBottomSheet<void>(
    (close) => <Remark remark={remark} onSave={onSave} ctx={{ close: () => close() }} />,
    {
      height: 'calc(100% - env(safe-area-inset-top, 0px) - 44px)',
      closeOnSwipe: true,
      scrollable: true,
    },
  ).then(() => undefined);
}
