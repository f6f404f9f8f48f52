import type { ReactNode } from 'react';
import { clickDebounce } from '../../../../utils/click_debounce';
import { buildDetailPageInfoRow } from '../../../widgets/info_rows';
import { AssetIcon } from '../../page_icons';
import './console_common.css';

/** A tag as the section shows it. */
export interface TagChip {
  code: string | null;
  name: string | null;
}

/**
 * The "标签" row of a user detail with the user's tags as chips. Outside edit mode a user without tags
 * shows "--"; "编辑"/"完成" switches the mode; in edit mode a chip's tap removes it (through the app's tap
 * debounce) and the add chip after them offers the app's tags.
 */
export function UserTagSection({
  tags,
  editMode,
  onToggleEditMode,
  onRemove,
  onAdd,
  prefixWidth = 80,
}: {
  tags: readonly TagChip[];
  editMode: boolean;
  onToggleEditMode: () => void;
  onRemove: (code: string) => void;
  onAdd: () => void;
  /** The label column of the "标签" row. */
  prefixWidth?: number;
}): ReactNode {
  const none = tags.length === 0 && !editMode;
  return (
    <div className="console-tags">
      {buildDetailPageInfoRow('标签', null, {
        prefixWidth,
        customValue: (
          <span className="console-tags__head">
            <span className="console-tags__none">{none ? '--' : ''}</span>
            <span className="console-tags__toggle" role="button" onClick={onToggleEditMode}>
              {editMode ? '完成' : '编辑'}
            </span>
          </span>
        ),
      })}
      {!none && (
        <div className="console-tags__chips">
          {tags.map((tag, i) => (
            <span
              key={`${tag.code ?? ''}-${i}`}
              className="console-tags__chip"
              role={editMode ? 'button' : undefined}
              aria-label={editMode ? `移除${tag.name ?? ''}` : undefined}
              onClick={() => {
                if (!editMode) return;
                clickDebounce(() => {
                  if (tag.code !== null) onRemove(tag.code);
                });
              }}
            >
              {editMode && (
                <span className="console-tags__delete">
                  <AssetIcon asset="assets/images/ic_delete3.png" size={12} color="#ffffff" />
                </span>
              )}
              {tag.name ?? ''}
            </span>
          ))}
          {editMode && (
            <span className="console-tags__add" role="button" aria-label="添加标签" onClick={onAdd}>
              <AssetIcon asset="assets/images/ic_add.png" size={15} color="var(--w-secondary-text)" />
            </span>
          )}
        </div>
      )}
    </div>
  );
}
