/*
 * Follows one session from the main page to the login page when the first download of that page's
 * code fails. The loader is made to reject once and then succeed, and the page stack and toasts
 * are read after each step.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, expect, it, vi } from 'vitest';
import { AccountModel } from '../../../model/account_model';
import { AppLifecycle } from '../../../platform/app_lifecycle';
import { navigatorPush, PlainRoute } from '../../../platform/navigator';
import { aUserInfo, pageLayers } from '../../../testing';
import { pageWorld } from '../../../testing/page_world';
import { shellPageCode } from '../page_factory';
import { MainPage } from './main_page';

// The main page's loads wait: this test is about its leaving.
const world = pageWorld({ getOverallConfig: new Promise(() => {}) }, { under: null });
// The main page needs a session to stay open. Console errors are silenced because the failed
// download is part of the scenario.
beforeEach(async () => {
  await AccountModel.instance.onLoginSuccess('tk', 'phonePwd', aUserInfo());
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

it("a session that ends while the login page's code cannot download keeps the main page; its next show leads to login", async () => {
  const LoginPage = (): ReactNode => <div data-page="login">登录页</div>;
  const load = vi
    .spyOn(shellPageCode, 'login')
    .mockRejectedValueOnce(
      new TypeError('Failed to fetch dynamically imported module: /assets/login_page.js'),
    )
    .mockResolvedValue({ LoginPage } as never);
  act(() => void navigatorPush(new PlainRoute(<MainPage />)));
  await world.host.settle();
  expect(document.querySelector('[data-page="main"]')).not.toBeNull();

  // Ending the session makes MainPage ask for the login page at once; the rejected download must
  // leave one toast and the same single layer.
  act(() => AccountModel.instance.logOut());
  await vi.waitFor(() => expect(world.host.toasts).toEqual(['加载失败']));
  expect(pageLayers()).toHaveLength(1);
  expect(document.querySelector('[data-page="main"]')).not.toBeNull();
  expect(document.querySelector('.error-page')).toBeNull();

  // Pausing and resuming gives the page its next show, where it asks for the login page again.
  act(() => AppLifecycle.report('paused'));
  act(() => AppLifecycle.report('resumed'));
  expect(await screen.findByText('登录页')).toBeInTheDocument();
  await vi.waitFor(() => expect(pageLayers()).toHaveLength(1), { timeout: 5000 });
  // One call for the failed download and one for the successful one, so nothing retried in
  // between.
  expect(load).toHaveBeenCalledTimes(2);
});
