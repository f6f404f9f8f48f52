/*
 * Covers the order of the checks before saving, the time an edit sends and the refusal to save an
 * edit that did not load. The tests use the model without its page, and each gets a fresh host and
 * a fresh fake LumoraApi.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import {
  aClientInfo,
  aConsult,
  aStaffInfo,
  fail,
  fakeFacade,
  mountTestHost,
  ok,
  okPage,
  type FakeFacade,
  type TestHost,
} from '../../../testing';
import { ConsultEditPageModel } from './consult_edit_page_model';

let api: FakeFacade<typeof LumoraApi>;
let host: TestHost;
/**
 * Serves as the close callback's counter, so submit can be called without a route to pop.
 */
let closed: number;
beforeEach(() => {
  host = mountTestHost();
  closed = 0;
  api = fakeFacade(LumoraApi, { addConsultOrder: ok(), updateConsultOrder: ok() });
});
afterEach(() => {
  host.dispose();
  api.restore();
});

const customer = aClientInfo({ customerId: 'c1' });
const staff = aStaffInfo({ staffId: 's1' });

describe('ConsultEditPageModel', () => {
  // The first row lacks all three inputs, yet one toast is expected: checking stops at the first
  // failure. The blank row holds two spaces, which trim to an empty text.
  it.each([
    ['no customer comes first', null, null, '', '请选择客户'],
    ['no staff (a user without a staff record)', customer, null, 'x', '请选择员工'],
    ['blank content', customer, staff, '  ', '请输入内容'],
  ])('checks in order: %s', async (_name, c, s, content, toast) => {
    const model = new ConsultEditPageModel(null, s, c);
    model.content.text = content;
    await model.submit(() => closed++);
    expect(host.toasts).toEqual([toast]);
    expect(api.calls('addConsultOrder')).toEqual([]);
  });

  it('editing keeps the stored time unless another is picked', async () => {
    api.answer(
      'queryConsultOrder',
      okPage([
        aConsult({
          id: 'k1',
          consultTime: 1_700_000_000_000,
          customerId: 'c1',
          staffId: 's1',
          content: '价格',
        }),
      ]),
    );
    const model = new ConsultEditPageModel('k1', null, null);
    // The constructor only queues the load. Without this wait, submit would find nothing loaded
    // and refuse to save.
    await host.settle();
    expect(model.customerChoosable).toBe(false);
    await model.submit(() => closed++);
    // Six minutes (360,000 ms) after the stored time, so the two saves can be told apart by
    // consultTime alone.
    model.selectConsultTime(1_700_000_360_000);
    await model.submit(() => closed++);
    expect(api.calls('updateConsultOrder').map((c) => c[0])).toEqual([
      { id: 'k1', content: '价格', consultTime: 1_700_000_000_000, staffId: 's1', customerId: 'c1' },
      { id: 'k1', content: '价格', consultTime: 1_700_000_360_000, staffId: 's1', customerId: 'c1' },
    ]);
  });

  it('an edit whose consultation did not load never saves', async () => {
    api.answer('queryConsultOrder', fail('网络异常'));
    // Staff and customer are given and the content is filled in below, so the missing consultation
    // is the one thing left that can stop the save.
    const model = new ConsultEditPageModel('k1', staff, customer);
    await host.settle();
    model.content.text = 'x';
    await model.submit(() => closed++);
    // The first toast comes from the failed load, the second from the attempt to save.
    expect(host.toasts).toEqual(['网络异常', '加载失败']);
    expect(api.calls('updateConsultOrder')).toEqual([]);
  });
});
