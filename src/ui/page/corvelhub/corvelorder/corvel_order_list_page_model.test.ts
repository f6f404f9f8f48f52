/*
 * Checks which request the order list model sends for its filters and search bars. Each test
 * builds the model against a fake endpoint that answers an empty page, acts on a filter, a bar or
 * the list, then reads the recorded arguments. The status options come from a shared singleton
 * that the model consults while it is constructed, so a test must fill it first, and the teardown
 * clears it for the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CorvelApi } from '../../../../http/apis/corvel_api';
import { CorvelGeneralParamCodec } from '../../../../http/response/corvel/corvel_general_param';
import { CorvelGeneralParamModel } from '../../../../model/corvel/corvel_general_param_model';
import { okPage } from '../../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../../testing/fake_facade';
import { mountTestHost, type TestHost } from '../../../../testing/host';
import { CorvelOrderListPageModel } from './corvel_order_list_page_model';

const opt = (label: string, value: number) => ({ label, value, isDefault: null });

let host: TestHost;
let api: FakeFacade<typeof CorvelApi>;
beforeEach(() => {
  host = mountTestHost();
  api = fakeFacade(CorvelApi, { listCorvelTradeOrders: okPage([]) });
});
afterEach(() => {
  api.restore();
  host.dispose();
  CorvelGeneralParamModel.instance.clear();
});

/**
 * The chip texts in the order business, app type, order status, refund status.
 */
const chips = (m: CorvelOrderListPageModel) =>
  [m.bizCodeFilter, m.appTypeFilter, m.statusFilter, m.refundStatusFilter].map((f) => f.chipText);

describe('CorvelOrderListPageModel', () => {
  it('without cached options: the four "全部…" chips and no filter values', async () => {
    const model = new CorvelOrderListPageModel();
    expect(chips(model)).toEqual(['全部业务', '全部应用类型', '全部订单状态', '全部退款状态']);
    await model.list.onShow();
    // An unset filter or an empty bar is sent as an explicit null, not as an empty string.
    expect(api.calls('listCorvelTradeOrders')[0]?.[0]).toMatchObject({
      bizCode: null,
      status: null,
      refundStatus: null,
      appType: null,
      buyerId: null,
      itemId: null,
      searchTerms: null,
    });
    model.dispose();
  });

  // Status 40 is preselected only if the cached options contain it. With just 待支付 (10) the model
  // falls back to all statuses and sends null.
  it.each<[string, { label: string; value: number; isDefault: null }[], string, number | null]>([
    ['opens on 退款中 when the statuses hold 40', [opt('待支付', 10), opt('退款中', 40)], '退款中', 40],
    ['opens on all statuses without 40', [opt('待支付', 10)], '全部订单状态', null],
  ])('%s', async (_name, statuses, chip, sent) => {
    CorvelGeneralParamModel.instance.corvelGeneralParam = CorvelGeneralParamCodec.create({
      tradeOrderStatusOptions: statuses,
    });
    const model = new CorvelOrderListPageModel();
    // Read before anything is loaded, which shows that the opening status is chosen in the
    // constructor.
    expect(model.statusFilter.chipText).toBe(chip);
    await model.list.onShow();
    expect(api.calls('listCorvelTradeOrders')[0]?.[0]?.status).toBe(sent);
    model.dispose();
  });

  it('"全部订单状态" then sends no status; the shown entry again sends nothing', async () => {
    CorvelGeneralParamModel.instance.corvelGeneralParam = CorvelGeneralParamCodec.create({
      tradeOrderStatusOptions: [opt('退款中', 40)],
    });
    const model = new CorvelOrderListPageModel();
    // Entry 0 is "all" and the options follow it, so 1 is 退款中, already chosen at the start.
    // Selecting it again must not cause a request.
    await model.statusFilter.select(1);
    expect(api.calls('listCorvelTradeOrders')).toHaveLength(0);
    await model.statusFilter.select(0);
    expect(api.calls('listCorvelTradeOrders').at(-1)?.[0]?.status).toBeNull();
    model.dispose();
  });

  it('each bar goes to its own key', async () => {
    const model = new CorvelOrderListPageModel();
    // Text typed in the other two bars waits without a request and travels with the one that is
    // submitted. A single call therefore carries all three values, the typed and the submitted
    // text both trimmed.
    model.list.onSearchContentChanged(' 月度 ');
    model.itemIdSearch.onChanged('ITEM_1');
    await model.buyerIdSearch.submit(' 100213 ');
    expect(api.calls('listCorvelTradeOrders')).toHaveLength(1);
    expect(api.calls('listCorvelTradeOrders')[0]?.[0]).toMatchObject({
      searchTerms: '月度',
      buyerId: '100213',
      itemId: 'ITEM_1',
    });
    model.dispose();
  });
});
