/*
 * Checks the bridge between app and host in both directions. In the first group `host.callGuest`
 * plays the host asking the app, and the tests compare the answer with the state of the models,
 * the toast, the pending jump or the rendered dialog. In the second, `MethodChannelModel` calls
 * the host, which records the arguments and returns prepared answers or failures. The last test
 * leaves that host aside and runs `NativeHostTransport` on a bare bridge object to check the JSON
 * messages themselves.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogHostView, resetDialogHostForTests } from '../platform/dialog_host';
import {
  HostBridge,
  HostCallError,
  NativeHostTransport,
  type NativeBridgeObject,
} from '../platform/host_bridge';
import { BackHandler } from '../platform/navigator';
import { onToastShown } from '../platform/toast';
import { parseJson } from '../platform/lossless_json';
import { ConfigCodec } from '../http/response/config';
import { DarkMode } from '../consts/dark_mode';
import { AccountModel } from './account_model';
import { AppModel } from './app_model';
import { MethodChannelModel } from './method_channel_model';
import { OverallConfigModel } from './overall_config_model';
import { SharedPreferencesModel } from './shared_preferences_model';
import { pendingJump } from './jpush_model';
import { aUserInfo, resetAppModels, startApp } from '../testing/app_models';

// The dialog host, the model singletons and the bridge's transport are shared by all tests here,
// so whatever one leaves open or installed would reach the next.
afterEach(() => {
  resetDialogHostForTests();
  resetAppModels();
  HostBridge.setTransport(null);
  vi.restoreAllMocks();
});

describe('calls from the host', () => {
  it('answers the session and settings questions', async () => {
    const { host } = await startApp();
    const ask = (method: string) => host.callGuest(method);
    // These are the answers before sign-in and before the test stores a setting; several questions
    // are repeated below once their source has changed.
    expect(await ask('canEnterMainPage')).toBe(false);
    expect(await ask('getUserId')).toBeNull();
    expect(await ask('getConfigLatestVersionCode')).toBe(0);
    expect(await ask('getDarkModeSetting')).toBe(2);
    expect(await ask('getThemeColor')).toBe('#ffb180bc');
    expect(await ask('getPrivacyPolicy')).toMatch(/lumora_privacy_policy\.html$/);
    // An unknown method is answered with null rather than an error.
    expect(await ask('noSuchMethod')).toBeNull();
    expect(await host.callGuest('wechatReportAdmin', { msg: 'x', code: null })).toBeNull();

    await AccountModel.instance.onLoginSuccess('tok', 'standalone', aUserInfo({ userId: 'u5' }));
    await SharedPreferencesModel.instance.setDarkMode(DarkMode.ON);
    OverallConfigModel.instance.overallConfig = ConfigCodec.fromJson(
      parseJson('{"latestVersionInfo":{"versionCode":130}}'),
    );
    expect(await ask('canEnterMainPage')).toBe(true);
    expect(await ask('isStandalone')).toBe(true);
    expect(await ask('getUserId')).toBe('u5');
    expect(await ask('getDarkModeSetting')).toBe(1);
    expect(await ask('getConfigLatestVersionCode')).toBe(130);
  });

  it('takes the host push id, stores it and reloads the overall configuration', async () => {
    const { host } = await startApp();
    // Keeps the reload from sending a request and counts it: once for the new id, once for its
    // removal.
    const load = vi.spyOn(OverallConfigModel.instance, 'loadOverallConfig').mockResolvedValue(null);
    expect(await host.callGuest('setPushRid', 'rid-9')).toBeNull();
    expect(AppModel.instance.pushRid).toBe('rid-9');
    expect(SharedPreferencesModel.instance.getPushRid()).toBe('rid-9');
    await host.callGuest('setPushRid', null);
    expect(SharedPreferencesModel.instance.get('pushRid')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
    // A map is neither a text nor null, so the call is refused and the host receives the failure.
    await expect(host.callGuest('setPushRid', { id: 1 })).rejects.toThrow(HostCallError);
  });

  it('shows a toast for the host and refuses arguments of the wrong type', async () => {
    const { host } = await startApp();
    const toasts: string[] = [];
    onToastShown((m) => toasts.push(m));
    await host.callGuest('showToast', { content: '已保存' });
    expect(toasts).toEqual(['已保存']);
    await expect(host.callGuest('showToast', { content: 3 })).rejects.toThrow(/content/);
    await expect(host.callGuest('onNotificationMessageClicked', {})).rejects.toThrow(/message/);
  });

  it('turns a tapped notification into a pending jump; a broken one is reported', async () => {
    const { host } = await startApp();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await host.callGuest('onNotificationMessageClicked', {
      message: '{"action":"jump","jumpPage":"/lumora/jump/approveDetail?approvalFlowId=5"}',
    });
    expect(pendingJump.pendingJumpEvent?.jumpPage).toBe('/lumora/jump/approveDetail?approvalFlowId=5');
    // The host still gets null: unreadable text goes to the crash reporter on a promise chain of
    // its own, so the report may come after this answer and has to be waited for.
    expect(await host.callGuest('onNotificationMessageClicked', { message: '{not json' })).toBeNull();
    await waitFor(() => expect(host.callsOf('postCatchedException')).toHaveLength(1));
    expect((host.callsOf('postCatchedException')[0] as { msg: string }).msg).toMatch(
      /^JPush通知点击跳转解析异常:\n/,
    );
  });

  describe('"showCommonDialog"', () => {
    async function open(args: Parameters<typeof HostBridge.invoke>[1]) {
      const { host } = await startApp();
      render(<DialogHostView />);
      // `callGuest` settles when the dialog is answered or closed, so awaiting it here would block
      // the helper; `pending` marks a call without an answer yet.
      let answer: unknown = 'pending';
      void host.callGuest('showCommonDialog', args).then((v) => (answer = v));
      await screen.findByRole('dialog');
      // A function, so that each read sees the current value; a plain property would keep
      // `pending`.
      return { answer: () => answer };
    }
    const texts = {
      titleText: '提示',
      contentText: '确认?',
      positiveButtonText: '好',
      negativeButtonText: '不',
    };

    it.each([
      ['the positive button', '好', 0],
      ['the negative button', '不', 1],
    ])('answers for %s with %i, never 2', async (_name, button, expected) => {
      const { answer } = await open(texts);
      fireEvent.click(screen.getByText(button));
      await waitFor(() => expect(answer()).toBe(expected));
      // The dialog also closes after a button click, and that must not count as a dismissal. The
      // answer is checked again once the dialog is gone: a 2 would mean the closing had replaced
      // the button's answer.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(answer()).toBe(expected);
    });

    it('answers 2 when closed by the mask', async () => {
      const { answer } = await open(texts);
      fireEvent.click(screen.getByTestId('dialog-mask'));
      await waitFor(() => expect(answer()).toBe(2));
    });

    it('without arguments shows a cancelable dialog without texts; the back key answers 2', async () => {
      // Null arguments bring no default texts, and the dialog is cancelable unless told otherwise.
      const { answer } = await open(null);
      expect(screen.getByRole('dialog').textContent).toBe('');
      await act(() => BackHandler.handleBack());
      await waitFor(() => expect(answer()).toBe(2));
    });

    it('cannot be closed by the mask when not cancelable', async () => {
      const { answer } = await open({ ...texts, isCancelable: false });
      fireEvent.click(screen.getByTestId('dialog-mask'));
      await act(() => BackHandler.handleBack());
      // Nothing signals that a dialog stayed open, so a real 300 ms wait gives an unwanted close
      // time to show. The button click afterwards proves that the dialog can still answer.
      await new Promise((r) => setTimeout(r, 300));
      expect(answer()).toBe('pending');
      fireEvent.click(screen.getByText('好'));
      await waitFor(() => expect(answer()).toBe(0));
    });
  });
});

describe('calls to the host', () => {
  it('sends the documented argument maps and fails on a missing or wrong answer', async () => {
    const { host } = await startApp();
    const channel = MethodChannelModel.instance;
    await channel.sysShareLink('看看', 'https://x/s');
    await channel.setIosOrientation('portrait');
    await channel.updateOhosStatusBarStyle(true);
    expect(host.callsOf('sysShareLink')).toEqual([{ text: '看看', link: 'https://x/s' }]);
    // `setIosOrientation` goes out under the name `setOrientation`, which is what the host has to
    // handle.
    expect(host.callsOf('setOrientation')).toEqual([{ orientation: 'portrait' }]);
    expect(host.callsOf('updateOhosStatusBarStyle')).toEqual([{ lightStatusBar: true }]);
    // Three ways to fail: null where a text is required, a text that `oneKeyLogin` does not
    // accept, and a failure raised by the host, whose message reaches the caller.
    host.answer('getModel', null);
    await expect(channel.getModel()).rejects.toThrow(HostCallError);
    host.answer('oneKeyLogin', 'x');
    await expect(channel.oneKeyLogin()).rejects.toThrow(HostCallError);
    host.fail('getSysVersion');
    await expect(channel.getSysVersion()).rejects.toThrow('getSysVersion failed');
  });

  it('speaks to a native host only through the bridge object it installed', async () => {
    const sent: string[] = [];
    const bridge: NativeBridgeObject = { postMessage: (text) => sent.push(text) };
    const transport = new NativeHostTransport(bridge);
    const answers: Array<[string, unknown]> = [];
    transport.setIncomingHandler((method, args) => {
      answers.push([method, args]);
      return Promise.resolve(true);
    });
    const result = transport.invoke('isDebug', null);
    // The transport chooses the call id, so the test reads it back from the sent text and puts it
    // in the reply, which is matched to the waiting promise by that id.
    const call = JSON.parse(sent[0]!) as { id: number; method: string };
    expect(call.method).toBe('isDebug');
    bridge.onMessage!(JSON.stringify({ kind: 'result', id: call.id, ok: true, value: false }));
    expect(await result).toBe(false);

    // A window message is never taken as a call from the host.
    const delivered = new Promise((r) => window.addEventListener('message', r, { once: true }));
    window.postMessage(JSON.stringify({ kind: 'call', id: 1, method: 'canEnterMainPage' }), '*');
    // This listener was added after the transport was built, so a window listener of the transport
    // would have run before it; the empty list shows that no such message was taken as a call.
    await delivered;
    expect(answers).toEqual([]);
    bridge.onMessage!(JSON.stringify({ kind: 'call', id: 7, method: 'canEnterMainPage' }));
    // `sent` already holds the `isDebug` call. The second entry answers call 7, with its id echoed
    // and the handler's true as the value.
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(JSON.parse(sent[1]!)).toEqual({ kind: 'result', id: 7, ok: true, value: true });
  });
});
