/*
 * Keeps what the user has entered on the feedback page and sends it. Texts are cut to their limits
 * as they are set, and pictures are uploaded as soon as they are picked, so submitting only sends
 * addresses. Changes to this state notify the listeners. Both network calls run behind a loading
 * dialog that is closed again even when the call throws.
 */
import { ChangeNotifier } from '../../../platform/change_notifier';
import { Pair } from '../../../data/pair';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { PermissionModel } from '../../../model/permission_model';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import { ImageUtil } from '../../../utils/image_util';
import { showToast } from '../../../utils/toast_util';
import type { ImageSource } from '../image_picker';
import { withPickedImage } from '../picked_image';

export const MAX_CONTENT_LENGTH = 2000;
export const MAX_CONTACT_LENGTH = 100;

export class FeedbackPageModel extends ChangeNotifier {
  content = '';
  contact = '';
  /** Uploaded pictures in upload order: thumbnail address, full address. */
  images: Pair<string | null, string | null>[] = [];
  readonly maxImageCount = 5;

  setContent(text: string): void {
    // The limit applies to the raw text, before `submit` trims it, so surrounding spaces count
    // towards it.
    this.content = text.slice(0, MAX_CONTENT_LENGTH);
    this.notifyListeners();
  }

  setContact(text: string): void {
    this.contact = text.slice(0, MAX_CONTACT_LENGTH);
    this.notifyListeners();
  }

  async takePicture(): Promise<void> {
    // Without the permission the method ends before any picker opens; the gallery path has no such
    // check.
    if (!(await PermissionModel.instance.checkCameraPermission())) return;
    await this._pickImage('camera');
  }

  choosePicture(): Promise<void> {
    return this._pickImage('gallery');
  }

  _pickImage(source: ImageSource): Promise<void> {
    return withPickedImage(source, async (picked) => {
      // The page can be closed while the picker is open; the picture is then dropped before any
      // compression or upload.
      if (this.disposed) return;
      const prepared = await ImageUtil.compressImageFile(picked);
      // This return comes before the loading dialog is shown, so there is nothing to hide.
      if (!prepared) return;
      void showLoadingDialog({ titleText: '上传中...' });
      let response;
      try {
        response = await LumoraApi.uploadFeedbackImg(prepared);
      } finally {
        // A rejected upload also passes through here, then travels on to `withPickedImage`.
        hideLoadingDialog();
      }
      if (response.success && response.data) {
        // Building a new array leaves the previous list untouched for whoever still holds it.
        this.images = [
          ...this.images,
          new Pair(response.data.thumbnailUrl ?? null, response.data.url ?? null),
        ];
        this.notifyListeners();
      } else {
        void showToast(response.msg || '上传失败');
      }
    });
  }

  deleteImage(index: number): void {
    if (index < 0 || index >= this.images.length) return;
    this.images = this.images.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /**
   * Sends the feedback; `close` closes the page. Only a success closes it: after a failure the page stays
   * open with what the user typed, so the user can send it again.
   */
  async submit(close: () => void): Promise<void> {
    // Only these local copies are trimmed; the fields keep the typed text for another attempt.
    const content = this.content.trim();
    const contact = this.contact.trim();
    if (content.length === 0) {
      void showToast('请输入反馈内容');
      return;
    }
    void showLoadingDialog();
    let response;
    try {
      // A picture without a full address still contributes an empty entry, so two pictures always
      // give one comma.
      response = await LumoraApi.feedback(content, contact, this.images.map((p) => p.second ?? '').join(','));
    } finally {
      hideLoadingDialog();
    }
    if (response.success) {
      void showToast('感谢反馈');
      // The answer may arrive after the page has gone, and then there is nothing left to close.
      if (!this.disposed) close();
    } else {
      void showToast(response.msg || '反馈失败，请重试');
    }
  }
}
