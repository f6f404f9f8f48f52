import { lazy, Suspense, type ReactNode } from 'react';

// Pages beyond the first screen load on demand, so the consent dialog is drawn from a small first bundle.
const LoginPage = lazy(() => import('./login/login_page').then((m) => ({ default: m.LoginPage })));
const MainPage = lazy(() => import('./main/main_page').then((m) => ({ default: m.MainPage })));

function Loading(): ReactNode {
  return <div style={{ flex: 1, background: 'var(--c-page-background)' }} />;
}

export function createLoginPage(): ReactNode {
  return (
    <Suspense fallback={<Loading />}>
      <LoginPage />
    </Suspense>
  );
}

export function createMainPage(): ReactNode {
  return (
    <Suspense fallback={<Loading />}>
      <MainPage />
    </Suspense>
  );
}
