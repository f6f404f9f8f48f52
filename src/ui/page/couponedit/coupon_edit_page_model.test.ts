/*
 * Exercises the coupon form's model without its page: filling from a loaded coupon, the order of
 * the checks, and the exact fields sent on add and update. The model starts loading in its
 * constructor, so the API mocks have to be in place before it is created, and each test lets the
 * host settle before touching the form. Typed input is simulated by setting the controllers'
 * texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLEAR_RULE, LumoraApi } from '../../../http/apis/lumora_api';
import { CouponCodec, RuleCodec, type Coupon } from '../../../http/response/coupon';
import { ServiceItemCodec } from '../../../http/response/service_item';
import { parseJson } from '../../../platform/lossless_json';
import { fail, ok, okPage } from '../../../testing/envelopes';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { CouponEditPageModel } from './coupon_edit_page_model';

/**
 * The model finds the label "代金券" by the value "CASH" in this group.
 */
const types = ok(parseJson('{"COUPON_TYPE":[{"label":"代金券","value":"CASH"}]}') as never);
const item = (id: string) => ServiceItemCodec.create({ id, title: `项目${id}` });
/**
 * Its status INVALID differs from the "VALID" a new coupon gets, so an edit test can tell a kept
 * status from the default. The missing list price shows what an absent field leaves in the form.
 */
const aCoupon = (fields: Partial<Coupon> = {}) =>
  CouponCodec.create({
    id: 'k1',
    title: '满减券',
    amount: 100,
    salePrice: 80.5,
    origPrice: null,
    status: 'INVALID',
    desc: '说明',
    rangeServiceItemList: [item('1'), item('2')],
    rule: RuleCodec.create({
      minOrderAmount: 500,
      minOrderItemAmount: 200,
      maxTimePerOrder: 2,
      canSplitAmount: true,
    }),
    ...fields,
  });

let host: TestHost;
beforeEach(() => {
  host = mountTestHost();
  // The default for all tests; one that needs failing options spies again before creating its
  // model.
  vi.spyOn(LumoraApi, 'queryOptions').mockResolvedValue(types);
});
afterEach(() => {
  host.dispose();
  vi.restoreAllMocks();
});

/**
 * Returns a model whose load has finished, whether it succeeded or not, depending on `answer`.
 */
async function editing(answer = okPage([aCoupon()])) {
  vi.spyOn(LumoraApi, 'queryCoupon').mockResolvedValue(answer);
  const model = new CouponEditPageModel('k1');
  await host.settle();
  return model;
}

/**
 * Types a form that passes the checks, then applies the overrides. A key is a controller's name
 * without its ending: `amount` sets `amountController`. The cast hides this from the type checker,
 * so a misspelt key fails only at run time.
 */
function fillNew(model: CouponEditPageModel, fields: Record<string, string> = {}) {
  model.titleController.text = '新券';
  model.amountController.text = '50';
  model.salePriceController.text = '40';
  for (const [field, text] of Object.entries(fields))
    (model as unknown as Record<string, { text: string }>)[`${field}Controller`]!.text = text;
}

