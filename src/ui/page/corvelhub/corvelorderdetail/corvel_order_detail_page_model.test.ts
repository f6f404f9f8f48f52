/*
 * Checks which action an order offers for its status, and how closing and refunding run from the
 * confirmation dialog to the reload. The API is replaced by canned answers and a test host stands
 * in for dialogs and toasts. Both are set up anew before a test and taken down after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CorvelApi } from '../../../../http/apis/corvel_api';
import { CorvelOrderCodec, type CorvelOrder } from '../../../../http/response/corvel/corvel_order';
import { fail, ok, okPage } from '../../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../../testing/fake_facade';
import { mountTestHost, type TestHost } from '../../../../testing/host';
import { CorvelOrderDetailPageModel, corvelOrderActions } from './corvel_order_detail_page_model';

/**
 * Unpaid unless a test says otherwise, and under the same id T1 that the models are opened with.
 */
const anOrder = (fields: Partial<CorvelOrder> = {}) =>
  CorvelOrderCodec.create({ tradeOrderId: 'T1', status: 10, ...fields });

describe('corvelOrderActions', () => {
  it.each<[string, CorvelOrder | null, string[]]>([
    ['unpaid', anOrder({ status: 10 }), ['关闭订单']],
    ['refunding', anOrder({ status: 40 }), ['退款成功']],
    ['paid', anOrder({ status: 20 }), []],
    ['without status', anOrder({ status: null }), []],
    ['not loaded', null, []],
  ])('%s', (_name, order, actions) => {
    expect(corvelOrderActions(order)).toEqual(actions);
  });
});

describe('CorvelOrderDetailPageModel', () => {
  let host: TestHost;
  let api: FakeFacade<typeof CorvelApi>;
  beforeEach(() => {
    host = mountTestHost();
    // The two list answers are used in turn: the first load gets an unpaid order, and the reload
    // after closing gets status 60. The refund is refused by default.
    api = fakeFacade(CorvelApi, {
      listCorvelTradeOrders: [okPage([anOrder()]), okPage([anOrder({ status: 60 })])],
      closeCorvelTradeOrder: ok(null),
      refundCorvelTradeOrder: fail('订单不是退款中状态'),
    });
  });
  afterEach(() => {
    api.restore();
    host.dispose();
  });

  it('"关闭订单" asks first; "取消" sends nothing; "确定" closes, toasts and reloads into no action', async () => {
    const model = new CorvelOrderDetailPageModel('T1');
    await model.detail.onShow();
    expect(api.calls('listCorvelTradeOrders')).toEqual([[{ tradeOrderId: 'T1' }]]);
    const declined = model.closeOrder();
    // The dialog has to be on screen before its text can be read, while the action's promise stays
    // pending until a button is tapped.
    await host.settle();
    expect(host.dialogText()).toContain('确认要关闭该笔订单?');
    await host.tap('取消');
    await declined;
    expect(api.calls('closeCorvelTradeOrder')).toEqual([]);
    const closing = model.closeOrder();
    await host.tap('确定');
    await closing;
    // The action does not wait for the reload it starts, so the pending load is settled before the
    // order is looked at again.
    await host.settle();
    expect(api.calls('closeCorvelTradeOrder')).toEqual([['T1']]);
    expect(host.toasts).toContain('操作成功');
    // Status 60 is neither 10 nor 40, so an empty list shows that the reloaded order replaced the
    // unpaid one.
    expect(corvelOrderActions(model.order)).toEqual([]);
    model.dispose();
  });

  it('a refused refund toasts and keeps the order and its action', async () => {
    api.answer('listCorvelTradeOrders', okPage([anOrder({ status: 40 })]));
    const model = new CorvelOrderDetailPageModel('T1');
    await model.detail.onShow();
    const refunding = model.refundSuccess();
    await host.settle();
    expect(host.dialogText()).toContain('确认退款成功?');
    await host.tap('确定');
    await refunding;
    await host.settle();
    expect(host.toasts).toContain('订单不是退款中状态');
    expect(corvelOrderActions(model.order)).toEqual(['退款成功']);
    // The single call is the first show. A refused request does not start the reload, which is why
    // the order still has status 40.
    expect(api.calls('listCorvelTradeOrders')).toHaveLength(1);
    model.dispose();
  });
});
