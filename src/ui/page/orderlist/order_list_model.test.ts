/*
 * Checks the shared order list frame through two real models, sale orders and refunds, by looking
 * at the arguments their list endpoints receive. Building a model starts its initial load by
 * itself, so the cases construct one, let the host settle and then read the last request, the chip
 * texts or the overlay. Deferred answers hold a load at a chosen point; the selectors are replaced
 * by spies that answer at once. A case disposes the model it built.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { RegionCodec } from '../../../http/response/region';
import { AccountModel } from '../../../model/account_model';
import { parseJson } from '../../../platform/lossless_json';
import { aClientInfo, aStaffInfo } from '../../../testing/fixtures';
import { deferred, fail, ok, okPage } from '../../../testing/envelopes';
import { mountTestHost, type TestHost } from '../../../testing/host';
import * as clientSelector from '../clientselector';
import * as staffSelector from '../staffselector';
import { SaleOrdersWidgetModel } from '../saleorders/saleorderswidget/sale_orders_widget_model';
import { RefundsWidgetModel } from '../refunds/refundswidget/refunds_widget_model';

const regions = [
  RegionCodec.create({ regionId: 'r1', name: '静安店' }),
  RegionCodec.create({ regionId: 'r2', name: '徐汇店' }),
];
/**
 * The answer goes through parseJson so the groups have the form the app's own JSON parser
 * produces. "CLOSED" sits in the middle of the sale statuses and carries default: true, which
 * shows that the preset goes by the value and ignores that flag.
 */
const options = ok(
  parseJson(
    JSON.stringify({
      SALE_ORDER_STATUS: [
        { label: '待提交', value: 'INIT' },
        { label: '已关闭', value: 'CLOSED', default: true },
        { label: '已完成', value: 'SUCCESS' },
      ],
      SALE_ORDER_TYPE: [
        { label: '服务', value: 'LUMORA' },
        { label: '卡券', value: 'COUPON' },
      ],
      REFUND_ORDER_STATUS: [
        { label: '退款中', value: 'REFUNDING' },
        { label: '已关闭', value: 'CLOSED' },
      ],
    }),
  ) as never,
);
const customer = aClientInfo({ customerId: 'c7', name: '李四' });

let host: TestHost;
let sales: MockInstance<typeof LumoraApi.listSaleOrder>;
let refunds: MockInstance<typeof LumoraApi.listRefundOrder>;
// The spies must be in place before a model is built, because its constructor queues the first
// load as a microtask.
beforeEach(() => {
  host = mountTestHost();
  // The current region is the second of the two listed, so a preset of "r2" can't come from simply
  // taking the first.
  vi.spyOn(AccountModel.instance, 'getCurrentRegionId').mockReturnValue('r2');
  vi.spyOn(LumoraApi, 'listRegions').mockResolvedValue(ok(regions));
  vi.spyOn(LumoraApi, 'queryOptions').mockResolvedValue(options);
  sales = vi.spyOn(LumoraApi, 'listSaleOrder').mockResolvedValue(okPage([]));
  refunds = vi.spyOn(LumoraApi, 'listRefundOrder').mockResolvedValue(okPage([]));
});
afterEach(() => {
  host.dispose();
  vi.restoreAllMocks();
});

/**
 * The request of the latest sale order load, or undefined when there was none.
 */
const lastSale = () => sales.mock.lastCall?.[0];

