/** The 13 theme colours the server may choose, by key; the first is the default. */
export const THEME_COLOR_KEYS = [
  'B180BC',
  'DC4A53',
  'F55066',
  'F1B8F1',
  '388345',
  '1DB954',
  '2F887D',
  '888BEA',
  '5F4AD3',
  '7289DA',
  '81D8CF',
  'FFC107',
  'FBD26A',
] as const;

export const DEFAULT_THEME_COLOR_KEY = 'B180BC';

export function isThemeColorKey(key: string): boolean {
  return (THEME_COLOR_KEYS as readonly string[]).includes(key);
}
