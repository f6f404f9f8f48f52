import type { HttpInterceptor, OutgoingRequest } from '../http_settings';
import { AccountModel } from '../../model/account_model';
import { AppModel } from '../../model/app_model';
import { DeviceInfoModel } from '../../model/device_info_model';
import { JPushModel } from '../../model/jpush_model';
import { PackageInfoModel } from '../../model/package_info_model';
import { AppTypeMode } from './app_type_mode';

/**
 * A header value the browser will send. Browsers refuse the whole request when a header value holds a
 * character outside ISO-8859-1 or a line break (a device model or market channel named by the host in
 * Chinese would do it), so such a value travels percent-encoded; every other value is sent as it is.
 */
export function headerValue(value: string): string {
  return /[^\t\x20-\x7e\xa0-\xff]/.test(value) ? encodeURIComponent(value) : value;
}

/** Adds the device and session headers to every request, read as it leaves. */
export class CommonHeaderInterceptor implements HttpInterceptor {
  onRequest(req: OutgoingRequest): void {
    this.setHeaders(req.headers);
    for (const [name, value] of Object.entries(req.headers)) req.headers[name] = headerValue(value);
  }

  private setHeaders(h: Record<string, string>): void {
    const mode = AppTypeMode.instance;
    const app = AppModel.instance;
    const pkg = PackageInfoModel.instance;
    const device = DeviceInfoModel.instance;
    const token = AccountModel.instance.token;
    const rid = JPushModel.instance.rid;
    h.appType = String(mode.appType);
    h.isDebug = String(app.isDebug);
    if (token !== null) h.Authorization = `Bearer ${token}`;
    else delete h.Authorization;
    if (app.pushRid !== null) h.pushRid = app.pushRid;
    if (rid !== null) h.jpushRid = rid;
    h.platform = mode.platform;
    h['mkt-chan'] = pkg.marketChannel;
    h['sys-ver'] = device.sysVer;
    h['app-ver-no'] = pkg.buildNumber;
    h['app-ver-name'] = pkg.version;
    h.model = device.model;
    h.manuf = device.manuf;
    h['package-name'] = pkg.packageName;
    h['device-id'] = device.deviceId;
  }
}
