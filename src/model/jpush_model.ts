import { findNativeBridge } from '../platform/host_bridge';
import { JPushRidChangedEvent } from '../events/jpush_rid_changed_event';
import { MainPageLumoraJumpEvent } from '../events/main_page_lumora_jump_event';
import { LogUtil } from '../utils/log_util';
import { AccountModel } from './account_model';
import { AppModel } from './app_model';
import { ConfigModel } from './config_model';
import { EventBusModel } from './event_bus_model';
import { LUMORA_JUMP_PREFIX } from './lumora_jump_model';
import { MethodChannelModel } from './method_channel_model';
import { trackSingleton } from '../platform/singletons';

export type NotificationMap = Record<string, unknown>;

/** What the push service's client offers; the native host carries it, a browser has none. */
export interface JPushClient {
  setAuth(enable: boolean): void;
  setup(settings: { appKey: string; channel: string; production: boolean; debug: boolean }): void;
  addEventHandler(handlers: {
    onReceiveNotification: (message: NotificationMap) => void;
    onOpenNotification: (message: NotificationMap) => void;
    onReceiveMessage: (message: NotificationMap) => void;
  }): void;
  /** iOS: the notification that launched the app (an empty map when none). */
  getLaunchAppNotification(): Promise<unknown>;
  /** Empty while not yet known. */
  getRegistrationID(): Promise<string>;
  applyPushAuthority(settings: { sound: boolean; alert: boolean; badge: boolean }): void;
  resumePush(): Promise<void> | void;
  stopPush(): Promise<void> | void;
  setBadge(count: number): Promise<void> | void;
  openSettingsForNotification(): void;
}

function isJPushClient(value: unknown): value is JPushClient {
  return typeof value === 'object' && value !== null && typeof (value as JPushClient).setup === 'function';
}

/** Handed from a tapped notification to the main page, which may not exist yet. */
export const pendingJump: { pendingJumpFlag: boolean; pendingJumpEvent: MainPageLumoraJumpEvent | null } = {
  pendingJumpFlag: false,
  pendingJumpEvent: null,
};

const RID_RETRY_MS = 3000;

function isPlainMap(value: unknown): value is NotificationMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Push set-up, delivery with the sign-in state, the registration id, badge and tapped notifications. */
export class JPushModel {
  private static _instance: JPushModel | undefined;
  static get instance(): JPushModel {
    return (JPushModel._instance ??= trackSingleton(new JPushModel(), JPushModel.resetForTests));
  }

  inited = false;
  started = false;
  /** The push client; null where the host carries none (a browser). */
  jpush: JPushClient | null;
  private _rid: string | null = null;
  private ridTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(client?: JPushClient | null) {
    if (client !== undefined) this.jpush = client;
    else {
      const hostClient = (findNativeBridge() as { jpush?: unknown } | null)?.jpush;
      this.jpush = isJPushClient(hostClient) ? hostClient : null;
    }
  }

  get rid(): string | null {
    return this._rid;
  }

  /** Stores a different id and fires `JPushRidChangedEvent`. */
  set rid(rid: string | null) {
    if (rid === this._rid) return;
    this._rid = rid;
    EventBusModel.instance.fire(new JPushRidChangedEvent());
  }

  /** One-time set-up after consent; skipped on OpenHarmony, without a client, or while the audit flag forbids. */
  async init(): Promise<void> {
    const jpush = this.jpush;
    const platform = AppModel.instance.platformService;
    if (platform.name === 'ohos' || this.inited || !jpush) return;
    if (!ConfigModel.instance.checkAuditFlag()) return;
    jpush.setAuth(true);
    if (platform.name === 'ios') {
      void jpush
        .getLaunchAppNotification()
        .then((notification) => {
          if (isPlainMap(notification) && Object.keys(notification).length > 0)
            this.onOpenNotification(notification);
        })
        .catch(() => {});
    }
    jpush.addEventHandler({
      onReceiveNotification: () => {},
      onOpenNotification: (message) => this.onOpenNotification(message),
      onReceiveMessage: () => {},
    });
    const appKey = platform.name === 'android' || platform.name === 'ios' ? platform.getJpushAppKey() : '';
    jpush.setup({ appKey, channel: 'developer-default', production: true, debug: true });
    this.fetchRid();
    this.inited = true;
    if (AccountModel.instance.canEnterMainPage()) this.start();
  }

