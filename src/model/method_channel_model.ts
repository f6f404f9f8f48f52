import {
  HostBridge,
  HostCallError,
  HOST_CHANNEL_NAME,
  HOST_STARTED_METHOD,
  type HostMap,
  type HostValue,
} from '../platform/host_bridge';
import { parseJson, type JsonObject, type JsonValue } from '../platform/lossless_json';
import { isJsonObject } from '../platform/lossless_json';
import { hideCommonDialog, showCommonDialog } from '../ui/widgets/dialogs/common_dialog';
import { LogUtil } from '../utils/log_util';
import { showToast } from '../utils/toast_util';
import { ColorsRes } from '../resources/colors_res';
import { redactSecrets } from '../service/secret_redaction';
import { AccountModel } from './account_model';
import { AppModel } from './app_model';
import { ConfigModel } from './config_model';
import { JPushModel } from './jpush_model';
import { OverallConfigModel } from './overall_config_model';
import { SharedPreferencesModel } from './shared_preferences_model';

/** The answer of the carrier's one-key sign-in. */
export interface OneKeyLoginResult {
  token: string | null;
  isException: boolean | null;
  otherPhoneNum: boolean | null;
}

function wrongAnswer(method: string, expected: string): HostCallError {
  return new HostCallError('BAD_ANSWER', `host answered ${method} without a ${expected}`);
}

function asMap(value: HostValue): HostMap | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as HostMap) : null;
}

function optString(map: HostMap, key: string): string | null {
  const v = map[key];
  return typeof v === 'string' ? v : null;
}

function optBool(map: HostMap, key: string): boolean | null {
  const v = map[key];
  return typeof v === 'boolean' ? v : null;
}

function requiredString(args: HostValue, key: string): string {
  const v = asMap(args)?.[key];
  if (typeof v !== 'string') throw new HostCallError('BAD_ARGS', `"${key}" must be a text`);
  return v;
}

/** JSON object from the lossless reader as a plain record, for the jump check. */
function toPlain(value: JsonValue): unknown {
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
    for (const [k, v] of (value as JsonObject).entries()) out[k] = toPlain(v);
    return out;
  }
  if (Array.isArray(value)) return value.map(toPlain);
  if (value !== null && typeof value === 'object') return value.toNumber();
  return value;
}

/** Shows the common dialog for the host; 0 positive, 1 negative, 2 closed another way. */
function _doShowCommonDialog(args: HostValue): Promise<number> {
  const map = asMap(args) ?? {};
  const isCancelable = optBool(map, 'isCancelable') ?? true;
  return new Promise<number>((resolve) => {
    let pressed = false;
    let completed = false;
    const complete = (value: number) => {
      if (completed) return;
      completed = true;
      resolve(value);
    };
    showCommonDialog({
      isCancelable,
      titleText: optString(map, 'titleText') ?? undefined,
      contentText: optString(map, 'contentText') ?? undefined,
      positiveButtonText: optString(map, 'positiveButtonText') ?? undefined,
      negativeButtonText: optString(map, 'negativeButtonText') ?? undefined,
      onPositiveButtonPressed: () => {
        pressed = true;
        hideCommonDialog();
        complete(0);
      },
      onNegativeButtonPressed: () => {
        pressed = true;
        hideCommonDialog();
        complete(1);
      },
      onDismiss: () => {
        if (!pressed) complete(2);
      },
    });
  });
}

/** The handler of every call from the host. */
async function _onMethodCall(method: string, args: HostValue): Promise<HostValue> {
  switch (method) {
    case 'canEnterMainPage':
      return AccountModel.instance.canEnterMainPage();
    case 'isStandalone':
      return AccountModel.instance.isStandalone();
    case 'getUserId':
      return AccountModel.instance.userInfo?.userId ?? null;
    case 'showCommonDialog':
      return _doShowCommonDialog(args);
    case 'showToast':
      void showToast(requiredString(args, 'content'));
      return null;
    case 'getPrivacyPolicy':
      return ConfigModel.instance.getPrivacyPolicy();
    case 'getUserServiceAgreement':
      return ConfigModel.instance.getUserServiceAgreement();
    case 'getDarkModeSetting':
      return SharedPreferencesModel.instance.getDarkMode().value;
    case 'getConfigLatestVersionCode':
      return ConfigModel.instance.getLatestVersionInfo()?.versionCode ?? 0;
    case 'getThemeColor':
      return `#${(ColorsRes.primary >>> 0).toString(16)}`;
    case 'setPushRid': {
      if (args !== null && typeof args !== 'string')
        throw new HostCallError('BAD_ARGS', 'the push id must be a text');
      AppModel.instance.pushRid = args;
      LogUtil.d(`pushRid:${args}`);
      void SharedPreferencesModel.instance.setPushRid(args).catch(() => {});
      void OverallConfigModel.instance.loadOverallConfig().catch(() => {});
      return null;
    }
    case 'onNotificationMessageClicked': {
      const message = requiredString(args, 'message');
      LogUtil.d(`onNotificationMessageClicked: ${message}`);
      try {
        const json = toPlain(parseJson(message));
        const page = JPushModel.instance.getJumpPageByJson(json);
        if (page !== null) JPushModel.instance.checkJumpWhenOnOpenNotificationByJumpPage(page);
      } catch (e) {
        JPushModel.reportJumpParseError(e);
      }
      return null;
    }
    case 'wechatReportGeneral':
    case 'wechatReportAdmin':
      requiredString(args, 'msg');
      return null;
    default:
      return null;
  }
}

