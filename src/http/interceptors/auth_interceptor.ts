import type { HttpInterceptor, IncomingEnvelope } from '../http_settings';
import { AccountModel } from '../../model/account_model';
import { showToast } from '../../utils/toast_util';

export const ERR_NOT_LOGIN = 'ERR_NOT_LOGIN';

/**
 * Ends the session when the server answers that the request had no valid sign-in. The toast shows only
 * while a user is signed in, so a burst of such answers shows it once. The caller still gets the answer;
 * the main page, which listens to the session, returns to the login page.
 */
export class AuthInterceptor implements HttpInterceptor {
  onResponse(res: IncomingEnvelope): void {
    if (res.errorCode !== ERR_NOT_LOGIN) return;
    const account = AccountModel.instance;
    if (account.canEnterMainPage()) void showToast('登录过期');
    void account.logOut();
  }
}
