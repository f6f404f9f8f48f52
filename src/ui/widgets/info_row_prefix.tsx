import type { ReactNode } from 'react';
import './widget_theme.css';
import './small_views.css';

/** The lead mark of label-and-value rows and of workbench group titles. */
export function InfoRowPrefix(): ReactNode {
  return <span className="info-row-prefix" />;
}
