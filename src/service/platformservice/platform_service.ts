import { BuildSettings } from '../../model/build_settings';
import { MethodChannelModel } from '../../model/method_channel_model';
import { PackageInfoModel } from '../../model/package_info_model';
import { ColorsRes, argbToCss } from '../../resources/colors_res';

export type PlatformName = 'android' | 'ios' | 'ohos' | 'other';

/** The few operations that differ between Android, iOS, OpenHarmony and other platforms. */
export abstract class PlatformService {
  abstract readonly name: PlatformName;

  /** true asks for a light status bar (dark icons). */
  updateStatusBarStyle(lightStatusBar: boolean): Promise<void> {
    applySystemStatusBarStyle(lightStatusBar);
    return Promise.resolve();
  }

  abstract getDeviceId(): Promise<string | null>;

  abstract getJpushAppKey(): string;
}

/**
 * The system style: a transparent status bar over the page and a navigation bar in the page colour. A web
 * page can only colour the browser's bars, so the page colour goes to the theme-color meta element.
 */
function applySystemStatusBarStyle(lightStatusBar: boolean): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = argbToCss(ColorsRes.current.pageBgColor);
  document.documentElement.dataset.statusBar = lightStatusBar ? 'light' : 'dark';
}

function jpushKey(android: boolean): string {
  const pkg = PackageInfoModel.instance;
  const keys = BuildSettings.jpushKeys;
  if (pkg.isLumora()) return android ? keys.lumoraAndroid : keys.lumoraIos;
  if (pkg.isQel()) return android ? keys.qelAndroid : keys.qelIos;
  return '';
}

export class AndroidPlatformService extends PlatformService {
  readonly name = 'android' as const;
  getDeviceId(): Promise<string | null> {
    return MethodChannelModel.instance.getAndroidId();
  }
  getJpushAppKey(): string {
    return jpushKey(true);
  }
}

export class IOSPlatformService extends PlatformService {
  readonly name = 'ios' as const;
  getDeviceId(): Promise<string | null> {
    return MethodChannelModel.instance.getIosDeviceId();
  }
  getJpushAppKey(): string {
    return jpushKey(false);
  }
}

export class OhosPlatformService extends PlatformService {
  readonly name = 'ohos' as const;
  override updateStatusBarStyle(lightStatusBar: boolean): Promise<void> {
    return MethodChannelModel.instance.updateOhosStatusBarStyle(lightStatusBar);
  }
  getDeviceId(): Promise<string | null> {
    return MethodChannelModel.instance.getOhosDeviceId();
  }
  getJpushAppKey(): string {
    return '';
  }
}

/** Every other platform, a plain browser among them. */
export class OtherPlatformService extends PlatformService {
  readonly name = 'other' as const;
  getDeviceId(): Promise<string | null> {
    return Promise.resolve('');
  }
  getJpushAppKey(): string {
    return '';
  }
}

/** The variant for a platform name. */
export function createPlatformService(name: PlatformName): PlatformService {
  switch (name) {
    case 'android':
      return new AndroidPlatformService();
    case 'ios':
      return new IOSPlatformService();
    case 'ohos':
      return new OhosPlatformService();
    default:
      return new OtherPlatformService();
  }
}