  private fetchRid(): void {
    const jpush = this.jpush;
    if (!jpush) return;
    void jpush
      .getRegistrationID()
      .then((rid) => {
        LogUtil.d(`JIGUANG-JPush rid:${rid}`);
        if (!rid) {
          this.ridTimer = setTimeout(() => this.fetchRid(), RID_RETRY_MS);
          return;
        }
        this.rid = rid;
      })
      .catch((e: unknown) => LogUtil.e(e));
  }

  start(): void {
    if (!this.inited || this.started || !this.jpush) return;
    this.started = true;
    if (AccountModel.instance.isStandalone()) return;
    if (AppModel.instance.platformService.name === 'ios') {
      this.jpush.applyPushAuthority({ sound: true, alert: true, badge: true });
    }
    void Promise.resolve(this.jpush.resumePush()).catch((e: unknown) => LogUtil.e(e));
  }

  stop(): void {
    if (!this.inited || !this.started || !this.jpush) return;
    this.started = false;
    void Promise.resolve(this.jpush.stopPush()).catch((e: unknown) => LogUtil.e(e));
  }

  clearBadge(): void {
    if (!this.inited || !this.jpush) return;
    void Promise.resolve(this.jpush.setBadge(0)).catch(() => {});
  }

  /** Opens the system's notification settings of the app; false where the host has none (a browser). */
  openSettingsForNotification(): boolean {
    if (!this.jpush) return false;
    this.jpush.openSettingsForNotification();
    return true;
  }

  /** The opened-notification check: finds the jump object by platform and hands its path on. */
  onOpenNotification(message: NotificationMap): void {
    try {
      const name = AppModel.instance.platformService.name;
      let json: unknown = null;
      if (name === 'ios') json = message;
      else if (name === 'android') {
        const extras = message.extras;
        const text = isPlainMap(extras) ? extras['cn.jpush.android.EXTRA'] : undefined;
        if (text === undefined || text === null) return;
        if (typeof text !== 'string') throw new TypeError('cn.jpush.android.EXTRA is not a text');
        json = JSON.parse(text);
      } else return;
      const page = this.getJumpPageByJson(json);
      if (page !== null) this.checkJumpWhenOnOpenNotificationByJumpPage(page);
    } catch (e) {
      JPushModel.reportJumpParseError(e);
    }
  }

  /** The jump path of a jump object: "jumpPage" when "action" is "jump", else null. */
  getJumpPageByJson(json: unknown): string | null {
    if (!isPlainMap(json) || json.action !== 'jump') return null;
    const page = json.jumpPage;
    if (page === undefined || page === null) return null;
    if (typeof page !== 'string') throw new TypeError('jumpPage is not a text');
    return page;
  }

  /** Marks a jump under the jump prefix as pending and tells the main page. */
  checkJumpWhenOnOpenNotificationByJumpPage(page: string): void {
    if (!page.startsWith(LUMORA_JUMP_PREFIX)) return;
    const event = new MainPageLumoraJumpEvent(page);
    pendingJump.pendingJumpFlag = true;
    pendingJump.pendingJumpEvent = event;
    EventBusModel.instance.fire(event);
  }

  /** A notification that could not be read: logged and posted to the crash reporter. */
  static reportJumpParseError(e: unknown): void {
    const stack = e instanceof Error ? (e.stack ?? '') : '';
    const text = `JPush通知点击跳转解析异常:\n${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}\n\n${stack}`;
    LogUtil.e(text);
    void Promise.resolve()
      .then(() => MethodChannelModel.instance.postCatchedException(text))
      .catch(() => {});
  }

  static resetForTests(): void {
    if (JPushModel._instance?.ridTimer) clearTimeout(JPushModel._instance.ridTimer);
    JPushModel._instance = undefined;
    pendingJump.pendingJumpFlag = false;
    pendingJump.pendingJumpEvent = null;
  }

  /** Uses the given push client (tests, or a host that hands its client over late). */
  static withClient(client: JPushClient | null): JPushModel {
    JPushModel.resetForTests();
    JPushModel._instance = trackSingleton(new JPushModel(client), JPushModel.resetForTests);
    return JPushModel._instance;
  }
}
