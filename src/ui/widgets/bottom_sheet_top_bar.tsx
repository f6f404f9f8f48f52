import type { ReactNode } from 'react';
import './widget_theme.css';
import './small_views.css';

/** The handle strip that bottom sheets put first. */
export function BottomSheetTopBar(): ReactNode {
  return (
    <div className="bottom-sheet-top-bar">
      <div className="bottom-sheet-top-bar__handle" />
    </div>
  );
}
