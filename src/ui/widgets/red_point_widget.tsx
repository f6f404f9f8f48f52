import type { ReactNode } from 'react';
import './widget_theme.css';
import './small_views.css';

export interface RedPointWidgetProps {
  count?: number;
  text?: string;
  /** Shown with "+" for counts above 99. */
  max?: number;
}

/** The limit is fixed at 99 whatever `max` says; `max` only gives the text shown beyond it. */
const BADGE_LIMIT = 99;

/** The text of a counting badge. */
export function redPointText(count: number, max: number): string {
  return count <= BADGE_LIMIT ? String(count) : `${max}+`;
}

/** The red badge: a 5 by 5 dot, or a pill with a count or a short text. */
export function RedPointWidget({ count, text, max = 99 }: RedPointWidgetProps): ReactNode {
  const pill = count != null || (text != null && text !== '');
  if (!pill) return <span className="red-point-widget red-point-widget--dot" data-testid="red-point" />;
  return (
    <span className="red-point-widget red-point-widget--pill" data-testid="red-point">
      {count != null ? redPointText(count, max) : text}
    </span>
  );
}
