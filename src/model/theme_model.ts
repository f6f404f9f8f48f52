import { ChangeNotifier } from '../platform/change_notifier';
import { ColorsRes, type Argb } from '../resources/colors_res';
import { applyPrimaryCss } from '../resources/theme_css';
import { DEFAULT_THEME_COLOR_KEY, isThemeColorKey, THEME_COLOR_KEYS } from '../consts/theme_color_keys';
import { MethodChannelModel } from './method_channel_model';
import { trackSingleton } from '../platform/singletons';

export class ThemeColor {
  constructor(readonly color: Argb) {}
}

/** Applies the configured primary colour; notifies only when the colour actually changes. */
export class ThemeModel extends ChangeNotifier {
  private static _instance: ThemeModel | undefined;
  static get instance(): ThemeModel {
    return (ThemeModel._instance ??= trackSingleton(new ThemeModel(), ThemeModel.resetForTests));
  }

  readonly themeColors: ReadonlyMap<string, ThemeColor> = new Map(
    THEME_COLOR_KEYS.map((key) => [key, new ThemeColor((0xff000000 | parseInt(key, 16)) >>> 0)]),
  );
  private ready = false;
  /**
   * The configured key. Until start-up hands over the settings' lookup (with the session's models) it is
   * the default, which is also what the settings give while nobody is signed in.
   */
  private configuredKey: () => string = () => DEFAULT_THEME_COLOR_KEY;

  static isThemeColorKey(key: string): boolean {
    return isThemeColorKey(key);
  }

  /** Where the configured key comes from (the settings' lookup); the colour follows at the next refresh. */
  followConfiguredKey(source: () => string): void {
    this.configuredKey = source;
  }

  /** Marks the model ready and applies the configured colour. */
  init(): void {
    this.ready = true;
    applyPrimaryCss(ColorsRes.primary);
    this.refresh();
  }

  /** Tells the host the configured key (every time) and applies its colour when it differs. */
  refresh(): void {
    if (!this.ready) return;
    const key = this.configuredKey();
    const color = this.getThemeColor().color;
    void MethodChannelModel.instance.setThemeColorIndex(key).catch(() => {});
    if (color !== ColorsRes.primary) {
      ColorsRes.setPrimary(color);
      applyPrimaryCss(color);
      this.notifyListeners();
    }
  }

  getThemeColor(): ThemeColor {
    const key = this.configuredKey();
    return this.themeColors.get(key) ?? this.themeColors.get(DEFAULT_THEME_COLOR_KEY)!;
  }

  /** The primary colour in force. */
  get primary(): Argb {
    return ColorsRes.primary;
  }

  static resetForTests(): void {
    ThemeModel._instance = undefined;
    ColorsRes.setPrimary(0xffb180bc);
  }
}
