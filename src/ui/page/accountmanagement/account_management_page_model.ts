import { ChangeNotifier } from '../../../platform/change_notifier';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { AccountModel } from '../../../model/account_model';
import { PermissionModel } from '../../../model/permission_model';
import { hideCommonDialog, showCommonDialog } from '../../widgets/dialogs/common_dialog';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import { ImageUtil } from '../../../utils/image_util';
import { showToast } from '../../../utils/toast_util';
import type { ImageSource } from '../image_picker';
import { withPickedImage } from '../picked_image';
import { toastFailure } from '../../page_kit/failure';

export class AccountManagementPageModel extends ChangeNotifier {
  showUnregister = true;

  setShowUnregister(show: boolean): void {
    if (this.showUnregister === show) return;
    this.showUnregister = show;
    this.notifyListeners();
  }

  async takePictureForAvatar(): Promise<void> {
    if (!(await PermissionModel.instance.checkCameraPermission())) return;
    await this.changeAvatar('camera');
  }

  choosePictureForAvatar(): Promise<void> {
    return this.changeAvatar('gallery');
  }

  private changeAvatar(source: ImageSource): Promise<void> {
    return withPickedImage(source, async (picked) => {
      if (this.disposed) return;
      void showLoadingDialog();
      const prepared = await ImageUtil.compressImageFile(picked);
      if (!prepared) {
        hideLoadingDialog();
        return;
      }
      void showLoadingDialog({ titleText: '上传中...' });
      const response = await LumoraApi.uploadUserAvatarImg(prepared);
      hideLoadingDialog();
      // The avatar changes only when the server takes both the picture and its address.
      const avatarUrl = response.success ? response.data : null;
      const updated = avatarUrl ? await LumoraApi.updateUserInfo({ avatarUrl }) : null;
      if (updated?.success) {
        await AccountModel.instance.loadUserInfo();
      } else {
        void showToast((updated ?? response).msg || '上传失败');
      }
      hideLoadingDialog();
    });
  }

  /**
   * Sends the new nickname; `closeForm` closes the nickname dialog, and only a success calls it, so after a
   * failure the dialog still holds what the user typed. Resolves whether the server took the nickname.
   */
  async updateNick(nickName: string, closeForm?: () => void): Promise<boolean> {
    void showLoadingDialog();
    const response = await LumoraApi.updateUserInfo({ nickName });
    if (response.success) {
      closeForm?.();
    } else {
      hideLoadingDialog();
      void toastFailure(response);
    }
    await AccountModel.instance.loadUserInfo();
    hideLoadingDialog();
    return response.success;
  }

  logout(): void {
    showCommonDialog({
      contentText: '确定要退出登录吗?',
      negativeButtonText: '取消',
      onNegativeButtonPressed: () => hideCommonDialog(),
      positiveButtonText: '确定',
      onPositiveButtonPressed: () => {
        hideCommonDialog();
        void this.doLogout();
      },
    });
  }

  private async doLogout(): Promise<void> {
    const account = AccountModel.instance;
    if (!account.isStandalone()) {
      void showLoadingDialog();
      try {
        await LumoraApi.logout();
      } finally {
        hideLoadingDialog();
      }
    }
    await account.logOut();
  }

  /** The phone number the deletion code goes to, or null without one. */
  static staffPhone(): string | null {
    return AccountModel.instance.userInfo?.staffInfo?.phoneNum || null;
  }

  /** Requests the deletion code; resolves true when the code dialog is to open. */
  async unregisterAccountReceiveVerifyCode(): Promise<boolean> {
    const phone = AccountManagementPageModel.staffPhone();
    if (!phone) {
      // after three confirmations the user must learn why nothing follows
      void toastFailure(null);
      return false;
    }
    void showLoadingDialog();
    const response = await LumoraApi.sendVerifyCode(phone);
    hideLoadingDialog();
    if (!response.success) {
      void toastFailure(response);
      return false;
    }
    return true;
  }

  /**
   * Deletes the account with the code; `closeForm` closes the code dialog, and only a success calls it, so
   * after a refusal the typed code is still there to correct. Resolves whether the account was deleted.
   */
  async unregisterAccount(verifyCode: string, closeForm?: () => void): Promise<boolean> {
    void showLoadingDialog();
    const response = await LumoraApi.unregister(verifyCode);
    hideLoadingDialog();
    if (response.success) {
      closeForm?.();
      void showToast('账号注销成功');
      await AccountModel.instance.logOut();
      return true;
    }
    showCommonDialog({
      contentText: response.msg || '账号注销失败，请重试。',
      positiveButtonText: '确定',
      onPositiveButtonPressed: () => hideCommonDialog(),
    });
    return false;
  }
}
