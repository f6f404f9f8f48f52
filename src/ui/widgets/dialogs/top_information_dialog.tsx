import { closeHostDialog, showHostDialog, type DialogHandle } from '../../../platform/dialog_host';
import './dialogs.css';

export const TOP_INFORMATION_DIALOG_TAG = 'infomation_dialog';

/** The banner at the top explaining the camera permission while the system asks for it. */
export function showTopInformationDialog(): DialogHandle {
  return showHostDialog({
    tag: TOP_INFORMATION_DIALOG_TAG,
    maskDismissible: true,
    backDismissible: true,
    alignment: 'top',
    builder: () => (
      <div className="top-information-dialog">
        <span>相机权限使用说明: 用于拍照功能</span>
      </div>
    ),
  });
}

export function hideTopInformationDialog(): void {
  closeHostDialog(TOP_INFORMATION_DIALOG_TAG);
}