describe('the order list frame', () => {
  it('loads nothing before both the options and the regions answered, then every status but CLOSED', async () => {
    const regionAnswer = deferred<ReturnType<typeof ok<typeof regions>>>();
    // Holds back only the next regions answer; the options still answer at once, so the regions
    // are the one thing the list waits for.
    vi.mocked(LumoraApi.listRegions).mockReturnValueOnce(regionAnswer.promise);
    const model = new SaleOrdersWidgetModel(true, null);
    await host.settle();
    // Showing the page must not get round the wait: onShow before both answers fetches nothing.
    await model.list.onShow();
    expect(sales).not.toHaveBeenCalled();
    regionAnswer.resolve(ok(regions));
    await host.settle();
    expect(sales).toHaveBeenCalledTimes(1);
    // Indexes 0 and 2 are preset, giving INIT and SUCCESS. The type chip starts with nothing
    // chosen, so typeList is null and not an empty list.
    expect(lastSale()).toEqual({
      pageIndex: 1,
      pageSize: 20,
      customerId: null,
      staffId: null,
      regionIdList: ['r2'],
      statusList: ['INIT', 'SUCCESS'],
      searchTerms: null,
      typeList: null,
    });
    expect(model.chips().map((c) => c.text)).toEqual([
      '徐汇店',
      '全部客户',
      '全部负责人',
      '全部类型',
      '待提交,已完成',
    ]);
    model.dispose();
  });

  it('in a customer tab: that customer, no region even when the current one is listed, under the overlay until the first page', async () => {
    const first = deferred<ReturnType<typeof okPage<never>>>();
    refunds.mockReturnValueOnce(first.promise);
    const model = new RefundsWidgetModel(false, customer);
    await host.settle();
    // The tab does not preselect the current region, so null goes out although "r2" is among the
    // regions. Dropping CLOSED leaves REFUNDING alone.
    expect(refunds.mock.lastCall?.[0]).toMatchObject({
      customerId: 'c7',
      regionIdList: null,
      statusList: ['REFUNDING'],
    });
    expect(host.loadingShown()).toBe(true);
    first.resolve(okPage([]));
    await host.settle();
    expect(host.loadingShown()).toBe(false);
    model.dispose();
  });

  it.each([
    ['its own page', true],
    ["a customer's tab", false],
  ])(
    'on %s the overlay covers the options, the regions and the first page without a gap',
    async (_name, showHeader) => {
      const regionAnswer = deferred<ReturnType<typeof ok<typeof regions>>>();
      vi.mocked(LumoraApi.listRegions).mockReturnValueOnce(regionAnswer.promise);
      const first = deferred<ReturnType<typeof okPage<never>>>();
      sales.mockReturnValueOnce(first.promise);
      const model = new SaleOrdersWidgetModel(showHeader, showHeader ? null : customer);
      await host.settle();
      // Call count and overlay are compared as a pair: no request yet, but the overlay is already
      // up.
      expect([sales.mock.calls.length, host.loadingShown()]).toEqual([0, true]);
      regionAnswer.resolve(ok(regions));
      await host.settle();
      // The first page is now requested and still pending; the overlay has to stay up across the
      // handover.
      expect([sales.mock.calls.length, host.loadingShown()]).toEqual([1, true]);
      first.resolve(okPage([]));
      await host.settle();
      expect(host.loadingShown()).toBe(false);
      model.dispose();
    },
  );

  // In all three cases no status options can be read, so the preset is empty, and an empty choice
  // is sent as null.
  it.each([
    ['the options fail', fail('网络异常'), '全部状态'],
    ['the status group is missing', ok(parseJson('{}') as never), '全部状态'],
    ['the group has the wrong shape', ok(parseJson('{"SALE_ORDER_STATUS":5}') as never), '全部状态'],
  ])('when %s the list loads without a status filter', async (_name, answer, chip) => {
    vi.mocked(LumoraApi.queryOptions).mockResolvedValue(answer);
    const model = new SaleOrdersWidgetModel(true, null);
    await host.settle();
    expect(lastSale()?.statusList).toBeNull();
    expect(model.status.chipText).toBe(chip);
    // A failed options query stays silent: the list still loads and no toast appears.
    expect(host.toasts).toEqual([]);
    model.dispose();
  });

  it('an emptied status choice sends no status list; the type chip sends its values', async () => {
    const model = new SaleOrdersWidgetModel(true, null);
    await host.settle();
    await model.status.setSelected([]);
    expect(lastSale()?.statusList).toBeNull();
    expect(model.status.chipText).toBe('全部状态');
    // setSelected takes option indexes, not values: index 1 of the type group is COUPON.
    await model.extra.get('SALE_ORDER_TYPE')!.setSelected([1]);
    expect(lastSale()?.typeList).toEqual(['COUPON']);
    model.dispose();
  });

  it('a search of spaces sends no search terms', async () => {
    // Fake timers have to be on before the model is built, so that its search delay runs on them
    // too.
    vi.useFakeTimers();
    try {
      const model = new SaleOrdersWidgetModel(true, null);
      await vi.runAllTimersAsync();
      model.list.onSearchContentChanged('   ');
      await vi.advanceTimersByTimeAsync(250);
      // One call is the initial load, the second the search after its delay; blank text still
      // reloads but is sent as null.
      expect(sales).toHaveBeenCalledTimes(2);
      expect(lastSale()?.searchTerms).toBeNull();
      model.dispose();
    } finally {
      vi.useRealTimers();
    }
  });

  // picker answer → chip text, customerId sent (undefined: no reload)
  it.each<[string, clientSelector.ClientPick[] | null, string, string | null | undefined]>([
    ['a customer', [customer], '李四', 'c7'],
    ['"全部" clears the filter', [null], '全部客户', null],
    ['back keeps it', null, '全部客户', undefined],
  ])('customer chip: %s', async (_name, answer, chip, sent) => {
    // The selector answers with a list: one customer, [null] for "全部", or plain null when the user
    // goes back.
    const open = vi.spyOn(clientSelector, 'openClientSelector').mockResolvedValue(answer);
    const model = new SaleOrdersWidgetModel(true, null);
    await host.settle();
    const calls = sales.mock.calls.length;
    await model.pickClient();
    expect(open).toHaveBeenCalledWith({ selected: [], multi: false, showAll: true, regionIdList: ['r2'] });
    expect(model.customerChipText).toBe(chip);
    // Null and undefined differ here: null expects a request without a customer, undefined expects
    // no further request at all.
    if (sent === undefined) expect(sales.mock.calls.length).toBe(calls);
    else expect(lastSale()?.customerId).toBe(sent);
    model.dispose();
  });

  it('staff chip: the single-choice picker with "全部"; its pick filters, "全部" clears', async () => {
    const staff = aStaffInfo({ staffId: 's3', staffNick: '张三', staffNo: '007' });
    // Answers the first pick only; the second pick gets its own answer further down.
    const open = vi.spyOn(staffSelector, 'openStaffSelector').mockResolvedValueOnce([staff]);
    const model = new SaleOrdersWidgetModel(true, null);
    await host.settle();
    await model.pickStaff();
    expect(model.staffChipText).toBe('张三 (工号:007)');
    expect(lastSale()?.staffId).toBe('s3');
    open.mockResolvedValueOnce([null]);
    await model.pickStaff();
    // The second opening receives the staff member chosen before as the current selection, along
    // with the list's regions.
    expect(open).toHaveBeenLastCalledWith({
      selected: [staff],
      multi: false,
      replaceOnPick: false,
      showAll: true,
      regionIdList: ['r2'],
    });
    expect(lastSale()?.staffId).toBeNull();
    expect(model.staffChipText).toBe('全部负责人');
    model.dispose();
  });
});
