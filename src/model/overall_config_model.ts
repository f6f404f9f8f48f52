import type { Config } from '../http/response/config';
import { lumoraApi } from './api_loaders';
import { ChangeNotifier } from '../platform/change_notifier';
import { StoredRecords } from './stored_records';
import { trackSingleton } from '../platform/singletons';

/** The configuration that applies to every installation, cached on the device. */
export class OverallConfigModel extends ChangeNotifier {
  private static _instance: OverallConfigModel | undefined;
  static get instance(): OverallConfigModel {
    return (OverallConfigModel._instance ??= trackSingleton(
      new OverallConfigModel(),
      OverallConfigModel.resetForTests,
    ));
  }

  private _overallConfig: Config | null = null;

  get overallConfig(): Config | null {
    return this._overallConfig;
  }

  /** Assigns, caches (not awaited) and notifies (`ConfigModel` follows). */
  set overallConfig(config: Config | null) {
    this._overallConfig = config ?? null;
    void StoredRecords.setOverallConfig(this._overallConfig).catch(() => {});
    this.notifyListeners();
  }

  /** Start-up: the cached record, without notifying or writing. */
  init(): Promise<void> {
    this._overallConfig = StoredRecords.getOverallConfig();
    return Promise.resolve();
  }

  /** Refreshes from the server; a failure or an answer without data keeps the cached record. */
  async loadOverallConfig(): Promise<Config | null> {
    const { LumoraApi } = await lumoraApi();
    const response = await LumoraApi.getOverallConfig();
    if (response.success && response.data) {
      this.overallConfig = response.data;
      return response.data;
    }
    return null;
  }

  static resetForTests(): void {
    OverallConfigModel._instance = undefined;
  }
}
