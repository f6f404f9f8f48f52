import { ChangeNotifier } from '../../../platform/change_notifier';
import { LumoraApi } from '../../../http/apis/lumora_api';
import type { CommonResponse } from '../../../http/common_response';
import type { LoginData } from '../../../http/response/login_data';
import { AccountModel } from '../../../model/account_model';
import { ConfigModel } from '../../../model/config_model';
import { MethodChannelModel } from '../../../model/method_channel_model';
import { PackageInfoModel } from '../../../model/package_info_model';
import { PrivacyPolicyModel } from '../../../model/privacy_policy_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { hideCommonDialog, showCommonDialog } from '../../widgets/dialogs/common_dialog';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import { showLongToast, showToast } from '../../../utils/toast_util';
import { KeyboardUtil } from '../../../utils/keyboard_util';

export const LOGIN_TYPE_VERIFY_CODE = 'verifyCode';
export const LOGIN_TYPE_PHONE_PWD = 'phonePwd';
export const LOGIN_TYPE_ONE_KEY = 'oneKey';

/** 11 digits: a one, then a digit from 3 to 9, then nine more. */
const PHONE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

export function isValidPhoneNum(phone: string): boolean {
  return PHONE_PATTERN.test(phone);
}

/** What the model asks of its page: navigation and the privacy dialog, which draw views. */
export interface LoginPageNavigation {
  /** Opens the code step for the phone number (slide route). */
  openVerifyCodeStep(phoneNum: string): void;
  /**
   * Loads the main page's code, before a sign-in starts: false (the user told) when it does not download,
   * and the sign-in does not go on, so that the user is not left signed in on a page with no way on.
   */
  loadMainPage(): Promise<boolean>;
  /** Opens the main page and removes every other route (fade route). */
  openMainPageClearingStack(): void;
  /** Replaces only the login page by the main page (fade route). */
  replaceWithMainPage(): void;
  /** Shows the privacy dialog; its buttons call `onPrivacyPolicyAgreed` / `onPrivacyPolicyRefused`. */
  showPrivacyPolicyDialog(model: LoginPageModel): void;
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export class LoginPageModel extends ChangeNotifier {
  isPrivacyPolicyChecked: boolean;
  isShowPrivacyPolicyDialog = false;
  pendingLoginType: string | null = null;
  inputLoginType: string;
  lastLoginType: string | null;
  phoneText = '';
  pwdText = '';
  isKeyboardShowing = false;
  showPwd = false;
  /** A code request is on its way: a second tap does not send a second code. */
  private sendingVerifyCode = false;

  constructor(private readonly nav: LoginPageNavigation) {
    super();
    this.lastLoginType = SharedPreferencesModel.instance.getLastLoginType();
    this.inputLoginType =
      this.lastLoginType === LOGIN_TYPE_PHONE_PWD ? LOGIN_TYPE_PHONE_PWD : LOGIN_TYPE_VERIFY_CODE;
    this.isPrivacyPolicyChecked = PrivacyPolicyModel.instance.isPrivacyPolicyCheckedFirstTime();
    this.notifyListeners();
  }

  setPhoneText(text: string): void {
    this.phoneText = text;
  }

  setPwdText(text: string): void {
    this.pwdText = text;
  }

  setShowPwd(show: boolean): void {
    this.showPwd = show;
    this.notifyListeners();
  }

  setPrivacyPolicyChecked(checked: boolean): void {
    this.isPrivacyPolicyChecked = checked;
    this.notifyListeners();
  }

  togglePhoneLoginType(): void {
    const leavingPwdMode = this.inputLoginType === LOGIN_TYPE_PHONE_PWD;
    this.inputLoginType = leavingPwdMode ? LOGIN_TYPE_VERIFY_CODE : LOGIN_TYPE_PHONE_PWD;
    // The password row goes with password mode and comes back empty: a password typed before must not
    // be sent from a field that no longer shows it.
    if (leavingPwdMode) this.pwdText = '';
    this.notifyListeners();
  }

  onKeyboardChanged(visible: boolean): void {
    this.isKeyboardShowing = visible;
    this.notifyListeners();
  }

  /** The main button, after the click debounce: validates in order, then signs in or requests a code. */
  onMainButtonPressed(): void {
    KeyboardUtil.hideKeyboard();
    const phone = this.phoneText.trim();
    if (phone.length === 0) return showTip('请输入手机号');
    if (!isValidPhoneNum(phone)) return showTip('请输入正确的手机号');
    const pwdMode = this.inputLoginType === LOGIN_TYPE_PHONE_PWD;
    if (pwdMode && this.pwdText.trim().length === 0) return showTip('请输入密码');
    if (!this.isPrivacyPolicyChecked) {
      this.openPrivacyPolicyDialog(this.inputLoginType);
      return;
    }
    if (pwdMode) void this.loginByPhonePwd();
    else void this.loginByReceiveVerifyCode();
  }

  /** Marks the privacy dialog open for `method` and asks the page to draw it. */
  openPrivacyPolicyDialog(method: string): void {
    this.isShowPrivacyPolicyDialog = true;
    this.pendingLoginType = method;
    this.notifyListeners();
    hideCommonDialog();
    this.nav.showPrivacyPolicyDialog(this);
  }

  onPrivacyPolicyRefused(): void {
    hideCommonDialog();
    this.isShowPrivacyPolicyDialog = false;
    this.notifyListeners();
  }

  /** "同意": ticks the box and continues with the pending method; the fields are not checked again. */
  onPrivacyPolicyAgreed(): void {
    hideCommonDialog();
    this.isShowPrivacyPolicyDialog = false;
    this.notifyListeners();
    this.isPrivacyPolicyChecked = true;
    this.notifyListeners();
    if (this.pendingLoginType === LOGIN_TYPE_VERIFY_CODE) void this.loginByReceiveVerifyCode();
    else if (this.pendingLoginType === LOGIN_TYPE_PHONE_PWD) void this.loginByPhonePwd();
  }

  /** Show hook: brings the privacy dialog back after a document opened from it closes. */
  onPageShow(): void {
    if (this.isShowPrivacyPolicyDialog && this.pendingLoginType)
      this.openPrivacyPolicyDialog(this.pendingLoginType);
  }

  async loginByReceiveVerifyCode(): Promise<void> {
    if (this.sendingVerifyCode) return;
    this.sendingVerifyCode = true;
    try {
      void showLoadingDialog();
      await nextTurn();
      const prefs = SharedPreferencesModel.instance;
      try {
        await prefs.updateLastSendVerifyCodeCount(Date.now());
      } finally {
        hideLoadingDialog();
      }
      if (prefs.getLastSendVerifyCodeCount() >= 3) {
        void showToast('发送短信次数太频繁，请稍后再试');
        return;
      }
      const phone = this.phoneText.trim();
      const response = await LumoraApi.sendVerifyCode(phone);
      if (response.success) {
        void prefs.recordLastSendVerifyCodeTime(Date.now()).catch(() => {});
        if (!this.disposed) this.nav.openVerifyCodeStep(phone);
      } else {
        this._doLoginError(response);
      }
    } finally {
      this.sendingVerifyCode = false;
    }
  }

  async loginByPhonePwd({
    forcePhone = null,
    forcePwd = null,
  }: { forcePhone?: string | null; forcePwd?: string | null } = {}): Promise<void> {
    void showLoadingDialog();
    const phone = forcePhone ?? this.phoneText.trim();
    const password = forcePwd ?? this.pwdText.trim();
    let response: CommonResponse<LoginData>;
    try {
      if (!(await this.nav.loadMainPage())) return;
      response = await LumoraApi.loginByPhonePwd(phone, password);
    } finally {
      hideLoadingDialog();
    }
    // A success without a token or a user record cannot start a session: it is a failed sign-in.
    const token = response.data?.token;
    const userInfo = response.data?.userInfo;
    if (response.success && token && userInfo) {
      await AccountModel.instance.onLoginSuccess(token, LOGIN_TYPE_PHONE_PWD, userInfo);
      this.nav.openMainPageClearingStack();
    } else {
      this._doLoginError(response);
    }
  }

  /** The demo account: password sign-in with the configured phone and password. */
  loginByExpAccount(): void {
    const config = ConfigModel.instance;
    void this.loginByPhonePwd({
      forcePhone: config.getExpAccountPhone(),
      forcePwd: config.getExpAccountPwd(),
    });
  }

  async oneKeyLogin(): Promise<void> {
    const prefs = SharedPreferencesModel.instance;
    await prefs.updateLastOneKeyLoginCount(Date.now());
    if (prefs.getLastOneKeyLoginCount() >= 3) {
      void showToast('操作太频繁，请稍后再试');
      return;
    }
    void showLoadingDialog({ titleText: '正在登录...' });
    if (!(await this.nav.loadMainPage())) {
      hideLoadingDialog();
      return;
    }
    let result: {
      token?: string | null;
      isException?: boolean | null;
      otherPhoneNum?: boolean | null;
    } | null;
    try {
      result = await MethodChannelModel.instance.oneKeyLogin();
    } catch {
      result = null;
    }
    if (result?.otherPhoneNum === true) {
      hideLoadingDialog();
      return;
    }
    const carrierToken = result?.token;
    if (result && result.isException !== true && carrierToken) {
      void prefs.recordLastOneKeyLoginTime(Date.now()).catch(() => {});
      this.isPrivacyPolicyChecked = true;
      this.notifyListeners();
      let response: CommonResponse<LoginData>;
      try {
        response = await LumoraApi.loginByPhoneToken(carrierToken);
      } finally {
        hideLoadingDialog();
      }
      const token = response.data?.token;
      const userInfo = response.data?.userInfo;
      if (response.success && token && userInfo) {
        await AccountModel.instance.onLoginSuccess(token, LOGIN_TYPE_ONE_KEY, userInfo);
        this.nav.replaceWithMainPage();
      } else {
        this._doLoginError(response);
      }
      return;
    }
    hideLoadingDialog();
    void showLongToast('获取本机号失败，需要输入手机号登录');
  }

  /** The failure dialog of every sign-in request; offers the demo account to unregistered numbers. */
  _doLoginError(response: CommonResponse<unknown>): void {
    const content = response.msg || '登录失败，请重试。';
    const config = ConfigModel.instance;
    const expPhone = config.getExpAccountPhone();
    const expPwd = config.getExpAccountPwd();
    if (PackageInfoModel.instance.isLumora() && response.errorCode === 'NOT_REGISTER' && expPhone && expPwd) {
      showCommonDialog({
        titleText: '登录失败',
        contentText: content,
        negativeButtonText: '取消',
        onNegativeButtonPressed: () => hideCommonDialog(),
        positiveButtonText: '体验演示',
        onPositiveButtonPressed: () => {
          hideCommonDialog();
          void this.loginByPhonePwd({ forcePhone: expPhone, forcePwd: expPwd });
        },
      });
      return;
    }
    showCommonDialog({
      titleText: '登录失败',
      contentText: content,
      positiveButtonText: '确定',
      onPositiveButtonPressed: () => hideCommonDialog(),
    });
  }
}

function showTip(message: string): void {
  showCommonDialog({
    contentText: message,
    positiveButtonText: '我知道了',
    onPositiveButtonPressed: () => hideCommonDialog(),
  });
}
