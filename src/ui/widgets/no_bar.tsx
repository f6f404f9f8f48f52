import type { ReactNode } from 'react';
import './widget_theme.css';
import './small_views.css';

export interface NoBarProps {
  /** "编号" at most uses. */
  label: string;
  number: string | number | bigint | null | undefined;
  showBottomDivider: boolean;
}

/** The right-aligned number line above list items and information blocks. */
export function NoBar({ label, number, showBottomDivider }: NoBarProps): ReactNode {
  return (
    <div className="no-bar">
      <div className="no-bar__line">
        <span className="no-bar__text">{`${label} ${number == null ? '' : String(number)}`}</span>
      </div>
      {showBottomDivider && <div className="no-bar__divider" />}
    </div>
  );
}
