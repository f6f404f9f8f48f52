/*
 * Checks how the configured primary colour and the dark-mode choice reach the page: inline CSS
 * variables and attributes on the root element, the palette objects, and calls to the host. Most
 * cases start the models with `startApp`, change a setting or the stored choice, and then set off
 * the update through `refresh` or `notifyListeners` before reading the result. One case instead
 * compares the stylesheet on disk with the palette the theme code produces. The root element and
 * the singletons are shared between cases, so `afterEach` puts them back.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../platform/host_bridge';
import { parseJson } from '../platform/lossless_json';
import { ConfigCodec } from '../http/response/config';
import { DarkMode } from '../consts/dark_mode';
import { ColorsRes, ColorsResDark, ColorsResLight } from '../resources/colors_res';
import { ImageRes } from '../resources/image_res';
import { paletteVariables } from '../resources/theme_css';
import { AccountModel } from './account_model';
import { DarkModel } from './dark_model';
import { SharedPreferencesModel } from './shared_preferences_model';
import { ThemeModel } from './theme_model';
import { UserSettingsModel } from './user_settings_model';
import { aUserInfo, resetAppModels, startApp } from '../testing/app_models';

/**
 * Reads the inline style alone, so a variable that is set just by a stylesheet comes back as an
 * empty string.
 */
const css = (name: string) => document.documentElement.style.getPropertyValue(name);

/** The system's dark-mode preference, as `matchMedia` answers it. */
function systemIsDark(dark: () => boolean): void {
  // `matches` is worked out when `matchMedia` is called, and the listener methods do nothing, so
  // changing the answer later announces nothing: the code under test has to ask again.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: dark(),
        media: query,
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
}

afterEach(() => {
  resetAppModels();
  HostBridge.setTransport(null);
  vi.restoreAllMocks();
  // Inline variables left on the root would break the later check that a first light start writes
  // no page background.
  document.documentElement.removeAttribute('style');
  document.documentElement.removeAttribute('data-theme');
});

describe('ThemeModel', () => {
  it('does nothing before init', async () => {
    resetAppModels();
    const { FakeHostTransport } = await import('../testing/host_bridge_fake');
    const host = new FakeHostTransport();
    HostBridge.setTransport(host);
    // Until `init` marks the model ready, `refresh` returns before it reads the key or reaches the
    // host; the fake transport is installed so that any call would show up.
    ThemeModel.instance.refresh();
    expect(host.calls).toEqual([]);
    expect(ColorsRes.primary).toBe(0xffb180bc);
  });

  it('tells the host every time and notifies only when the colour changes', async () => {
    const { host } = await startApp();
    // Signing in comes first because the settings give the default colour key while nobody is
    // signed in.
    await AccountModel.instance.onLoginSuccess('tok', 'phonePwd', aUserInfo());
    let notified = 0;
    ThemeModel.instance.addListener(() => notified++);
    // Start-up and sign-in may already have sent the key, so the calls are counted from here.
    const before = host.callsOf('setThemeColorIndex').length;
    const settings = ConfigCodec.fromJson(parseJson('{"themeColorIndex":"1DB954"}'));
    UserSettingsModel.instance.userSettings = settings;
    ThemeModel.instance.refresh();
    // The explicit `refresh` sends the key once and the assignment of the settings accounts for
    // the other call. Just one of the two finds a colour different from the one in force, hence
    // the single notification.
    expect(host.callsOf('setThemeColorIndex').length - before).toBe(2);
    expect(notified).toBe(1);
    expect(css('--c-primary')).toBe('#1db954');
    expect(css('--adm-color-primary')).toBe('#1db954');
    // The key 1DB954 gets a full alpha byte, giving 0xff1db954. The host receives all eight
    // digits, while the CSS variables above carry six.
    expect(await host.callGuest('getThemeColor')).toBe('#ff1db954');
  });
});

