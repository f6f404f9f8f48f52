/*
 * Answers the calls the host makes into the app: one switch takes the method name, reads its
 * arguments and returns a host value. Queries read the model singletons, while toasts, the push id
 * and notification taps act first and then answer null. Badly shaped arguments throw
 * HostCallError, which the async handler turns into a rejected promise. Side work such as saving
 * is started without being awaited; the common dialog instead holds its answer until a button or a
 * dismissal ends it.
 */
import { HostCallError, type HostValue } from '../platform/host_bridge';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '../platform/lossless_json';
import { hideCommonDialog, showCommonDialog } from '../ui/widgets/dialogs/common_dialog';
import { LogUtil } from '../utils/log_util';
import { showToast } from '../utils/toast_util';
import { ColorsRes } from '../resources/colors_res';
import { AccountModel } from '../model/account_model';
import { AppModel } from '../model/app_model';
import { ConfigModel } from '../model/config_model';
import { JPushModel } from '../model/jpush_model';
import { asMap, optBool, optString } from '../model/method_channel_model';
import { OverallConfigModel } from '../model/overall_config_model';
import { SharedPreferencesModel } from '../model/shared_preferences_model';

// The host's calls into the app reach every layer (a dialog among them), so their handler is wired at
// start-up rather than living beside the outgoing calls.

function requiredString(args: HostValue, key: string): string {
  // If asMap gives nothing, v is undefined and fails like a missing key or a non-text value. An
  // empty text passes.
  const v = asMap(args)?.[key];
  if (typeof v !== 'string') throw new HostCallError('BAD_ARGS', `"${key}" must be a text`);
  return v;
}

/** JSON object from the lossless reader as a plain record, for the jump check. */
function toPlain(value: JsonValue): unknown {
  if (isJsonObject(value)) {
    // Without a prototype, a key such as "__proto__" in the message becomes ordinary data instead
    // of changing the object.
    const out: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
    for (const [k, v] of (value as JsonObject).entries()) out[k] = toPlain(v);
    return out;
  }
  if (Array.isArray(value)) return value.map(toPlain);
  // Past the object and array checks, what is left is a number wrapper. As a plain double, an
  // integer above 2^53 may be rounded.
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
        // Set before hiding, so that a dismissal reported while the dialog closes is not answered
        // as 2 ahead of the button's own 0 or 1.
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
export async function _onMethodCall(method: string, args: HostValue): Promise<HostValue> {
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
      // The shift makes the colour unsigned: a 32-bit value held as -1 prints as "#ffffffff", not
      // "#-1".
      return `#${(ColorsRes.primary >>> 0).toString(16)}`;
    case 'setPushRid': {
      if (args !== null && typeof args !== 'string')
        throw new HostCallError('BAD_ARGS', 'the push id must be a text');
      // Null is accepted and replaces the id in memory. Memory changes first, so code reading
      // pushRid sees the new value even if saving it fails.
      AppModel.instance.pushRid = args;
      LogUtil.d(`pushRid:${args}`);
      void SharedPreferencesModel.instance.setPushRid(args).catch(() => {});
      void OverallConfigModel.instance.loadOverallConfig().catch(() => {});
      return null;
    }
    case 'onNotificationMessageClicked': {
      const message = requiredString(args, 'message');
      LogUtil.d(`onNotificationMessageClicked: ${message}`);
      // The argument check above stays outside this block: a missing message is an error for the
      // host, while an unreadable one is reported here and answered with null.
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
