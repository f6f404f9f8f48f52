import { Toast } from 'antd-mobile';
import './toast.css';

/** Durations of the toast host in milliseconds. */
export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

const listeners = new Set<(msg: string, duration: 'short' | 'long') => void>();

/** Test/observer hook: called with every toast text shown and how long it stays. */
export function onToastShown(fn: (msg: string, duration: 'short' | 'long') => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/**
 * The toast host: centred, toast background of the palette, white text. It never touches the loading
 * overlay, which lives in the dialog host.
 */
export function showHostToast(msg: string, duration: 'short' | 'long'): Promise<void> {
  const ms = duration === 'long' ? TOAST_LONG_MS : TOAST_SHORT_MS;
  for (const l of listeners) l(msg, duration);
  return new Promise<void>((resolve) => {
    Toast.show({
      content: msg,
      position: 'center',
      duration: ms,
      maskClassName: 'app-toast-mask',
      afterClose: () => resolve(),
    });
  });
}
