import { copyText } from './clipboard';
import {
  HostCallError,
  setBrowserTransportFactory,
  type HostMap,
  type HostTransport,
  type HostValue,
} from './host_bridge';

/**
 * The stand-in host of a plain browser: every outgoing call gets a sensible answer from the build settings
 * and the browser itself; there is no caller on the other side, so no call ever comes in.
 */

function env(name: string): string | undefined {
  const value = (import.meta.env as Record<string, unknown>)[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

/** "Android 14", "iOS 17.2", else the browser's platform name. */
export function systemVersionFromUserAgent(ua: string): string {
  const android = /Android\s+([\d.]+)/.exec(ua);
  if (android) return `Android ${android[1]}`;
  const ios = /(?:iPhone|iPad|iPod).*? OS (\d+(?:_\d+)*)/.exec(ua);
  if (ios) return `iOS ${ios[1]!.replace(/_/g, '.')}`;
  const harmony = /OpenHarmony\s+([\d.]+)/.exec(ua);
  if (harmony) return `OpenHarmony ${harmony[1]}`;
  if (/Windows NT/.test(ua)) return 'Windows';
  if (/Mac OS X/.test(ua)) return 'macOS';
  if (/Linux/.test(ua)) return 'Linux';
  return '';
}

/** The device model an Android browser names ("Pixel 5"), else the kind of device. */
export function modelFromUserAgent(ua: string): string {
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/.exec(ua);
  if (android && android[1] && android[1] !== 'K') return android[1].trim();
  if (/iPhone/.test(ua)) return 'iPhone';
  if (/iPad/.test(ua)) return 'iPad';
  return 'browser';
}

function isHttpLink(link: string): boolean {
  try {
    const url = new URL(link, typeof location === 'undefined' ? 'http://localhost/' : location.href);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function stringArg(args: HostValue, key: string): string {
  const value =
    args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as HostMap)[key] : undefined;
  if (typeof value !== 'string') throw new HostCallError('BAD_ARGS', `"${key}" must be a text`);
  return value;
}

/**
 * Shares through the Web Share API where the browser has it, else puts the text on the clipboard and says
 * so, as a share sheet would have shown itself. Rejects when a text could be neither shared nor copied.
 */
async function share(data: { text?: string; url?: string; files?: File[] }): Promise<void> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav?.share && (!nav.canShare || nav.canShare(data))) {
    try {
      await nav.share(data);
      return;
    } catch (e) {
      // The user closing the share sheet is not a failure.
      if (e instanceof DOMException && e.name === 'AbortError') return;
    }
  }
  const text = [data.text, data.url].filter((s) => s !== undefined && s !== '').join(' ');
  if (!text) return;
  if (!(await copyText(text)))
    throw new HostCallError('NOT_AVAILABLE', 'this browser can neither share nor copy');
  // The toast's code (and antd's) is not needed to draw the first screen: it loads when first used. The
  // text is on the clipboard by now, so a toast that cannot load does not fail the share.
  const toast = await import('./toast').catch(() => null);
  void toast?.showHostToast('已复制到剪切板', 'short');
}

/**
 * The temporary directory of a browser: files kept in memory under paths that start with the directory's
 * path, so the code that writes, shares and clears temporary files runs the same in a browser.
 */
export const BrowserTmpFiles = {
  root: '/browser-cache',
  files: new Map<string, Blob>(),
  write(path: string, blob: Blob): void {
    this.files.set(path, blob);
  },
  read(path: string): Blob | undefined {
    return this.files.get(path);
  },
  hasDir(dir: string): boolean {
    for (const path of this.files.keys()) if (path.startsWith(dir)) return true;
    return false;
  },
  deleteDir(dir: string): void {
    for (const path of [...this.files.keys()]) if (path.startsWith(dir)) this.files.delete(path);
  },
};

export class BrowserHostTransport implements HostTransport {
  readonly kind = 'browser' as const;

  constructor(private readonly settings: { debug?: boolean; marketChannel?: string } = {}) {}

  private get debug(): boolean {
    if (this.settings.debug !== undefined) return this.settings.debug;
    const flag = env('VITE_HOST_DEBUG');
    if (flag !== undefined) return flag === 'true' || flag === '1';
    return import.meta.env.DEV;
  }

  invoke(method: string, args: HostValue): Promise<HostValue> {
    try {
      return Promise.resolve(this.answer(method, args));
    } catch (e) {
      return Promise.reject(e);
    }
  }

  private answer(method: string, args: HostValue): HostValue | Promise<HostValue> {
    const ua = userAgent();
    switch (method) {
      case 'isDebug':
        return this.debug;
      case 'getMarketChannel':
        return this.settings.marketChannel ?? env('VITE_MARKET_CHANNEL') ?? 'web';
      case 'getProxy':
        return null;
      case 'getSysVersion':
        return systemVersionFromUserAgent(ua);
      case 'getModel':
        return modelFromUserAgent(ua);
      case 'getManufacturer':
        return (typeof navigator !== 'undefined' && navigator.vendor) || 'browser';
      case 'getAndroidId':
      case 'getIosDeviceId':
      case 'getOhosDeviceId':
        // A browser has no stable device id; the device facts then make and keep one of their own.
        return null;
      case 'openAppDetailsInMarket':
        return false;
      case 'openSysBrowser': {
        const link = stringArg(args, 'link');
        if (isHttpLink(link) && typeof window !== 'undefined')
          window.open(link, '_blank', 'noopener,noreferrer');
        return null;
      }
      case 'oneKeyLogin':
        // No carrier in a browser: the sign-in page shows its failure text and the user types a number.
        return { token: null, isException: true, otherPhoneNum: false };
      case 'sysShareText':
        return share({ text: stringArg(args, 'text') }).then(() => null);
      case 'sysShareLink':
        return share({ text: stringArg(args, 'text'), url: stringArg(args, 'link') }).then(() => null);
      case 'sysSharePicture': {
        const path = stringArg(args, 'filePath');
        const blob = BrowserTmpFiles.read(path);
        if (!blob) throw new HostCallError('NO_FILE', 'the picture to share does not exist');
        const name = path.slice(path.lastIndexOf('/') + 1) || 'picture.png';
        return share({ files: [new File([blob], name, { type: blob.type || 'image/png' })] }).then(
          () => null,
        );
      }
      case 'onGuestStarted':
      case 'initAfterPrivacyPolicyAgree':
      case 'doPrivacyPolicyAgree':
      case 'setBuglyUserId':
      case 'postCatchedException':
      case 'setThemeColorIndex':
      case 'onDarkModeSettingChanged':
      case 'updateOhosStatusBarStyle':
      case 'setOrientation':
      case 'openApplicationDetailsSettings':
        return null;
      default:
        throw new HostCallError('NOT_IMPLEMENTED', `no handler for ${method}`);
    }
  }

  setIncomingHandler(): void {
    // Nothing calls into a plain browser page: there is no host, and window messages are never taken as calls.
  }
}

setBrowserTransportFactory(() => new BrowserHostTransport());
