import { useState, type ReactNode } from 'react';
import { closeHostDialog, showHostDialog, type DialogHandle } from '../../../platform/dialog_host';
import { CommonButton } from '../common_button';
import { ItemView } from '../item_view';
import { DialogCheck } from './selection_dialog';
import '../widget_theme.css';
import './dialogs.css';

export const MULTI_SELECTION_DIALOG_TAG = 'multi_selection_dialog';

/**
 * One tap on entry `index`: a chosen entry is unchosen; an exclusive entry replaces the whole choice; any
 * other entry drops the exclusive ones first. Returns a new set (insertion-ordered), `selected` unchanged.
 */
export function toggleSelection(
  selected: ReadonlySet<number>,
  index: number,
  isUnique?: ((index: number) => boolean) | null,
): Set<number> {
  const next = new Set(selected);
  if (next.has(index)) {
    next.delete(index);
    return next;
  }
  if (isUnique?.(index)) {
    next.clear();
  } else if (isUnique) {
    for (const j of [...next]) if (isUnique(j)) next.delete(j);
  }
  next.add(index);
  return next;
}

interface MultiSelectionDialogWidgetProps {
  items: readonly string[];
  selected: ReadonlySet<number> | null | undefined;
  dialogTitle: string;
  isUnique?: ((index: number) => boolean) | null;
  onConfirm: (selected: Set<number>) => void;
}

function MultiSelectionDialogWidget({
  items,
  selected,
  dialogTitle,
  isUnique,
  onConfirm,
}: MultiSelectionDialogWidgetProps): ReactNode {
  // The caller's set is copied once and never changed.
  const [selectedIndexes, setSelectedIndexes] = useState<Set<number>>(() => new Set(selected ?? []));
  return (
    <div className="dialog-card list-dialog-card multi-selection-dialog">
      <div className="multi-selection-dialog__header">
        <span className="multi-selection-dialog__title">{dialogTitle}</span>
        <CommonButton
          text="确定"
          onPressed={() => onConfirm(new Set(selectedIndexes))}
          style={{ height: 30 }}
        />
      </div>
      <div className="list-dialog__list" role="listbox" aria-multiselectable="true">
        {items.map((text, i) => (
          <div key={i} role="option" aria-selected={selectedIndexes.has(i)}>
            <ItemView
              showTopDivider={false}
              showBottomDivider={i < items.length - 1}
              title={text}
              titleMaxWidth={200}
              titleColor={isUnique?.(i) ? 'var(--w-third-text)' : undefined}
              customRightWidget={selectedIndexes.has(i) ? <DialogCheck /> : undefined}
              onPressed={() => setSelectedIndexes((s) => toggleSelection(s, i, isUnique))}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Pick any number of entries; "确定" reports the chosen indexes (in the order chosen, initial ones first)
 * and leaves the dialog open for the caller to close (`hideMultiSelectionDialog`).
 */
export function showMultiSelectionDialog(
  onConfirm: (selected: Set<number>) => void,
  items: readonly string[],
  selected: ReadonlySet<number> | null | undefined,
  { dialogTitle = '请选择', isUnique }: { dialogTitle?: string; isUnique?: (index: number) => boolean } = {},
): DialogHandle {
  return showHostDialog({
    tag: MULTI_SELECTION_DIALOG_TAG,
    maskDismissible: true,
    backDismissible: true,
    builder: () => (
      <MultiSelectionDialogWidget
        items={items}
        selected={selected}
        dialogTitle={dialogTitle}
        isUnique={isUnique}
        onConfirm={onConfirm}
      />
    ),
  });
}

export function hideMultiSelectionDialog(): void {
  closeHostDialog(MULTI_SELECTION_DIALOG_TAG);
}
