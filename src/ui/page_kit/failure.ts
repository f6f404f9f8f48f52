import { showToast } from '../../utils/toast_util';

/** The one text shown when a failed call brings no message of its own. */
export const LOAD_FAILED_TEXT = '加载失败';

/** What a failure says: the server's `msg` when it has one, else the one failure text. */
export function failureText(response: { msg?: string | null } | null | undefined): string {
  const msg = response?.msg;
  return msg != null && msg !== '' ? msg : LOAD_FAILED_TEXT;
}

/** Toasts a failed answer (its `msg`, or "加载失败"); settles when the toast has gone. */
export function toastFailure(response: { msg?: string | null } | null | undefined): Promise<void> {
  return showToast(failureText(response));
}
