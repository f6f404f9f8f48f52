import type { CommonResponse } from '../../http/common_response';

/** A successful envelope. */
export function ok<T>(data: T | null = null): CommonResponse<T> {
  return { success: true, msg: null, errorCode: null, data };
}

/** A failed envelope with the server's message (null: none). */
export function fail<T = never>(
  msg: string | null = '出错了',
  errorCode: string | null = 'ERR',
): CommonResponse<T> {
  return { success: false, msg, errorCode, data: null };
}

/** A promise with its resolver, for answers the test releases later. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
