/*
 * Follows a jump path from a tapped notification to the page it opens. The first group gives
 * `LumoraJumpModel` paths with recording or rejecting targets and checks which ids were opened,
 * logged or reported to the host. The second drives `JPushModel` through a fake push client and
 * watches the bus, `pendingJump` and the client's call log. The models are singletons, so each
 * test starts the app anew and the clean-up afterwards resets them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../platform/host_bridge';
import { MainPageLumoraJumpEvent } from '../events/main_page_lumora_jump_event';
import { JPushRidChangedEvent } from '../events/jpush_rid_changed_event';
import { parseJson } from '../platform/lossless_json';
import { ConfigCodec } from '../http/response/config';
import { AccountModel } from './account_model';
import { EventBusModel } from './event_bus_model';
import { JPushModel, pendingJump, type JPushClient, type NotificationMap } from './jpush_model';
import { LumoraJumpModel, parseUri } from './lumora_jump_model';
import { OverallConfigModel } from './overall_config_model';
import { aUserInfo, resetAppModels, startApp } from '../testing/app_models';

/**
 * A zero timer fires after the microtasks already queued, so bus deliveries have run when this
 * resolves. Under fake timers it resolves only once the clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function recordingRouter() {
  const opened: string[] = [];
  const model = LumoraJumpModel.withTargets({
    openApprovalDetail: (id) => {
      opened.push(id);
      return Promise.resolve();
    },
  });
  return { model, opened };
}

afterEach(() => {
  resetAppModels();
  HostBridge.setTransport(null);
  vi.restoreAllMocks();
});

describe('LumoraJumpModel.jump', () => {
  // A missing id opens with an empty text. The host of an absolute address is dropped, and form
  // decoding turns `a+b%2F` into `a b/`. The prefix test is case-sensitive and includes both outer
  // slashes, so `/Lumora/`, `/lumora/jumpx/` and `lumora/` open nothing; `birthdayDetail` passes
  // the prefix but matches no target.
  it.each([
    ['/lumora/jump/approveDetail?approvalFlowId=F-12', ['F-12']],
    ['/lumora/jump/approveDetail', ['']],
    ['https://corvel.example/lumora/jump/approveDetail?approvalFlowId=9&x=1', ['9']],
    ['/lumora/jump/approveDetail?approvalFlowId=a+b%2F', ['a b/']],
    ['/lumora/jump/birthdayDetail?id=1', []],
    ['/Lumora/jump/approveDetail?approvalFlowId=1', []],
    ['/lumora/jumpx/approveDetail', []],
    ['lumora/jump/approveDetail', []],
  ])('%s opens %j', async (url, expected) => {
    await startApp();
    const { model, opened } = recordingRouter();
    model.jump(url);
    await flush();
    expect(opened).toEqual(expected);
  });

  it('logs a path without the prefix and throws for a text that is not a URI', async () => {
    await startApp();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { model } = recordingRouter();
    model.jump('/other/path');
    expect(debug.mock.calls.flat().join('\n')).toContain('error jump path: /other/path');
    // `%zz` lacks the two hex digits a percent sign needs, and parsing comes before the prefix
    // test, so the error leaves `jump` synchronously.
    expect(() => model.jump('/lumora/jump/approveDetail?approvalFlowId=%zz')).toThrow(SyntaxError);
    expect(parseUri('/p?q=1#f').query.get('q')).toBe('1');
  });

  it('reports a jump made before start-up handed over its targets', async () => {
    const { host } = await startApp();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // With no instance left, the next `instance` is built on `noTargets`, whose opener rejects.
    LumoraJumpModel.resetForTests();
    LumoraJumpModel.instance.jump('/lumora/jump/approveDetail?approvalFlowId=1');
    await flush();
    await flush();
    expect(host.callsOf('postCatchedException')).toEqual([
      { msg: '_jumpBirthdayDetail exception: no jump targets were handed over at start-up' },
    ]);
  });

  it('reports a failure to open the page to the crash reporter', async () => {
    const { host } = await startApp();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // `jump` has returned before the rejection is handled, so its caller sees no error; the report
    // carries the error's message without its name.
    LumoraJumpModel.withTargets({ openApprovalDetail: () => Promise.reject(new Error('boom')) }).jump(
      '/lumora/jump/approveDetail?approvalFlowId=1',
    );
    await flush();
    await flush();
    expect(host.callsOf('postCatchedException')).toEqual([{ msg: '_jumpBirthdayDetail exception: boom' }]);
  });
});

describe('tapped notifications', () => {
  // Each `getRegistrationID` call takes the next entry of `rids`, then an empty text, which makes
  // the model schedule another try. `open` plays a tap and does nothing until `init` has
  // registered its handlers.
  function fakeClient(rids: string[] = ['rid-1']) {
    let opened: ((m: NotificationMap) => void) | null = null;
    const calls: string[] = [];
    const client: JPushClient = {
      setAuth: () => calls.push('setAuth'),
      setup: (s) => calls.push(`setup:${s.appKey}:${s.channel}`),
      addEventHandler: (h) => {
        opened = h.onOpenNotification;
      },
      getLaunchAppNotification: () => Promise.resolve({}),
      getRegistrationID: () => Promise.resolve(rids.shift() ?? ''),
      applyPushAuthority: () => calls.push('authority'),
      // `void` discards the number `push` returns: a member typed as a promise or void rejects a
      // number, while a plain void return type accepts it.
      resumePush: () => void calls.push('resume'),
      stopPush: () => void calls.push('stop'),
      setBadge: (n) => void calls.push(`badge:${n}`),
      openSettingsForNotification: () => calls.push('settings'),
    };
    return { client, calls, open: (m: NotificationMap) => opened?.(m) };
  }

  it('hands a valid jump path of an Android notification to the main page through the bus', async () => {
    // The native Android host names its platform on the bridge object.
    (window as unknown as Record<string, unknown>).__lumoraHostBridge = {
      platform: 'android',
      postMessage: () => {},
    };
    const { host } = await startApp();
    const fake = fakeClient();
    const jpush = JPushModel.withClient(fake.client);
    const events: string[] = [];
    EventBusModel.instance.on(MainPageLumoraJumpEvent, (e) => events.push(e.jumpPage));
    await jpush.init();
    expect(jpush.inited).toBe(true);

    const extra = (o: unknown) => ({ extras: { 'cn.jpush.android.EXTRA': JSON.stringify(o) } });
    fake.open(extra({ action: 'jump', jumpPage: '/lumora/jump/approveDetail?approvalFlowId=3' }));
    // A wrong action, a path outside the prefix and a missing extra each end quietly, so the first
    // tap's event stays pending.
    fake.open(extra({ action: 'open', jumpPage: '/lumora/jump/approveDetail?approvalFlowId=4' }));
    fake.open(extra({ action: 'jump', jumpPage: '/elsewhere' }));
    fake.open({ extras: {} });
    await flush();
    expect(events).toEqual(['/lumora/jump/approveDetail?approvalFlowId=3']);
    // `pendingJump` is filled before the event is fired, so a main page built later can still find
    // the path although the bus keeps nothing.
    expect(pendingJump.pendingJumpFlag).toBe(true);
    expect(pendingJump.pendingJumpEvent?.jumpPage).toBe('/lumora/jump/approveDetail?approvalFlowId=3');

    vi.spyOn(console, 'error').mockImplementation(() => {});
    fake.open({ extras: { 'cn.jpush.android.EXTRA': 'not json' } });
    await flush();
    const [report] = host.callsOf('postCatchedException') as Array<{ msg: string }>;
    expect(report?.msg).toMatch(/^JPush通知点击跳转解析异常:\n.*\n\n/s);
    delete (window as unknown as Record<string, unknown>).__lumoraHostBridge;
  });

  it('starts and stops delivery once, retries an empty id, and waits for the audit flag', async () => {
    // The fake clock must be in place before `init`, or the retry would wait on a real timer.
    vi.useFakeTimers();
    try {
      await startApp({ answers: { getMarketChannel: 'oppo' } });
      const fake = fakeClient(['', 'rid-2']);
      const jpush = JPushModel.withClient(fake.client);
      let ridEvents = 0;
      EventBusModel.instance.on(JPushRidChangedEvent, () => ridEvents++);
      await jpush.init();
      expect(jpush.inited).toBe(false);
      OverallConfigModel.instance.overallConfig = ConfigCodec.fromJson(parseJson('{"auditFlag":2}'));
      await AccountModel.instance.onLoginSuccess('tok', 'phonePwd', aUserInfo());
      // The first call stopped at the audit flag with `inited` still false. This one does the
      // set-up and, with a user signed in, starts delivery itself; the repeat returns at once.
      await jpush.init();
      await jpush.init();
      expect(fake.calls.filter((c) => c.startsWith('setup'))).toEqual(['setup::developer-default']);
      expect(fake.calls.filter((c) => c === 'resume')).toHaveLength(1);
      jpush.start();
      expect(fake.calls.filter((c) => c === 'resume')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(0);
      expect(jpush.rid).toBeNull();
      // The empty first id left `rid` null and set a 3000 ms timer; when that is due, the second
      // id is fetched. One change event follows, because an empty id does not reach the setter.
      await vi.advanceTimersByTimeAsync(3000);
      expect(jpush.rid).toBe('rid-2');
      expect(ridEvents).toBe(1);
      await AccountModel.instance.logOut();
      jpush.stop();
      expect(fake.calls.filter((c) => c === 'stop')).toHaveLength(1);
      // Clearing the badge needs `inited` but not `started`, so it still works after delivery has
      // stopped.
      jpush.clearBadge();
      expect(fake.calls).toContain('badge:0');
    } finally {
      vi.useRealTimers();
    }
  });

  it('does nothing in a browser, which has no push client', async () => {
    await startApp();
    const jpush = JPushModel.instance;
    await jpush.init();
    jpush.start();
    jpush.clearBadge();
    expect(jpush.inited).toBe(false);
    expect(jpush.jpush).toBeNull();
  });
});
