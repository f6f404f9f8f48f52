import { argbToCss, ColorsRes, PALETTE_KEYS, type Argb } from './colors_res';

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** Variable names that components also know under a shorter name. */
const ALIASES: Record<string, string[]> = { pageBgColor: ['--c-page-background'] };

function root(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.documentElement;
}

/** The palette's CSS variables and their values (`--c-primary-text` for `primaryText`, ...). */
export function paletteVariables(isDark: boolean): [name: string, value: string][] {
  const palette = ColorsRes.of(isDark);
  const variables: [string, string][] = [];
  for (const key of PALETTE_KEYS) {
    const value = argbToCss(palette[key]);
    variables.push([`--c-${kebab(key)}`, value]);
    for (const alias of ALIASES[key] ?? []) variables.push([alias, value]);
  }
  return variables;
}

/**
 * Writes the palette in force as CSS variables on <html>, and switches antd-mobile's and our own dark styles
 * with it. The light palette is also in the static stylesheet (global.css), so a page that has only ever
 * been light writes none of it: a first start in the default theme computes nothing here.
 */
export function applyPaletteCss(isDark: boolean): void {
  const el = root();
  if (!el) return;
  const written = el.style.getPropertyValue('--c-page-bg-color') !== '';
  if (isDark || written) {
    for (const [name, value] of paletteVariables(isDark)) el.style.setProperty(name, value);
  }
  if (isDark) {
    el.setAttribute('data-theme', 'dark');
    el.setAttribute('data-prefers-color-scheme', 'dark');
  } else {
    el.removeAttribute('data-theme');
    el.setAttribute('data-prefers-color-scheme', 'light');
  }
  el.style.colorScheme = isDark ? 'dark' : 'light';
}

/** Writes the primary colour as `--c-primary` and as antd-mobile's primary colour. */
export function applyPrimaryCss(color: Argb): void {
  const el = root();
  if (!el) return;
  const value = argbToCss(color);
  el.style.setProperty('--c-primary', value);
  el.style.setProperty('--adm-color-primary', value);
}
