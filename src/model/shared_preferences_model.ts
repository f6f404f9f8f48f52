import {
  createDefaultPreferenceBackend,
  type PrefEntry,
  type PreferenceBackend,
  type PrefKind,
  type PrefValue,
} from '../platform/preference_backend';
import { DarkMode } from '../consts/dark_mode';
import { trackSingleton } from '../platform/singletons';

/** Names of every key the system keeps on the device. */
export const PrefKeys = {
  token: 'token',
  loginType: 'login_type',
  lastLoginType: 'last_login_type',
  userInfo: 'user_info',
  overallConfig: 'overall_config',
  userSettingsPrefix: 'userSettingsPrefix',
  currentRegionId: 'currentRegionId',
  corvelGeneralParamPrefix: 'corvelGeneralParamPrefix',
  corvelLexivoGeneralParamPrefix: 'corvelLexivoGeneralParamPrefix',
  corvelPlandiaGeneralParamPrefix: 'corvelPlandiaGeneralParamPrefix',
  pushRid: 'pushRid',
  deviceId: 'deviceId',
  themeColorIndex: 'themeColorIndex',
  darkModeSetting: 'darkModeSetting',
  privacyPolicyAccepted: 'privacy_policy_accepted',
  hideNoNotificationPermissionHomeTips: 'hideNoNotificationPermissionHomeTips',
  lastSendVerifyCodeTime: 'lastSendVerifyCodeTime',
  lastSendVerifyCodeCount: 'lastSendVerifyCodeCount',
  lastOneKeyLoginTime: 'lastOneKeyLoginTime',
  lastOneKeyLoginCount: 'lastOneKeyLoginCount',
  lastAutoCheckUpgradeShowDialogTimeMills: 'lastAutoCheckUpgradeShowDialogTimeMills',
  todayAutoCheckUpgradeShowDialogCount: 'todayAutoCheckUpgradeShowDialogCount',
} as const;

export const DEFAULT_THEME_COLOR_INDEX = 'B180BC';

/** A run of sends whose gaps are all shorter than this counts towards one limit. */
const RATE_WINDOW_MS = 60000;

const KIND_NAMES: Record<PrefKind, string> = {
  string: 'text',
  int: 'integer',
  bool: 'flag',
  double: 'decimal',
  stringList: 'text list',
};

/** Who is signed in, for the per-user keys; set by the session so that this store imports nothing of it. */
let currentUserIdSource: () => string | null | undefined = () => undefined;

/**
 * The only door to the device's preference store: typed reads and writes by key, one named operation per
 * key, and the two rate counters of the sign-in pages. Reads are synchronous once `init` has run; writes
 * are visible to reads at once and reach the platform store asynchronously. Records kept as JSON text go
 * through `StoredRecords`.
 */
export class SharedPreferencesModel {
  private static _instance: SharedPreferencesModel | undefined;
  static get instance(): SharedPreferencesModel {
    return (SharedPreferencesModel._instance ??= trackSingleton(
      new SharedPreferencesModel(),
      SharedPreferencesModel.resetForTests,
    ));
  }

  private backend: PreferenceBackend | null = null;
  private cache = new Map<string, PrefEntry>();

  /** Opens the store; a second call is a programming error. */
  async init(backend: PreferenceBackend = createDefaultPreferenceBackend()): Promise<void> {
    if (this.backend) throw new Error('SharedPreferencesModel.prefs is already set');
    this.backend = backend;
    this.cache = backend.loadAll();
    return Promise.resolve();
  }

  get isInitialized(): boolean {
    return this.backend !== null;
  }

  /** Tells the store how to find the signed-in user's id for the per-user keys. */
  static bindCurrentUserId(source: () => string | null | undefined): void {
    currentUserIdSource = source;
  }

  private get prefs(): PreferenceBackend {
    if (!this.backend) throw new Error('SharedPreferencesModel used before init');
    return this.backend;
  }

  // ---------------------------------------------------------------------------------------------------
  // Generic operations.

  /** The stored value whatever its type, or null when the key is missing. */
  get(key: string): PrefValue | null {
    void this.prefs;
    const entry = this.cache.get(key);
    if (!entry) return null;
    return entry.kind === 'stringList' ? [...(entry.value as string[])] : entry.value;
  }

  private getTyped(key: string, kind: PrefKind): PrefValue | null {
    void this.prefs;
    const entry = this.cache.get(key);
    if (!entry) return null;
    // An integer written where a decimal is read is still a number; every other mismatch is a fault.
    if (entry.kind !== kind && !(kind === 'double' && entry.kind === 'int')) {
      throw new TypeError(`preference "${key}" holds a ${KIND_NAMES[entry.kind]}, not a ${KIND_NAMES[kind]}`);
    }
    return entry.kind === 'stringList' ? [...(entry.value as string[])] : entry.value;
  }

  getString(key: string): string | null {
    return this.getTyped(key, 'string') as string | null;
  }

  getInt(key: string): number | null {
    return this.getTyped(key, 'int') as number | null;
  }

  getBool(key: string): boolean | null {
    return this.getTyped(key, 'bool') as boolean | null;
  }

  getDouble(key: string): number | null {
    return this.getTyped(key, 'double') as number | null;
  }

  getStringList(key: string): string[] | null {
    return this.getTyped(key, 'stringList') as string[] | null;
  }

