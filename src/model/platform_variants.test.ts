/*
 * Checks what depends on the host platform: OpenHarmony leaves push and analytics alone, Android
 * starts analytics, and an unnamed platform gets an empty device id and push key. `startOn` puts a
 * fake bridge on `window`, and recording clients stand in for the push and analytics libraries, so
 * the tests compare the calls made. A last group covers clearing temporary files. Bridge, models,
 * transport and files are global, so `afterEach` resets them all.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostBridge } from '../platform/host_bridge';
import { BrowserTmpFiles } from '../platform/host_bridge_browser';
import { createPlatformService } from '../service/platformservice/platform_service';
import { AccountModel } from './account_model';
import { AppModel } from './app_model';
import { FilePathModel } from './file_path_model';
import { JPushModel, type JPushClient } from './jpush_model';
import { UmengModel } from './umeng_model';
import { aUserInfo, resetAppModels, startApp } from '../testing/app_models';

const BRIDGE = '__lumoraHostBridge';

/** Starts the app as the native host of `platform` would. */
async function startOn(platform: 'android' | 'ios' | 'ohos') {
  // Set before `startApp`, so the platform is already in place when start-up runs. Messages posted
  // to this bridge go nowhere.
  (window as unknown as Record<string, unknown>)[BRIDGE] = { platform, postMessage: () => {} };
  return startApp();
}

/**
 * The two queries answer with fixed values and leave no record; the other methods write a short
 * name into `calls`.
 */
function recordingPushClient(calls: string[]): JPushClient {
  return {
    setAuth: () => calls.push('setAuth'),
    setup: () => calls.push('setup'),
    addEventHandler: () => calls.push('handlers'),
    getLaunchAppNotification: () => Promise.resolve({}),
    getRegistrationID: () => Promise.resolve('rid'),
    applyPushAuthority: () => calls.push('authority'),
    resumePush: () => void calls.push('resume'),
    stopPush: () => void calls.push('stop'),
    setBadge: () => void calls.push('badge'),
    openSettingsForNotification: () => calls.push('settings'),
  };
}

afterEach(() => {
  delete (window as unknown as Record<string, unknown>)[BRIDGE];
  resetAppModels();
  HostBridge.setTransport(null);
  BrowserTmpFiles.files.clear();
});

describe('platform variants', () => {
  it('on OpenHarmony push is never set up, started, stopped or badged, and analytics never starts', async () => {
    const { host } = await startOn('ohos');
    expect(AppModel.instance.platformService.name).toBe('ohos');
    const calls: string[] = [];
    const jpush = JPushModel.withClient(recordingPushClient(calls));
    // Sign-in and, further down, sign-out are part of the run, so a push call made on their way
    // would be recorded too.
    await AccountModel.instance.onLoginSuccess('tok', 'phonePwd', aUserInfo());
    await jpush.init();
    jpush.start();
    jpush.clearBadge();
    await AccountModel.instance.logOut();
    jpush.stop();
    expect(jpush.inited).toBe(false);
    // The client would answer 'rid', so null shows that no registration id was stored.
    expect(jpush.rid).toBeNull();
    expect(calls).toEqual([]);

    const inits: unknown[][] = [];
    UmengModel.withClient({ init: (...args) => void inits.push(args) });
    // Start-up has already asked for the market channel, so the count is taken here and the later
    // check compares against it.
    const marketAsks = host.callsOf('getMarketChannel').length;
    await UmengModel.instance.init();
    expect(inits).toEqual([]);
    // An unchanged count shows that `init` stops before it asks the host anything.
    expect(host.callsOf('getMarketChannel')).toHaveLength(marketAsks);
  });

  it('elsewhere analytics starts with the edition keys and the market channel asked once more', async () => {
    const { host } = await startOn('android');
    const inits: unknown[][] = [];
    UmengModel.withClient({ init: (...args) => void inits.push(args) });
    const marketAsks = host.callsOf('getMarketChannel').length;
    await UmengModel.instance.init();
    // Exactly one question more than start-up had asked.
    expect(host.callsOf('getMarketChannel')).toHaveLength(marketAsks + 1);
    expect(inits).toHaveLength(1);
    // Index 2 is the third argument of the client's `init`; the ones before it are not compared.
    expect(inits[0]?.[2]).toBe('test');
  });

  it('a platform other than the three named has no device id of its own and no push key', async () => {
    await startApp();
    // Built directly by the factory, so the platform the app was started on plays no part.
    const other = createPlatformService('other');
    expect(other.name).toBe('other');
    // The missing id is an empty string, not null.
    expect(await other.getDeviceId()).toBe('');
    expect(other.getJpushAppKey()).toBe('');
    expect(createPlatformService('ohos').getJpushAppKey()).toBe('');
  });
});

describe('FilePathModel', () => {
  it('clears nothing on a first start and every file earlier runs left afterwards', async () => {
    const dir = await FilePathModel.getTmpFileDirPath();
    // The trailing slash matters: the paths below are made by appending a file name straight to
    // `dir`.
    expect(dir.endsWith('/tmp/')).toBe(true);
    // With nothing stored yet, clearing must resolve quietly.
    await FilePathModel.clearCache();
    expect(BrowserTmpFiles.files.size).toBe(0);

    BrowserTmpFiles.write(`${dir}a.jpg`, new Blob(['a']));
    // A file in a subfolder, to show that clearing reaches below the top level.
    BrowserTmpFiles.write(`${dir}share/b.png`, new Blob(['b']));
    // Lies outside the temporary folder, so it must be the one file that survives.
    BrowserTmpFiles.write('/elsewhere/c.png', new Blob(['c']));
    await FilePathModel.clearCache();
    expect([...BrowserTmpFiles.files.keys()]).toEqual(['/elsewhere/c.png']);
  });
});
