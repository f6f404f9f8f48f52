/*
 * Exercises the start of the app from the splash page: consent, the host's start-up, then the
 * hand-over to the login or the main page. The login, main and web pages are mocked, while
 * navigator, dialogs and models are the real ones over a fake host and an in-memory store. Time is
 * faked, so a test starts the app, opens the splash, then moves the clock with turns() to let
 * timers and promises run. Counters shared with the page mocks show how many pages were built, not
 * just which one is visible.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aUserInfo, resetAppModels, startApp } from '../../../testing/app_models';
import { AccountModel } from '../../../model/account_model';
import { DarkModel } from '../../../model/dark_model';
import { AppModel } from '../../../model/app_model';
import { ConfigModel } from '../../../model/config_model';
import { OverallConfigModel } from '../../../model/overall_config_model';
import { SharedPreferencesModel } from '../../../model/shared_preferences_model';
import { StoredRecords } from '../../../model/stored_records';
import { ConfigCodec } from '../../../http/response/config';
import { MemoryPreferenceBackend, type PrefEntry } from '../../../platform/preference_backend';
import { AppLifecycle } from '../../../platform/app_lifecycle';
import { onToastShown } from '../../../platform/toast';
import { DialogHostView, resetDialogHostForTests } from '../../../platform/dialog_host';
import {
  NavigatorView,
  PlainRoute,
  appNavigator,
  navigatorPush,
  resetNavigatorForTests,
  useCurrentRoute,
} from '../../../platform/navigator';
import type { FakeHostTransport } from '../../../testing/host_bridge_fake';
import { SplashPage } from './splash_page';
import { splashHandOverCode } from './splash_page_model';
// Loaded on demand by the app; loaded here up front so that the fake clock's turns cover their steps.
import '../../../startup/after_consent';
import '../../../startup/session_start_up';
import './splash_hand_over';

/**
 * Vitest moves vi.mock calls above the imports, so what their factories refer to must be created
 * through vi.hoisted to exist by then. The counters go up per element created, which reveals a
 * second hand-over that the page on screen would hide.
 */
const built = vi.hoisted(() => ({ login: 0, main: 0 }));
/** The download of the login and the main page's code. */
const pageCode = vi.hoisted(() => ({ login: vi.fn(async () => {}), main: vi.fn(async () => {}) }));

vi.mock('../page_factory', () => ({
  // The wrapper looks up pageCode.login at call time, so a test can make the download fail or
  // succeed between two attempts.
  loadLoginPage: () => pageCode.login(),
  loadMainPage: () => pageCode.main(),
  createLoginPage: (): ReactNode => {
    built.login++;
    return <div data-page="login">login</div>;
  },
  createMainPage: (): ReactNode => {
    built.main++;
    return <div data-page="main">main</div>;
  },
}));

vi.mock('../webview/web_view_page', () => ({
  WebViewPage: ({ url }: { url: string }): ReactNode => {
    // The stub takes its own route, so its button closes the document the way a page pops itself,
    // without reaching into the navigator from outside.
    const route = useCurrentRoute();
    return (
      <div data-page="webview" data-url={url}>
        <button onClick={() => route.pop()}>close document</button>
      </div>
    );
  },
}));

/** A store whose writes of the consent never report back, as a slow disk would. */
class StalledWrites extends MemoryPreferenceBackend {
  override write(key: string, entry: PrefEntry): Promise<boolean> {
    // The value is written before the endless promise is returned, so reading the consent back
    // works, while code that waited for this write would hang and fail its test.
    const done = super.write(key, entry);
    return key === 'privacy_policy_accepted' ? new Promise(() => {}) : done;
  }
}

function deferred(): { promise: Promise<null>; resolve: () => void } {
  let resolve!: () => void;
  // The promise executor runs synchronously, so resolve is assigned before the function returns
  // it.
  const promise = new Promise<null>((r) => (resolve = () => r(null)));
  return { promise, resolve };
}

