/** Colour arithmetic on 32-bit ARGB integers, for press highlights. */
function channels(color: number): [number, number, number, number] {
  const c = color >>> 0;
  return [(c >>> 24) & 0xff, (c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
}

function argb(a: number, r: number, g: number, b: number): number {
  const cap = (v: number): number => Math.min(255, Math.max(0, Math.trunc(v)));
  return ((cap(a) << 24) | (cap(r) << 16) | (cap(g) << 8) | cap(b)) >>> 0;
}

let darkProvider: () => boolean = () =>
  typeof document !== 'undefined' && document.documentElement.getAttribute('data-theme') === 'dark';

export const ColorUtil = {
  createColorWithAlphaScale(color: number, factor: number): number {
    const [a, r, g, b] = channels(color);
    return argb(a * factor, r, g, b);
  },

  /** Darker: red, green and blue times 0.85. */
  createColorWithRGBScale(color: number): number {
    const [a, r, g, b] = channels(color);
    return argb(a, r * 0.85, g * 0.85, b * 0.85);
  },

  /** Lighter: red, green and blue plus 40. */
  createColorWithRGBIncrease(color: number): number {
    const [a, r, g, b] = channels(color);
    return argb(a, r + 40, g + 40, b + 40);
  },

  /** Press highlight of a background: lighter in dark mode, darker in light mode. */
  createHighlightColor(background: number): number {
    return darkProvider()
      ? ColorUtil.createColorWithRGBIncrease(background)
      : ColorUtil.createColorWithRGBScale(background);
  },

  /** The colour as a CSS rgba() text. */
  toCss(color: number): string {
    const [a, r, g, b] = channels(color);
    return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
  },

  /** Where dark mode is read from; the theme model sets it (default: the data-theme of <html>). */
  setDarkModeProvider(provider: () => boolean): void {
    darkProvider = provider;
  },
};