/**
 * The calls to the host, one per host method. Operations with a declared result wait for the answer and
 * fail when it is missing or of the wrong type; nothing here catches the host's errors.
 */
export class MethodChannelModel {
  private static _instance: MethodChannelModel | undefined;
  static get instance(): MethodChannelModel {
    return (MethodChannelModel._instance ??= new MethodChannelModel());
  }

  readonly channel = HOST_CHANNEL_NAME;

  /** Installs the handler of calls from the host. */
  init(): void {
    HostBridge.setIncomingHandler(_onMethodCall);
  }

  private call(method: string, args: HostValue = null): Promise<HostValue> {
    return HostBridge.invoke(method, args);
  }

  private async bool(method: string, args: HostValue = null): Promise<boolean> {
    const v = await this.call(method, args);
    if (typeof v !== 'boolean') throw wrongAnswer(method, 'flag');
    return v;
  }

  private async text(method: string): Promise<string> {
    const v = await this.call(method);
    if (typeof v !== 'string') throw wrongAnswer(method, 'text');
    return v;
  }

  private async optText(method: string): Promise<string | null> {
    const v = await this.call(method);
    if (v !== null && typeof v !== 'string') throw wrongAnswer(method, 'text');
    return v;
  }

  private async done(method: string, args: HostValue = null): Promise<void> {
    await this.call(method, args);
  }

  isDebug(): Promise<boolean> {
    return this.bool('isDebug');
  }
  getMarketChannel(): Promise<string> {
    return this.text('getMarketChannel');
  }
  getProxy(): Promise<string | null> {
    return this.optText('getProxy');
  }
  notifyStarted(): Promise<void> {
    return this.done(HOST_STARTED_METHOD);
  }
  initAfterPrivacyPolicyAgree(): Promise<void> {
    return this.done('initAfterPrivacyPolicyAgree');
  }
  doPrivacyPolicyAgree(): Promise<void> {
    return this.done('doPrivacyPolicyAgree');
  }
  getSysVersion(): Promise<string> {
    return this.text('getSysVersion');
  }
  getModel(): Promise<string> {
    return this.text('getModel');
  }
  getManufacturer(): Promise<string> {
    return this.text('getManufacturer');
  }
  getAndroidId(): Promise<string | null> {
    return this.optText('getAndroidId');
  }
  getIosDeviceId(): Promise<string | null> {
    return this.optText('getIosDeviceId');
  }
  getOhosDeviceId(): Promise<string | null> {
    return this.optText('getOhosDeviceId');
  }
  setBuglyUserId(userId: string | null): Promise<void> {
    return this.done('setBuglyUserId', { userId });
  }
  /** The crash reporter never receives the session token or another credential. */
  postCatchedException(msg: string): Promise<void> {
    return this.done('postCatchedException', { msg: redactSecrets(msg, [AccountModel.instance.token]) });
  }
  setThemeColorIndex(themeColorIndex: string): Promise<void> {
    return this.done('setThemeColorIndex', { themeColorIndex });
  }
  onDarkModeSettingChanged(): Promise<void> {
    return this.done('onDarkModeSettingChanged');
  }
  updateOhosStatusBarStyle(lightStatusBar: boolean): Promise<void> {
    return this.done('updateOhosStatusBarStyle', { lightStatusBar });
  }
  setIosOrientation(orientation: 'landscapeRight' | 'portrait'): Promise<void> {
    return this.done('setOrientation', { orientation });
  }
  openAppDetailsInMarket(): Promise<boolean> {
    return this.bool('openAppDetailsInMarket');
  }
  openSysBrowser(link: string): Promise<void> {
    return this.done('openSysBrowser', { link });
  }
  openApplicationDetailsSettings(): Promise<void> {
    return this.done('openApplicationDetailsSettings');
  }
  async oneKeyLogin(): Promise<OneKeyLoginResult> {
    const map = asMap(await this.call('oneKeyLogin'));
    if (!map) throw wrongAnswer('oneKeyLogin', 'map');
    return {
      token: optString(map, 'token'),
      isException: optBool(map, 'isException'),
      otherPhoneNum: optBool(map, 'otherPhoneNum'),
    };
  }
  sysShareText(text: string): Promise<void> {
    return this.done('sysShareText', { text });
  }
  sysShareLink(text: string, link: string): Promise<void> {
    return this.done('sysShareLink', { text, link });
  }
  sysSharePicture(filePath: string): Promise<void> {
    return this.done('sysSharePicture', { filePath });
  }

  static resetForTests(): void {
    MethodChannelModel._instance = undefined;
  }
}

export const __forTests = { _onMethodCall };
