import type { CSSProperties, ReactNode } from 'react';
import './widget_theme.css';
import './common_button.css';

export interface CommonButtonProps {
  text: string;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  backgroundColor?: string;
  contentTextColor?: string;
  icon?: ReactNode;
  /** Outlined: page background, primary-coloured text and border. */
  isPlain?: boolean;
  /** Stadium shape instead of the plain rounded rectangle. */
  isRoundEdge?: boolean;
  plainBorderColor?: string;
  className?: string;
  style?: CSSProperties;
}

/** The filled or outlined text button of forms, dialogs and sheets; text size 14. */
export function CommonButton({
  text,
  onPressed,
  backgroundColor,
  contentTextColor,
  icon,
  isPlain = false,
  isRoundEdge = false,
  plainBorderColor,
  className,
  style,
}: CommonButtonProps): ReactNode {
  const classes = ['common-button', isPlain ? 'common-button--plain' : 'common-button--filled'];
  if (isRoundEdge) classes.push('common-button--round');
  if (className) classes.push(className);
  return (
    <button
      type="button"
      className={classes.join(' ')}
      disabled={!onPressed}
      onClick={() => onPressed?.()}
      style={{
        background: backgroundColor,
        color: contentTextColor,
        borderColor: isPlain ? plainBorderColor : undefined,
        ...style,
      }}
    >
      {icon}
      <span className="common-button__text">{text}</span>
    </button>
  );
}
