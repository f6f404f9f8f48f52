import type { CommonResponse } from '../http/common_response';
import type { CommonPageData } from '../http/response/common_page_data';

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

/** A successful list answer: `rows` as page `pageIndex` of `totalPageCount`. */
export function okPage<T>(
  rows: T[],
  { pageIndex = 1, totalPageCount = 1 }: { pageIndex?: number; totalPageCount?: number } = {},
): CommonResponse<CommonPageData<T>> {
  return ok({ data: rows, pageIndex, totalPageCount });
}

/** A promise with its resolver, for answers the test releases later. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
