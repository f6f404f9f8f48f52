/*
 * Tests the coupon picker's model without its page: the cents arithmetic behind each row, the
 * outcome of taps, the checks on typed amounts and the map that `confirm` hands over. `picker`
 * builds a model on a mocked request and waits for the load that the constructor starts, so tests
 * begin with the list settled. Toasts are collected through a listener that is removed after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { CustomerAssetItemCodec, type CustomerAssetItem } from '../../../http/response/customer_asset_data';
import { onToastShown } from '../../../platform/toast';
import { fail, ok } from '../../../testing/envelopes';
import {
  ABOVE_DEDUCTIBLE_TEXT,
  ASK_AMOUNT_TEXT,
  CouponAmountSelectorPageModel,
  type CouponAmountSelectorOptions,
} from './coupon_amount_selector_page_model';

/**
 * The amount left is in yuan, and an asset is non-splittable unless the third argument says
 * otherwise.
 */
const asset = (
  id: string | null,
  opAmountLeft: number | null,
  relCanSplitAmount = false,
): CustomerAssetItem =>
  CustomerAssetItemCodec.create({
    customerAssetItemId: id,
    opAmountLeft,
    relCanSplitAmount,
    relType: 'COUPON',
  });

/**
 * A zero timeout runs after the promise callbacks already queued, which is enough for the mocked
 * load to finish.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

let toasts: string[];
let stopToasts: () => void;
beforeEach(() => {
  toasts = [];
  stopToasts = onToastShown((m) => toasts.push(m));
});
afterEach(() => {
  stopToasts();
  vi.restoreAllMocks();
});

/**
 * `closed` gathers each map the model ends with, and `options` replaces the empty default maps. A
 * failing case passes null assets together with its own `answer`.
 */
async function picker(
  assets: CustomerAssetItem[] | null,
  options: Partial<CouponAmountSelectorOptions> = {},
  answer = ok(assets),
) {
  // The mock has to be set before the model is built, because the constructor sends the request at
  // once.
  const query = vi.spyOn(LumoraApi, 'queryCouponAssetCanUserByServiceItem').mockResolvedValue(answer);
  const closed: Array<Map<string, number>> = [];
  const model = new CouponAmountSelectorPageModel(
    {
      customerId: 'c1',
      serviceItemId: 's1',
      usedAmountMap: new Map(),
      selectedAmountMap: new Map(),
      ...options,
    },
    (m) => closed.push(m),
  );
  await flush();
  return { model, closed, query };
}

describe('deductible and enabled rows', () => {
  // Expected cents are max(0, left + held - used), with each amount converted first. For 1.2 left
  // and 0.1 used that is 120 - 10 = 110, and 10 left with 12.5 used gives -250, raised to 0. The
  // last row is 10 + 20 - 30 = 0; summed as floating-point yuan it would leave a tiny positive
  // rest and wrongly enable the row.
  it.each<[string, number | null, number, number, boolean, number]>([
    // name, left, used by other lines, held by this order, selected, deductible cents
    ['nothing used', 50, 0, 0, false, 5000],
    ['1.20 left, 0.10 used elsewhere', 1.2, 0.1, 0, false, 110],
    ['used above what is left', 10, 12.5, 0, false, 0],
    ['used up but selected stays enabled', 10, 10, 0, true, 0],
    ['missing amount left', null, 0, 0, false, 0],
    ['held by the edited order comes back', 10, 10, 3, false, 300],
    ['held and used add in cents', 0.1, 0.3, 0.2, false, 0],
  ])('%s', async (_name, left, used, held, selected, cents) => {
    const a = asset('a1', left);
    const { model } = await picker([a], {
      usedAmountMap: new Map([['a1', used]]),
      heldAmountMap: new Map([['a1', held]]),
      selectedAmountMap: selected ? new Map([['a1', 1]]) : new Map(),
    });
    expect(model.deductibleCents(a)).toBe(cents);
    // Either condition is enough, so a selected asset with 0 cents left can still be tapped and
    // thereby removed.
    expect(model.isEnabled(a)).toBe(selected || cents > 0);
  });

  it("asks with the customer and the line's service item; a failed load toasts and still confirms the preselection", async () => {
    const { model, closed, query } = await picker(
      null,
      { selectedAmountMap: new Map([['gone', 3]]) },
      fail('查询失败'),
    );
    expect(query).toHaveBeenCalledWith('c1', 's1');
    expect([model.couponAssetList, model.loaded, toasts]).toEqual([[], true, ['查询失败']]);
    // The selection was copied from the options in the constructor and loading does not touch it,
    // so `gone` is returned although no asset was listed.
    model.confirm();
    expect(closed).toEqual([new Map([['gone', 3]])]);
  });

  it('an asset without id is no row to tap', async () => {
    const a = asset(null, 5);
    const { model } = await picker([a]);
    expect([model.isEnabled(a), model.tap(a).kind]).toEqual([false, 'disabled']);
  });
});

