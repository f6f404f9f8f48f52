/*
 * Checks which filters the staff list model sends to listStaff, with the API faked and the current
 * region fixed to r2. Each case builds its own model, runs loadInitData and reads the recorded
 * calls; the dialog cases also tap through the mounted host. Fake, host and spies are set up
 * before each test and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../../../../http/apis/lumora_api';
import { AccountModel } from '../../../../model/account_model';
import { parseJson, type JsonObject } from '../../../../platform/lossless_json';
import { fail, ok, okPage } from '../../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../../testing/fake_facade';
import { aRegion, aRole, aStaffInfo } from '../../../../testing/fixtures';
import { mountTestHost, type TestHost } from '../../../../testing/host';
import { StaffsListModel } from './staffs_list_model';

/**
 * Built through parseJson so that the model reads the kind of object the platform's own parser
 * yields.
 */
const statuses = parseJson(
  JSON.stringify({
    STAFF_STATUS: [
      { label: '在职', value: 'NORMAL' },
      { label: '离职', value: 'OFF' },
    ],
  }),
) as JsonObject;

let host: TestHost;
let api: FakeFacade<typeof LumoraApi>;
beforeEach(() => {
  host = mountTestHost();
  vi.spyOn(AccountModel.instance, 'loadUserInfo').mockResolvedValue(true);
  // This id makes 徐汇店 the preselected region, so the listRegions answer below has to contain r2.
  vi.spyOn(AccountModel.instance, 'getCurrentRegionId').mockReturnValue('r2');
  api = fakeFacade(LumoraApi, {
    queryOptions: ok(statuses),
    listRegions: ok([
      aRegion({ regionId: 'r1', name: '静安店' }),
      aRegion({ regionId: 'r2', name: '徐汇店' }),
    ]),
    listTenantRoles: ok([aRole({ id: '7', name: '美容师' })]),
    listStaff: okPage([aStaffInfo({ staffId: 's1' })]),
  });
});
afterEach(() => {
  api.restore();
  host.dispose();
  vi.restoreAllMocks();
});

describe('StaffsListModel', () => {
  it('starts with the current region and the on-duty status, "所有区域" sends "0" and roles go by id', async () => {
    const model = new StaffsListModel();
    await model.loadInitData();
    expect([model.regionFilter.chipText, model.roleFilter.chipText, model.statusFilter.chipText]).toEqual([
      '徐汇店',
      '全部角色',
      '在职',
    ]);
    // Preselecting the region and the status while the sources load must not cause list requests
    // of its own: one call, already carrying both.
    expect(api.calls('listStaff')).toHaveLength(1);
    expect(api.calls('listStaff')[0]![0]).toMatchObject({
      regionIdList: ['r2'],
      statusList: ['NORMAL'],
      roleIds: null,
      queryRoles: true,
    });
    // setSelected takes option positions, not ids. Position 0 of the regions is the "所有区域" entry
    // and goes out as '0'; position 0 of the roles is the one with id 7.
    await model.regionFilter.filter.setSelected([0]);
    await model.roleFilter.setSelected([0]);
    expect(api.calls('listStaff').at(-1)![0]).toMatchObject({ regionIdList: ['0'], roleIds: ['7'] });
    await model.statusFilter.setSelected([]);
    expect(api.calls('listStaff').at(-1)![0]).toMatchObject({ statusList: null });
    model.dispose();
  });

  it('failed sources leave their chips empty and the staff still load; the next show asks for the regions again', async () => {
    // Two answers for the regions: the failure meets loadInitData, the success meets the retry
    // inside onShow.
    api.answer('listRegions', fail('网络异常'), ok([aRegion({ regionId: 'r2', name: '徐汇店' })]));
    api.answer('queryOptions', fail('网络异常'));
    const model = new StaffsListModel();
    await model.loadInitData();
    expect(model.regionFilter.chipText).toBe('全部区域');
    expect(api.calls('listStaff')[0]![0]).toMatchObject({ regionIdList: null, statusList: null });
    await model.onShow();
    expect(model.regionFilter.chipText).toBe('徐汇店');
    expect(api.calls('listStaff').at(-1)![0]).toMatchObject({ regionIdList: ['r2'] });
    model.dispose();
  });
});

describe('StaffsListModel, the "筛选区域" dialog', () => {
  // Each row gives a name, the taps in order and the region ids expected; an empty expectation
  // stands for null in the request.
  it.each<[string, string[], string[]]>([
    // The current region (徐汇店) comes chosen.
    ['a region after "所有区域" replaces it', ['所有区域', '静安店'], ['r1']],
    ['"所有区域" after regions replaces them', ['静安店', '所有区域'], ['0']],
    ['untapping every region sends no region filter', ['徐汇店'], []],
  ])('%s', async (_name, taps, sent) => {
    const model = new StaffsListModel();
    await model.loadInitData();
    const choosing = model.regionFilter.open();
    for (const name of taps) await host.tap(name);
    await host.tap('确定');
    await choosing;
    // The first call came from loadInitData. Confirming adds exactly one more even after two taps,
    // so the taps themselves must not reload.
    await vi.waitFor(() => expect(api.calls('listStaff')).toHaveLength(2));
    expect(api.calls('listStaff')[1]![0]?.regionIdList).toEqual(sent.length > 0 ? sent : null);
    model.dispose();
  });
});