/**
 * Matching on the title text leaves other dialogs out of the count, and an empty array stands for
 * no consent dialog.
 */
const consentDialogs = () =>
  screen.queryAllByRole('dialog').filter((d) => d.textContent?.includes('温馨提示'));

async function openSplash(): Promise<void> {
  render(
    <>
      <NavigatorView />
      <DialogHostView />
    </>,
  );
  // No timer is advanced here, so work the splash has put off to a later turn is still pending on
  // return. Tests that need it call turns() next.
  await act(async () => void navigatorPush(new PlainRoute(<SplashPage />)));
}

async function turns(ms = 0): Promise<void> {
  await act(async () => {
    // With 0 ms this still runs the timers that are already due and the promise steps around them;
    // a larger value also covers transitions and delays. The act wrapper applies the resulting
    // React updates before the next expectation.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('splash page and privacy consent', () => {
  let host: FakeHostTransport;
  let backend: MemoryPreferenceBackend;

  async function start(answers: Parameters<typeof startApp>[0] = {}): Promise<void> {
    backend = new StalledWrites();
    // A caller's own backend would win over the stalled one, since answers is spread last. The
    // overall configuration is stubbed after startApp, on the model instance that start has set
    // up, so no test depends on its loading.
    ({ host } = await startApp({ backend, ...answers }));
    vi.spyOn(OverallConfigModel.instance, 'loadOverallConfig').mockResolvedValue(undefined as never);
  }

  beforeEach(() => {
    built.login = 0;
    built.main = 0;
    // A test may have left this mock rejecting, so the behaviour is reset along with the calls
    // before the successful download is set again.
    pageCode.login.mockReset().mockResolvedValue(undefined);
    pageCode.main.mockReset().mockResolvedValue(undefined);
    // Faked before a test starts the app or renders, so the timers they set are under the control
    // of turns().
    vi.useFakeTimers();
    resetNavigatorForTests();
    resetDialogHostForTests();
  });
  afterEach(() => {
    resetNavigatorForTests();
    resetDialogHostForTests();
    resetAppModels();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('asks on the next turn; agreeing stores consent and tells the host without waiting, then awaits start-up before leading on', async () => {
    const hostStart = deferred();
    const hostNotice = deferred();
    await start({
      answers: {
        initAfterPrivacyPolicyAgree: () => hostStart.promise,
        doPrivacyPolicyAgree: () => hostNotice.promise,
      },
    });
    await openSplash();
    // The dialog is put off by a turn: absent right after the push, present after turns() with no
    // time passed.
    expect(consentDialogs()).toHaveLength(0);
    await turns();
    expect(consentDialogs()).toHaveLength(1);

    fireEvent.click(screen.getByText('同意'));
    await turns();
    // Both host promises are still open and the store never confirms the write, yet consent is
    // readable and both host calls are out. None of the three holds up the others.
    expect(SharedPreferencesModel.instance.getPrivacyPolicyAccepted()).toBe(true);
    expect(host.callsOf('doPrivacyPolicyAgree')).toHaveLength(1);
    expect(host.callsOf('initAfterPrivacyPolicyAgree')).toHaveLength(1);
    // Other host calls are filtered out, so just the relative order of these two is fixed: the
    // notice of consent precedes the start-up.
    const order = host.calls.map((c) => c.method).filter((m) => m.endsWith('PrivacyPolicyAgree'));
    expect(order).toEqual(['doPrivacyPolicyAgree', 'initAfterPrivacyPolicyAgree']);
    await turns(1000);
    // A full second passes with the start-up open and no login page appears. The notice is never
    // resolved in this test, so the page that follows below depends on the start-up alone.
    expect(document.querySelector('[data-page="login"]')).toBeNull();

    hostStart.resolve();
    await turns(1000);
    expect(document.querySelector('[data-page="login"]')).not.toBeNull();
    expect(document.querySelector('[data-page="splash"]')).toBeNull();
    // One remaining route means the login page replaced the splash, so back cannot return to it.
    expect(appNavigator.activeRoutes).toHaveLength(1);
    expect(appNavigator.activeRoutes[0]?.kind).toBe('fade');
  });

  it('refusing closes the dialog, leaves the app and stores nothing', async () => {
    await start();
    // Mocked so that the test sees the request to leave without the app acting on it.
    const exit = vi.spyOn(AppModel.instance, 'exitApp').mockImplementation(() => true);
    await openSplash();
    await turns();
    fireEvent.click(screen.getByText('不同意并退出'));
    await turns(500);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(consentDialogs()).toHaveLength(0);
    expect(SharedPreferencesModel.instance.getPrivacyPolicyAccepted()).toBe(false);
  });

  it.each([
    { name: 'no session leads to the login page', login: null, isExp: false, page: 'login' },
    { name: 'a standalone session leads to the main page', login: 'standalone', isExp: false, page: 'main' },
    { name: 'a password session leads to the main page', login: 'password', isExp: false, page: 'main' },
    {
      name: 'a demo-account session is signed out and leads to the login page',
      login: 'password',
      isExp: true,
      page: 'login',
    },
  ])('with consent stored: no dialog; $name', async ({ login, isExp, page }) => {
    await start();
    // Not awaited, because the backend here never confirms this write; the later read of the flag
    // does not need the confirmation.
    void SharedPreferencesModel.instance.setPrivacyPolicyAccepted(true);
    if (login) await AccountModel.instance.onLoginSuccess('tok', login, aUserInfo({ isExp }));
    await openSplash();
    await turns(1000);
    expect(consentDialogs()).toHaveLength(0);
    expect(host.callsOf('initAfterPrivacyPolicyAgree')).toHaveLength(1);
    expect(document.querySelector(`[data-page="${page}"]`)).not.toBeNull();
    // For the demo account this is the proof of the sign-out: the session could enter the main
    // page before, and afterwards it cannot.
    expect(AccountModel.instance.canEnterMainPage()).toBe(page === 'main');
  });

  it.each([
    { name: 'consent stored, no session', consent: true, login: null, page: 'login' },
    { name: 'consent stored, a session', consent: true, login: 'password', page: 'main' },
    { name: 'agreeing now, no session', consent: false, login: null, page: 'login' },
  ])(
    'a failing host start-up ($name) is logged and reported, and the page still leads on',
    async ({ consent, login, page }) => {
      await start();
      // The host call rejects instead of staying open. The hand-over has to treat that as
      // finished, otherwise the user would be held on the splash by a failing SDK.
      host.fail('initAfterPrivacyPolicyAgree', 'SDK_INIT', 'sdk start failed');
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      if (consent) void SharedPreferencesModel.instance.setPrivacyPolicyAccepted(true);
      if (login) await AccountModel.instance.onLoginSuccess('tok', login, aUserInfo());
      await openSplash();
      await turns();
      if (!consent) fireEvent.click(screen.getByText('同意'));
      await turns(1000);
      expect(document.querySelector(`[data-page="${page}"]`)).not.toBeNull();
      expect(document.querySelector('[data-page="splash"]')).toBeNull();
      // Comparing the whole list also proves that the failure is reported once, not once per layer
      // that sees it.
      expect(host.callsOf('postCatchedException')).toEqual([
        { msg: expect.stringContaining('sdk start failed') },
      ]);
      expect(logged.mock.calls.flat().join(' ')).toContain('sdk start failed');
    },
  );

  it('with consent stored, waits for the start-up and then leads on only on a later turn', async () => {
    await start();
    void SharedPreferencesModel.instance.setPrivacyPolicyAccepted(true);
    await openSplash();
    await act(async () => {
      // Twenty rounds of promise steps with the clock standing still: enough for a hand-over
      // chained on promises alone to show. The login page must need a timer turn as well.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    expect(document.querySelector('[data-page="login"]')).toBeNull();
    await turns(1000);
    expect(document.querySelector('[data-page="login"]')).not.toBeNull();
  });

  it('a splash page that has left while start-up ran leads nowhere', async () => {
    const hostStart = deferred();
    await start({ answers: { initAfterPrivacyPolicyAgree: () => hostStart.promise } });
    void SharedPreferencesModel.instance.setPrivacyPolicyAccepted(true);
    await openSplash();
    await turns();
    // Clears the navigator while the start-up is still open, so the splash is gone when its wait
    // ends. A hand-over that did not check for this would push a login page onto an empty stack.
    await act(async () => resetNavigatorForTests());
    hostStart.resolve();
    await turns(1000);
    expect(document.querySelector('[data-page="login"]')).toBeNull();
    expect(appNavigator.entries).toHaveLength(0);
  });

  it('a second show while start-up runs leads on once', async () => {
    const hostStart = deferred();
    await start({ answers: { initAfterPrivacyPolicyAgree: () => hostStart.promise } });
    void SharedPreferencesModel.instance.setPrivacyPolicyAccepted(true);
    await openSplash();
    await turns();
    // Pausing and resuming the app counts as another show of the page. It arrives while the first
    // hand-over is waiting, and the build counter of 1 below proves that no second one ran
    // alongside.
    act(() => {
      AppLifecycle.report('paused');
      AppLifecycle.report('resumed');
    });
    hostStart.resolve();
    await turns(1000);
    expect(built.login).toBe(1);
    expect(appNavigator.entries).toHaveLength(1);
  });

  it('never shows two consent dialogs, however often the page is shown', async () => {
    await start();
    await openSplash();
    await turns();
    // Two more shows come while the dialog is open; each could ask again, so the count must stay
    // at 1 even after a second has passed.
    act(() => {
      AppLifecycle.report('paused');
      AppLifecycle.report('resumed');
      AppLifecycle.report('paused');
      AppLifecycle.report('resumed');
    });
    await turns(1000);
    expect(consentDialogs()).toHaveLength(1);
  });

  it('a document link closes the dialog and opens the document in a fade route; closing it asks again', async () => {
    await start();
    await openSplash();
    await turns();
    fireEvent.click(screen.getByText('《隐私政策》'));
    await turns(500);
    expect(consentDialogs()).toHaveLength(0);
    const doc = document.querySelector('[data-page="webview"]');
    // The expected address is read from the settings model rather than written out, so the test
    // follows whatever settings the start has loaded.
    expect(doc?.getAttribute('data-url')).toBe(ConfigModel.instance.getPrivacyPolicy());
    expect(appNavigator.top?.kind).toBe('fade');

    fireEvent.click(screen.getByText('close document'));
    await turns(1000);
    expect(document.querySelector('[data-page="webview"]')).toBeNull();
    // Consent is still open after reading a document, so the splash asks again as soon as it is
    // uncovered. The second link is then tapped in this new dialog.
    expect(consentDialogs()).toHaveLength(1);

    fireEvent.click(screen.getByText('《用户服务协议》'));
    await turns(500);
    expect(document.querySelector('[data-page="webview"]')?.getAttribute('data-url')).toBe(
      ConfigModel.instance.getUserServiceAgreement(),
    );
  });

  describe('code that does not download (the connection is down)', () => {
    // Builds the kind of TypeError a browser raises when a dynamic import cannot be fetched; the
    // message is matched later in the report to the host.
    const downloadFailure = () =>
      new TypeError('Failed to fetch dynamically imported module: /assets/splash_hand_over.js');
    const splash = () => document.querySelector('[data-page="splash"]');

    it.each([
      { name: 'after agreeing, a tap on the page', consent: false, retry: 'tap', code: 'hand-over' },
      { name: 'after agreeing, the next show', consent: false, retry: 'show', code: 'hand-over' },
      { name: 'with consent stored, the next show', consent: true, retry: 'show', code: 'hand-over' },
      { name: 'after agreeing, a tap on the page', consent: false, retry: 'tap', code: 'login page' },
      { name: 'with consent stored, the next show', consent: true, retry: 'show', code: 'login page' },
    ])(
      'a hand-over whose $code code fails keeps the splash and reports it; $name tries again and leads on',
      async ({ consent, retry, code }) => {
        await start();
        const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
        const toasts: string[] = [];
        const stopToasts = onToastShown((msg) => toasts.push(msg));
        // The two sources fail at different depths: the hand-over module itself, or the login
        // page's code that this module loads. What the user sees must be the same for both.
        const load =
          code === 'hand-over'
            ? vi.spyOn(splashHandOverCode, 'load').mockRejectedValue(downloadFailure())
            : pageCode.login.mockRejectedValue(downloadFailure());
        if (consent) void SharedPreferencesModel.instance.setPrivacyPolicyAccepted(true);
        await openSplash();
        await turns();
        if (!consent) fireEvent.click(screen.getByText('同意'));
        await turns(1000);
        // A failed download leaves the splash in place with a toast, no error page and no page
        // built. The dialog stays away too, since consent has been given by this point.
        expect(splash()).not.toBeNull();
        expect(document.querySelector('.error-page')).toBeNull();
        expect(built.login + built.main).toBe(0);
        expect(consentDialogs()).toHaveLength(0);
        expect(toasts).toEqual(['加载失败']);
        stopToasts();
        expect(host.callsOf('postCatchedException')).toEqual([
          { msg: expect.stringContaining('Failed to fetch dynamically imported module') },
        ]);
        expect(logged).toHaveBeenCalled();

        // The connection is back: the module loader returns to its real function, or the login
        // mock resolves again. Nothing moves until the tap or the show below triggers a new
        // attempt.
        if (code === 'hand-over') load.mockRestore();
        else pageCode.login.mockResolvedValue(undefined);
        if (retry === 'tap') fireEvent.click(splash()!);
        else
          act(() => {
            AppLifecycle.report('paused');
            AppLifecycle.report('resumed');
          });
        await turns(1000);
        expect(document.querySelector('[data-page="login"]')).not.toBeNull();
        expect(splash()).toBeNull();
        // Exactly one login page and one navigator entry: the retry neither stacks a page on the
        // splash nor builds one twice.
        expect([built.login, appNavigator.entries.length]).toEqual([1, 1]);
        expect(consentDialogs()).toHaveLength(0);
      },
    );

    it('taps on the page before consent, or while the hand-over loads, lead nowhere of their own', async () => {
      await start();
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      // The real loader is kept before the spy replaces it, so that releasing the held promise
      // goes on to the real module instead of calling the spy again.
      const real = splashHandOverCode.load;
      vi.spyOn(splashHandOverCode, 'load').mockImplementation(() => held.then(real));
      await openSplash();
      await turns();
      // A tap retries a failed hand-over, but here consent has not been given, so it must not get
      // round the dialog.
      fireEvent.click(splash()!);
      await turns(1000);
      expect(consentDialogs()).toHaveLength(1);
      fireEvent.click(screen.getByText('同意'));
      await turns(1000);
      // Both taps land while the first load is held back. They must not start loads of their own,
      // or the release would lead on more than once.
      fireEvent.click(splash()!);
      fireEvent.click(splash()!);
      release();
      await turns(1000);
      expect([built.login, appNavigator.entries.length]).toEqual([1, 1]);
    });
  });

  describe('started as the app draws its first screen', () => {
    const CACHED_PRIVACY_POLICY = 'https://cached.example/privacy.html';

    /** What an earlier run left on the device, then a start that stops where the first screen is drawn. */
    async function restart(earlierRun: () => Promise<void>): Promise<void> {
      // The same backend serves both starts, which is what carries records from the earlier run
      // over to the next. The models are reset in between, so whatever the second start knows of
      // that run has to come from the store.
      backend = new StalledWrites();
      await startApp({ backend });
      await earlierRun();
      resetAppModels();
      // Stops at the first screen, so the session is not restored yet and the splash has to bring
      // that about itself before it chooses a page.
      ({ host } = await startApp({ backend, firstScreenOnly: true }));
      vi.spyOn(OverallConfigModel.instance, 'loadOverallConfig').mockResolvedValue(undefined as never);
    }

    // No consent is stored here despite the earlier run; that run leaves just the settings, whose
    // address the link must use before any newer ones are loaded.
    it('on a fresh device: a link opens the address of the cached settings, agreeing leads to login', async () => {
      await restart(() =>
        StoredRecords.setOverallConfig(ConfigCodec.create({ privacyPolicy: CACHED_PRIVACY_POLICY })).then(
          () => {},
        ),
      );
      await openSplash();
      await turns();
      fireEvent.click(screen.getByText('《隐私政策》'));
      await turns(500);
      expect(document.querySelector('[data-page="webview"]')?.getAttribute('data-url')).toBe(
        CACHED_PRIVACY_POLICY,
      );
      fireEvent.click(screen.getByText('close document'));
      await turns(1000);
      fireEvent.click(screen.getByText('同意'));
      await turns(1000);
      expect(document.querySelector('[data-page="login"]')).not.toBeNull();
      expect(host.callsOf('initAfterPrivacyPolicyAgree')).toHaveLength(1);
    });

    it('with consent and a session stored: the restored session reaches the main page', async () => {
      await restart(async () => {
        void SharedPreferencesModel.instance.setPrivacyPolicyAccepted(true);
        await AccountModel.instance.onLoginSuccess('tok', 'phonePwd', aUserInfo({ userId: 'u7' }));
      });
      await openSplash();
      await turns(1000);
      expect(consentDialogs()).toHaveLength(0);
      expect(document.querySelector('[data-page="main"]')).not.toBeNull();
      // The user id comes from the earlier run, so reaching the main page is shown to rest on the
      // restored record and not on a default.
      expect(AccountModel.instance.userInfo?.userId).toBe('u7');
    });

    it('a stored session whose code does not download is not taken for none: the next show reaches the main page', async () => {
      await restart(async () => {
        void SharedPreferencesModel.instance.setPrivacyPolicyAccepted(true);
        await AccountModel.instance.onLoginSuccess('tok', 'phonePwd', aUserInfo({ userId: 'u7' }));
      });
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // With the session's start failing, the account model knows of no session yet. Choosing a
      // page now would send a signed-in user to login, so both build counters must stay at 0.
      const startSession = vi
        .spyOn(AppModel.instance, 'startSession')
        .mockRejectedValue(new TypeError('Failed to fetch dynamically imported module: /assets/session.js'));
      await openSplash();
      await turns(1000);
      expect(built.login + built.main).toBe(0);
      expect(document.querySelector('[data-page="splash"]')).not.toBeNull();
      startSession.mockRestore();
      act(() => {
        AppLifecycle.report('paused');
        AppLifecycle.report('resumed');
      });
      await turns(1000);
      // The order is login, then main: [0, 1] means that the login page was not built even for a
      // moment.
      expect([built.login, built.main]).toEqual([0, 1]);
      expect(AccountModel.instance.userInfo?.userId).toBe('u7');
    });
  });

  it('sets the dark flag from the theme in force on the turn after set-up', async () => {
    await start();
    document.documentElement.dataset.theme = 'dark';
    try {
      // Set to the opposite of the theme first, so the later true can come only from the splash.
      // It stays false right after the push and changes on the next turn.
      DarkModel.instance.isDark = false;
      await openSplash();
      expect(DarkModel.instance.isDark).toBe(false);
      await turns();
      expect(DarkModel.instance.isDark).toBe(true);
    } finally {
      // The attribute sits on the document, which outlives this test, so it is removed even when
      // an expectation fails.
      delete document.documentElement.dataset.theme;
    }
  });
});
