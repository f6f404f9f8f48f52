import { FadePageRoute, navigatorPushAndClear, navigatorReplace } from '../../platform/navigator';
import { showToast } from '../../utils/toast_util';
import { LogUtil } from '../../utils/log_util';
import { createLoginPage, createMainPage, loadLoginPage, loadMainPage } from './page_factory';

/**
 * Whether the page's code is there, loading it first. A swap leaves its page only once the next page's code
 * has come: a page that is gone before its successor failed to download would leave nothing to go on from.
 */
export async function loadShellPage(load: () => Promise<unknown>): Promise<boolean> {
  try {
    await load();
    return true;
  } catch (e) {
    LogUtil.e(`page code: ${e instanceof Error ? e.message : String(e)}`);
    void showToast('加载失败');
    return false;
  }
}

/**
 * The swaps between the sign-in pages and the main page (fade routes). Each swap to the login page loads
 * its code first and answers whether it took place: false (after "加载失败") leaves the stack as it was.
 * A sign-in loads the main page's code (`loadMainPage`) before it starts the session.
 */
export const ShellRoutes = {
  /** Loads the main page's code; false, after "加载失败", when it does not download. */
  loadMainPage(): Promise<boolean> {
    return loadShellPage(loadMainPage);
  },
  /** After a password, code or demo sign-in: the main page and nothing below it. */
  openMainPageClearingStack(): void {
    void navigatorPushAndClear(new FadePageRoute(createMainPage));
  },
  /** After a one-key sign-in: only the login page goes. */
  replaceWithMainPage(): void {
    void navigatorReplace(new FadePageRoute(createMainPage));
  },
  /** The session ended: the login page and nothing below it. */
  async openLoginPageClearingStack(): Promise<boolean> {
    if (!(await loadShellPage(loadLoginPage))) return false;
    void navigatorPushAndClear(new FadePageRoute(createLoginPage));
    return true;
  },
  async replaceWithLoginPage(): Promise<boolean> {
    if (!(await loadShellPage(loadLoginPage))) return false;
    void navigatorReplace(new FadePageRoute(createLoginPage));
    return true;
  },
};
