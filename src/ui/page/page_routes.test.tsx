/*
 * Checks that a page swap whose code fails to download leaves the user on the current page, and
 * that a second try succeeds. Two swaps run through the same case: a password sign-in towards the
 * main page and a session's end towards the login page. One world with its host and api is built
 * for the file, and the download is made to fail by spying on `shellPageCode`, which the page
 * loaders read at the moment they load.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountModel } from '../../model/account_model';
import { aUserInfo, ok, pageLayers } from '../../testing';
import { pageWorld } from '../../testing/page_world';
import { LoginPageModel } from './login/login_page_model';
import { shellPageCode } from './page_factory';
import { ShellRoutes } from './page_routes';

const downloadFailure = () =>
  new TypeError('Failed to fetch dynamically imported module: /assets/main_page.js');
const stand_in = (name: string) => (): ReactNode => <div data-page={name}>{name}</div>;

const world = pageWorld({ loginByPhonePwd: ok({ token: 'tk', userInfo: aUserInfo() }) }, { under: '当前页' });
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * Spreads the real routes and then replaces two of them with no-ops; the order matters, as later
 * properties win. A fresh model is made for each try, so the second sign-in takes over nothing
 * from the model that failed.
 */
function passwordSignIn(): Promise<void> {
  const model = new LoginPageModel({
    ...ShellRoutes,
    openVerifyCodeStep: () => {},
    showPrivacyPolicyDialog: () => {},
  });
  return model.loginByPhonePwd({ forcePhone: '13800138000', forcePwd: 'secret' });
}

async function sessionEnds(): Promise<void> {
  await ShellRoutes.openLoginPageClearingStack();
}

// Each page's code is loaded once per test file, so each case fails a different page.
describe.each([
  { swap: 'a password sign-in', page: 'main', run: passwordSignIn, signedIn: true },
  { swap: 'the end of a session', page: 'login', run: sessionEnds, signedIn: false },
] as const)("$swap with the $page page's code failing to download", ({ page, run, signedIn }) => {
  it('keeps the current page and says so; the next try goes on', async () => {
    const Page = page === 'main' ? 'MainPage' : 'LoginPage';
    // Fails the first download only; later calls deliver a module whose export bears the name
    // `lazyPage` looks up.
    const load = vi
      .spyOn(shellPageCode, page)
      .mockRejectedValueOnce(downloadFailure())
      .mockResolvedValue({ [Page]: stand_in(page) } as never);

    await act(run);
    await world.host.settle();
    expect(pageLayers()).toHaveLength(1);
    expect(screen.getByText('当前页')).toBeInTheDocument();
    expect(document.querySelector('.error-page')).toBeNull();
    expect(world.host.toasts).toEqual(['加载失败']);
    expect(world.host.loadingShown()).toBe(false);
    // A sign-in does not start a session it cannot show.
    expect(AccountModel.instance.canEnterMainPage()).toBe(false);
    // The main page's code is fetched before the login request, so a failed download leaves the
    // server unasked.
    expect(world.api.calls('loginByPhonePwd')).toEqual([]);

    await act(run);
    expect(load).toHaveBeenCalledTimes(2);
    // The page it leaves goes once the new page has faded in.
    await vi.waitFor(() => expect(pageLayers()).toHaveLength(1), { timeout: 5000 });
    expect(document.querySelector(`[data-page="${page}"]`)).not.toBeNull();
    expect(screen.queryByText('当前页')).toBeNull();
    expect(AccountModel.instance.canEnterMainPage()).toBe(signedIn);
    expect(world.host.toasts).toEqual(['加载失败']);
  });
});
