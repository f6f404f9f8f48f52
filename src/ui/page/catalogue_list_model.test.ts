/*
 * Puts the service item and coupon lists through the same tests of how options and rows depend on
 * each other: no row request before the options answer, the first status chosen at the start, and
 * no filter when the options cannot be used. Each table entry gives the option group, a spy on the
 * list endpoint, the model's factory and the part of the request that stays the same whatever
 * statuses are chosen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../../http/apis/lumora_api';
import { parseJson } from '../../platform/lossless_json';
import { fail, ok, okPage } from '../../testing/envelopes';
import { mountTestHost, type TestHost } from '../../testing/host';
import { createServicesPageModel } from './services/services_page_model';
import { createCouponsPageModel } from './coupons/coupons_page_model';

const groups = (json: string) => ok(parseJson(json) as never);

let host: TestHost;
beforeEach(() => {
  host = mountTestHost();
});
afterEach(() => {
  host.dispose();
  vi.restoreAllMocks();
});

// The spy comes as a function so that it is set inside the test; restoreAllMocks runs after each
// test and would have removed one shared by the whole table.
describe.each([
  [
    'service items',
    'SERVICE_ITEM_STATUS',
    () => vi.spyOn(LumoraApi, 'queryServiceItem').mockResolvedValue(okPage([])),
    createServicesPageModel,
    { pageIndex: 1, pageSize: 20, searchTerms: null },
  ],
  [
    'coupons',
    'COUPON_STATUS',
    () => vi.spyOn(LumoraApi, 'queryCoupon').mockResolvedValue(okPage([])),
    createCouponsPageModel,
    { pageIndex: 1, pageSize: 20, searchTerms: null, typeList: ['CASH'] },
  ],
])('the %s list', (_name, group, spyList, create, base) => {
  it('asks for nothing before the options answered, then filters by the first status whatever the defaults', async () => {
    // The default flag sits on the second option, so a filter that obeyed it would send INVALID
    // instead of VALID.
    const options = vi
      .spyOn(LumoraApi, 'queryOptions')
      .mockResolvedValue(
        groups(
          `{"${group}":[{"label":"有效","value":"VALID"},{"label":"无效","value":"INVALID","default":true},{"label":"无值"}]}`,
        ),
      );
    const list = spyList();
    const model = create();
    // This show comes before the options have answered. It must neither send a request now nor add
    // a second one later, which the exact call list below checks.
    model.onShow();
    expect(list).not.toHaveBeenCalled();
    await host.settle();
    expect(options.mock.calls[0]![0]).toContain(group);
    expect(list.mock.calls).toEqual([[{ ...base, statusList: ['VALID'] }]]);
    expect(model.statusFilter.chipText).toBe('有效');

    // Two statuses in the order chosen, an option without value as "", none at all as no filter.
    await model.statusFilter.setSelected([2, 1]);
    await model.statusFilter.setSelected([]);
    // The first call belongs to the initial load, so slicing it off leaves one request for each
    // setSelected.
    expect(list.mock.calls.slice(1).map((c) => c[0]?.statusList)).toEqual([['', 'INVALID'], null]);
    expect(model.statusFilter.chipText).toBe('全部状态');
    model.dispose();
  });

  // The failed answer stops at the success check, while the wrong-shaped one, a string where a
  // list of options belongs, gets as far as readOptionGroup. In both cases loadInitData still
  // marks the list ready, so one request goes out with a null status list.
  it.each([
    ['a failed option request', fail('忙')],
    ['a wrong-shaped one', groups(`{"${group}":"VALID"}`)],
  ])('%s is silent and leaves the list unfiltered', async (_n, answer) => {
    vi.spyOn(LumoraApi, 'queryOptions').mockResolvedValue(answer);
    const list = spyList();
    const model = create();
    await host.settle();
    expect(list.mock.calls).toEqual([[{ ...base, statusList: null }]]);
    expect([host.toasts, model.statusFilter.chipText]).toEqual([[], '全部状态']);
    model.dispose();
  });
});
