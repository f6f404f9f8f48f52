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

/** A record's title with its status pill after it: 16 in list items, 20 on detail pages. */
export function TitleWithStatus({
  title,
  status,
  color,
  place,
}: {
  title: string | null | undefined;
  status: string | null | undefined;
  color: Argb;
  place: 'item' | 'detail';
}): ReactNode {
  return (
    <div className={`console-title console-title--${place}`}>
      <span className="console-title__text">{title ?? ''}</span>
      <span className="console-title__pill" style={{ background: argbToCss(color) }}>
        {status ?? ''}
      </span>
    </div>
  );
}
