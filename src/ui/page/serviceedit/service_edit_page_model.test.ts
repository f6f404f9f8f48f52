/*
 * Exercises the service item form's model without rendering the page. The test host collects the
 * toasts, and spies on LumoraApi stand in for the server, so the cases can compare what was sent,
 * what was shown and whether the form closed. They follow the form through its life: filling from
 * a loaded item, refusing bad input, saving a new or edited item, failing to load or save, and
 * stepping the count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { ServiceItemCodec, type ServiceItem } from '../../../http/response/service_item';
import { fail, ok, okPage } from '../../../testing/envelopes';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { ServiceEditPageModel } from './service_edit_page_model';

/**
 * Nearly every field differs from the form's own defaults (unit 次, count 1, status VALID), so a
 * value that was not taken from the item shows up in the comparison.
 */
const anItem = (fields: Partial<ServiceItem> = {}) =>
  ServiceItemCodec.create({
    id: 's1',
    title: '补水',
    salePrice: 100,
    origPrice: 128.5,
    unit: '疗程',
    qty: 3,
    specification: '60分钟',
    desc: '备注',
    part: '面部',
    status: 'INVALID',
    ...fields,
  });

let host: TestHost;
beforeEach(() => {
  host = mountTestHost();
});
afterEach(() => {
  host.dispose();
  // The spies sit on the shared LumoraApi object and would otherwise carry over into the next
  // case.
  vi.restoreAllMocks();
});

/**
 * The spy comes first because the constructor already starts the load. Settling the host lets that
 * load finish, so the cases begin with the fields filled, or with the load failed if they pass
 * such an answer.
 */
async function editing(answer = okPage([anItem()])) {
  vi.spyOn(LumoraApi, 'queryServiceItem').mockResolvedValue(answer);
  const model = new ServiceEditPageModel('s1');
  await host.settle();
  return model;
}

describe('the service item form', () => {
  it('fills an edit from the loaded item: 100 reads "100.0"', async () => {
    const model = await editing();
    expect(
      [
        model.titleController,
        model.salePriceController,
        model.origPriceController,
        model.unitController,
        model.qtyController,
        model.specificationController,
        model.partController,
        model.descController,
      ].map((c) => c.text),
    ).toEqual(['补水', '100.0', '128.5', '疗程', '3', '60分钟', '面部', '备注']);
  });

  // Cases list only the fields that depart from a valid form. The first one breaks both name and
  // price and expects just the name's message, which proves the order of the checks.
  it.each<[string, Record<string, string>, string]>([
    ['name first', { title: '', salePrice: '.' }, '请输入名称'],
    ['sale price missing', { salePrice: '' }, '请输入销售单价'],
    ['sale price a lone point', { salePrice: '.' }, '销售单价输入错误'],
    ['list price a lone point', { origPrice: '.' }, '原价输入错误'],
    ['count emptied', { qty: '' }, '请输入次数'],
    ['count not whole', { qty: '2.5' }, '请输入次数输入错误'],
  ])('refuses in order: %s', async (_name, typed, toast) => {
    const add = vi.spyOn(LumoraApi, 'addServiceItem').mockResolvedValue(ok(null));
    const model = new ServiceEditPageModel(null);
    // Name and sale price are the required fields that start empty; with them set the form would
    // pass, so the refusal comes from the case's own text.
    model.titleController.text = '项目';
    model.salePriceController.text = '10';
    // Turns a key such as "qty" into the property name "qtyController"; the cast is needed because
    // the name is built at run time.
    for (const [field, text] of Object.entries(typed))
      (model as unknown as Record<string, { text: string }>)[`${field}Controller`]!.text = text;
    await model.submit(() => {});
    // Comparing the whole toast list shows that checking stops at the first failure, and the call
    // count that nothing was sent.
    expect([host.toasts, add.mock.calls.length]).toEqual([[toast], 0]);
  });

  it('a new item sends the defaults, "VALID", no list price and "" for blank texts', async () => {
    const add = vi.spyOn(LumoraApi, 'addServiceItem').mockResolvedValue(ok(null));
    const close = vi.fn();
    const model = new ServiceEditPageModel(null);
    model.titleController.text = ' 项目 ';
    model.salePriceController.text = '10';
    await model.submit(close);
    // Unit and count come from the controllers' starting texts 次 and 1. The typed "10" arrives as
    // the number 10, and the spaces around the name are trimmed.
    expect(add.mock.calls[0]![0]).toEqual({
      title: '项目',
      specification: '',
      salePrice: 10,
      origPrice: null,
      unit: '次',
      qty: 1,
      desc: '',
      status: 'VALID',
      part: '',
    });
    expect([close.mock.calls.length, host.toasts]).toEqual([1, ['操作成功']]);
  });

  // "0" consists of digits, so it passes the whole number check. The status has no field in the
  // form and is taken from the loaded item, here INVALID rather than the default VALID.
  it('an edit keeps the loaded status and part, and sends "次数" 0', async () => {
    const update = vi.spyOn(LumoraApi, 'updateServiceItem').mockResolvedValue(ok(null));
    const model = await editing();
    model.qtyController.text = '0';
    await model.submit(() => {});
    expect(update.mock.calls[0]![0]).toMatchObject({
      id: 's1',
      status: 'INVALID',
      part: '面部',
      qty: 0,
      salePrice: 100,
    });
  });

  // Both answers leave the model without a record, and the first check of submit then refuses.
  it.each([
    ['a failed load', fail('服务器忙')],
    ['an item the server no longer has', okPage<ServiceItem>([])],
  ])('after %s an edit is not saved over the item', async (_name, answer) => {
    const update = vi.spyOn(LumoraApi, 'updateServiceItem').mockResolvedValue(ok(null));
    const model = await editing(answer);
    // Name and price are filled in so that the missing record is the one thing left to stop the
    // save.
    model.titleController.text = '项目';
    model.salePriceController.text = '10';
    await model.submit(() => {});
    expect(update).not.toHaveBeenCalled();
    // Looks at the last toast because the load may already have shown one of its own before submit
    // was called.
    expect(host.toasts.at(-1)).toBe('加载失败');
  });

  // The toast carries the server's own message, and neither the close callback nor the typed name
  // is touched.
  it('a failed save keeps the form open with what was typed', async () => {
    vi.spyOn(LumoraApi, 'addServiceItem').mockResolvedValue(fail('次数不能小于1'));
    const close = vi.fn();
    const model = new ServiceEditPageModel(null);
    model.titleController.text = '项目';
    model.salePriceController.text = '10';
    await model.submit(close);
    expect([close.mock.calls.length, host.toasts, model.titleController.text]).toEqual([
      0,
      ['次数不能小于1'],
      '项目',
    ]);
  });

  // Stepping down from "0" would give -1, so the text stays. Both "" and "x" are no numbers and
  // become "1" whatever the direction, which is why "x" with a decrease does not read "0".
  it.each<[string, 'decreaseServiceQty' | 'increaseServiceQty', string]>([
    ['0', 'decreaseServiceQty', '0'],
    ['3', 'decreaseServiceQty', '2'],
    ['1', 'increaseServiceQty', '2'],
    ['', 'increaseServiceQty', '1'],
    ['x', 'decreaseServiceQty', '1'],
  ])('count %j with %s reads %j', (text, step, after) => {
    const model = new ServiceEditPageModel(null);
    model.qtyController.text = text;
    model[step]();
    expect(model.qtyController.text).toBe(after);
  });
});
