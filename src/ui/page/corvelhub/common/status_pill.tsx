import type { ReactNode } from 'react';
import { argbToCss, type Argb } from '../../../../resources/colors_res';
import './console_common.css';

/** The server's status text in white on the colour of the record's status class. */
export function StatusPill({ text, color }: { text: string | null | undefined; color: Argb }): ReactNode {
  return (
    <span className="console-pill" style={{ background: argbToCss(color) }}>
      {text ?? ''}
    </span>
  );
}
