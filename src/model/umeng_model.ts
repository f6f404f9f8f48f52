/*
 * Passes analytics keys and a market channel to a client supplied by the native host. The shared
 * instance looks the client up once, when it is constructed; `init` then picks the key pair by
 * package, awaits the channel and calls the client. Without a client, `init` still asks for the
 * channel but starts nothing.
 */
import { findNativeBridge } from '../platform/host_bridge';
import { AppModel } from './app_model';
import { BuildSettings } from './build_settings';
import { MethodChannelModel } from './method_channel_model';
import { PackageInfoModel } from './package_info_model';
import { trackSingleton } from '../platform/singletons';

/** The analytics client the native host carries; a browser has none. */
export interface UmengClient {
  init(androidAppKey: string, iosAppKey: string, channel: string): Promise<void> | void;
}

function hostClient(): UmengClient | null {
  // The bridge's type doesn't declare `umeng`, so it is read as unknown and accepted only if it is
  // an object with an `init` function.
  const client = (findNativeBridge() as { umeng?: unknown } | null)?.umeng;
  return typeof client === 'object' && client !== null && typeof (client as UmengClient).init === 'function'
    ? (client as UmengClient)
    : null;
}

/** Starts analytics on the host after privacy consent (not on OpenHarmony). */
export class UmengModel {
  private static _instance: UmengModel | undefined;
  static get instance(): UmengModel {
    return (UmengModel._instance ??= trackSingleton(new UmengModel(), UmengModel.resetForTests));
  }

  constructor(private readonly client: UmengClient | null = hostClient()) {}

  async init(): Promise<void> {
    if (AppModel.instance.platformService.name === 'ohos') return;
    const pkg = PackageInfoModel.instance;
    const keys = BuildSettings.umengKeys;
    // `isLumora` is asked first, so it wins if both checks hold.
    const [android, ios] = pkg.isLumora()
      ? [keys.lumoraAndroid, keys.lumoraIos]
      : pkg.isQel()
        ? [keys.qelAndroid, keys.qelIos]
        : ['', ''];
    const channel = await MethodChannelModel.instance.getMarketChannel();
    if (this.client) await this.client.init(android, ios, channel);
  }

  static withClient(client: UmengClient | null): UmengModel {
    // Replaces any earlier instance, so later `instance` reads return this one.
    UmengModel._instance = trackSingleton(new UmengModel(client), UmengModel.resetForTests);
    return UmengModel._instance;
  }

  static resetForTests(): void {
    UmengModel._instance = undefined;
  }
}
