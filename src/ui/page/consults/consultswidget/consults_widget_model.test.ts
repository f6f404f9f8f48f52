import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../../../../http/apis/lumora_api';
import { AccountModel } from '../../../../model/account_model';
import {
  aClientInfo,
  aRegion,
  aStaffInfo,
  fakeFacade,
  mountTestHost,
  ok,
  okPage,
  type FakeFacade,
  type TestHost,
} from '../../../../testing';
import * as clientSelector from '../../clientselector';
import * as staffSelector from '../../staffselector';
import { ConsultsWidgetModel } from './consults_widget_model';

let api: FakeFacade<typeof LumoraApi>;
let host: TestHost;
beforeEach(() => {
  host = mountTestHost();
  vi.spyOn(AccountModel.instance, 'getCurrentRegionId').mockReturnValue('r1');
  api = fakeFacade(LumoraApi, {
    listRegions: ok([aRegion({ regionId: 'r1', name: '静安店' })]),
    queryConsultOrder: okPage([]),
  });
});
afterEach(() => {
  host.dispose();
  api.restore();
  vi.restoreAllMocks();
});

const last = () => api.calls('queryConsultOrder').at(-1)?.[0];

describe('ConsultsWidgetModel', () => {
  it('standalone: the current region filters the first request; embedded: only the customer', async () => {
    const standalone = new ConsultsWidgetModel(true, null);
    await host.settle();
    expect(last()).toMatchObject({ regionIdList: ['r1'], customerIdList: null, staffIdList: null });
    const embedded = new ConsultsWidgetModel(false, [aClientInfo({ customerId: 'c1' })]);
    await host.settle();
    expect(last()).toMatchObject({ regionIdList: null, customerIdList: ['c1'] });
    standalone.dispose();
    embedded.dispose();
  });

  it('the pickers: "确定" replaces a filter, back keeps it', async () => {
    const A = aClientInfo({ customerId: 'c1', name: '小美' });
    const S = aStaffInfo({ staffId: 's1', staffNick: '王一', staffNo: null });
    vi.spyOn(clientSelector, 'openClientSelector').mockResolvedValueOnce([A]).mockResolvedValueOnce(null);
    vi.spyOn(staffSelector, 'openStaffSelector').mockResolvedValueOnce([S]).mockResolvedValueOnce(null);
    const model = new ConsultsWidgetModel(true, null);
    await host.settle();
    await model.pickClients();
    await model.pickStaff();
    const calls = api.calls('queryConsultOrder').length;
    await model.pickClients();
    await model.pickStaff();
    expect(api.calls('queryConsultOrder').length).toBe(calls);
    expect([model.clientChipText, model.staffChipText]).toEqual(['小美', '王一']);
    expect(last()).toMatchObject({ customerIdList: ['c1'], staffIdList: ['s1'] });
    model.dispose();
  });
});
