/*
 * Checks which filters the consultation list sends and what the two pickers are opened with. A
 * model issues its first request by itself once created, so the tests create one, let the host
 * settle and look at the latest queryConsultOrder call. The selectors are replaced by spies that
 * answer at once, which means no dialog is driven here. The current region is fixed to r1 and two
 * regions are on offer.
 */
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
    listRegions: ok([
      aRegion({ regionId: 'r1', name: '静安店' }),
      aRegion({ regionId: 'r2', name: '徐汇店' }),
    ]),
    queryConsultOrder: okPage([]),
  });
});
afterEach(() => {
  host.dispose();
  api.restore();
  vi.restoreAllMocks();
});

/**
 * The filters of the most recent list request, or undefined when none has been sent.
 */
const last = () => api.calls('queryConsultOrder').at(-1)?.[0];

describe('ConsultsWidgetModel', () => {
  it('standalone: the current region filters the first request; embedded: only the customer', async () => {
    // The standalone model starts on the current region, r1, with no customer or staff filter.
    const standalone = new ConsultsWidgetModel(true, null);
    await host.settle();
    expect(last()).toMatchObject({ regionIdList: ['r1'], customerIdList: null, staffIdList: null });
    // The embedded model ignores the current region: regionIdList is null although r1 is still
    // set, so the customer's consultations in other regions are included.
    const embedded = new ConsultsWidgetModel(false, [aClientInfo({ customerId: 'c1' })]);
    await host.settle();
    expect(last()).toMatchObject({ regionIdList: null, customerIdList: ['c1'] });
    standalone.dispose();
    embedded.dispose();
  });

  it('the pickers: "确定" replaces a filter, back keeps it', async () => {
    const A = aClientInfo({ customerId: 'c1', name: '小美' });
    const S = aStaffInfo({ staffId: 's1', staffNick: '王一', staffNo: null });
    // The first opening confirms a choice and the second returns null, as when the user goes back.
    vi.spyOn(clientSelector, 'openClientSelector').mockResolvedValueOnce([A]).mockResolvedValueOnce(null);
    vi.spyOn(staffSelector, 'openStaffSelector').mockResolvedValueOnce([S]).mockResolvedValueOnce(null);
    const model = new ConsultsWidgetModel(true, null);
    await host.settle();
    await model.pickClients();
    await model.pickStaff();
    // Counted after both filters are set. The count must not grow below, since a cancelled picker
    // changes nothing and should not reload the list.
    const calls = api.calls('queryConsultOrder').length;
    await model.pickClients();
    await model.pickStaff();
    expect(api.calls('queryConsultOrder').length).toBe(calls);
    expect([model.clientChipText, model.staffChipText]).toEqual(['小美', '王一']);
    expect(last()).toMatchObject({ customerIdList: ['c1'], staffIdList: ['s1'] });
    model.dispose();
  });

  // the regions chosen → what both pickers are limited to; each is opened on its filter, several at once
  it.each<[string, number[], string[] | null]>([
    ['the current region', [0], ['r1']],
    ['two regions, in the order chosen', [1, 0], ['r2', 'r1']],
    ['no region', [], null],
  ])('the customer and staff pickers with %s', async (_name, chosen, regionIdList) => {
    const A = aClientInfo({ customerId: 'c1', name: '小美' });
    const S = aStaffInfo({ staffId: 's1', staffNick: '王一' });
    const clients = vi.spyOn(clientSelector, 'openClientSelector').mockResolvedValue([A]);
    const staff = vi.spyOn(staffSelector, 'openStaffSelector').mockResolvedValue([S]);
    const model = new ConsultsWidgetModel(true, null);
    await host.settle();
    // This first round sets the customer and staff filters, so the second round can show that each
    // picker opens with its present filter as the selection.
    await model.pickClients();
    await model.pickStaff();
    // Takes positions in the region list, not ids: [1, 0] means r2 then r1, and that order is kept
    // in regionIdList. An empty choice becomes null, not an empty list.
    await model.regions.filter.setSelected(chosen);
    await model.pickClients();
    await model.pickStaff();
    // Looks at the last call because the pickers were also opened in the first round, before the
    // regions were changed.
    expect(clients).toHaveBeenLastCalledWith({ selected: [A], multi: true, showAll: false, regionIdList });
    expect(staff).toHaveBeenLastCalledWith({
      selected: [S],
      multi: true,
      replaceOnPick: false,
      showAll: false,
      regionIdList,
    });
    // The list request carries the same region limit as the pickers.
    expect(last()).toMatchObject({ regionIdList });
    model.dispose();
  });
});
