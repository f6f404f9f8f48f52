import { ChangeNotifier } from '../platform/change_notifier';
import { ColorsRes } from '../resources/colors_res';
import { applyPaletteCss } from '../resources/theme_css';
import { DarkMode } from '../consts/dark_mode';
import { SharedPreferencesModel } from './shared_preferences_model';
import { trackSingleton } from '../platform/singletons';

const SYSTEM_DARK_QUERY = '(prefers-color-scheme: dark)';

/**
 * Which palette is in force. `isDark` is assigned by the pages without notifying; the mine tab notifies
 * after storing a new dark-mode choice, which applies the choice (stored choice, or the system's) again.
 */
export class DarkModel extends ChangeNotifier {
  private static _instance: DarkModel | undefined;
  static get instance(): DarkModel {
    return (DarkModel._instance ??= trackSingleton(new DarkModel(), DarkModel.resetForTests));
  }

  /** The palette the views draw with (`ColorsRes.of()`); assigned by the pages without notifying. */
  get isDark(): boolean {
    return ColorsRes.darkInForce;
  }

  set isDark(dark: boolean) {
    ColorsRes.setDarkInForce(dark);
  }
  private systemQuery: MediaQueryList | null = null;
  private readonly onSystemChange = () => {
    if (this.storedMode() === DarkMode.SYS) this.notifyListeners();
  };

  /** The stored choice; before the store is open, follow the system. */
  private storedMode(): DarkMode {
    const prefs = SharedPreferencesModel.instance;
    return prefs.isInitialized ? prefs.getDarkMode() : DarkMode.SYS;
  }

  /** Whether the system asks for dark pages. */
  systemIsDark(): boolean {
    return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(SYSTEM_DARK_QUERY).matches
      : false;
  }

  /** The brightness of the theme in force: the stored choice, or the system's with "follow the system". */
  isDarkThemeInForce(): boolean {
    const mode = this.storedMode();
    if (mode === DarkMode.ON) return true;
    if (mode === DarkMode.OFF) return false;
    return this.systemIsDark();
  }

  /** Applies the theme in force to the page's styles and starts following the system's changes. */
  applyThemeMode(): void {
    if (!this.systemQuery && typeof window !== 'undefined' && typeof window.matchMedia === 'function') {
      this.systemQuery = window.matchMedia(SYSTEM_DARK_QUERY);
      this.systemQuery.addEventListener?.('change', this.onSystemChange);
    }
    applyPaletteCss(this.isDarkThemeInForce());
  }

  /** Re-applies the stored choice, then tells the listeners (the root rebuilds with the new theme mode). */
  override notifyListeners(): void {
    this.applyThemeMode();
    super.notifyListeners();
  }

  static resetForTests(): void {
    DarkModel._instance?.systemQuery?.removeEventListener?.('change', DarkModel._instance.onSystemChange);
    DarkModel._instance = undefined;
    ColorsRes.setDarkInForce(false);
  }
}
