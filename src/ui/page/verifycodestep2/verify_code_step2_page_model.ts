import { ChangeNotifier } from '../../../platform/change_notifier';
import { LumoraApi } from '../../../http/apis/lumora_api';
import type { CommonResponse } from '../../../http/common_response';
import type { LoginData } from '../../../http/response/login_data';
import { AccountModel } from '../../../model/account_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { hideCommonDialog, showCommonDialog } from '../../widgets/dialogs/common_dialog';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { toastFailure } from '../../page_kit/failure';

export const CODE_LENGTH = 4;
const COUNT_DOWN_SECONDS = 60;

export interface VerifyCodeStep2Navigation {
  /**
   * Loads the main page's code before the code is sent: false (the user told) when it does not download;
   * the code is then kept, unused, for the next try.
   */
  loadMainPage(): Promise<boolean>;
  /** Opens the main page and removes every other route (fade route). */
  openMainPageClearingStack(): void;
}

/**
 * The code step. The four boxes are controlled inputs: `boxTexts` is what each shows, `codeDigits` the
 * digit last taken into each; `focusRequest` tells the view which box to focus (its `seq` changes on every
 * request so that asking for the same box again still moves the focus).
 */
export class VerifyCodeStep2PageModel extends ChangeNotifier {
  countDown = COUNT_DOWN_SECONDS;
  boxTexts: string[] = ['', '', '', ''];
  codeDigits: string[] = ['', '', '', ''];
  digitAtKeyDown = '';
  singleCode = '';
  focusRequest = { index: 0, seq: 0 };
  private _countDownTimer: ReturnType<typeof setInterval> | null = null;
  private resending = false;
  private submitting = false;

  constructor(
    readonly phoneNum: string,
    private readonly nav: VerifyCodeStep2Navigation,
  ) {
    super();
  }

  /** Starts the countdown; the view calls it once the page is set up (never while drawing). */
  start(): void {
    this._beginCountDown();
  }

  /** One timer at a time: a restart cancels the running one first. */
  _beginCountDown(): void {
    this.cancelTimer();
    this.countDown = COUNT_DOWN_SECONDS;
    this.notifyListeners();
    this._countDownTimer = setInterval(() => {
      this.countDown -= 1;
      if (this.countDown <= 0) {
        this.countDown = 0;
        this.cancelTimer();
      }
      this.notifyListeners();
    }, 1000);
  }

  private cancelTimer(): void {
    if (this._countDownTimer !== null) {
      clearInterval(this._countDownTimer);
      this._countDownTimer = null;
    }
  }

  private requestFocus(index: number): void {
    this.focusRequest = { index, seq: this.focusRequest.seq + 1 };
  }

  onCodeInputForIOS(text: string): void {
    this.singleCode = text;
    this.notifyListeners();
    const code = text.trim();
    if (code.length === CODE_LENGTH) void this._sendVerifyCode(code);
  }

  onCodeInputForAndroid(text: string, index: number): void {
    const length = text.length;
    if (length === 0) {
      this.boxTexts[index] = '';
      this.notifyListeners();
      return;
    }
    if (length === CODE_LENGTH) {
      for (let k = 0; k < CODE_LENGTH; k++) {
        const ch = text.charAt(k);
        this.boxTexts[k] = ch;
        this.codeDigits[k] = ch;
      }
      this.requestFocus(CODE_LENGTH - 1);
      this.notifyListeners();
      this._checkSendVerifyCodeForAndroid();
      return;
    }
    if (length !== 1) {
      this.boxTexts[index] = '';
      this.notifyListeners();
      return;
    }
    this.boxTexts[index] = text;
    this.codeDigits[index] = text;
    if (index < CODE_LENGTH - 1) this.requestFocus(index + 1);
    this.notifyListeners();
    this._checkSendVerifyCodeForAndroid();
  }

  onDeleteKeyDownForAndroid(index: number): void {
    this.digitAtKeyDown = this.codeDigits[index] ?? '';
  }

  onDeleteKeyUpForAndroid(index: number): void {
    this.boxTexts[index] = '';
    const current = this.codeDigits[index] ?? '';
    if (this.digitAtKeyDown === '' && current === '' && index > 0) {
      this.requestFocus(index - 1);
      this.boxTexts[index - 1] = '';
      this.codeDigits[index - 1] = '';
    } else if (this.digitAtKeyDown !== '' && current !== '') {
      this.codeDigits[index] = '';
    }
    this.notifyListeners();
  }

  _checkSendVerifyCodeForAndroid(): void {
    if (this.boxTexts.every((t) => t.length > 0)) void this._sendVerifyCode(this.boxTexts.join(''));
  }

  async _sendVerifyCode(code: string): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    KeyboardUtil.hideKeyboard();
    void showLoadingDialog();
    let response: CommonResponse<LoginData>;
    try {
      if (!(await this.nav.loadMainPage())) return;
      response = await LumoraApi.loginByPhoneVerifyCode(this.phoneNum, code);
    } finally {
      hideLoadingDialog();
      this.submitting = false;
    }
    const token = response.data?.token;
    const userInfo = response.data?.userInfo;
    if (response.success && token && userInfo) {
      await AccountModel.instance.onLoginSuccess(token, 'verifyCode', userInfo);
      this.nav.openMainPageClearingStack();
      return;
    }
    this.boxTexts = ['', '', '', ''];
    this.codeDigits = ['', '', '', ''];
    this.singleCode = '';
    this.notifyListeners();
    showCommonDialog({
      titleText: '登录失败',
      contentText: response.msg || '登录失败，请重试。',
      positiveButtonText: '确定',
      onPositiveButtonPressed: () => hideCommonDialog(),
      onDismiss: () => {
        if (this.disposed) return;
        this.requestFocus(0);
        this.notifyListeners();
      },
    });
  }

  /** The resend link; acts only once the countdown has run out, and one request at a time. */
  async reSendVerifyCode(): Promise<void> {
    if (this.countDown >= 1 || this.resending) return;
    this.resending = true;
    try {
      const response = await LumoraApi.sendVerifyCode(this.phoneNum);
      if (this.disposed) return;
      if (response.success) {
        void SharedPreferencesModel.instance.recordLastSendVerifyCodeTime(Date.now()).catch(() => {});
        this._beginCountDown();
      } else {
        void toastFailure(response);
      }
    } finally {
      this.resending = false;
    }
  }

  unsubscribe(): void {
    this.cancelTimer();
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}
