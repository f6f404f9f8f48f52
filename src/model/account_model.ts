import { ChangeNotifier } from '../platform/change_notifier';
import type { Tenant } from '../http/response/tenant';
import { StaffInfoCodec } from '../http/response/staff_info';
import { UserInfoCodec, type UserInfo } from '../http/response/user_info';
import { UserInfoUpdatedEvent } from '../events/user_info_updated_event';
import { trackSingleton } from '../platform/singletons';
import { setSessionSecrets } from '../service/secret_redaction';
import { EventBusModel } from './event_bus_model';
import { lumoraApi } from './api_loaders';
import { PrefKeys, SharedPreferencesModel } from './shared_preferences_model';
import { StoredRecords } from './stored_records';

/** Login types the sign-in pages write, and the two a stored session may hold. */
export type LoginType = 'phonePwd' | 'verifyCode' | 'oneKey' | 'standalone' | 'wechat';

/**
 * What the other app-wide services do at a sign-in, a sign-out and a new user record. The session only
 * keeps itself; start-up registers these, so this model imports none of the services it fans out to.
 */
export interface SessionListener {
  /** Right after the session's fields are set; runs without yielding. */
  onSignedIn?(userInfo: UserInfo | null): void;
  /** Right after the session's fields are cleared; runs without yielding. */
  onSignedOut?(): void;
  /** After every assignment of the user record (sign-in, reload, sign-out). */
  onUserInfoChanged?(): void;
}

/**
 * The user record as the browser keeps it between runs: what the pages read before the first reload
 * answers (who the user is, the current company, regions, departments, leader, permissions). The staff
 * record's personal facts (ID number, birthday, ...) and the nested leader and referrer records stay in
 * memory only.
 */
function storedUserInfo(userInfo: UserInfo | null): UserInfo | null {
  const staff = userInfo?.staffInfo;
  if (!userInfo || !staff) return userInfo;
  return {
    ...userInfo,
    staffInfo: StaffInfoCodec.create({
      staffId: staff.staffId,
      userId: staff.userId,
      staffNick: staff.staffNick,
      staffAvatarUrl: staff.staffAvatarUrl,
      staffNo: staff.staffNo,
      phoneNum: staff.phoneNum,
      status: staff.status,
      statusDesc: staff.statusDesc,
      roles: staff.roles,
      regions: staff.regions,
      regionNames: staff.regionNames,
      jobTitles: staff.jobTitles,
      jobTitleNames: staff.jobTitleNames,
      departments: staff.departments,
      leaderStaffId: staff.leaderStaffId,
    }),
  };
}

/**
 * The signed-in session: bearer token, login type and user record, kept in the preference store. A session
 * exists exactly while a login type is set. Every notification first fires `UserInfoUpdatedEvent`.
 */
export class AccountModel extends ChangeNotifier {
  private static _instance: AccountModel | undefined;
  static get instance(): AccountModel {
    if (!AccountModel._instance) {
      const created = trackSingleton(new AccountModel(), AccountModel.resetForTests);
      AccountModel._instance = created;
      SharedPreferencesModel.bindCurrentUserId(() => created.userInfo?.userId);
    }
    return AccountModel._instance;
  }

  private readonly sessionListeners: SessionListener[] = [];
  private _token: string | null = null;
  private _loginType: string | null = null;
  private _userInfo: UserInfo | null = null;

  get token(): string | null {
    return this._token;
  }

  /** Stores the token ("token" removed when null; not awaited) and notifies. */
  set token(token: string | null) {
    this._token = token ?? null;
    setSessionSecrets([this._token]);
    void SharedPreferencesModel.instance.set(PrefKeys.token, this._token).catch(() => {});
    this.notifyListeners();
  }

  get loginType(): string | null {
    return this._loginType;
  }

  /** Stores under "login_type" and, when set, "last_login_type" (never removed); notifies. */
  set loginType(loginType: string | null) {
    this._loginType = loginType ?? null;
    const prefs = SharedPreferencesModel.instance;
    void prefs.set(PrefKeys.loginType, this._loginType).catch(() => {});
    if (this._loginType !== null) void prefs.set(PrefKeys.lastLoginType, this._loginType).catch(() => {});
    this.notifyListeners();
  }

  /** Changes at every sign-in and sign-out, so late answers of an ended session can be told apart. */
  private sessionGeneration = 0;
  private userInfoRequests = 0;
  private userInfoApplied = 0;

  get userInfo(): UserInfo | null {
    return this._userInfo;
  }

  /**
   * Stores what start-up needs of the record ("user_info" removed when null), notifies, re-applies the
   * theme colour. The whole record stays in memory.
   */
  set userInfo(userInfo: UserInfo | null) {
    this._userInfo = userInfo ?? null;
    void StoredRecords.set(PrefKeys.userInfo, UserInfoCodec, storedUserInfo(this._userInfo)).catch(() => {});
    this.notifyListeners();
    for (const listener of [...this.sessionListeners]) listener.onUserInfoChanged?.();
  }

