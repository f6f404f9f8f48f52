import { v1 as uuidV1 } from 'uuid';
import { AppModel } from './app_model';
import { MethodChannelModel } from './method_channel_model';
import { SharedPreferencesModel } from './shared_preferences_model';
import { trackSingleton } from '../platform/singletons';

/** Device facts for the request headers; empty until read after privacy consent. */
export class DeviceInfoModel {
  private static _instance: DeviceInfoModel | undefined;
  static get instance(): DeviceInfoModel {
    return (DeviceInfoModel._instance ??= trackSingleton(
      new DeviceInfoModel(),
      DeviceInfoModel.resetForTests,
    ));
  }

  deviceId = '';
  manuf = '';
  model = '';
  sysVer = '';

  async init(): Promise<void> {
    this.deviceId = await this._getDeviceId();
    const channel = MethodChannelModel.instance;
    this.manuf = await channel.getManufacturer();
    this.model = await channel.getModel();
    this.sysVer = await channel.getSysVersion();
  }

  /** The first id found stays for good: the stored one, else the host's, else a time-based UUID. */
  private async _getDeviceId(): Promise<string> {
    const prefs = SharedPreferencesModel.instance;
    const stored = prefs.getDeviceId();
    if (stored) return stored;
    let id = await AppModel.instance.platformService.getDeviceId();
    if (!id) id = uuidV1();
    await prefs.setDeviceId(id);
    return id;
  }

  static resetForTests(): void {
    DeviceInfoModel._instance = undefined;
  }
}
