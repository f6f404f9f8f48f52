import { FadePageRoute, navigatorPushAndClear, navigatorReplace } from '../../platform/navigator';
import { createLoginPage, createMainPage } from './page_factory';

/** The swaps between the sign-in pages and the main page (fade routes). */
export const ShellRoutes = {
  /** After a password, code or demo sign-in: the main page and nothing below it. */
  openMainPageClearingStack(): void {
    void navigatorPushAndClear(new FadePageRoute(createMainPage));
  },
  /** After a one-key sign-in: only the login page goes. */
  replaceWithMainPage(): void {
    void navigatorReplace(new FadePageRoute(createMainPage));
  },
  /** The session ended: the login page and nothing below it. */
  openLoginPageClearingStack(): void {
    void navigatorPushAndClear(new FadePageRoute(createLoginPage));
  },
  replaceWithLoginPage(): void {
    void navigatorReplace(new FadePageRoute(createLoginPage));
  },
};
