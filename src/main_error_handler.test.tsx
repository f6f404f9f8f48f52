/*
 * Pins down what becomes of errors that nothing catches, both reported directly and thrown by a
 * page while it draws inside MyApp. Each test boots the app against a fake host that records its
 * calls, then looks at what reached the host, the console or the screen. Navigator, models and
 * spies are global, so they are reset after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp, resetAppModels } from './testing/app_models';
import { AccountModel } from './model/account_model';
import { reportUncaughtError } from './main_error_handler';
import { MyApp } from './my_app';
import {
  BackHandler,
  PlainRoute,
  SlidePageRoute,
  navigatorPush,
  resetNavigatorForTests,
} from './platform/navigator';
import type { FakeHostTransport } from './testing/host_bridge_fake';

describe('uncaught errors', () => {
  let host: FakeHostTransport;

  beforeEach(async () => {
    // A new host for each test starts with no recorded calls, which the expected count of exactly
    // one relies on.
    ({ host } = await startApp({ answers: { isDebug: true, postCatchedException: null } }));
  });
  afterEach(() => {
    resetNavigatorForTests();
    resetAppModels();
    vi.restoreAllMocks();
  });

  it('logs the crash text and hands it to the host, with credentials masked', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The message below holds two secrets: a password as a query parameter, and this session token
    // standing bare with no name beside it.
    AccountModel.instance.token = 'tok-abcdef-123456';
    reportUncaughtError(new Error('failed /x?password=hunter22 with tok-abcdef-123456'), 'at somewhere');
    // The report is posted from a promise callback, so the host has no call yet when
    // reportUncaughtError returns.
    await vi.waitFor(() => expect(host.callsOf('postCatchedException')).toHaveLength(1));
    const sent = JSON.stringify(host.callsOf('postCatchedException')[0]);
    expect(sent).toContain('Global Exception:');
    expect(sent).toContain('at somewhere');
    const printed = [...log.mock.calls, ...err.mock.calls].flat().join('\n');
    for (const secret of ['hunter22', 'tok-abcdef-123456']) {
      expect(sent).not.toContain(secret);
      expect(printed).not.toContain(secret);
    }
  });

  it('a page that fails to draw is replaced by the error page instead of a blank screen', async () => {
    // React prints render errors to the console; the stub keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('cannot draw this');
    }
    render(<MyApp />);
    await act(async () => void navigatorPush(new PlainRoute(<Broken />)));
    expect(await screen.findByText(/cannot draw this/)).toBeInTheDocument();
    await vi.waitFor(() => expect(host.callsOf('postCatchedException')).toHaveLength(1));
  });

  it('a broken page takes only its own route: the page below stays and the back key leaves the broken one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('cannot draw this');
    }
    render(<MyApp />);
    await act(async () => void navigatorPush(new PlainRoute(<p>first page</p>)));
    await act(async () => void navigatorPush(new SlidePageRoute(<Broken />)));
    expect(await screen.findByText(/cannot draw this/)).toBeInTheDocument();
    // The lower route stays mounted under the broken one, so its text is found even before going
    // back.
    expect(screen.getByText('first page')).toBeInTheDocument();
    await act(async () => void (await BackHandler.handleBack()));
    await vi.waitFor(() => expect(screen.queryByText(/cannot draw this/)).toBeNull());
    expect(screen.getByText('first page')).toBeInTheDocument();
  });
});