describe('taps and the amount dialog', () => {
  it('a non-splittable asset is taken whole, exactly as shown, and removed by the next tap', async () => {
    const a = asset('a1', 1.2);
    const { model } = await picker([a], { usedAmountMap: new Map([['a1', 0.1]]) });
    expect(model.tap(a)).toEqual({ kind: 'taken' });
    // 120 - 10 = 110 cents is stored as 1.1; subtracting in yuan would give 1.0999999999999999 and
    // fail this exact comparison.
    expect(model.selectedAmountMap.get('a1')).toBe(1.1);
    expect(model.tap(a)).toEqual({ kind: 'removed' });
    expect(model.isSelected('a1')).toBe(false);
  });

  it('a splittable asset opens the dialog with the deductible, not the amount chosen before', async () => {
    const a = asset('a1', 1.2, true);
    const { model } = await picker([a], { usedAmountMap: new Map([['a1', 0.1]]) });
    expect(model.tap(a)).toEqual({ kind: 'ask', deductibleText: '1.1', maxYuan: 1.1 });
    expect(model.acceptAmount(a, '0.5')).toBeNull();
    // The asset is selected with 0.5 by now, so this tap removes it; only the following tap asks
    // again, with the full 1.1.
    model.tap(a);
    expect(model.tap(a)).toEqual({ kind: 'ask', deductibleText: '1.1', maxYuan: 1.1 });
  });

  // The limit in these cases is 110 cents. `1.11` is 111 and is refused as too much, ` 0.29 ` is
  // trimmed and taken as 29, and `.` counts as 0, so it gets the same refusal as an empty text.
  it.each<[string, string | null, number | undefined]>([
    ['1.1', null, 1.1], // exactly the deductible is taken
    [' 0.29 ', null, 0.29],
    ['1.11', ABOVE_DEDUCTIBLE_TEXT, undefined],
    ['0', ASK_AMOUNT_TEXT, undefined],
    ['.', ASK_AMOUNT_TEXT, undefined],
    ['', ASK_AMOUNT_TEXT, undefined],
    ['0.001', ASK_AMOUNT_TEXT, undefined], // rounds to 0 cents
  ])('typed %j: refusal %j, selected %j', async (text, refusal, selected) => {
    const a = asset('a1', 1.2, true);
    const { model } = await picker([a], { usedAmountMap: new Map([['a1', 0.1]]) });
    expect(model.acceptAmount(a, text)).toBe(refusal);
    expect(model.selectedAmountMap.get('a1')).toBe(selected);
  });
});

describe('what "确定" pops', () => {
  it("keeps preselected entries, also of assets not listed and above today's deductible; never the caller's map", async () => {
    const listed = asset('a1', 5);
    const other = asset('a2', 8);
    const preselection = new Map([
      ['a1', 9],
      ['gone', 2],
    ]);
    const { model, closed } = await picker([listed, other], { selectedAmountMap: preselection });
    // This asset cannot be split, so the tap takes all 8. The first asset is not tapped and keeps
    // its 9 although only 5 is left, because the limit is checked when an amount is taken, not in
    // `confirm`.
    model.tap(other);
    model.confirm();
    expect(closed).toEqual([
      new Map([
        ['a1', 9],
        ['gone', 2],
        ['a2', 8],
      ]),
    ]);
    // The model works on its own copy, so adding `a2` leaves the caller's map at two entries.
    expect(preselection.size).toBe(2);
  });

  it('nothing selected pops an empty map', async () => {
    const { model, closed } = await picker([]);
    model.confirm();
    expect(closed).toEqual([new Map()]);
  });
});
