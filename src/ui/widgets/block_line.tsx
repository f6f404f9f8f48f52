import type { ReactNode } from 'react';
import './widget_theme.css';
import './small_views.css';

/** The 10-high band that separates sections, list items and workbench groups. */
export function BlockLine(): ReactNode {
  return <div className="block-line" />;
}
