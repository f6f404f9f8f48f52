/**
 * The dialogs the app-wide models ask for (the upgrade prompt, the camera-permission box and banner). The
 * views draw them; start-up hands them over here, so no model imports a view.
 */
export interface ModelDialogRequest {
  titleText?: string;
  contentText?: string;
  isCancelable?: boolean;
  positiveButtonText?: string;
  onPositiveButtonPressed?: () => void;
  negativeButtonText?: string;
  onNegativeButtonPressed?: () => void;
}

export interface ModelDialogs {
  showCommonDialog(request: ModelDialogRequest): void;
  hideCommonDialog(): void;
  showTopInformationDialog(): void;
  hideTopInformationDialog(): void;
}

function notHandedOver(): never {
  throw new Error('the model dialogs were not handed over at start-up');
}

const missing: ModelDialogs = {
  showCommonDialog: notHandedOver,
  hideCommonDialog: notHandedOver,
  showTopInformationDialog: notHandedOver,
  hideTopInformationDialog: notHandedOver,
};

let current: ModelDialogs = missing;

export function setModelDialogs(dialogs: ModelDialogs): void {
  current = dialogs;
}

export function modelDialogs(): ModelDialogs {
  return current;
}
