import { showHostToast } from '../platform/toast';

/** Short toast: every validation, failure and short result message goes through here. */
export function showToast(msg: string): Promise<void> {
  return showHostToast(msg, 'short');
}

export function showLongToast(msg: string): Promise<void> {
  return showHostToast(msg, 'long');
}
