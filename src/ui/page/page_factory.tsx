import type { ReactNode } from 'react';
import { lazyPage } from '../page_kit/lazy_page';

// Pages beyond the first screen load on demand, so the consent dialog is drawn from a small first bundle.
const LoginPage = lazyPage(() => import('./login/login_page'), 'LoginPage');
const MainPage = lazyPage(() => import('./main/main_page'), 'MainPage');

export function createLoginPage(): ReactNode {
  return <LoginPage />;
}

export function createMainPage(): ReactNode {
  return <MainPage />;
}
