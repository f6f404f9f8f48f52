/*
 * Holds the name, id, version, build number and market channel of the installation, and tells its
 * edition from the id. `init` fills them in one go: the caller's values win over `BuildSettings`,
 * and the market channel comes from the host. Until it has finished, the fact getters throw, while
 * the edition checks just answer false.
 */
import { BuildSettings } from './build_settings';
import { MethodChannelModel } from './method_channel_model';
import { trackSingleton } from '../platform/singletons';

const LUMORA_IDS = ['com.corvel.lumora', 'com.corvel.hm.lumora'];
const QEL_IDS = ['com.corvel.lumora.qel', 'com.corvel.hm.lumora.qel'];

export interface PackageInfoInput {
  appName?: string;
  packageName?: string;
  version?: string;
  buildNumber?: string;
}

/** The package facts of this installation and its edition; filled once at start-up. */
export class PackageInfoModel {
  private static _instance: PackageInfoModel | undefined;
  static get instance(): PackageInfoModel {
    return (PackageInfoModel._instance ??= trackSingleton(
      new PackageInfoModel(),
      PackageInfoModel.resetForTests,
    ));
  }

  private fields: {
    appName: string;
    packageName: string;
    version: string;
    buildNumber: string;
    marketChannel: string;
  } | null = null;

  /**
   * The shared guard of the getters below: a read before `init` has finished throws here and never
   * yields undefined.
   */
  private get set(): NonNullable<PackageInfoModel['fields']> {
    if (!this.fields) throw new Error('PackageInfoModel read before init');
    return this.fields;
  }

  get appName(): string {
    return this.set.appName;
  }
  get packageName(): string {
    return this.set.packageName;
  }
  get version(): string {
    return this.set.version;
  }
  get buildNumber(): string {
    return this.set.buildNumber;
  }
  get marketChannel(): string {
    return this.set.marketChannel;
  }

  get isInitialized(): boolean {
    return this.fields !== null;
  }

  /** Reads the package information of the build, then asks the host for the market channel. */
  async init(packageInfo: PackageInfoInput = {}): Promise<void> {
    if (this.fields) throw new Error('PackageInfoModel is already initialised');
    const packageName = packageInfo.packageName ?? BuildSettings.appId;
    // `??` falls back only on null or undefined, so an empty string from the caller is kept. The
    // default name follows the id resolved above: 'com.corvel.lumora.qel' gives 'Vantrel', and an
    // id in neither list gives 'Velamo'.
    const base = {
      appName: packageInfo.appName ?? (QEL_IDS.includes(packageName) ? 'Vantrel' : 'Velamo'),
      packageName,
      version: packageInfo.version ?? BuildSettings.appVersion,
      buildNumber: packageInfo.buildNumber ?? BuildSettings.buildNumber,
    };
    const marketChannel = await MethodChannelModel.instance.getMarketChannel();
    // Assigned only after the host has answered, so a failed market query leaves the model
    // uninitialised and `init` can be called again.
    this.fields = { ...base, marketChannel };
  }

  /** The main edition. */
  isLumora(): boolean {
    // Compares whole ids, so 'com.corvel.lumora.qel' does not count here despite its prefix.
    return this.fields !== null && LUMORA_IDS.includes(this.fields.packageName);
  }

  /** The second edition, Qel. */
  isQel(): boolean {
    return this.fields !== null && QEL_IDS.includes(this.fields.packageName);
  }

  static resetForTests(): void {
    PackageInfoModel._instance = undefined;
  }
}
