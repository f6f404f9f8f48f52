/*
 * Tests the models of the plan form and the record form without rendering a page, against a faked
 * API whose calls and toasts are inspected. Each test builds a model, waits for its automatic load
 * to settle, sets fields and submits. Covered are the order of the checks, the exact data sent,
 * stored values that are no longer offered, and visits that fail to load. The last group repeats
 * the date handling in several time zones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { parseJson, type JsonObject } from '../../../platform/lossless_json';
import {
  aClientInfo,
  aRevisit,
  aStaffInfo,
  fail,
  fakeFacade,
  mountTestHost,
  ok,
  okPage,
  type FakeFacade,
  type TestHost,
} from '../../../testing';
import { describeInTimeZones } from '../../../testing/time_zone_test_helper';
import { RevisitRecordEditPageModel } from '../revisitrecordedit/revisit_record_edit_page_model';
import { RevisitEditPageModel } from './revisit_edit_page_model';

/**
 * Goes through JSON text and the app's own parser, so the models read the kind of object that
 * parser produces and not a bare literal. In each group the first option is the default.
 */
const groups = (withDefaults = true) =>
  parseJson(
    JSON.stringify({
      REVISIT_ORDER_TYPE: [
        { label: '服务回访', value: 'AFTER_SERVICE', default: withDefaults },
        { label: '客户关怀', value: 'CARE', default: false },
      ],
      REVISIT_ORDER_WAY: [
        { label: '电话', value: 'PHONE', default: withDefaults },
        { label: '微信', value: 'WECHAT', default: false },
      ],
      REVISIT_ORDER_SATISFACTION: [{ label: '满意', value: 'SATISFIED', default: withDefaults }],
    }),
  ) as JsonObject;

let api: FakeFacade<typeof LumoraApi>;
let host: TestHost;
/**
 * Counts how often submit ran its close callback; it is set back to 0 before each test.
 */
let closed: number;
beforeEach(() => {
  host = mountTestHost();
  closed = 0;
  api = fakeFacade(LumoraApi, {
    queryOptions: ok(groups()),
    addRevisitOrder: ok(),
    updateRevisitOrder: ok(),
  });
});
afterEach(() => {
  host.dispose();
  api.restore();
});

const customer = aClientInfo({ customerId: 'c1', name: '小美' });
const staff = aStaffInfo({ staffId: 's1' });

/**
 * The fallbacks apply to undefined alone, so an explicit null really means no customer or no
 * staff. Settling lets the load that the constructor scheduled finish before a test sets fields.
 */
async function plan(
  id: string | null,
  c = customer as typeof customer | null,
  s = staff as typeof staff | null,
) {
  const model = new RevisitEditPageModel(id, c, s);
  await host.settle();
  return model;
}

describe('RevisitEditPageModel', () => {
  // Each row passes the checks ahead of the one it names. The first row lacks everything yet
  // expects a single toast, which shows that checking stops at the first problem.
  it.each([
    ['everything missing: the customer first', null, null, null, '', '请选择客户'],
    ['no date', customer, null, staff, 'x', '请选择计划时间'],
    ['no staff', customer, 1, null, 'x', '请选择回访员'],
    ['blank content', customer, 1, staff, '   ', '请输入回访内容'],
  ])('checks in order: %s', async (_name, c, date, s, content, toast) => {
    const model = await plan(null, c, s);
    // Null in the table means that no date was picked, so the setter is skipped.
    if (date !== null) model.selectPlanTime(date);
    model.content.text = content;
    await model.submit(() => closed++);
    expect(host.toasts).toEqual([toast]);
    expect(api.calls('addRevisitOrder')).toEqual([]);
  });

  it('a new visit: the customer row is fixed, the default type goes out, empty texts as ""', async () => {
    const model = await plan(null);
    expect(model.customerEditable).toBe(false);
    // Months count from 0, so this is 20 May at 15:42; the expected value below is midnight of
    // that day.
    model.selectPlanTime(new Date(2026, 4, 20, 15, 42).getTime());
    model.content.text = ' 了解感受 ';
    await model.submit(() => closed++);
    // Compares the whole object, so an additional field in a new plan would fail the test.
    expect(api.calls('addRevisitOrder')[0]?.[0]).toEqual({
      customerId: 'c1',
      planTime: new Date(2026, 4, 20).getTime(),
      staffId: 's1',
      type: 'AFTER_SERVICE',
      serviceItem: '',
      content: '了解感受',
      comment: '',
    });
    expect(closed).toBe(1);
  });

  it('editing: a type not offered is none and is left out; the plan alone goes out', async () => {
    api.answer(
      'queryRevisitOrder',
      okPage([
        aRevisit({ id: 'v1', customerId: 'c1', staffId: 's1', planTime: 5, type: 'GONE', content: 'c' }),
      ]),
    );
    const model = await plan('v1', null, null);
    // No customer was handed in, so "c1" has to come from the loaded visit. The row is locked even
    // so, because there is an id.
    expect([model.customerEditable, model.typeIndex, model.customer?.customerId]).toEqual([
      false,
      null,
      'c1',
    ]);
    // Nothing is picked first: the loaded customer, date, staff and content are enough to pass the
    // checks.
    await model.submit(() => closed++);
    const [id, sent] = api.calls('updateRevisitOrder')[0]!;
    expect(id).toBe('v1');
    // This match tolerates further fields, which is why the absence of a status is checked on its
    // own.
    expect(sent).toMatchObject({ type: null, content: 'c' });
    expect(sent).not.toHaveProperty('status');
  });

  it('an edit whose visit failed to load never saves', async () => {
    api.answer('queryRevisitOrder', fail('网络异常'));
    const model = await plan('v1', customer, staff);
    // With customer, staff, date and content all present, the failed load is the one reason left
    // to refuse.
    model.selectPlanTime(1);
    model.content.text = 'x';
    await model.submit(() => closed++);
    // The first toast comes from loading, the second from the refused save.
    expect(host.toasts).toEqual(['网络异常', '加载失败']);
    expect(api.calls('updateRevisitOrder')).toEqual([]);
  });
});

