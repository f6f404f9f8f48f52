import { DarkModel } from '../../../model/dark_model';

/** Points the colour and image resources at the theme in force (without notifying); returns whether it is dark. */
export function syncDarkFlag(): boolean {
  const darkModel = DarkModel.instance;
  const dark = darkModel.isDarkThemeInForce();
  if (darkModel.isDark !== dark) darkModel.isDark = dark;
  return dark;
}
