/** Interim endpoint façades, until the real ones are in place. */
import type { CommonResponse } from '../http/common_response';
import type { CorvelGeneralParam } from '../http/response/corvel/corvel_general_param';
import type { CorvelLexivoGeneralParam } from '../http/response/corvel/lexivo/corvel_lexivo_general_param';
import type { CorvelPlandiaGeneralParam } from '../http/response/corvel/plandia/corvel_plandia_general_param';

/**
 * Resolves with a failure and does not reject, so callers need no catch and handle it as an
 * unsuccessful response. `T` is inferred from the return type each method declares.
 */
const notYet = <T,>(): Promise<CommonResponse<T>> =>
  Promise.resolve({ success: false, msg: '网络异常', errorCode: 'ERR_NETWORK', data: null });

/**
 * No method here sends a request; each call gets a fresh failure object with null data.
 */
export const CorvelApi = {
  getCorvelGeneralParam: (): Promise<CommonResponse<CorvelGeneralParam>> => notYet(),
  getCorvelLexivoGeneralParam: (): Promise<CommonResponse<CorvelLexivoGeneralParam>> => notYet(),
  getCorvelPlandiaGeneralParam: (): Promise<CommonResponse<CorvelPlandiaGeneralParam>> => notYet(),
};