describe('palettes and dark mode', () => {
  it('hands out the palette asked for, else the one in force', async () => {
    await startApp();
    DarkModel.instance.isDark = true;
    expect(ColorsRes.of(false)).toBeInstanceOf(ColorsResLight);
    expect(ColorsRes.of()).toBeInstanceOf(ColorsResDark);
    expect([ColorsRes.of().dialogBgColor, ColorsRes.of().pageBgColor]).toEqual([0xff232323, 0xff232323]);
    expect([ColorsRes.of(false).dialogBgColor, ColorsRes.of(false).pageBgColor]).toEqual([
      0xffffffff, 0xffffffff,
    ]);
    expect(ColorsRes.of(true).dialogTitle).toBe(0xffe3e3e3);
  });

  it('shows the Qel logo in both palettes', async () => {
    await startApp({ packageName: 'com.corvel.lumora.qel' });
    DarkModel.instance.isDark = true;
    expect(ImageRes.of().logo).toBe('assets/images/logo_qel.png');
    DarkModel.instance.isDark = false;
    expect(ImageRes.of().logo).toBe('assets/images/logo_qel.png');
  });

  it('the static stylesheet holds the light palette as the theme writes it', () => {
    const css = readFileSync(path.resolve(__dirname, '../global.css'), 'utf8');
    // Takes the body of the first `:root` rule up to its closing brace. With no such rule the text
    // is empty, no declarations are found and the comparison fails.
    const rootRule = /:root\s*{([^}]*)}/.exec(css)?.[1] ?? '';
    const declared = [...rootRule.matchAll(/(--c-[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2]!.trim()]);
    // Arrays compare in order, so the stylesheet must list its `--c-` variables in the same
    // sequence as `paletteVariables`.
    expect(declared).toEqual(paletteVariables(false));
  });

  it('a first start in the light palette leaves it to the stylesheet; once dark was in force, light is written', async () => {
    systemIsDark(() => false);
    await startApp();
    const root = document.documentElement;
    expect(root.getAttribute('data-prefers-color-scheme')).toBe('light');
    expect(root.style.colorScheme).toBe('light');
    // Empty means the light value was left to the stylesheet. The primary colour is inline even
    // so, because `ThemeModel.init` writes it unconditionally.
    expect(css('--c-page-bg-color')).toBe('');
    expect(css('--c-primary')).toBe('#b180bc');

    await SharedPreferencesModel.instance.setDarkMode(DarkMode.ON);
    // `setDarkMode` just stores the choice; the notification is what gets it applied to the page.
    DarkModel.instance.notifyListeners();
    expect(css('--c-page-bg-color')).toBe('#232323');
    await SharedPreferencesModel.instance.setDarkMode(DarkMode.OFF);
    DarkModel.instance.notifyListeners();
    // Inline dark values would override the stylesheet, so going back to light has to write every
    // palette variable, not merely the one checked above.
    expect(Object.fromEntries(paletteVariables(false).map(([name]) => [name, css(name)]))).toEqual(
      Object.fromEntries(paletteVariables(false)),
    );
  });

  it('follows the stored choice, or the system with "follow the system"', async () => {
    let systemDark = true;
    systemIsDark(() => systemDark);
    await startApp();
    const root = document.documentElement;
    expect(root.getAttribute('data-theme')).toBe('dark');
    expect(root.getAttribute('data-prefers-color-scheme')).toBe('dark');
    expect(css('--c-page-bg-color')).toBe('#232323');
    expect(css('--c-page-background')).toBe('#232323');

    // The system still reports dark here, so a light page shows that the stored choice wins over
    // it.
    await SharedPreferencesModel.instance.setDarkMode(DarkMode.OFF);
    DarkModel.instance.notifyListeners();
    expect(root.getAttribute('data-theme')).toBeNull();
    expect(root.getAttribute('data-prefers-color-scheme')).toBe('light');
    expect(css('--c-primary-text')).toBe('#252525');

    // The system is switched to light before ON is stored, so the dark result can come from the
    // stored choice alone.
    systemDark = false;
    await SharedPreferencesModel.instance.setDarkMode(DarkMode.ON);
    DarkModel.instance.notifyListeners();
    expect(DarkModel.instance.isDarkThemeInForce()).toBe(true);
    expect(css('--c-primary-text')).toBe('#e3e3e3');
  });
});
