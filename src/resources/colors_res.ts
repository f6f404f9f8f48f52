/** Colours are 32-bit ARGB integers (0xFFB180BC). */
export type Argb = number;

/** The primary colour shared by both palettes; only the theme model changes it. */
let primary: Argb = 0xffb180bc;

/** Whether the dark palette is in force; only the dark model (`DarkModel.isDark`) changes it. */
let darkInForce = false;

/** The light palette; the dark one overrides what differs. */
class _ColorsResLight {
  static get primary(): Argb {
    return primary;
  }

  /** @internal the theme model's door to the shared primary colour. */
  static setPrimary(color: Argb): void {
    primary = color >>> 0;
  }

  get primary(): Argb {
    return primary;
  }
  get primaryText(): Argb {
    return 0xff252525;
  }
  get secondaryText(): Argb {
    return 0xff717171;
  }
  get thirdText(): Argb {
    return 0xffc2c2c2;
  }
  get divider(): Argb {
    return 0xffe2e2e2;
  }
  get blockDivider(): Argb {
    return 0xfff3f3f3;
  }
  get pageBgColor(): Argb {
    return 0xffffffff;
  }
  get commonGreyBg(): Argb {
    return 0xffeeeeee;
  }
  get tagGrey(): Argb {
    return 0xffa2a2a2;
  }
  get toastBackgroundColor(): Argb {
    return 0xff000000;
  }
  get dialogBgColor(): Argb {
    return this instanceof ColorsResDark ? 0xff232323 : 0xffffffff;
  }
  get dialogTitle(): Argb {
    return this instanceof ColorsResDark ? 0xffe3e3e3 : 0xff252525;
  }
  get dialogContent(): Argb {
    return this instanceof ColorsResDark ? 0xffb0b0b0 : 0xff717171;
  }
}

export class ColorsRes extends _ColorsResLight {
  private static _colorsResLight: ColorsResLight | undefined;
  private static _colorsResDark: ColorsResDark | undefined;

  /** @internal the dark model's door to the palette in force. */
  static get darkInForce(): boolean {
    return darkInForce;
  }

  /** @internal */
  static setDarkInForce(dark: boolean): void {
    darkInForce = dark;
  }

  /** The palette asked for; without `isDark` the one in force (`DarkModel.isDark`). */
  static of(isDark?: boolean): ColorsRes {
    const dark = isDark ?? darkInForce;
    return dark
      ? (ColorsRes._colorsResDark ??= new ColorsResDark())
      : (ColorsRes._colorsResLight ??= new ColorsResLight());
  }

  /** The palette in force, for code that reads one colour: `ColorsRes.current.primaryText`. */
  static get current(): ColorsRes {
    return ColorsRes.of();
  }
}

export class ColorsResLight extends ColorsRes {}

export class ColorsResDark extends ColorsRes {
  override get primaryText(): Argb {
    return 0xffe3e3e3;
  }
  override get secondaryText(): Argb {
    return 0xffb0b0b0;
  }
  override get thirdText(): Argb {
    return 0xff595959;
  }
  override get divider(): Argb {
    return 0xff3a3a3a;
  }
  override get blockDivider(): Argb {
    return 0xff2a2a2a;
  }
  override get pageBgColor(): Argb {
    return 0xff232323;
  }
  override get commonGreyBg(): Argb {
    return 0xff3d3d3d;
  }
  override get tagGrey(): Argb {
    return 0xff777777;
  }
  override get toastBackgroundColor(): Argb {
    return 0xffcbcbcb;
  }
}

/** Every palette colour by its getter name, for the CSS variables. */
export const PALETTE_KEYS = [
  'primaryText',
  'secondaryText',
  'thirdText',
  'divider',
  'blockDivider',
  'pageBgColor',
  'commonGreyBg',
  'tagGrey',
  'toastBackgroundColor',
  'dialogBgColor',
  'dialogTitle',
  'dialogContent',
] as const;

/** "#rrggbb" of an opaque colour, "rgba(...)" otherwise. */
export function argbToCss(color: Argb): string {
  const c = color >>> 0;
  const a = (c >>> 24) & 0xff;
  const rgb = (c & 0xffffff).toString(16).padStart(6, '0');
  if (a === 0xff) return `#${rgb}`;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${Number((a / 255).toFixed(3))})`;
}