describe('the coupon form', () => {
  // Amounts are written with a decimal, the usage count as a plain integer ("2"). The null list
  // price leaves its field empty.
  it('fills an edit from the loaded coupon: 100 reads "100.0", the rule and the range', async () => {
    const model = await editing();
    expect([
      model.couponTypeLabel,
      model.titleController.text,
      model.amountController.text,
      model.salePriceController.text,
      model.origPriceController.text,
      model.minOrderAmountController.text,
      model.minOrderItemAmountController.text,
      model.maxTimePerOrderController.text,
      model.canSplitAmount,
      model.rangeServiceItemList.map((i) => i.id),
    ]).toEqual(['代金券', '满减券', '100.0', '80.5', '', '500.0', '200.0', '2', true, ['1', '2']]);
  });

  // The first row breaks both the name and the amount, yet a single toast is expected: the checks
  // stop at the first failure. A lone point is not empty, so it gets the "输入错误" text instead of
  // the missing one.
  it.each<[string, Record<string, string>, string]>([
    ['name first', { title: '', amount: '.' }, '请输入名称'],
    ['amount missing', { amount: '' }, '请输入抵扣金额'],
    ['amount a lone point', { amount: '.' }, '抵扣金额输入错误'],
    ['sale price missing', { salePrice: '' }, '请输入销售单价'],
    ['sale price a lone point', { salePrice: '.' }, '销售单价输入错误'],
    ['list price a lone point', { origPrice: '.' }, '原价输入错误'],
  ])('refuses in order: %s', async (_n, fields, toast) => {
    const add = vi.spyOn(LumoraApi, 'addCoupon').mockResolvedValue(ok(null));
    const model = new CouponEditPageModel(null);
    await host.settle();
    fillNew(model, fields);
    await model.submit(() => {});
    expect([host.toasts, add.mock.calls.length]).toEqual([[toast], 0]);
  });

  it('a new coupon is "VALID" and "CASH"; blank or unreadable rules send nothing; no range sends ""', async () => {
    const add = vi.spyOn(LumoraApi, 'addCoupon').mockResolvedValue(ok(null));
    const close = vi.fn();
    const model = new CouponEditPageModel(null);
    await host.settle();
    // The "." cannot be read as an amount and is sent as null, like the usage count left blank.
    // The 0.29 must come through exactly: in floating point 0.29 * 100 is 28.999999999999996, so
    // cutting it to whole cents would give 0.28.
    fillNew(model, { minOrderAmount: '.', minOrderItemAmount: '0.29' });
    await model.submit(close);
    expect(add.mock.calls[0]![0]).toEqual({
      amount: 50,
      origPrice: null,
      salePrice: 40,
      status: 'VALID',
      title: '新券',
      rangeServiceItemList: '',
      desc: '',
      canSplitAmount: false,
      type: 'CASH',
      ruleMinOrderAmount: null,
      minOrderItemAmount: 0.29,
      ruleMaxTimePerOrder: null,
    });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('an edit keeps the loaded status, clears the rules emptied, keeps the ones it cannot read, sends the range', async () => {
    const update = vi.spyOn(LumoraApi, 'updateCoupon').mockResolvedValue(ok(null));
    const model = await editing();
    // Three cases of one rule: emptied text sends `CLEAR_RULE`, the unreadable "." sends null, and
    // the untouched "2" is sent as 2.
    model.minOrderAmountController.text = '';
    model.minOrderItemAmountController.text = '.';
    // Items 1 and 2 become just 2; the new list then adds a null, which is dropped, and 9, giving
    // "2,9".
    model.removeRangeServiceItem(0);
    model.setRangeServiceItemList([...model.rangeServiceItemList, null, item('9')]);
    await model.submit(() => {});
    expect(update.mock.calls[0]![0]).toMatchObject({
      id: 'k1',
      status: 'INVALID',
      amount: 100,
      ruleMinOrderAmount: CLEAR_RULE,
      minOrderItemAmount: null,
      ruleMaxTimePerOrder: 2,
      rangeServiceItemList: '2,9',
      canSplitAmount: true,
    });
  });

  // Each row ends without a loaded coupon by another way: the fetch fails, the page comes back
  // empty, or the options fail and the coupon is never asked for.
  it.each([
    ['a failed load', types, fail('忙')],
    ['a coupon the server no longer has', types, okPage<Coupon>([])],
    ['failed type options', fail('忙'), okPage([aCoupon()])],
  ])('after %s an edit is not saved over the coupon', async (_n, options, coupon) => {
    vi.spyOn(LumoraApi, 'queryOptions').mockResolvedValue(options);
    vi.spyOn(LumoraApi, 'queryCoupon').mockResolvedValue(coupon);
    const update = vi.spyOn(LumoraApi, 'updateCoupon').mockResolvedValue(ok(null));
    const model = new CouponEditPageModel('k1');
    await host.settle();
    // Makes the other checks pass, so that only the missing coupon can stop the save.
    fillNew(model);
    await model.submit(() => {});
    expect(update).not.toHaveBeenCalled();
    // Only the last toast is compared, as the load itself may have shown one before.
    expect(host.toasts.at(-1)).toBe('加载失败');
  });

  it('a failed save keeps the form and the range', async () => {
    vi.spyOn(LumoraApi, 'updateCoupon').mockResolvedValue(fail('抵扣金额必须大于0'));
    const close = vi.fn();
    const model = await editing();
    await model.submit(close);
    expect([
      close.mock.calls.length,
      host.toasts,
      model.rangeServiceItemList.length,
      model.titleController.text,
    ]).toEqual([0, ['抵扣金额必须大于0'], 2, '满减券']);
  });
});
