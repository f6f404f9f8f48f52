/*
 * Turns an image asset's path into an inline SVG drawing. The path is cut down to its bare file
 * name, that name picks an outline from a fixed table, and a single stroked path draws it inside
 * the shared icon frame. A name the table lacks still draws a plain square, so a missing entry
 * shows on screen instead of failing. Folder and extension play no part in the lookup, so two
 * assets with the same base name share one drawing.
 */
import type { CSSProperties, ReactNode } from 'react';
import { SvgIconFrame } from '../widgets/icons';

// The sign-in and shell pages' image assets, drawn as inline SVG in `currentColor` so that the tint of each
// use is a CSS colour. Keyed by the asset's path, so a caller names the image as the design names it.
const person = 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm-8 9c0-4 3.6-7 8-7s8 3 8 7z';
const doc = 'M6 2h9l5 5v15H6zM9 11h8M9 15h8M9 19h5';
/**
 * Each value is SVG path data that is stroked and never filled, so a closed figure shows as an
 * outline. A new icon needs just an entry here, keyed by file name without folder or extension.
 * The round line caps matter to entries such as ic_more: its three strokes of length 0.01 show as
 * dots.
 */
const shapes: Record<string, string> = {
  ic_workbench: 'M3 3h8v8H3zM13 3h8v8h-8zM3 13h8v8H3zM13 13h8v8h-8z',
  ic_statistics: 'M4 21V11h4v10zM10 21V4h4v17zM16 21v-7h4v7z',
  ic_message: 'M3 4h18v13H8l-5 4z',
  ic_me: person,
  ic_avatar_default: person,
  ic_client: person,
  ic_staff:
    'M8 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zm8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM1 20c0-3.5 3-6 7-6s7 2.5 7 6zm15.5-6c3.5 0 6.5 2 6.5 6h-6',
  ic_phone: 'M7 2h10v20H7zM11 18h2',
  ic_phone3: 'M7 2h10v20H7zM11 18h2',
  ic_company: 'M3 21V5l9-3v19M12 8h9v13M6 8h3M6 12h3M6 16h3M15 12h3M15 16h3',
  ic_region: 'M12 22s7-7 7-12a7 7 0 0 0-14 0c0 5 7 12 7 12zm0-9a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
  ic_dark_mode: 'M20 14.5A8.5 8.5 0 1 1 9.5 4a7 7 0 0 0 10.5 10.5z',
  ic_feedback: 'M4 20l1-5L16 4l4 4L9 19zM14 6l4 4',
  ic_share2:
    'M18 8a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm12 7a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM8.6 13.5l6.8 4M15.4 6.5l-6.8 4',
  ic_cooperation: 'M2 12l5-5 5 3 5-3 5 5-5 6-5-4-5 4z',
  ic_about_us: 'M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20zM12 11v6M12 7v1',
  ic_explain: 'M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20zM12 11v6M12 7v1',
  ic_setting:
    'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM12 2v3M12 19v3M2 12h3M19 12h3M5 5l2 2M17 17l2 2M5 19l2-2M17 7l2-2',
  ic_camera: 'M3 7h4l2-3h6l2 3h4v13H3zM12 17a4 4 0 1 0 0-8 4 4 0 0 0 0 8z',
  ic_picture: 'M3 4h18v16H3zM3 16l5-5 4 4 3-3 6 6M16 9a1.5 1.5 0 1 0 0-.1',
  ic_consult: 'M3 4h13v9H8l-5 4zM7 8h5M7 10.5h3M18 8h3v12l-4-3h-6v-2',
  ic_order: doc,
  ic_content: doc,
  ic_refund: 'M9 5L4 10l5 5M4 10h10a6 6 0 0 1 0 12h-3',
  ic_execute_order: 'M6 2h12v20H6zM9 12l2.5 2.5L16 10',
  ic_revisit: 'M5 3h4l2 5-3 2a11 11 0 0 0 6 6l2-3 5 2v4a2 2 0 0 1-2 2A17 17 0 0 1 3 5a2 2 0 0 1 2-2z',
  ic_asset_transfer: 'M4 8h14l-4-4M20 16H6l4 4',
  ic_archives: 'M3 5h7l2 2h9v13H3z',
  ic_service: 'M12 2l3 6.5 7 .8-5.2 4.8 1.4 7L12 17.6 5.8 21l1.4-7L2 9.3l7-.8z',
  ic_experience: 'M12 2l3 6.5 7 .8-5.2 4.8 1.4 7L12 17.6 5.8 21l1.4-7L2 9.3l7-.8z',
  ic_coupon: 'M2 6h20v4a2 2 0 0 0 0 4v4H2v-4a2 2 0 0 0 0-4zM14 6v12',
  ic_approve: 'M4 12l5 5L20 6',
  ic_approve_setting: 'M4 6h16M4 12h16M4 18h16M8 4v4M15 10v4M10 16v4',
  ic_role: 'M12 2l8 3v6c0 5-3.5 9-8 11-4.5-2-8-6-8-11V5z',
  ic_tag: 'M3 3h8l10 10-8 8L3 11zM7.5 7.5h.1',
  ic_book: 'M4 4h7a2 2 0 0 1 2 2v15a2 2 0 0 0-2-2H4zM20 4h-5a2 2 0 0 0-2 2v15a2 2 0 0 1 2-2h5z',
  ic_theme: 'M4 5h16v10H10l-5 4v-4H4z',
  ic_biz: 'M3 7h18v13H3zM8 7V4h8v3',
  ic_clear: 'M3 12l4 4 7-8M10 16l1 1 10-11',
  ic_delete: 'M6 6l12 12M18 6L6 18',
  ic_arrow_right: 'M8.5 3.5 17 12l-8.5 8.5',
  ic_add: 'M12 4v16M4 12h16',
  ic_add2: 'M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20zM12 7v10M7 12h10',
  ic_copy: 'M8 8h12v12H8zM4 16V4h12',
  ic_modify: 'M4 20l1-5L16 4l4 4L9 19zM14 6l4 4M4 20h16',
  ic_list: 'M4 6h16M4 12h16M4 18h16',
  ic_file: 'M6 2h8l4 4v16H6zM14 2v4h4M9 12h6M9 16h6',
  ic_more: 'M5 12h.01M12 12h.01M19 12h.01',
  ic_triangle_down: 'M6 9l6 6 6-6z',
  ic_delete3: 'M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20zM8.5 8.5l7 7M15.5 8.5l-7 7',
  ic_delete4: 'M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20zM8.5 8.5l7 7M15.5 8.5l-7 7',
  ic_clock: 'M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20zM12 6.5V12l3.5 2.5',
  ic_circle_check: 'M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20zM7 12.5l3.3 3.3L17 9',
  ic_delete5: 'M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20zM8.5 8.5l7 7M15.5 8.5l-7 7',
  ic_department: 'M9 3h6v5H9zM3 16h6v5H3zM15 16h6v5h-6zM12 8v4M6 16v-4h12v4',
};

export interface AssetIconProps {
  /** The asset's path, e.g. "assets/images/ic_workbench.png". */
  asset: string;
  size: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * Reduces a path to its key in `shapes`: "assets/images/ic_add.png" has its last slash at 13, so
 * the file is "ic_add.png", whose last dot at 6 leaves "ic_add".
 */
function assetKey(asset: string): string {
  // Without a slash lastIndexOf gives -1, and the + 1 turns that into 0, so a bare file name is
  // kept whole.
  const file = asset.slice(asset.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  // The check keeps a name without a dot intact; slice(0, -1) would cut off its last character.
  return dot >= 0 ? file.slice(0, dot) : file;
}

export function AssetIcon({ asset, size, color, className, style }: AssetIconProps): ReactNode {
  const key = assetKey(asset);
  // The record's type promises a string for any key, yet an unlisted one gives undefined, hence
  // the fallback: a square from 4,4 to 20,20.
  const d = shapes[key] ?? 'M4 4h16v16H4z';
  return (
    <SvgIconFrame size={size} color={color} className={className} style={style} data={{ 'data-asset': key }}>
      <path
        d={d}
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIconFrame>
  );
}
