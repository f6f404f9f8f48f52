/*
 * Drives the visit list's model against a faked API and checks the requests it sends. Each test
 * builds a model, lets the host settle so that the load queued by the constructor can run, and
 * then looks at the recorded queryRevisitOrder calls. The picker tests replace the selector
 * functions, so an answer can be given without any UI. Host, API and spies are set up afresh for
 * each test and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../../../../http/apis/lumora_api';
import type { Revisit } from '../../../../http/response/revisit';
import { AccountModel } from '../../../../model/account_model';
import { parseJson, type JsonObject } from '../../../../platform/lossless_json';
import {
  aClientInfo,
  aRegion,
  aStaffInfo,
  deferred,
  fakeFacade,
  mountTestHost,
  ok,
  okPage,
  type FakeFacade,
  type TestHost,
} from '../../../../testing';
import * as clientSelector from '../../clientselector';
import * as staffSelector from '../../staffselector';
import { RevisitsWidgetModel } from './revisits_widget_model';

/**
 * Goes through parseJson so the options have the same form the model reads in use. CANCEL is among
 * them so that its absence from the request shows the default selection at work.
 */
const STATUS = parseJson(
  JSON.stringify({
    REVISIT_ORDER_STATUS: [
      { label: '待回访', value: 'INIT', default: false },
      { label: '已回访', value: 'DONE', default: false },
      { label: '已取消', value: 'CANCEL', default: false },
    ],
  }),
) as JsonObject;

let api: FakeFacade<typeof LumoraApi>;
let host: TestHost;
// The current region and the single listed region share the id r1, which is why a standalone model
// ends up sending ['r1'].
beforeEach(() => {
  host = mountTestHost();
  vi.spyOn(AccountModel.instance, 'getCurrentRegionId').mockReturnValue('r1');
  api = fakeFacade(LumoraApi, {
    listRegions: ok([aRegion({ regionId: 'r1', name: '静安店' })]),
    queryOptions: ok(STATUS),
    queryRevisitOrder: okPage([]),
  });
});
afterEach(() => {
  host.dispose();
  api.restore();
  vi.restoreAllMocks();
});

/**
 * Keeps the first argument of each call, which is the request object, in the order sent.
 */
const requests = () => api.calls('queryRevisitOrder').map((c) => c[0]);
const last = () => requests().at(-1);
/**
 * Its id differs from the c1 used as the starting customer, so a changed filter can be told from
 * an unchanged one.
 */
const A = aClientInfo({ customerId: 'c2', name: '小美' });
const S = aStaffInfo({ staffId: 's1', staffNick: '王一', staffNo: null });

describe('RevisitsWidgetModel', () => {
  // Each row gives the standalone flag, the customer passed in and the part of the request that
  // depends on them.
  it.each([
    [
      'standalone: the current region, every customer',
      true,
      null,
      { regionIdList: ['r1'], customerIdList: null },
    ],
    [
      "a customer's tab: that customer in every region",
      false,
      aClientInfo({ customerId: 'c1' }),
      { regionIdList: null, customerIdList: ['c1'] },
    ],
  ])('%s; cancelled visits left out', async (_name, standalone, customer, sent) => {
    const model = new RevisitsWidgetModel(standalone, customer);
    await host.settle();
    // Exactly one request: the options and regions arriving must not set off a fetch of their own
    // beside the first page.
    expect(requests()).toHaveLength(1);
    expect(last()).toMatchObject({ ...sent, staffIdList: null, statusList: ['INIT', 'DONE'] });
    model.dispose();
  });

  it("a customer's tab keeps the loading overlay up until its first page has answered", async () => {
    // Held open by hand, so the test can look at the moment when the request is out but
    // unanswered.
    const page = deferred<ReturnType<typeof okPage<Revisit>>>();
    api.answer('queryRevisitOrder', () => page.promise);
    const model = new RevisitsWidgetModel(false, aClientInfo({ customerId: 'c1' }));
    await host.settle();
    expect(requests()).toHaveLength(1);
    expect(host.loadingShown()).toBe(true);
    page.resolve(okPage([]));
    await host.settle();
    expect(host.loadingShown()).toBe(false);
    model.dispose();
  });

  // the picker's answer → the customer and the staff sent next (undefined: nothing sent)
  it.each<[string, unknown[] | null, string[] | null | undefined]>([
    ['a customer', [A], ['c2']],
    ['"全部" clears the filter', [null], null],
    ['back keeps the filter', null, undefined],
  ])('the customer chip: %s', async (_name, answer, sent) => {
    // The answers mirror the selector's: [A] is a choice, [null] is "全部", and a bare null means
    // the user went back.
    const pick = vi.spyOn(clientSelector, 'openClientSelector').mockResolvedValue(answer as never);
    const start = aClientInfo({ customerId: 'c1', name: '老客' });
    const model = new RevisitsWidgetModel(true, start);
    await host.settle();
    // Counted after the initial load, so the "back" case can prove that nothing more was sent.
    const before = requests().length;
    await model.pickClient();
    expect(pick).toHaveBeenCalledWith({
      selected: [start],
      multi: false,
      showAll: true,
      regionIdList: ['r1'],
    });
    if (sent === undefined) {
      expect(requests()).toHaveLength(before);
      expect(model.customer).toBe(start);
    } else expect(last()).toMatchObject({ customerIdList: sent, pageIndex: 1 });
    model.dispose();
  });

  it.each<[string, unknown[] | null, string[] | null | undefined]>([
    ['a member', [S], ['s1']],
    ['"全部" clears the filter', [null], null],
    ['back keeps the filter', null, undefined],
  ])('the visiting staff chip: %s', async (_name, answer, sent) => {
    // The first answer puts S in place as the filter; the second is the case under test.
    vi.spyOn(staffSelector, 'openStaffSelector')
      .mockResolvedValueOnce([S])
      .mockResolvedValueOnce(answer as never);
    const model = new RevisitsWidgetModel(true, null);
    await host.settle();
    await model.pickStaff();
    // Taken after the first pick, since that pick sends a request too.
    const before = requests().length;
    await model.pickStaff();
    // Only the second opening can have S preselected, which shows that the first pick was kept.
    expect(vi.mocked(staffSelector.openStaffSelector).mock.lastCall?.[0]).toMatchObject({
      selected: [S],
      showAll: true,
      regionIdList: ['r1'],
    });
    if (sent === undefined) {
      expect(requests()).toHaveLength(before);
      expect(model.staff).toBe(S);
    } else expect(last()).toMatchObject({ staffIdList: sent });
    model.dispose();
  });
});