  /** Adds what another service does at sign-in, sign-out and user-record changes; gives the removal. */
  addSessionListener(listener: SessionListener): () => void {
    this.sessionListeners.push(listener);
    return () => {
      const at = this.sessionListeners.indexOf(listener);
      if (at >= 0) this.sessionListeners.splice(at, 1);
    };
  }

  /** Fires `UserInfoUpdatedEvent`, then tells the listeners. */
  override notifyListeners(): void {
    EventBusModel.instance.fire(new UserInfoUpdatedEvent());
    super.notifyListeners();
  }

  /** Start-up: restores a stored session (only when a login type is stored). */
  async init(): Promise<void> {
    const prefs = SharedPreferencesModel.instance;
    const loginType = prefs.getString(PrefKeys.loginType);
    if (loginType === null) return;
    const token = prefs.getString(PrefKeys.token);
    const userInfo = StoredRecords.get(PrefKeys.userInfo, UserInfoCodec);
    await this.onLoginSuccess(token, loginType, userInfo);
  }

  /**
   * Sign-in: sets token, login type and user record, then the session listeners follow (the user's cached
   * settings and console records, the crash reporter's user id, push). Runs to the end without yielding.
   */
  onLoginSuccess(token: string | null, loginType: string, userInfo: UserInfo | null): Promise<void> {
    this.sessionGeneration++;
    this.token = token;
    this.loginType = loginType;
    this.userInfo = userInfo;
    for (const listener of [...this.sessionListeners]) listener.onSignedIn?.(userInfo);
    return Promise.resolve();
  }

  /**
   * Sign-out: clears the session, then the session listeners clear the per-user state held in memory.
   * Everything is cleared before the first suspension.
   */
  logOut(): Promise<void> {
    this.sessionGeneration++;
    this.token = null;
    this.loginType = null;
    this.userInfo = null;
    for (const listener of [...this.sessionListeners]) listener.onSignedOut?.();
    return Promise.resolve();
  }

  /** Reloads the user record; false (record kept) on failure or in sessions without a server record. */
  async loadUserInfo(): Promise<boolean> {
    if (this._loginType === 'standalone' || this._loginType === 'wechat') return false;
    const session = this.sessionGeneration;
    const stamp = ++this.userInfoRequests;
    const { LumoraApi } = await lumoraApi();
    const response = await LumoraApi.getUserInfo();
    // An answer that comes back after a sign-out or a new sign-in belongs to a session that is gone.
    if (session !== this.sessionGeneration) return false;
    // A success without a record is no reason to forget who is signed in.
    if (!response.success || !response.data) return false;
    // Of overlapping reloads the newest answer wins; an older one arriving later changes nothing.
    if (stamp < this.userInfoApplied) return true;
    this.userInfoApplied = stamp;
    this.userInfo = response.data;
    return true;
  }

  getCurrentTenant(): Tenant | null {
    return this._userInfo?.tenants?.find((t) => t.select === true) ?? null;
  }

  /** The stored region of this user when it is one of the user's regions, else the first region. */
  getCurrentRegionId(): string | null {
    const stored = SharedPreferencesModel.instance.getCurrentRegionId();
    const regions = this._userInfo?.staffInfo?.regions;
    if (!regions) return null;
    if (stored !== null && regions.includes(stored)) return stored;
    return regions[0] ?? null;
  }

  getCurrentRegionName(): string | null {
    const id = this.getCurrentRegionId();
    if (id === null) return null;
    const staff = this._userInfo?.staffInfo;
    const at = staff?.regions?.indexOf(id) ?? -1;
    const names = staff?.regionNames;
    if (!names || at < 0 || at >= names.length) return null;
    return names[at] ?? null;
  }

  /** Switches to one of the user's regions; notifies and gives true once stored. */
  async switchCurrentRegionId(regionId: string): Promise<boolean> {
    const regions = this._userInfo?.staffInfo?.regions;
    if (!regions || !regions.includes(regionId)) return false;
    const ok = await SharedPreferencesModel.instance.setCurrentRegionId(regionId);
    if (!ok) return false;
    this.notifyListeners();
    return true;
  }

  /**
   * Whether the signed-in user holds the permission `code` in the current company. No user, a record
   * without permissions or a blank code hold nothing.
   */
  hasPermission(code: string): boolean {
    if (code.trim() === '') return false;
    return this._userInfo?.permissions?.includes(code) ?? false;
  }

  isStandalone(): boolean {
    return this._loginType === 'standalone';
  }

  /** A session exists (a login type is set). */
  canEnterMainPage(): boolean {
    return this._loginType !== null;
  }

  /** The demo account. */
  isExpAccount(): boolean {
    return this._userInfo?.isExp === true;
  }

  getNick(): string | null {
    return this._userInfo?.staffInfo?.staffNick ?? null;
  }

  getAvatarUrl(): string | null {
    return this._userInfo?.staffInfo?.staffAvatarUrl ?? null;
  }

  static resetForTests(): void {
    AccountModel._instance = undefined;
    setSessionSecrets([]);
  }
}
