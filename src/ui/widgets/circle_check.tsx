import type { ReactNode } from 'react';
import { Icon } from './icons';
import './widget_theme.css';

export interface CircleCheckProps {
  checked: boolean;
  /** Default: the primary colour of the moment. */
  checkedColor?: string;
  /** Default: the secondary text colour. */
  uncheckedColor?: string;
  size?: number;
}

/** A round check mark, ticked or empty. */
export function CircleCheck({
  checked,
  checkedColor,
  uncheckedColor,
  size = 20,
}: CircleCheckProps): ReactNode {
  return (
    <Icon
      name={checked ? 'circleCheck' : 'circleUncheck'}
      size={size}
      color={checked ? (checkedColor ?? 'var(--w-primary)') : (uncheckedColor ?? 'var(--w-secondary-text)')}
    />
  );
}
