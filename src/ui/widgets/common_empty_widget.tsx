import type { ReactNode } from 'react';
import { Icon } from './icons';
import './widget_theme.css';
import './small_views.css';

/** The empty-list placeholder; it has no position of its own, so callers give it its top margin. */
export function CommonEmptyWidget({ text }: { text: string }): ReactNode {
  return (
    <div className="common-empty-widget">
      <Icon name="empty" size={70} />
      <div className="common-empty-widget__text">{text}</div>
    </div>
  );
}
