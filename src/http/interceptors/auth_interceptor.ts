import type { HttpInterceptor, IncomingEnvelope } from '../http_settings';
import { showToast } from '../../utils/toast_util';

export const ERR_NOT_LOGIN = 'ERR_NOT_LOGIN';

/** The session as the interceptor sees it; start-up hands it over. */
export interface AuthSession {
  /** A session exists. */
  canEnterMainPage(): boolean;
  logOut(): Promise<void>;
}

/**
 * Ends the session when the server answers that the request had no valid sign-in. The toast shows only
 * while a user is signed in, so a burst of such answers shows it once. The caller still gets the answer;
 * the main page, which listens to the session, returns to the login page.
 */
export class AuthInterceptor implements HttpInterceptor {
  constructor(private readonly session: () => AuthSession) {}

  onResponse(res: IncomingEnvelope): void {
    if (res.errorCode !== ERR_NOT_LOGIN) return;
    const session = this.session();
    if (session.canEnterMainPage()) void showToast('登录过期');
    void session.logOut();
  }
}
