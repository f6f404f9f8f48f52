import { configureHttp, type HttpInterceptor } from '../http/http_settings';
import { AuthInterceptor } from '../http/interceptors/auth_interceptor';
import { CommonHeaderInterceptor } from '../http/interceptors/common_header_interceptor';
import { LogUtil } from '../utils/log_util';
import { ConfigModel } from './config_model';

function env(name: string): string {
  const value = (import.meta.env as Record<string, unknown>)[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** Puts the header and session interceptors and the configured timeouts into the HTTP client. */
export function wireHttpClient(): void {
  // Made here, not at module load: the interceptors and the models import each other.
  const interceptors: readonly HttpInterceptor[] = [new CommonHeaderInterceptor(), new AuthInterceptor()];
  configureHttp({
    baseUrl: env('VITE_SERVER_ORIGIN'),
    sendTimeout: () => ConfigModel.instance.getCommonHTTPSendTimeout(),
    receiveTimeout: () => ConfigModel.instance.getCommonHTTPReceiveTimeout(),
    interceptors: () => interceptors,
    logError: (text) => LogUtil.e(text),
  });
}
