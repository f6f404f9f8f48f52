/*
 * Drives the region model through its real dialogs, typing and tapping on a test host while the
 * API and the user reload are faked. It checks which names reach the server and what is reloaded
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { AccountModel } from '../../../model/account_model';
import { fail, ok } from '../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../testing/fake_facade';
import { aRegion } from '../../../testing/fixtures';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { RegionPageModel } from './region_page_model';

let host: TestHost;
let api: FakeFacade<typeof LumoraApi>;
beforeEach(() => {
  host = mountTestHost();
  // Keeps the user reload that follows an added region from running for real, while still
  // recording that it was asked for.
  vi.spyOn(AccountModel.instance, 'loadUserInfo').mockResolvedValue(true);
  // addRegion refuses its first call and accepts the second, which is what lets one dialog be
  // tried twice.
  api = fakeFacade(LumoraApi, {
    listRegions: ok([aRegion({ regionId: 'r1', name: '静安店' })]),
    addRegion: [fail('区域名称已存在'), ok()],
    updateRegion: ok(),
  });
});
afterEach(() => {
  api.restore();
  host.dispose();
  vi.restoreAllMocks();
});

describe('RegionPageModel', () => {
  it('add: blanks refused in the dialog, a refused name kept for correcting, then the list and user reload', async () => {
    const model = new RegionPageModel();
    await model.loadList();
    // Not awaited yet: the promise settles only once the dialog is finished, and the steps below
    // are what finish it.
    const done = model.addRegion();
    await host.type('   ');
    await host.tap('确定');
    expect(host.toasts.at(-1)).toBe('请输入输入区域名称');
    await host.type('静安店');
    await host.tap('确定');
    await host.settle();
    expect(host.toasts).toContain('区域名称已存在');
    await host.type('虹口店');
    await host.tap('确定');
    await done;
    // Only two names were sent, so the blank one was stopped before the API.
    expect(api.calls('addRegion')).toEqual([['静安店'], ['虹口店']]);
    expect(AccountModel.instance.loadUserInfo).toHaveBeenCalled();
    // One load is the explicit one above; at least one more must follow the successful add.
    expect(api.calls('listRegions').length).toBeGreaterThanOrEqual(2);
    model.dispose();
  });

  it('rename starts from the stored name and sends the new one', async () => {
    const model = new RegionPageModel();
    const done = model.renameRegion(aRegion({ regionId: 'r1', name: '静安店' }));
    await host.type('静安旗舰店');
    await host.tap('确定');
    await done;
    expect(api.calls('updateRegion')).toEqual([['r1', '静安旗舰店']]);
    model.dispose();
  });
});
