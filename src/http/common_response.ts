/** The result of every server call: the server's envelope with its payload converted. */
export interface CommonResponse<T> {
  /** The envelope's "success"; false when it was missing or null, and on every failure of the call. */
  success: boolean;
  msg: string | null;
  errorCode: string | null;
  /** The converted "data"; null when the envelope had none. */
  data: T | null;
}

export const NETWORK_ERROR_MSG = '网络异常';
export const NETWORK_ERROR_CODE = 'ERR_NETWORK';

/** What a call gives when it could not get a usable envelope (transport, status, shape or conversion). */
export function networkFailureResponse<T>(): CommonResponse<T> {
  return { success: false, msg: NETWORK_ERROR_MSG, errorCode: NETWORK_ERROR_CODE, data: null };
}

export function commonResponseText(r: CommonResponse<unknown>): string {
  return `CommonResponse{success: ${r.success}, msg: ${r.msg}, errorCode: ${r.errorCode}}`;
}
