import { buildCrashText } from './crash_report';
import { LogUtil } from './utils/log_util';
import { MethodChannelModel } from './model/method_channel_model';
import { redactSecrets } from './service/secret_redaction';

/** Logs an uncaught error and hands it to the host's crash reporter; the app keeps running. */
export function reportUncaughtError(error: unknown, stack?: string | null): void {
  // An error's text can carry a request's credentials; neither the log nor the host may see them.
  const text = redactSecrets(buildCrashText(error, stack));
  LogUtil.e(text);
  void Promise.resolve()
    .then(() => MethodChannelModel.instance.postCatchedException(text))
    .catch(() => {});
}

/** The global hooks: every uncaught error and unhandled rejection is reported. */
export function installGlobalErrorHandlers(): void {
  window.addEventListener('error', (event) => {
    reportUncaughtError(
      event.error ?? event.message,
      event.error instanceof Error ? event.error.stack : null,
    );
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    reportUncaughtError(reason, reason instanceof Error ? reason.stack : null);
  });
}
