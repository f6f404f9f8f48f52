/*
 * Builds one row from optional pieces, left to right: custom view, icon, title group, then a value
 * group with the value, a custom view and the arrow. titleExpand decides which of the two groups
 * gets the expand class, so one of them claims the free width and never both. The row keeps no
 * state; a tap goes straight to onPressed, whose presence also gives the row its button role and
 * tab stop.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Icon } from './icons';
import './widget_theme.css';
import './item_view.css';

/** Where the value text sits in its area (the toolkit's nine alignments). */
export type ItemViewAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/** How a value that does not fit is cut; none cuts it off without a mark. */
export type ItemViewTextOverflow = 'ellipsis' | 'clip';

export interface ItemViewProps {
  customLeftWidget?: ReactNode;
  /** An image view drawn in a 22 by 22 box, tinted in the primary text colour. */
  leftIcon?: ReactNode;
  /**
   * Padding in px on all four sides of the icon's box; 0 by default.
   */
  leftIconPadding?: number;
  title?: string;
  titleColor?: string;
  /**
   * Limit in px for the title text; ignored when titleExpand is set.
   */
  titleMaxWidth?: number;
  titleExpand?: boolean;
  /**
   * Sits inside the title group, so it is drawn only when title is given.
   */
  customTitleRightWidget?: ReactNode;
  desc?: string;
  descFontColor?: string;
  descAliment?: ItemViewAlignment;
  /**
   * Exactly 1 selects the single-line class; the number is also passed on as the line clamp.
   */
  descMaxLines?: number;
  descTextOverflow?: ItemViewTextOverflow;
  customRightWidget?: ReactNode;
  showRightArrow?: boolean;
  onPressed?: () => void;
  paddingLeft?: number;
  paddingRight?: number;
  showTopDivider?: boolean;
  showBottomDivider?: boolean;
}

/**
 * Splits a two-axis alignment into CSS values: the first two place the text box inside its area,
 * and the third aligns the lines within that box, which matters once a value wraps. The default,
 * centerRight, gives flex-end, center and right.
 */
const JUSTIFY: Record<ItemViewAlignment, [string, string, string]> = {
  // [justify-content, align-items, text-align]
  topLeft: ['flex-start', 'flex-start', 'left'],
  topCenter: ['center', 'flex-start', 'center'],
  topRight: ['flex-end', 'flex-start', 'right'],
  centerLeft: ['flex-start', 'center', 'left'],
  center: ['center', 'center', 'center'],
  centerRight: ['flex-end', 'center', 'right'],
  bottomLeft: ['flex-start', 'flex-end', 'left'],
  bottomCenter: ['center', 'flex-end', 'center'],
  bottomRight: ['flex-end', 'flex-end', 'right'],
};

/** The 48-high settings row: leading view and icon, title, value, trailing views and arrow. */
export function ItemView({
  customLeftWidget,
  leftIcon,
  leftIconPadding = 0,
  title,
  titleColor,
  titleMaxWidth,
  titleExpand = false,
  customTitleRightWidget,
  desc,
  descFontColor,
  descAliment = 'centerRight',
  descMaxLines = 1,
  descTextOverflow,
  customRightWidget,
  showRightArrow = false,
  onPressed,
  paddingLeft = 15,
  paddingRight = 15,
  showTopDivider = true,
  showBottomDivider = true,
}: ItemViewProps): ReactNode {
  const classes = ['item-view'];
  // The callback, not the arrow, makes the row pressable.
  if (onPressed) classes.push('item-view--pressable');
  if (showTopDivider) classes.push('item-view--top-line');
  if (showBottomDivider) classes.push('item-view--bottom-line');
  const [justify, align, textAlign] = JUSTIFY[descAliment];
  const descStyle: CSSProperties = {
    color: descFontColor,
    textAlign: textAlign as CSSProperties['textAlign'],
    WebkitLineClamp: descMaxLines,
    textOverflow: descTextOverflow === 'ellipsis' ? 'ellipsis' : 'clip',
  };
  // The click handler wraps onPressed so that the callback receives no event argument. The null
  // checks on title and desc let an empty string through, which still draws its element. The value
  // group is drawn even without desc, because it also holds the trailing view and the arrow.
  return (
    <div
      className={classes.join(' ')}
      role={onPressed ? 'button' : undefined}
      tabIndex={onPressed ? 0 : undefined}
      style={{ paddingLeft, paddingRight }}
      onClick={onPressed ? () => onPressed() : undefined}
    >
      {customLeftWidget}
      {leftIcon != null && (
        <span className="item-view__icon" style={{ padding: leftIconPadding }}>
          {leftIcon}
        </span>
      )}
      {title != null && (
        <span
          className={
            titleExpand ? 'item-view__title-group item-view__title-group--expand' : 'item-view__title-group'
          }
        >
          <span
            className="item-view__title"
            style={{ color: titleColor, maxWidth: titleExpand ? undefined : titleMaxWidth }}
          >
            {title}
          </span>
          {customTitleRightWidget}
        </span>
      )}
      <span
        className={
          titleExpand ? 'item-view__value-group' : 'item-view__value-group item-view__value-group--expand'
        }
      >
        <span className="item-view__gap" />
        {desc != null && (
          <span
            className={
              titleExpand ? 'item-view__desc-area' : 'item-view__desc-area item-view__desc-area--expand'
            }
            style={{ justifyContent: justify, alignItems: align }}
          >
            <span
              className={descMaxLines === 1 ? 'item-view__desc item-view__desc--single' : 'item-view__desc'}
              style={descStyle}
            >
              {desc}
            </span>
          </span>
        )}
        {customRightWidget}
        {showRightArrow && <Icon name="arrowRight" size={10} className="item-view__arrow" />}
      </span>
    </div>
  );
}