describe('RevisitRecordEditPageModel', () => {
  it('a planned visit opens on the defaults and saves today’s start with "DONE"', async () => {
    api.answer(
      'queryRevisitOrder',
      okPage([aRevisit({ id: 'v1', status: 'INIT', way: null, satisfaction: null })]),
    );
    const model = new RevisitRecordEditPageModel('v1');
    await host.settle();
    model.detail.text = ' 满意 ';
    await model.submit(() => closed++);
    const [, sent] = api.calls('updateRevisitOrder')[0]!;
    // Way and satisfaction were stored as null, so the defaults stand. The date was not picked
    // either and comes from the model's creation time, cut to local midnight.
    const today = new Date();
    expect(sent).toEqual({
      revisitTime: new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime(),
      way: 'PHONE',
      status: 'DONE',
      satisfaction: 'SATISFIED',
      detail: '满意',
    });
  });

  // "FAX" and "NONE" are not among the offered values, so their index becomes null even though
  // both groups have a default, and the save is refused.
  it.each([
    ['a stored way not offered', { way: 'FAX', satisfaction: 'SATISFIED', detail: 'x' }, '请选择回访方式'],
    ['no satisfaction default', { way: 'PHONE', satisfaction: 'NONE', detail: 'x' }, '请选择满意度'],
    ['blank record', { way: 'PHONE', satisfaction: 'SATISFIED', detail: '  ' }, '请输入回访记录'],
  ])('refuses %s', async (_name, fields, toast) => {
    api.answer('queryRevisitOrder', okPage([aRevisit({ id: 'v1', status: 'DONE', ...fields })]));
    const model = new RevisitRecordEditPageModel('v1');
    await host.settle();
    await model.submit(() => closed++);
    expect(host.toasts).toEqual([toast]);
  });

  it('a visit that did not load is not recorded', async () => {
    // An empty page is a successful answer without the visit, so loading and saving report the
    // same text once each.
    api.answer('queryRevisitOrder', okPage([]));
    const model = new RevisitRecordEditPageModel('v1');
    await host.settle();
    model.detail.text = 'x';
    await model.submit(() => closed++);
    expect(host.toasts).toEqual(['加载失败', '加载失败']);
    expect(api.calls('updateRevisitOrder')).toEqual([]);
  });
});

describeInTimeZones('visit dates go out as the local day start', () => {
  it('keeps the day of a late-evening pick, and a second save sends the same value', async () => {
    const model = await plan(null);
    // In the EU, clocks go forward on 29 March 2026. There 23:30 is just 22.5 hours after
    // midnight, so subtracting 23.5 hours would land on the day before.
    model.selectPlanTime(new Date(2026, 2, 29, 23, 30).getTime());
    model.content.text = 'x';
    await model.submit(() => closed++);
    // Saves again without touching the date, which by now is already midnight in the model.
    await model.submit(() => closed++);
    const sent = api.calls('addRevisitOrder').map((c) => c[0].planTime);
    expect(sent).toEqual([new Date(2026, 2, 29).getTime(), new Date(2026, 2, 29).getTime()]);
  });
});
