/*
 * Tests the detail model without rendering its page: first the pure function that picks the bar's
 * labels, then loading, finishing and closing against a faked LumoraApi. The host is needed
 * because the steps ask through dialogs and report through toasts. The default answers succeed,
 * and a test replaces one when it needs a failure or a different order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import {
  anOpOrder,
  fail,
  fakeFacade,
  mountTestHost,
  ok,
  okPage,
  type FakeFacade,
  type TestHost,
} from '../../../testing';
import { OpOrderDetailPageModel, opOrderActions } from './op_order_detail_page_model';

let api: FakeFacade<typeof LumoraApi>;
let host: TestHost;
beforeEach(() => {
  host = mountTestHost();
  api = fakeFacade(LumoraApi, {
    listOperateOrder: okPage([anOpOrder({ operateOrderId: 'op1', status: 'INIT' })]),
    finishOperateOrder: ok(),
    closeOperateOrder: ok(),
  });
});
afterEach(() => {
  host.dispose();
  api.restore();
});

describe('the execution order bar', () => {
  // The 'OTHER' and null rows pin down that an unknown status offers nothing, just like a closed
  // order.
  it.each<[string | null, boolean, string[]]>([
    ['INIT', true, ['确认已执行', '编辑执行单', '关闭执行单']],
    ['INIT', false, []],
    ['SUCCESS', true, []],
    ['CLOSED', true, []],
    ['OTHER', true, []],
    [null, true, []],
  ])('status %s, edit right %s', (status, canEdit, actions) => {
    expect(opOrderActions(anOpOrder({ status }), canEdit)).toEqual(actions);
  });

  it('offers nothing before the order has loaded', () => {
    expect(opOrderActions(null, true)).toEqual([]);
  });
});

describe('the execution order steps', () => {
  // Forgets the first load's calls, so later counts of listOperateOrder mean reloads: 1 after a
  // success, 0 after a failure.
  async function loaded() {
    const model = new OpOrderDetailPageModel('op1');
    await model.loadData();
    api.clearCalls();
    return model;
  }

  it.each([
    ['finishOpOrder', 'finishOperateOrder', '确认该笔执行单已完成?'],
    ['closeOpOrder', 'closeOperateOrder', '确认要关闭该执行单?'],
  ] as const)('%s asks, sends once and reloads', async (step, call, question) => {
    const model = await loaded();
    // The second call starts while the first is still unanswered. A single confirmation settles
    // both promises, and one request goes out.
    const first = model[step]();
    const second = model[step]();
    await host.settle();
    expect(host.dialogText()).toContain(question);
    await host.tap('确定');
    await Promise.all([first, second]);
    await host.settle();
    expect(api.calls(call)).toEqual([['op1']]);
    expect(api.calls('listOperateOrder')).toHaveLength(1);
    expect(host.toasts).toEqual(['操作成功']);
  });

  it('"取消" sends nothing; a failure toasts and does not reload', async () => {
    const model = await loaded();
    // Not awaited yet: the promise stays pending until the dialog is answered, so awaiting here
    // would hang the test.
    const asking = model.closeOpOrder();
    await host.tap('取消');
    await asking;
    expect(api.calls('closeOperateOrder')).toEqual([]);
    api.answer('finishOperateOrder', fail('当前状态不能进行该操作'));
    const finishing = model.finishOpOrder();
    await host.tap('确定');
    await finishing;
    await host.settle();
    expect(host.toasts).toEqual(['当前状态不能进行该操作']);
    expect(api.calls('listOperateOrder')).toEqual([]);
  });

  it('tells the page when the order arrives', async () => {
    const model = new OpOrderDetailPageModel('op1');
    let notified = 0;
    model.addListener(() => (notified += 1));
    await model.loadData();
    expect([model.opOrder?.operateOrderId, notified > 0]).toEqual(['op1', true]);
  });

  it('shows only the order asked for', async () => {
    // The answer holds op9 while op1 was asked for; records are matched by id, so none is taken.
    api.answer('listOperateOrder', okPage([anOpOrder({ operateOrderId: 'op9' })]));
    const model = new OpOrderDetailPageModel('op1');
    await model.loadData();
    expect(model.opOrder).toBeNull();
  });
});
