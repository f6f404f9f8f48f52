/*
 * Draws the app's inline SVG images. Icon looks its name up in the PATHS table and hands the
 * shapes to SvgIconFrame, which supplies the square svg element, the 24-unit coordinate system and
 * the tint. The tint travels as the CSS color of that element, so shapes painted in currentColor
 * pick it up while shapes with a written hex colour keep their own. SvgIconFrame is exported as
 * well, so a drawing outside the table can share the same frame.
 */
import type { CSSProperties, ReactNode } from 'react';

/** The app's small images, drawn as inline SVG in `currentColor` so that a tint is just a CSS colour. */
export type IconName =
  | 'back'
  | 'close'
  | 'arrowRight'
  | 'searchGrey'
  | 'deleteGrey'
  | 'delete'
  | 'filter'
  | 'more'
  | 'empty'
  | 'circleCheck'
  | 'circleUncheck'
  | 'openEyes'
  | 'closeEyes';

/**
 * Shapes use the 0 to 24 coordinates of the frame's viewBox, so stroke widths scale with the icon:
 * 2.4 units at size 16 come out as 2.4 * 16 / 24 = 1.6 px. The Record type makes a name without a
 * drawing a compile error. The two grey entries have fixed colours, so a tint leaves them
 * unchanged; in delete and circleCheck it reaches the disc but not the white mark.
 */
const PATHS: Record<IconName, ReactNode> = {
  back: (
    <path
      d="M15.5 3.5 7 12l8.5 8.5"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.4"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  close: (
    <path
      d="M5 5l14 14M19 5 5 19"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.4"
      strokeLinecap="round"
    />
  ),
  arrowRight: (
    <path
      d="M8.5 3.5 17 12l-8.5 8.5"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.6"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  searchGrey: (
    <g fill="none" stroke="#a2a2a2" strokeWidth="2.2" strokeLinecap="round">
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="m15.5 15.5 5 5" />
    </g>
  ),
  deleteGrey: (
    <g>
      <circle cx="12" cy="12" r="10" fill="#c2c2c2" />
      <path d="m8.5 8.5 7 7m0-7-7 7" stroke="#ffffff" strokeWidth="2" strokeLinecap="round" />
    </g>
  ),
  delete: (
    <g>
      <circle cx="12" cy="12" r="10" fill="currentColor" opacity="0.45" />
      <path d="m8.5 8.5 7 7m0-7-7 7" stroke="#ffffff" strokeWidth="2" strokeLinecap="round" />
    </g>
  ),
  filter: <path d="M3 4h18l-7 8.5V19l-4 2v-8.5L3 4z" fill="currentColor" />,
  more: (
    <g fill="currentColor">
      <circle cx="4" cy="12" r="2.4" />
      <circle cx="12" cy="12" r="2.4" />
      <circle cx="20" cy="12" r="2.4" />
    </g>
  ),
  empty: (
    <g fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinejoin="round">
      <path d="M3 13.5 6 6h12l3 7.5V19a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1v-5.5z" />
      <path d="M3 13.5h5.5a3.5 3.5 0 0 0 7 0H21" />
    </g>
  ),
  circleCheck: (
    <g>
      <circle cx="12" cy="12" r="11" fill="currentColor" />
      <path
        d="m6.5 12.5 3.8 3.8 7.2-8"
        fill="none"
        stroke="#ffffff"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </g>
  ),
  circleUncheck: <circle cx="12" cy="12" r="10.2" fill="none" stroke="currentColor" strokeWidth="1.6" />,
  openEyes: (
    <g fill="none" stroke="currentColor" strokeWidth="1.8">
      <path d="M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12z" />
      <circle cx="12" cy="12" r="3.2" />
    </g>
  ),
  closeEyes: (
    <path
      d="M2 9c2.5 3.5 6 5.5 10 5.5S19.5 12.5 22 9M5.5 12.5 3.5 15M12 14.5V18M18.5 12.5l2 2.5"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
    />
  ),
};

export interface IconProps {
  name: IconName;
  /** Edge length of the square image, px. */
  size: number;
  /** Tint; the icon draws in `currentColor`, so by default it takes the text colour around it. */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

export interface SvgIconFrameProps {
  size: number;
  /**
   * When left out, the svg inherits the surrounding text colour; a color inside style takes
   * precedence over this one.
   */
  color?: string;
  className?: string;
  style?: CSSProperties;
  /** Data attributes that name the picture (tests and styles find icons by them). */
  data?: Record<`data-${string}`, string>;
  children: ReactNode;
}

/** The square, decorative 24-unit frame every drawn icon of the app sits in. */
export function SvgIconFrame({
  size,
  color,
  className,
  style,
  data,
  children,
}: SvgIconFrameProps): ReactNode {
  // The order of the spreads decides who wins: data comes before the sizes and viewBox, while
  // style comes last and can replace display, flex or color. flex none keeps a crowded flex row
  // from squeezing the square.
  return (
    <svg
      className={className}
      {...data}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none', color, ...style }}
    >
      {children}
    </svg>
  );
}

/**
 * Passes the name on as the data-icon attribute, so the rendered picture can be found by name in
 * the DOM.
 */
export function Icon({ name, size, color, className, style }: IconProps): ReactNode {
  return (
    <SvgIconFrame size={size} color={color} className={className} style={style} data={{ 'data-icon': name }}>
      {PATHS[name]}
    </SvgIconFrame>
  );
}
