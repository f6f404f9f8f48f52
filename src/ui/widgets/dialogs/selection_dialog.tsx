/*
 * Shows a list dialog in which one tap on a row reports its index. The dialog host owns the open
 * dialog under a fixed tag, and the hide function closes it by that tag, so callers need not keep
 * the returned handle. The check mark is exported because the multiple choice dialog uses it too.
 */
import { CheckOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { closeHostDialog, showHostDialog, type DialogHandle } from '../../../platform/dialog_host';
import { ItemView } from '../item_view';
import '../widget_theme.css';
import './dialogs.css';

export const SELECTION_DIALOG_TAG = 'selection_dialog';

/** The check mark of the chosen rows. */
export function DialogCheck(): ReactNode {
  return <CheckOutline className="dialog-check" aria-label="已选" />;
}

/**
 * Pick one entry. A tap reports the row's index; the caller closes the dialog (`hideSelectionDialog`).
 * A tap outside or back closes it.
 */
export function showSelectionDialog(
  onSelected: (index: number) => void,
  items: readonly string[],
  {
    customLeftWidget,
    customTopWidget,
    selectedIdx,
  }: {
    customLeftWidget?: (index: number) => ReactNode | null;
    customTopWidget?: ReactNode;
    /**
     * Compared strictly with the row index, so null or undefined marks no row, while 0 marks the
     * first.
     */
    selectedIdx?: number | null;
  } = {},
): DialogHandle {
  return showHostDialog({
    tag: SELECTION_DIALOG_TAG,
    maskDismissible: true,
    backDismissible: true,
    // Reads the selected index passed at opening; a tap reports the new index but does not move
    // the check mark.
    builder: () => (
      <div className="dialog-card list-dialog-card selection-dialog">
        {customTopWidget}
        <div className="list-dialog__list" role="listbox">
          {items.map((text, i) => (
            <div key={i} role="option" aria-selected={i === selectedIdx}>
              <ItemView
                showTopDivider={false}
                showBottomDivider={i < items.length - 1}
                title={text}
                titleExpand
                titleMaxWidth={200}
                customLeftWidget={customLeftWidget?.(i) ?? undefined}
                customRightWidget={i === selectedIdx ? <DialogCheck /> : undefined}
                onPressed={() => onSelected(i)}
              />
            </div>
          ))}
        </div>
      </div>
    ),
  });
}

export function hideSelectionDialog(): void {
  closeHostDialog(SELECTION_DIALOG_TAG);
}
