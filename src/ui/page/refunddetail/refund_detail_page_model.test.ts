/*
 * Checks which buttons a refund offers and what the detail model sends for each change. The first
 * part is a plain table over a pure function. The second runs the model against a faked LumoraApi
 * and a mounted test host, whose dialogs are tapped and whose toasts are read, so each case
 * follows a change from the question to the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import {
  aRefundOrder,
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
import { refundDetailActions, RefundDetailPageModel } from './refund_detail_page_model';

// Edit right and creator vary separately for INIT, which shows that each button hangs on its own
// condition. The comparison also fixes the order, with "取消退款" last.
describe('refundDetailActions', () => {
  // status, edit right, creator → the bar
  it.each<[string | null, boolean, boolean, string[]]>([
    ['INIT', true, true, ['提交审批', '取消退款']],
    ['INIT', false, true, ['提交审批']],
    ['INIT', true, false, ['取消退款']],
    ['INIT', false, false, []],
    ['APPROVING', true, false, ['查看审批', '取消退款']],
    ['APPROVING', false, true, ['查看审批']],
    ['DECLINED', true, true, ['查看审批']],
    ['DECLINED', false, false, ['查看审批']],
    ['REFUNDING', true, false, ['确认已退款', '取消退款']],
    ['REFUNDING', false, true, []],
    ['SUCCESS', true, true, []],
    ['CLOSED', true, true, []],
    [null, true, true, []],
  ])('%s, edit right %s, creator %s: %o', (status, canEdit, creator, actions) => {
    expect(refundDetailActions(status, canEdit, creator)).toEqual(actions);
  });
});

describe('RefundDetailPageModel', () => {
  let api: FakeFacade<typeof LumoraApi>;
  let host: TestHost;
  beforeEach(async () => {
    await startApp();
    // The one refund is already paid, at time 1000, which gives the pay-time test a recorded value
    // to start from.
    api = fakeFacade(LumoraApi, {
      listRefundOrder: okPage([aRefundOrder({ refundOrderId: 'ro1', status: 'SUCCESS', payTime: 1000 })]),
      updateRefundOrder: ok(),
      payRefundOrder: ok(),
      closeRefundOrder: ok(),
    });
    host = mountTestHost();
  });
  afterEach(() => {
    host.dispose();
    api.restore();
    resetAppModels();
    vi.restoreAllMocks();
  });

  it('changes the pay time to the picked one at once, from the recorded one; a dismissal sends nothing', async () => {
    const picked = new Date(2026, 4, 1, 8, 0);
    // The first opening answers with a date and the second with undefined, which stands for a
    // dismissal.
    const picker = vi
      .spyOn(DateTimePickerUtil, 'showDateTimePicker')
      .mockResolvedValueOnce(picked)
      .mockResolvedValueOnce(undefined);
    const model = new RefundDetailPageModel('ro1');
    // The record must be loaded first, because modifyPayTime() reads the recorded time from it and
    // would otherwise start from null.
    await model.detail.loadData();
    await model.modifyPayTime();
    expect(picker.mock.calls[0]?.[0].getTime()).toBe(1000);
    expect(api.calls('updateRefundOrder')).toEqual([['ro1', picked.getTime()]]);
    await model.modifyPayTime();
    // Still one request: the dismissed picker ends modifyPayTime() before the API is reached.
    expect(api.calls('updateRefundOrder')).toHaveLength(1);
    expect(host.toasts).toEqual(['操作成功']);
    model.dispose();
  });

  it('cancels after "确认取消退款?" once per tap; a failure says the server\'s message', async () => {
    api.answer('closeRefundOrder', fail('退款状态已变化'));
    const model = new RefundDetailPageModel('ro1');
    // Not awaited yet: the promise settles only after the dialog is answered, so awaiting it here
    // would block the tap below.
    const closing = model.close();
    await host.settle();
    expect(host.dialogText()).toContain('确认取消退款?');
    await host.tap('确定');
    await closing;
    expect(api.calls('closeRefundOrder')).toEqual([['ro1']]);
    expect(host.toasts).toEqual(['退款状态已变化']);
    model.dispose();
  });

  it('confirms the refund at the proposed time with "确定"', async () => {
    const model = new RefundDetailPageModel('ro1');
    // 5000 replaces the current time as the proposal; confirming it unchanged must send exactly
    // that number.
    const paying = model.pay(5000);
    await host.tap('确定');
    await paying;
    expect(api.calls('payRefundOrder')).toEqual([['ro1', 5000]]);
    model.dispose();
  });
});
