/** The dark-mode choice as stored in the preference "darkModeSetting". */
export enum DarkMode {
  OFF = 0,
  ON = 1,
  SYS = 2,
}

/** The member with this value; any other integer gives OFF. */
export function darkModeFromValue(value: number): DarkMode {
  if (value === DarkMode.ON) return DarkMode.ON;
  if (value === DarkMode.SYS) return DarkMode.SYS;
  return DarkMode.OFF;
}