  /**
   * Stores a value with the store's matching typed write: a whole number as an integer, another number as
   * a decimal (use `setDouble` for a whole decimal). Null or undefined removes the key; any other kind of
   * value fails with "Invalid type".
   */
  set(key: string, value: unknown): Promise<boolean> {
    if (value === null || value === undefined) return this.remove(key);
    if (typeof value === 'string') return this.write(key, { kind: 'string', value });
    if (typeof value === 'boolean') return this.write(key, { kind: 'bool', value });
    if (typeof value === 'number') {
      if (Number.isSafeInteger(value)) return this.write(key, { kind: 'int', value });
      if (Number.isFinite(value)) return this.write(key, { kind: 'double', value });
    }
    if (Array.isArray(value) && value.every((e) => typeof e === 'string')) {
      return this.write(key, { kind: 'stringList', value: [...(value as string[])] });
    }
    return Promise.reject(new Error('Invalid type'));
  }

  setDouble(key: string, value: number): Promise<boolean> {
    if (!Number.isFinite(value)) return Promise.reject(new Error('Invalid type'));
    return this.write(key, { kind: 'double', value });
  }

  remove(key: string): Promise<boolean> {
    const prefs = this.prefs;
    this.cache.delete(key);
    return prefs.remove(key);
  }

  private write(key: string, entry: PrefEntry): Promise<boolean> {
    const prefs = this.prefs;
    this.cache.set(key, entry);
    return prefs.write(key, entry);
  }

  // ---------------------------------------------------------------------------------------------------
  // Named operations.

  getThemeColorIndex(): string {
    return this.getString(PrefKeys.themeColorIndex) ?? DEFAULT_THEME_COLOR_INDEX;
  }

  getCurrentRegionId(): string | null {
    return this.getString(SharedPreferencesModel.currentRegionKey());
  }

  setCurrentRegionId(regionId: string): Promise<boolean> {
    return this.set(SharedPreferencesModel.currentRegionKey(), regionId);
  }

  /** The region key ends with the user's id exactly as a text ("null" when the record carries none). */
  static currentRegionKey(): string {
    return `${PrefKeys.currentRegionId}${String(currentUserIdSource() ?? null)}`;
  }

  getPushRid(): string | null {
    return this.getString(PrefKeys.pushRid);
  }

  setPushRid(pushRid: string | null | undefined): Promise<boolean> {
    return this.set(PrefKeys.pushRid, pushRid);
  }

  getDeviceId(): string | null {
    return this.getString(PrefKeys.deviceId);
  }

  setDeviceId(deviceId: string | null | undefined): Promise<boolean> {
    return this.set(PrefKeys.deviceId, deviceId);
  }

  getDarkMode(): DarkMode {
    return DarkMode.fromValue(this.getInt(PrefKeys.darkModeSetting) ?? DarkMode.SYS.value);
  }

  setDarkMode(darkMode: DarkMode): Promise<boolean> {
    return this.set(PrefKeys.darkModeSetting, darkMode.value);
  }

  getPrivacyPolicyAccepted(): boolean {
    return this.getBool(PrefKeys.privacyPolicyAccepted) ?? false;
  }

  setPrivacyPolicyAccepted(accepted: boolean): Promise<boolean> {
    return this.set(PrefKeys.privacyPolicyAccepted, accepted);
  }

  getLastLoginType(): string | null {
    return this.getString(PrefKeys.lastLoginType);
  }

  getHideNoNotificationPermissionHomeTips(): boolean {
    return this.getBool(PrefKeys.hideNoNotificationPermissionHomeTips) ?? false;
  }

  setHideNoNotificationPermissionHomeTips(hide: boolean): Promise<boolean> {
    return this.set(PrefKeys.hideNoNotificationPermissionHomeTips, hide);
  }

  // ---------------------------------------------------------------------------------------------------
  // Rate counters: at most a few sends in a run whose gaps are all under a minute.

  recordLastSendVerifyCodeTime(nowMs: number): Promise<boolean> {
    return this.recordCounter(PrefKeys.lastSendVerifyCodeTime, PrefKeys.lastSendVerifyCodeCount, nowMs);
  }

  getLastSendVerifyCodeCount(): number {
    return this.getInt(PrefKeys.lastSendVerifyCodeCount) ?? 0;
  }

  updateLastSendVerifyCodeCount(nowMs: number): Promise<void> {
    return this.updateCounter(PrefKeys.lastSendVerifyCodeTime, PrefKeys.lastSendVerifyCodeCount, nowMs);
  }

  recordLastOneKeyLoginTime(nowMs: number): Promise<boolean> {
    return this.recordCounter(PrefKeys.lastOneKeyLoginTime, PrefKeys.lastOneKeyLoginCount, nowMs);
  }

  getLastOneKeyLoginCount(): number {
    return this.getInt(PrefKeys.lastOneKeyLoginCount) ?? 0;
  }

  updateLastOneKeyLoginCount(nowMs: number): Promise<void> {
    return this.updateCounter(PrefKeys.lastOneKeyLoginTime, PrefKeys.lastOneKeyLoginCount, nowMs);
  }

  private async recordCounter(timeKey: string, countKey: string, nowMs: number): Promise<boolean> {
    const last = this.getInt(timeKey) ?? 0;
    const count = this.getInt(countKey) ?? 0;
    const next = Math.abs(nowMs - last) >= RATE_WINDOW_MS ? 1 : count + 1;
    await this.set(countKey, next);
    return this.set(timeKey, nowMs);
  }

  private async updateCounter(timeKey: string, countKey: string, nowMs: number): Promise<void> {
    const last = this.getInt(timeKey) ?? 0;
    if (Math.abs(nowMs - last) > RATE_WINDOW_MS) await this.set(countKey, 0);
  }

  /** Forgets the opened store (tests only). */
  static resetForTests(): void {
    SharedPreferencesModel._instance = undefined;
    currentUserIdSource = () => undefined;
  }
}
