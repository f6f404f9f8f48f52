import { argbToCss, ColorsRes, PALETTE_KEYS, type Argb } from './colors_res';

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** Variable names that components also know under a shorter name. */
const ALIASES: Record<string, string[]> = { pageBgColor: ['--c-page-background'] };

function root(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.documentElement;
}

/**
 * Writes the palette in force as CSS variables on <html> (`--c-primary-text` for `primaryText`, ...), and
 * switches antd-mobile's and our own dark styles with it.
 */
export function applyPaletteCss(isDark: boolean): void {
  const el = root();
  if (!el) return;
  const palette = ColorsRes.of(isDark);
  for (const key of PALETTE_KEYS) {
    const value = argbToCss(palette[key]);
    el.style.setProperty(`--c-${kebab(key)}`, value);
    for (const alias of ALIASES[key] ?? []) el.style.setProperty(alias, value);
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
