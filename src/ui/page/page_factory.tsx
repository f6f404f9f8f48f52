import type { ReactNode } from 'react';
import { lazyPage } from '../page_kit/lazy_page';

/** The code of the pages past the sign-in gate (on an object, so that a test can fail their download). */
export const shellPageCode = {
  login: () => import('./login/login_page'),
  main: () => import('./main/main_page'),
};

// Pages beyond the first screen load on demand, so the consent dialog is drawn from a small first bundle.
const LoginPage = lazyPage(() => shellPageCode.login(), 'LoginPage');
const MainPage = lazyPage(() => shellPageCode.main(), 'MainPage');

/** Loads the login page's code (once); rejects when it does not download. */
export function loadLoginPage(): Promise<unknown> {
  return LoginPage.load();
}

/** Loads the main page's code (once); rejects when it does not download. */
export function loadMainPage(): Promise<unknown> {
  return MainPage.load();
}

export function createLoginPage(): ReactNode {
  return <LoginPage />;
}

export function createMainPage(): ReactNode {
  return <MainPage />;
}
