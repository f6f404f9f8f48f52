/*
 * Checks when the camera check shows the banner, asks for permission or offers the settings, and
 * which markets start with a ticked agreement box. The dialog modules are replaced by recorders
 * that write into `ui`, and `camera` supplies a permission service with fixed answers. Each test
 * runs `startApp` first, because the market channel is read from `PackageInfoModel`, which throws
 * until it is filled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostBridge } from '../platform/host_bridge';
import type { CommonDialogOptions } from '../ui/widgets/dialogs/common_dialog';
import { PermissionModel, type PermissionStatus } from './permission_model';
import { PrivacyPolicyModel } from './privacy_policy_model';
import { resetAppModels, startApp } from '../testing/app_models';

/**
 * Vitest lifts `vi.mock` above the imports, so the arrays its factories use must be hoisted as
 * well.
 */
const ui = vi.hoisted(() => ({ events: [] as string[], dialogs: [] as CommonDialogOptions[] }));
vi.mock('../ui/widgets/dialogs/common_dialog', () => ({
  showCommonDialog: (o: CommonDialogOptions) => void ui.dialogs.push(o),
  hideCommonDialog: () => {},
}));
vi.mock('../ui/widgets/dialogs/top_information_dialog', () => ({
  showTopInformationDialog: () => void ui.events.push('banner shown'),
  hideTopInformationDialog: () => void ui.events.push('banner hidden'),
}));

/**
 * Only `request` leaves an event; reading the status does not. The model returned also becomes the
 * singleton.
 */
function camera(status: PermissionStatus, answer: PermissionStatus) {
  return PermissionModel.withService({
    status: () => Promise.resolve(status),
    request: () => {
      ui.events.push('request');
      return Promise.resolve(answer);
    },
  });
}

// The arrays are shared by all tests here, so leftovers would spoil the next comparison.
afterEach(() => {
  ui.events.length = 0;
  ui.dialogs.length = 0;
  resetAppModels();
  HostBridge.setTransport(null);
});

describe('PermissionModel.checkCameraPermission', () => {
  it('answers at once when granted', async () => {
    await startApp({ answers: { getMarketChannel: 'vivo' } });
    expect(await camera('granted', 'granted').checkCameraPermission()).toBe(true);
    // Even on 'vivo', a banner market, a granted camera brings neither banner nor request.
    expect(ui.events).toEqual([]);
  });

  // The banner belongs to 'huawei' and 'vivo' with status 'denied', so 'oppo' sees the bare
  // request. It is hidden last, once the answer is in.
  it.each([
    ['vivo', ['banner shown', 'request', 'banner hidden']],
    ['oppo', ['request']],
  ])('on %s around a first request: %j', async (market, events) => {
    await startApp({ answers: { getMarketChannel: market } });
    expect(await camera('denied', 'denied').checkCameraPermission()).toBe(false);
    expect(ui.events).toEqual(events);
    // A plain 'denied' opens no settings dialog; only 'permanentlyDenied', 'restricted' and
    // 'limited' do.
    expect(ui.dialogs).toEqual([]);
  });

  it('offers the settings when the camera is blocked', async () => {
    const { host } = await startApp();
    expect(await camera('permanentlyDenied', 'permanentlyDenied').checkCameraPermission()).toBe(false);
    const dialog = ui.dialogs[0]!;
    expect(dialog).toMatchObject({
      isCancelable: false,
      contentText: '无相机权限，请在手机系统设置中授权[Velamo]的相机权限。',
      negativeButtonText: '取消',
      positiveButtonText: '去设置',
    });
    dialog.onPositiveButtonPressed?.({} as never);
    // The button starts the host call without awaiting it, so the test polls until it arrives.
    await vi.waitFor(() => expect(host.callsOf('openApplicationDetailsSettings')).toHaveLength(1));
  });
});

describe('PrivacyPolicyModel', () => {
  // 'honor' and 'ohos' are on the unticked list; a market not listed, such as 'vivo', starts
  // ticked.
  it.each([
    ['honor', false],
    ['ohos', false],
    ['vivo', true],
  ])('market %s ticks the agreement box: %s', async (market, expected) => {
    await startApp({ answers: { getMarketChannel: market } });
    expect(PrivacyPolicyModel.instance.isPrivacyPolicyCheckedFirstTime()).toBe(expected);
  });
});
