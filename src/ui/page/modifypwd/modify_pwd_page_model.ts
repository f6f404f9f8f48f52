/*
 * Holds the state of the change-password form and runs its two server calls. A code request first
 * checks how many codes were sent lately, and a successful one starts a one-minute countdown that
 * blocks the next. Submitting trims the fields, validates them and sends the new password with the
 * code. Both paths stay correct if the page closes while an answer is pending, because they test
 * for disposal before touching the page.
 */
import { ChangeNotifier } from '../../../platform/change_notifier';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { AccountModel } from '../../../model/account_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { hideCommonDialog, showCommonDialog } from '../../widgets/dialogs/common_dialog';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import { showToast } from '../../../utils/toast_util';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { toastFailure } from '../../page_kit/failure';

const COUNT_DOWN_SECONDS = 60;

/** The first failing check of the form, in the order the user meets them; null when all pass. */
export function validateModifyPwd(newPwd: string, newPwdConfirm: string, verifyCode: string): string | null {
  if (newPwd.length === 0) return '请输入新密码';
  // Both ends are allowed: 6 and 15 characters pass, 5 and 16 do not.
  if (newPwd.length < 6 || newPwd.length > 15) return '新密码长度必须在6~15位之间，请重新输入';
  if (newPwdConfirm.length === 0) return '请输入确认密码';
  if (newPwdConfirm !== newPwd) return '两次新密码输入不一致';
  if (verifyCode.length === 0) return '请输入短信验证码';
  if (verifyCode.length !== 4) return '短信验证码长度为4位，请重新输入';
  return null;
}

export class ModifyPwdPageModel extends ChangeNotifier {
  newPwd = '';
  newPwdConfirm = '';
  readonly verifyCodeController = new TextEditingController('');
  private _countDown = 0;
  private _showPwd = false;
  private _countDownTimer: ReturnType<typeof setInterval> | null = null;
  /** A code request is on its way (the overlay closes before it goes out): further taps send nothing. */
  private requesting = false;

  /** Stores the typed new password (no notification: nothing shows it). */
  setNewPwd(text: string): void {
    this.newPwd = text;
  }

  setNewPwdConfirm(text: string): void {
    this.newPwdConfirm = text;
  }

  /** The eye of either row: both rows show or hide the text. Notifies. */
  setShowPwd(show: boolean): void {
    this.showPwd = show;
  }

  get countDown(): number {
    return this._countDown;
  }
  /**
   * Each write notifies, so every tick of the timer reaches the listeners.
   */
  set countDown(value: number) {
    this._countDown = value;
    this.notifyListeners();
  }

  get showPwd(): boolean {
    return this._showPwd;
  }
  set showPwd(value: boolean) {
    this._showPwd = value;
    this.notifyListeners();
  }

  receiveVerifyCode(): void {
    const phone = AccountModel.instance.userInfo?.staffInfo?.phoneNum;
    // No phone, a running request or a running countdown ends the tap silently, before the overlay
    // is shown.
    if (!phone || this.requesting || this._countDown > 0) return;
    this.requesting = true;
    void showLoadingDialog();
    // The request starts in a later task, after the lock and the overlay call, with the phone
    // number read at the tap.
    setTimeout(() => void this.requestCode(phone), 0);
  }

  private async requestCode(phone: string): Promise<void> {
    try {
      const prefs = SharedPreferencesModel.instance;
      try {
        await prefs.updateLastSendVerifyCodeCount(Date.now());
      } finally {
        // Closes the overlay even when updating the count throws; the error then skips the
        // sending, and the outer finally still releases the lock.
        hideLoadingDialog();
      }
      // Must be read after the update above, which brings the count up to the present moment. With
      // three codes counted, a further one is refused.
      if (prefs.getLastSendVerifyCodeCount() >= 3) {
        void showToast('发送短信次数太频繁，请稍后再试');
        return;
      }
      const response = await LumoraApi.sendVerifyCode(phone);
      // A disposed model must not start an interval, since dispose has already run and would not
      // clear it.
      if (this.disposed) return;
      if (response.success) {
        // Only a successful send is recorded. The write is not awaited and its failure is
        // swallowed, so the countdown starts either way.
        void prefs.recordLastSendVerifyCodeTime(Date.now()).catch(() => {});
        this.startCountDown();
      } else {
        void toastFailure(response);
      }
    } finally {
      // Runs on every exit, including the early returns and a throw, so a later tap is not locked
      // out.
      this.requesting = false;
    }
  }

  /** One countdown at a time: a new one replaces the running one. */
  private startCountDown(): void {
    this.stopCountDown();
    this.countDown = COUNT_DOWN_SECONDS;
    this._countDownTimer = setInterval(() => {
      const next = this._countDown - 1;
      // At 1 the next value is 0: the interval is cleared first, then the setter announces the 0
      // that ends the block on new requests.
      if (next <= 0) this.stopCountDown();
      this.countDown = Math.max(0, next);
    }, 1000);
  }

  private stopCountDown(): void {
    if (this._countDownTimer !== null) {
      clearInterval(this._countDownTimer);
      this._countDownTimer = null;
    }
  }

  /** Validates the form and changes the password; `close` closes the page after a success. */
  async submit(close: () => void): Promise<void> {
    // Only these copies are trimmed; the fields keep what was typed.
    const newPwd = this.newPwd.trim();
    const confirm = this.newPwdConfirm.trim();
    const code = this.verifyCodeController.text.trim();
    const error = validateModifyPwd(newPwd, confirm, code);
    if (error) {
      showCommonDialog({
        contentText: error,
        positiveButtonText: '我知道了',
        onPositiveButtonPressed: () => hideCommonDialog(),
      });
      return;
    }
    void showLoadingDialog();
    let response;
    try {
      response = await LumoraApi.modifyPhonePwd(newPwd, code);
    } finally {
      // Also runs when the call throws, in which case the error leaves submit and nothing below is
      // reached.
      hideLoadingDialog();
    }
    if (response.success) {
      void showToast('修改成功');
      // The success toast appears even if the page has gone meanwhile, but the page is closed only
      // if it is still there.
      if (!this.disposed) close();
    } else {
      void toastFailure(response);
    }
  }

  override dispose(): void {
    // Without this the interval would keep ticking and notifying after disposal.
    this.stopCountDown();
    this.verifyCodeController.dispose();
    super.dispose();
  }
}
