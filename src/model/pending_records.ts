/**
 * Interim shapes of the records the app-wide models read, until the record codecs are in place; each
 * will be replaced by the import of the real record and codec.
 */
import { parseJson, writeJson, type JsonObject, type JsonValue } from '../platform/lossless_json';
import type { Config } from '../http/response/config';
import type { UserInfo } from '../http/response/user_info';

/* eslint-disable @typescript-eslint/no-explicit-any */
function looseCodec<T>(): { fromJson(raw: JsonValue): T; toJson(value: T): JsonObject } {
  return {
    fromJson: (raw) => JSON.parse(writeJson(raw)) as T,
    toJson: (value) => parseJson(JSON.stringify(value)) as JsonObject,
  };
}

/** Interim built-in document links (empty: the server configuration supplies them). */
export const Links = {
  getUserServiceAgreement: (): string => '',
  getPrivacyPolicy: (): string => '',
  getShareLink: (): string => '',
};

export interface CommonResponse<T> {
  success: boolean;
  msg: string | null;
  errorCode: string | null;
  data: T | null;
}
const notYet = <T,>(): Promise<CommonResponse<T>> =>
  Promise.resolve({ success: false, msg: '网络异常', errorCode: 'ERR_NETWORK', data: null });

/** Interim endpoint façade. */
export const LumoraApi = {
  getOverallConfig: (): Promise<CommonResponse<Config>> => notYet<Config>(),
  getUserSettings: (): Promise<CommonResponse<Config>> => notYet<Config>(),
  getUserInfo: (): Promise<CommonResponse<UserInfo>> => notYet<UserInfo>(),
};
export const CorvelApi = {
  getCorvelGeneralParam: (): Promise<CommonResponse<Record<string, any>>> => notYet(),
  getCorvelLexivoGeneralParam: (): Promise<CommonResponse<Record<string, any>>> => notYet(),
  getCorvelPlandiaGeneralParam: (): Promise<CommonResponse<Record<string, any>>> => notYet(),
};
export type CorvelGeneralParam = Record<string, any>;
export type CorvelLexivoGeneralParam = Record<string, any>;
export type CorvelPlandiaGeneralParam = Record<string, any>;
export const CorvelGeneralParamCodec = looseCodec<CorvelGeneralParam>();
export const CorvelLexivoGeneralParamCodec = looseCodec<CorvelLexivoGeneralParam>();
export const CorvelPlandiaGeneralParamCodec = looseCodec<CorvelPlandiaGeneralParam>();
