import { useContext, type ReactNode } from 'react';
import { RouteContext } from '../../platform/navigator';
import { Icon } from './icons';
import './widget_theme.css';
import './title_bar.css';

export interface TitleBarProps {
  title?: string;
  customTitleLeftWidget?: ReactNode;
  customTitleRightWidget?: ReactNode;
  showLoading?: boolean;
  showBackBtn?: boolean;
  /** Without one, the back button closes the route the bar is drawn in (never the route above it). */
  onBackPressed?: () => void;
  customLeftBtnImage?: ReactNode;
  /** What the left image button does, in the page's words ("关闭"); read out in place of the image. */
  customLeftBtnLabel?: string;
  onCustomLeftBtnImagePressed?: () => void;
  rightText?: string;
  onRightTextPressed?: () => void;
  customRightBtnImage?: ReactNode;
  /** Inner padding of the right image button on every side; 14 leaves a 16 by 16 image. */
  customRightBtnImagePadding?: number;
  /** What the right image button does, in the page's words; read out in place of the image. */
  customRightBtnLabel?: string;
  onCustomRightBtnImagePressed?: () => void;
  customRightWidgets?: ReactNode[];
  showLinearProgressIndicator?: boolean;
  /** 0 to 1. */
  linearProgressIndicatorValue?: number;
  showBottomDivider?: boolean;
}

const BACK_BTN_COLOR = '#ffffff';

/**
 * The colour of the progress bar over a bar background (0xAARRGGBB): each colour channel times 1.1,
 * truncated and capped at 255, alpha kept. The stylesheet draws the same shade from the palette variables.
 */
export function generateTitleBarLinearProgressIndicatorColor(background: number): number {
  const channel = (shift: number) => Math.min(255, Math.trunc(((background >>> shift) & 0xff) * 1.1));
  return ((background & 0xff000000) >>> 0) + channel(16) * 0x10000 + channel(8) * 0x100 + channel(0);
}

function IconButton(props: {
  onTap?: () => void;
  padding: number;
  label?: string;
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      className="title-bar__icon-btn"
      aria-label={props.label}
      style={{ padding: props.padding }}
      onClick={() => props.onTap?.()}
    >
      <span className="title-bar__icon-box">{props.children}</span>
    </button>
  );
}

/** The bar at the top of nearly every page; it reaches under the status bar and keeps no state. */
export function TitleBar({
  title,
  customTitleLeftWidget,
  customTitleRightWidget,
  showLoading = false,
  showBackBtn = false,
  onBackPressed,
  customLeftBtnImage,
  customLeftBtnLabel,
  onCustomLeftBtnImagePressed,
  rightText,
  onRightTextPressed,
  customRightBtnImage,
  customRightBtnImagePadding = 14,
  customRightBtnLabel,
  onCustomRightBtnImagePressed,
  customRightWidgets,
  showLinearProgressIndicator = false,
  linearProgressIndicatorValue = 0,
  showBottomDivider = true,
}: TitleBarProps): ReactNode {
  const route = useContext(RouteContext);
  const progress = Math.max(0, Math.min(1, linearProgressIndicatorValue));
  return (
    <header className="title-bar">
      <div className="title-bar__band">
        <div className="title-bar__left">
          {showBackBtn && (
            <IconButton onTap={onBackPressed ?? (() => route?.pop())} padding={14} label="返回">
              <Icon name="back" size={16} color={BACK_BTN_COLOR} />
            </IconButton>
          )}
          {customLeftBtnImage != null && (
            <IconButton onTap={onCustomLeftBtnImagePressed} padding={14} label={customLeftBtnLabel}>
              {customLeftBtnImage}
            </IconButton>
          )}
        </div>
        {title != null && (
          <div className="title-bar__center">
            <div
              className={
                showLoading ? 'title-bar__title-row title-bar__title-row--loading' : 'title-bar__title-row'
              }
            >
              {customTitleLeftWidget}
              <h1 className="title-bar__title">{title}</h1>
              {customTitleRightWidget}
              {showLoading && (
                <span className="title-bar__spinner" role="progressbar" aria-label="加载中..." />
              )}
            </div>
          </div>
        )}
        <div className="title-bar__right">
          {customRightBtnImage != null && (
            <IconButton
              onTap={onCustomRightBtnImagePressed}
              padding={customRightBtnImagePadding}
              label={customRightBtnLabel}
            >
              {customRightBtnImage}
            </IconButton>
          )}
          {customRightWidgets?.map((widget, i) => (
            <span key={i} className="title-bar__custom-right">
              {widget}
            </span>
          ))}
          {rightText != null && (
            <button type="button" className="title-bar__text-btn" onClick={() => onRightTextPressed?.()}>
              {rightText}
            </button>
          )}
        </div>
        {showBottomDivider && <div className="title-bar__divider" data-testid="title-bar-divider" />}
        {showLinearProgressIndicator && (
          <div
            className="title-bar__progress"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={1}
            aria-valuenow={progress}
          >
            <div className="title-bar__progress-value" style={{ width: `${progress * 100}%` }} />
          </div>
        )}
      </div>
    </header>
  );
}
