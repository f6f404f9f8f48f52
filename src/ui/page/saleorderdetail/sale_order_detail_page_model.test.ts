/*
 * Checks which actions a sale order offers and what paying and closing it do. The first suite
 * calls saleOrderDetailActions directly with a table of inputs. The second builds the model on a
 * started app with a faked API, where order so1 is unpaid and was created by the signed-in staff
 * member s1. Its tests answer dialogs through the host and judge the outcome by recorded calls and
 * toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { AccountModel } from '../../../model/account_model';
import {
  aSaleOrder,
  aStaffInfo,
  aUserInfo,
  fail,
  fakeFacade,
  mountTestHost,
  ok,
  okPage,
  resetAppModels,
  startApp,
  type FakeFacade,
  type TestHost,
} from '../../../testing';
import { DateTimePickerUtil } from '../../../utils/date_time_picker_util';
import { saleOrderDetailActions, SaleOrderDetailPageModel } from './sale_order_detail_page_model';

// Edit right and creator count separately. INIT with both gives four actions, with the creator
// alone just 提交审批, and with the edit right alone the time change and closing. Null is the status
// before an order has loaded, and OTHER is one the function has no branch for; both leave an
// editor only 修改时间.
describe('saleOrderDetailActions', () => {
  // status, edit right, creator → the bar
  it.each<[string | null, boolean, boolean, string[]]>([
    ['INIT', true, true, ['提交审批', '编辑订单', '修改时间', '关闭订单']],
    ['INIT', false, true, ['提交审批']],
    ['INIT', true, false, ['修改时间', '关闭订单']],
    ['INIT', false, false, []],
    ['APPROVING', true, false, ['查看审批', '修改时间', '关闭订单']],
    ['APPROVING', false, true, ['查看审批']],
    ['DECLINED', true, true, ['查看审批', '修改时间']],
    ['DECLINED', false, false, ['查看审批']],
    ['UNPAID', true, false, ['确认已支付', '修改时间', '关闭订单']],
    ['UNPAID', false, true, []],
    ['SUCCESS', true, true, ['修改时间']],
    ['CLOSED', true, false, ['修改时间']],
    ['OTHER', true, false, ['修改时间']],
    [null, true, false, ['修改时间']],
    ['SUCCESS', false, true, []],
  ])('%s, edit right %s, creator %s: %o', (status, canEdit, creator, actions) => {
    expect(saleOrderDetailActions(status, canEdit, creator)).toEqual(actions);
  });
});

describe('SaleOrderDetailPageModel', () => {
  let api: FakeFacade<typeof LumoraApi>;
  let host: TestHost;
  beforeEach(async () => {
    await startApp();
    api = fakeFacade(LumoraApi, {
      listSaleOrder: okPage([aSaleOrder({ saleOrderId: 'so1', status: 'UNPAID', createStaffId: 's1' })]),
      paySaleOrder: ok(),
      closeSaleOrder: ok(),
    });
    host = mountTestHost();
    // Matches the order's createStaffId, so the user starts out as its creator.
    AccountModel.instance.userInfo = aUserInfo({ staffInfo: aStaffInfo({ staffId: 's1' }) });
  });
  afterEach(() => {
    host.dispose();
    api.restore();
    resetAppModels();
    vi.restoreAllMocks();
  });

  it('knows the creator by the own staff id', async () => {
    const model = new SaleOrderDetailPageModel('so1');
    await model.detail.loadData();
    expect(model.isCreator).toBe(true);
    // isCreator is worked out on each read, so a change of account shows without loading the order
    // again.
    AccountModel.instance.userInfo = aUserInfo({ staffInfo: aStaffInfo({ staffId: 's2' }) });
    expect(model.isCreator).toBe(false);
    model.dispose();
  });

  it('pays at the time picked in the confirmation, not the time it first proposed, then reloads', async () => {
    // Months count from zero, so this is 2 January 2026 at 09:30. It must differ from the proposed
    // 3 January at 10:00, or the test could not tell which time was sent.
    const picked = new Date(2026, 0, 2, 9, 30);
    const picker = vi.spyOn(DateTimePickerUtil, 'showDateTimePicker').mockResolvedValue(picked);
    const model = new SaleOrderDetailPageModel('so1');
    await model.detail.loadData();
    const proposed = new Date(2026, 0, 3, 10, 0).getTime();
    // Kept as a promise and awaited only after 确定 is tapped; awaiting it here would hang, because
    // pay waits for the dialog.
    const paying = model.pay(proposed);
    await host.settle();
    expect(host.dialogText()).toContain('支付时间: 2026/01/03 10:00');
    (document.querySelector('.money-order__pay-time') as HTMLElement).click();
    await host.settle();
    // The picker has to start from the proposed time, and the dialog has to show the picked one
    // before the confirming tap.
    await vi.waitFor(() => expect(picker.mock.calls[0]?.[0].getTime()).toBe(proposed));
    await vi.waitFor(() => expect(host.dialogText()).toContain('2026/01/02 09:30'));
    await host.tap('确定');
    await paying;
    expect(api.calls('paySaleOrder')).toEqual([['so1', picked.getTime()]]);
    expect(host.toasts).toEqual(['操作成功']);
    // One call comes from loadData above, the other from the reload after the payment.
    expect(api.calls('listSaleOrder')).toHaveLength(2);
    model.dispose();
  });

  it.each([
    ['"取消" in the confirmation', async (h: TestHost) => h.tap('取消')],
    [
      'a dismissed picker',
      async (h: TestHost) => {
        // Nothing else is tapped after this and pay still settles, so dismissing the picker ends
        // the whole confirmation instead of going back to it.
        (document.querySelector('.money-order__pay-time') as HTMLElement).click();
        await h.settle();
      },
    ],
  ])('%s pays nothing', async (_name, backOut) => {
    vi.spyOn(DateTimePickerUtil, 'showDateTimePicker').mockResolvedValue(undefined);
    const model = new SaleOrderDetailPageModel('so1');
    // No load is needed first, since pay works from the saleOrderId alone.
    const paying = model.pay(0);
    await host.settle();
    await backOut(host);
    await paying;
    expect(api.calls('paySaleOrder')).toEqual([]);
    model.dispose();
  });

  it('closes after "确定", once however often it is tapped; a refusal keeps the record and says why', async () => {
    api.answer('closeSaleOrder', fail('订单状态已变化'));
    const model = new SaleOrderDetailPageModel('so1');
    await model.detail.loadData();
    // Both calls start before the dialog is answered. A single 确定 settles the two promises and one
    // request goes out, so the second call neither asks nor sends on its own.
    const first = model.close();
    const second = model.close();
    await host.tap('确定');
    await Promise.all([first, second]);
    expect(api.calls('closeSaleOrder')).toEqual([['so1']]);
    expect(host.toasts).toEqual(['订单状态已变化']);
    // The record loaded before the refusal is still in place, so the page keeps showing the order.
    expect(model.order?.saleOrderId).toBe('so1');
    model.dispose();
  });
});
