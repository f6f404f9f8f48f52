/*
 * Tests the detail page's text builders and button list as plain functions, then drives the
 * model's status switch against a mocked API. The switch tests need a mounted host, because they
 * answer its confirmation dialog and read its toasts. Steps are started without awaiting wherever
 * a dialog or a held-back answer has to come first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { CouponCodec, RuleCodec, type Coupon } from '../../../http/response/coupon';
import { ServiceItemCodec } from '../../../http/response/service_item';
import { deferred, ok, okPage } from '../../../testing/envelopes';
import { mountTestHost, type TestHost } from '../../../testing/host';
import {
  CouponDetailPageModel,
  couponDetailActions,
  couponRangeText,
  couponRuleText,
} from './coupon_detail_page_model';

/**
 * A valid coupon by default; `fields` is spread last, so a case can override any of it.
 */
const aCoupon = (fields: Partial<Coupon> = {}) =>
  CouponCodec.create({ id: 'c1', title: '券', status: 'VALID', ...fields });

describe('the coupon detail rows', () => {
  // An absent field gives no line, but a split flag of false is present and still gives "否".
  // Amounts are grouped and padded to two decimals: 1234.5 reads "￥1,234.50".
  it.each([
    ['no rule', null, ''],
    ['a rule without fields', RuleCodec.create({}), ''],
    [
      'all four rules',
      RuleCodec.create({
        minOrderAmount: 500,
        minOrderItemAmount: 1234.5,
        maxTimePerOrder: 2,
        canSplitAmount: true,
      }),
      '订单需满足最少金额: ￥500.00\n\n订单子项需满足最少金额: ￥1,234.50\n\n每个订单最大使用数量: 2\n\n是否能分多次抵扣: 是',
    ],
    ['a split flag of false', RuleCodec.create({ canSplitAmount: false }), '是否能分多次抵扣: 否'],
  ])('使用规则 with %s', (_name, rule, text) => {
    expect(couponRuleText(rule)).toBe(text);
  });

  it('服务项范围: "不限" without items, else titles with their ids', () => {
    const items = [
      ServiceItemCodec.create({ id: '7', title: '补水' }),
      ServiceItemCodec.create({ id: '8', title: null }),
    ];
    // The second item has no title, so its first line is empty: the separator's two line breaks
    // and the one before its id make three in a row.
    expect([couponRangeText(null), couponRangeText([]), couponRangeText(items)]).toEqual([
      '不限',
      '不限',
      '补水\n(编号:7)\n\n\n(编号:8)',
    ]);
  });

  it.each<[string, Coupon | null, boolean, boolean, string[]]>([
    ['valid', aCoupon(), false, true, ['编辑卡券', '失效']],
    ['invalid', aCoupon({ status: 'INVALID' }), false, true, ['编辑卡券', '生效']],
    ['deleted', aCoupon({ status: 'DELETE' }), false, true, ['编辑卡券']],
    ['not loaded', null, false, true, ['编辑卡券']],
    ['read-only', aCoupon(), true, true, []],
    ['without coupon_edit', aCoupon(), false, false, []],
  ])('actions of a %s coupon', (_name, coupon, readOnly, canEdit, actions) => {
    expect(couponDetailActions(coupon, readOnly, canEdit)).toEqual(actions);
  });
});

describe('the status switch', () => {
  let host: TestHost;
  beforeEach(() => {
    host = mountTestHost();
  });
  afterEach(() => {
    host.dispose();
    vi.restoreAllMocks();
  });

  it('"失效" asks first; "确定" sends one call for a double tap, then reloads and offers "生效"', async () => {
    // The first answer serves the initial load, the second the reload after the switch. The
    // changed status is what turns the offered button into "生效".
    const query = vi
      .spyOn(LumoraApi, 'queryCoupon')
      .mockResolvedValueOnce(okPage([aCoupon()]))
      .mockResolvedValueOnce(okPage([aCoupon({ status: 'INVALID' })]));
    // Holds the server's answer back, so that the second tap arrives while the first call is still
    // under way.
    const answer = deferred<ReturnType<typeof ok<null>>>();
    const invalid = vi.spyOn(LumoraApi, 'invalidCoupon').mockReturnValue(answer.promise);
    const model = new CouponDetailPageModel('c1', false);
    await model.detail.onShow();

    // Not awaited here: it cannot finish before the dialog is answered and the held-back answer is
    // released, so awaiting it would hang the test.
    const first = model.switchValidity('失效');
    await host.tap('确定');
    const second = model.switchValidity('失效');
    answer.resolve(ok(null));
    await Promise.all([first, second]);
    await host.settle();

    // Comparing the whole call list proves both that there was a single call and which id it
    // carried.
    expect(invalid.mock.calls).toEqual([['c1']]);
    expect(query).toHaveBeenCalledTimes(2);
    expect(host.toasts).toContain('操作成功');
    expect(couponDetailActions(model.coupon, false, true)).toEqual(['编辑卡券', '生效']);
    model.dispose();
  });

  it('"取消" sends nothing; "生效" goes without asking', async () => {
    vi.spyOn(LumoraApi, 'queryCoupon').mockResolvedValue(okPage([aCoupon({ status: 'INVALID' })]));
    const invalid = vi.spyOn(LumoraApi, 'invalidCoupon').mockResolvedValue(ok(null));
    const valid = vi.spyOn(LumoraApi, 'validCoupon').mockResolvedValue(ok(null));
    // The model is never loaded in this test; the switch takes the id given to the constructor.
    const model = new CouponDetailPageModel('c1', false);
    const declined = model.switchValidity('失效');
    await host.tap('取消');
    await declined;
    // No dialog is answered for this call, so it can complete only if none is waiting.
    await model.switchValidity('生效');
    expect([invalid.mock.calls.length, valid.mock.calls]).toEqual([0, [['c1']]]);
    model.dispose();
  });
});
