/*
 * Runs the start-up sequence against a fake host and checks what it asks, what it settles and when
 * it refuses to start, then how the event bus delivers. Most cases go through `startApp`, which
 * gives back the host whose recorded calls they read; those needing a failing host, no sequence or
 * only the bus begin from `resetAppModels`. The models are process-wide singletons, so every test
 * depends on the teardown of the one before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../platform/app_lifecycle';
import { HostBridge } from '../platform/host_bridge';
import { MemoryPreferenceBackend } from '../platform/preference_backend';
import { LogUtil } from '../utils/log_util';
import { MessageListLoadingEvent } from '../events/message_list_loading_event';
import { UserInfoUpdatedEvent } from '../events/user_info_updated_event';
import { startUp } from '../startup/app_start_up';
import { AppModel } from './app_model';
import { DeviceInfoModel } from './device_info_model';
import { EventBusModel } from './event_bus_model';
import { JPushModel, type JPushClient } from './jpush_model';
import { OverallConfigModel } from './overall_config_model';
import { PackageInfoModel } from './package_info_model';
import { resetAppModels, startApp } from '../testing/app_models';

// The transport and the spies outlive a test just as the singletons do; a transport left behind
// would answer the next test's host calls.
afterEach(() => {
  resetAppModels();
  HostBridge.setTransport(null);
  vi.restoreAllMocks();
});

describe('AppModel start-up', () => {
  it.each([
    { name: 'and its session models', firstScreenOnly: false },
    { name: 'as far as the first screen of a fresh device', firstScreenOnly: true },
  ])(
    'started $name, asks the host in the start-up order and ends by telling it start-up is done',
    async ({ firstScreenOnly }) => {
      const { host } = await startApp({ firstScreenOnly });
      // The whole list is compared, so an added, missing or reordered call fails. Both rows expect
      // the same five calls: starting the session models as well asks the host nothing more.
      expect(host.calls.map((c) => c.method)).toEqual([
        'isDebug',
        'getMarketChannel',
        'getProxy',
        'onGuestStarted',
        'setThemeColorIndex',
      ]);
      expect(host.hasIncomingHandler).toBe(true);
      expect(AppModel.instance.platformService.name).toBe('other');
      expect(AppModel.instance.appTitle).toBe('Velamo');
    },
  );

  it('prints nothing at any level in a release build', async () => {
    // The spies are in place before start-up, so anything start-up itself prints through these two
    // also counts.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await startApp({ answers: { isDebug: false } });
    LogUtil.d('x');
    LogUtil.e('y');
    expect([debug.mock.calls.length, error.mock.calls.length]).toEqual([0, 0]);
    // The getter throws while the flag is unset, so reading false also shows that start-up stored
    // the host's answer.
    expect(AppModel.instance.isDebug).toBe(false);
  });

  it('does not start when the host fails a start-up call', async () => {
    resetAppModels();
    const { FakeHostTransport, defaultFakeAnswers } = await import('../testing/host_bridge_fake');
    // One failing call is enough to reject the whole start-up.
    HostBridge.setTransport(new FakeHostTransport(defaultFakeAnswers()).fail('getMarketChannel'));
    await expect(startUp({ preferenceBackend: new MemoryPreferenceBackend() })).rejects.toThrow();
  });

  it('refuses to start without the sequence of the start-up module', async () => {
    resetAppModels();
    // `init` is not an async function: the missing sequence throws before a promise exists, hence
    // `toThrow` on a plain call and not `rejects`.
    expect(() => AppModel.instance.init()).toThrow(
      'AppModel started before start-up handed over its sequence',
    );
  });

  // The last row is a package of neither edition: it keeps the default title but gets no company
  // management, which follows `isLumora` and not the title.
  it.each([
    ['com.corvel.lumora', 'Velamo', true, false],
    ['com.corvel.hm.lumora.qel', 'Vantrel', false, true],
    ['com.other.app', 'Velamo', false, false],
  ])('edition of %s: title %s, main %s, Qel %s', async (id, title, lumora, qel) => {
    await startApp({ packageName: id });
    expect(AppModel.instance.appTitle).toBe(title);
    expect(PackageInfoModel.instance.isLumora()).toBe(lumora);
    expect(PackageInfoModel.instance.isQel()).toBe(qel);
    expect(AppModel.instance.hasFunTenantManagement()).toBe(lumora);
  });

  // Only the ending counts, so "dev2" is refused although it contains "dev".
  it.each([
    ['2.0.1dev', true],
    ['2.0.1', false],
    ['dev2', false],
  ])('version %s offers developer options: %s', async (version, expected) => {
    await startApp({ version });
    expect(AppModel.instance.isDev()).toBe(expected);
  });

  it('clears the badge on resumed and paused only, and knows when the app is in the foreground', async () => {
    await startApp();
    const badges: number[] = [];
    const client = { setBadge: (n: number) => void badges.push(n) } as unknown as JPushClient;
    const jpush = JPushModel.withClient(client);
    jpush.inited = true;
    expect(AppModel.instance.isAppForeground()).toBe(false);
    for (const state of ['inactive', 'detached', 'resumed', 'paused'] as const) AppLifecycle.report(state);
    // Four reported states leave two badge calls, both with 0.
    expect(badges).toEqual([0, 0]);
    // The loop ended on paused, so resumed has to be reported again before the app counts as in
    // the foreground.
    AppLifecycle.report('resumed');
    expect(AppModel.instance.isAppForeground()).toBe(true);
  });

  it('reads the device facts after consent and keeps the first device id for good', async () => {
    // One backend serves both starts below, as on a device where the app is opened twice.
    const backend = new MemoryPreferenceBackend();
    const { host } = await startApp({ backend });
    expect(DeviceInfoModel.instance.deviceId).toBe('');
    // Stubbed so that the work after consent loads no configuration, while the call can still be
    // counted.
    const reload = vi.spyOn(OverallConfigModel.instance, 'loadOverallConfig').mockResolvedValue(null);
    await AppModel.instance.initAfterPrivacyPolicyAgree();
    expect(reload).toHaveBeenCalledOnce();
    const first = DeviceInfoModel.instance.deviceId;
    expect(first).not.toBe('');
    // The list also holds the start-up calls, so only the presence of these four is checked, not
    // their order.
    expect(host.calls.map((c) => c.method)).toEqual(
      expect.arrayContaining(['initAfterPrivacyPolicyAgree', 'getManufacturer', 'getModel', 'getSysVersion']),
    );
    await startApp({ backend });
    // The second run reads the device facts directly, without the consent step; the id can match
    // only if the backend kept it.
    await DeviceInfoModel.instance.init();
    expect(DeviceInfoModel.instance.deviceId).toBe(first);
  });
});

describe('EventBusModel', () => {
  it('delivers after the firing call, in order, only to listeners present when fired', async () => {
    resetAppModels();
    const bus = EventBusModel.instance;
    const got: string[] = [];
    const stop = bus.on(MessageListLoadingEvent, (e) => got.push(`${e.conversationId}:${e.loading}`));
    bus.fire(new MessageListLoadingEvent(1, true));
    bus.fire(new MessageListLoadingEvent(1, false));
    // These two subscribe after both events were fired but before delivery, and still get neither:
    // the receivers are fixed at the moment of firing.
    bus.on(UserInfoUpdatedEvent, () => got.push('user'));
    bus.on(MessageListLoadingEvent, () => got.push('late'));
    expect(got).toEqual([]);
    // A single microtask turn is enough for both queued events.
    await Promise.resolve();
    expect(got).toEqual(['1:true', '1:false']);
    stop();
    bus.fire(new MessageListLoadingEvent(2, true));
    await Promise.resolve();
    // "late" now appears because it was subscribed before this third event; "2:true" is missing
    // because the first listener was stopped.
    expect(got).toEqual(['1:true', '1:false', 'late']);
  });

  it('keeps delivering past a failing listener, whose error is raised on its own; a listener cancelled meanwhile gets nothing', async () => {
    resetAppModels();
    // The failing listener's error is raised from a timer. Faking timers first holds it back until
    // `runAllTimers`, where it can be caught instead of surfacing as an uncaught error.
    vi.useFakeTimers();
    try {
      const bus = EventBusModel.instance;
      const got: string[] = [];
      // The first listener needs this handle before the third one exists, so it starts as a no-op
      // and is replaced below.
      let stopThird = () => {};
      bus.on(UserInfoUpdatedEvent, () => {
        // The cancellation happens during delivery, after the event was fired, so the bus has to
        // look again before it calls each listener.
        stopThird();
        throw new Error('listener failed');
      });
      bus.on(UserInfoUpdatedEvent, () => got.push('second'));
      stopThird = bus.on(UserInfoUpdatedEvent, () => got.push('third'));
      bus.fire(new UserInfoUpdatedEvent());
      await Promise.resolve();
      expect(got).toEqual(['second']);
      expect(() => vi.runAllTimers()).toThrow('listener failed');
    } finally {
      // Restoring mocks in the teardown does not bring back real timers.
      vi.useRealTimers();
    }
  });
});
