import type { ReactNode } from 'react';
import { KeyboardUtil } from '../../../../utils/keyboard_util';
import { BlockLine } from '../../../widgets/block_line';
import { buildListItemInfoRow } from '../../../widgets/info_rows';
import { NoBar } from '../../../widgets/no_bar';
import { RecordPicture } from './record_picture';
import './console_common.css';

/** One line of a list item: one label and value, or two side by side. */
export type ItemLine =
  | readonly [string, string | number | null | undefined]
  | readonly [string, string | number | null | undefined, string, string | number | null | undefined];

function cell(label: string, value: string | number | null | undefined, prefixWidth: number): ReactNode {
  return buildListItemInfoRow(label, value == null ? null : String(value), { prefixWidth });
}

/**
 * A console list item: the number line "编号" with the record's id, its label and value lines (the
 * picture, where it has one, at their right), then the separator band. A tap closes the keyboard (unless
 * told not to) and opens the record when `onOpen` is given (a record without key opens nothing).
 */
export function ConsoleItem({
  number,
  numberLabel = '编号',
  lines,
  prefixWidth = 70,
  picture,
  onPictureTap,
  head,
  onOpen,
  hidesKeyboard = true,
  separator = 'band',
}: {
  number?: string | number | bigint | null;
  /** The number line's label ("交易单号" on trade orders); null for items without the line. */
  numberLabel?: string | null;
  lines: readonly ItemLine[];
  /** The label column of the lines. */
  prefixWidth?: number;
  picture?: string | null;
  /** Replaces opening the picture alone. */
  onPictureTap?: () => void;
  /** A head row between the number line and the lines (a title with its status). */
  head?: ReactNode;
  onOpen?: (() => void) | null;
  /** Whether a tap closes the keyboard before opening (word books and talk scenes leave it). */
  hidesKeyboard?: boolean;
  /** What separates the item from the next: the 10-high band, or a thin divider. */
  separator?: 'band' | 'divider';
}): ReactNode {
  return (
    <div className="console-item">
      <div
        className="console-item__block"
        role="button"
        tabIndex={0}
        onClick={() => {
          if (hidesKeyboard) KeyboardUtil.hideKeyboard();
          onOpen?.();
        }}
      >
        {numberLabel !== null && <NoBar label={numberLabel} number={number ?? ''} showBottomDivider />}
        {head && <div className="console-item__head">{head}</div>}
        <div className="console-item__body">
          <div className="console-item__lines">
            {lines.map((line, i) => (
              <div key={i} className="console-item__line">
                {cell(line[0], line[1], prefixWidth)}
                {line.length === 4 && cell(line[2], line[3], prefixWidth)}
              </div>
            ))}
          </div>
          <RecordPicture url={picture} place="item" onTap={onPictureTap} />
        </div>
      </div>
      {separator === 'band' ? <BlockLine /> : <div className="console-item__divider" />}
    </div>
  );
}
