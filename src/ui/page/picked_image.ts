import { showToast } from '../../utils/toast_util';
import { hideCommonDialog, showCommonDialog } from '../widgets/dialogs/common_dialog';
import { hideLoadingDialog } from '../widgets/dialogs/loading_dialog';
import { pickImage, type ImageSource } from './image_picker';

/**
 * Lets the user pick one picture from `source` and hands it to `upload` (compress, send, store). Only the
 * pick failing is the camera's fault: the camera then says it could not start, the gallery stays silent.
 * Once a picture was picked, a throw on the way (a body the browser cannot build, a lost connection) is the
 * upload's: the overlay closes, the user reads "上传失败" and nothing held changes.
 */
export async function withPickedImage(
  source: ImageSource,
  upload: (picked: File) => Promise<void>,
  pick: (source: ImageSource) => Promise<File | null> = pickImage,
): Promise<void> {
  let picked: File | null;
  try {
    picked = await pick(source);
  } catch {
    if (source === 'camera') {
      showCommonDialog({
        isCancelable: false,
        contentText: '手机相机启动失败，请重试。',
        positiveButtonText: '我知道了',
        onPositiveButtonPressed: () => hideCommonDialog(),
      });
    }
    return;
  }
  if (!picked) return;
  try {
    await upload(picked);
  } catch {
    hideLoadingDialog();
    void showToast('上传失败');
  }
}
