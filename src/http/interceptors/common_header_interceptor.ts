import type { HttpInterceptor, OutgoingRequest } from '../http_settings';
import { AppTypeMode, type HeaderPlatform } from './app_type_mode';

/**
 * A header value the browser will send. Browsers refuse the whole request when a header value holds a
 * character outside ISO-8859-1 or a line break (a device model or market channel named by the host in
 * Chinese would do it), so such a value travels percent-encoded; every other value is sent as it is.
 */
export function headerValue(value: string): string {
  return /[^\t\x20-\x7e\xa0-\xff]/.test(value) ? encodeURIComponent(value) : value;
}

/** The installation, device and session facts the headers carry, read as each request leaves. */
export interface HeaderFacts {
  platform: HeaderPlatform;
  isDebug: boolean;
  token: string | null;
  /** The host's push registration id. */
  pushRid: string | null;
  /** The push client's own registration id. */
  jpushRid: string | null;
  marketChannel: string;
  sysVer: string;
  buildNumber: string;
  version: string;
  model: string;
  manuf: string;
  packageName: string;
  deviceId: string;
}

/** Adds the device and session headers to every request. Start-up hands over where the facts come from. */
export class CommonHeaderInterceptor implements HttpInterceptor {
  private mode: AppTypeMode | null = null;

  constructor(private readonly facts: () => HeaderFacts) {}

  onRequest(req: OutgoingRequest): void {
    this.setHeaders(req.headers);
    for (const [name, value] of Object.entries(req.headers)) req.headers[name] = headerValue(value);
  }

  private setHeaders(h: Record<string, string>): void {
    const f = this.facts();
    const mode = (this.mode ??= new AppTypeMode(f.platform));
    h.appType = String(mode.appType);
    h.isDebug = String(f.isDebug);
    if (f.token !== null) h.Authorization = `Bearer ${f.token}`;
    else delete h.Authorization;
    if (f.pushRid !== null) h.pushRid = f.pushRid;
    if (f.jpushRid !== null) h.jpushRid = f.jpushRid;
    h.platform = mode.platform;
    h['mkt-chan'] = f.marketChannel;
    h['sys-ver'] = f.sysVer;
    h['app-ver-no'] = f.buildNumber;
    h['app-ver-name'] = f.version;
    h.model = f.model;
    h.manuf = f.manuf;
    h['package-name'] = f.packageName;
    h['device-id'] = f.deviceId;
  }
}
