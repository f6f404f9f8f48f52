/*
 * Boots the app: rendering and lifecycle hooks are installed first, start-up is awaited, then the
 * error and back handlers go in, and last React mounts MyApp and the first route is pushed. The
 * steps run strictly in sequence, so nothing is drawn until start-up has finished.
 */
import { createRoot } from 'react-dom/client';
import { installAntdRender } from './platform/antd_render';
import { AppLifecycle } from './platform/app_lifecycle';
import { BackHandler, PlainRoute, navigatorPush } from './platform/navigator';
import { startUp } from './startup/app_start_up';
import { AppModel } from './model/app_model';
import { installGlobalErrorHandlers } from './main_error_handler';
import { MyApp } from './my_app';
import { SplashPage } from './ui/page/splash/splash_page';

async function main(): Promise<void> {
  installAntdRender();
  AppLifecycle.installBrowserSource();
  await startUp();
  installGlobalErrorHandlers();
  BackHandler.installBrowserBack();
  const root = document.getElementById('root')!;
  createRoot(root).render(<MyApp />);
  // Whatever address the app was opened at, the first page is the splash page.
  if (__DEV_TOOLS__ && window.location.hash === '#devtest') {
    // The page module and the session load side by side; the push waits for both.
    const [{ DevTestPage }] = await Promise.all([
      import('./ui/page/devtest/dev_test_page'),
      AppModel.instance.startSession(),
    ]);
    void navigatorPush(new PlainRoute(<DevTestPage />));
  } else {
    void navigatorPush(new PlainRoute(<SplashPage />));
  }
}

void main();
