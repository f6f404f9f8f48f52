/*
 * Runs the refund editor's model without a rendered page: LumoraApi answers from a fake and toasts
 * are collected by a test host. Tests mostly start through open(), change lines through the
 * model's own setters, then read the lines, the footer totals, the toasts and the recorded calls.
 * Answers queued with api.answer must be in place before the step that triggers the call. The
 * cases cover quantity bounds, refusals on saving, and pricing answers that arrive late or fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { parseJson } from '../../../platform/lossless_json';
import {
  aClientInfo,
  aCustomerAssetItem,
  deferred,
  fail,
  fakeFacade,
  mountTestHost,
  ok,
  type FakeFacade,
  type TestHost,
} from '../../../testing';
import { RefundEditPageModel } from './refund_edit_page_model';

/**
 * SERVICE_ITEM sits at index 1 on purpose of use here: preselecting it by default proves a lookup
 * by value, since an untouched index of 0 would give COUPON.
 */
const kinds = ok(
  parseJson(
    '{"CUSTOMER_ASSET_ITEM_REL_TYPE":[{"label":"卡券","value":"COUPON"},{"label":"服务项目","value":"SERVICE_ITEM"}]}',
  ) as never,
);
/**
 * Only totalPayAmount varies, so it identifies which pricing answer reached the footer.
 */
const totals = (totalPayAmount: number) => ok({ preCalResult: { totalRefundAmount: 300, totalPayAmount } });
const client = aClientInfo({ customerId: 'c1', name: '周流程' });
const uses = (id: string, left: number | null) =>
  aCustomerAssetItem({ customerAssetItemId: id, relType: 'SERVICE_ITEM', relTitle: '护理', opQtyLeft: left });
/**
 * For a coupon the quantity left is an amount in cents, so 5000 means 50 yuan, not 5000 uses.
 */
const coupon = (id: string, cents: number | null) =>
  aCustomerAssetItem({ customerAssetItemId: id, relType: 'COUPON', relTitle: '代金券', opQtyLeft: cents });

let api: FakeFacade<typeof LumoraApi>;
let host: TestHost;
beforeEach(() => {
  api = fakeFacade(LumoraApi, {
    queryOptions: kinds,
    preCalRefundOrder: totals(250),
    createRefundOrder: ok({ preCalResult: null }),
  });
  host = mountTestHost();
});
afterEach(() => {
  host.dispose();
  api.restore();
});

/**
 * The constructor only queues the loading of the kinds and the first pricing in a microtask.
 * Settling before returning lets both finish; until the kinds are in, kind is null and submit
 * returns without doing anything.
 */
async function open(assetItem: ReturnType<typeof uses> | null, relType: string | null) {
  const model = new RefundEditPageModel({ clientInfo: client, assetItem, relType });
  await host.settle();
  await host.settle();
  return model;
}

describe('RefundEditPageModel', () => {
  it.each([
    [null, 'SERVICE_ITEM'],
    ['COUPON', 'COUPON'],
  ])("preselects the caller's kind (%s → %s)", async (relType, kind) => {
    const model = await open(null, relType);
    expect(model.kind).toBe(kind);
    expect(model.preCalResult).toBeNull();
    // With no lines, pricing clears the totals and returns before it reaches the API.
    expect(api.calls('preCalRefundOrder')).toEqual([]);
    model.dispose();
  });

  // steps on a line of 5 uses given by the asset list → the count after each, and whether each priced
  it('a given line of 5 uses starts whole; "+" stays at 5 but prices, "-" stops at 1 without pricing', async () => {
    const model = await open(uses('a1', 5), 'SERVICE_ITEM');
    const count = () => model.refundOrderItems[0]?.opQty;
    const priced = () => api.calls('preCalRefundOrder').length;
    expect(count()).toBe(5);
    // Each row is the quantity asked for, the count expected after it, and the pricing calls it
    // adds. Asking for 6 exceeds the bound of 5, so the count stays but pricing still runs; asking
    // for 0 returns at the first check, before pricing.
    const steps: [number, number, number][] = [
      [6, 5, 1],
      [4, 4, 1],
      [3, 3, 1],
      [2, 2, 1],
      [1, 1, 1],
      [0, 1, 0],
    ];
    for (const [to, left, pricedMore] of steps) {
      // Counting from here leaves out the opening pricing. No settle is needed after the step,
      // because the model calls the API before its first await.
      const before = priced();
      model.setRefundOrderItemQty(0, to);
      expect([to, count(), priced() - before]).toEqual([to, left, pricedMore]);
    }
    expect(model.preCalResult?.totalPayAmount).toBe(250);
    model.dispose();
  });

  it.each([
    ['given by the asset list', true],
    ['picked on the page', false],
  ])(
    'a line with no use left (%s) starts at 0, stays there and is refused on saving',
    async (_how, given) => {
      const model = await open(given ? uses('a1', 0) : null, 'SERVICE_ITEM');
      // The spent line comes second in this pick, so its index is looked up below instead of being
      // taken as 0.
      if (!given) model.setFundOrderItemListByAssetItemList([uses('a2', 3), uses('a1', 0)], 'SERVICE_ITEM');
      const spent = () => model.refundOrderItems.find((l) => l.customerAssetItemId === 'a1')?.opQty;
      expect(spent()).toBe(0);
      const index = model.refundOrderItems.findIndex((l) => l.customerAssetItemId === 'a1');
      // The bound learnt for this line is 0, so even 1 is over it.
      model.setRefundOrderItemQty(index, 1);
      expect(spent()).toBe(0);
      host.toasts.length = 0;
      await model.submit(() => undefined);
      // Customer, lines and kind all pass, so this toast comes from the last check in submit, the
      // one against the bounds, and it names the line by its title.
      expect(host.toasts).toEqual(['资产余额不足：护理']);
      expect(api.calls('createRefundOrder')).toEqual([]);
      model.dispose();
    },
  );

  // Whole yuan show without decimals: 5000 cents gives 50, while 12345 gives 123.45.
  it.each([
    [12345, '123.45'],
    [5000, '50'],
    [29, '0.29'],
  ])('a coupon line of %i cents starts whole, its field showing %s', async (cents, text) => {
    const model = await open(coupon('k1', cents), 'COUPON');
    expect(model.refundOrderItems[0]?.opQty).toBe(cents);
    expect(model.couponAmountControllers.get('k1')?.text).toBe(text);
    model.dispose();
  });

  it('a coupon amount takes 0 to the bound learnt at the first pick; above it the line keeps its amount', async () => {
    const model = await open(coupon('k1', 5000), 'COUPON');
    // The final false lifts the above-zero rule, as for an amount still being typed; the bound of
    // 5000 still applies.
    model.setRefundOrderItemQty(0, 1250, true, false);
    expect(model.refundOrderItems[0]?.opQty).toBe(1250);
    model.setRefundOrderItemQty(0, 5001, true, false);
    expect(model.refundOrderItems[0]?.opQty).toBe(1250);
    // Picked again with less left (the picker reloaded it): the first bound holds.
    model.setFundOrderItemListByAssetItemList([coupon('k1', 100), coupon('k2', 300)], 'COUPON');
    // k1 keeps its held 1250 although the new pick offers only 100, and k2, being new, starts at
    // its whole 300.
    expect(model.refundOrderItems.map((l) => l.opQty)).toEqual([1250, 300]);
    // Accepted only because the bound is still the 5000 of the first pick; a bound relearnt as 100
    // would leave 1250 here.
    model.setRefundOrderItemQty(0, 5000, true, false);
    expect(model.refundOrderItems[0]?.opQty).toBe(5000);
    // Zero is allowed while editing and refused on saving, where a coupon line needs an amount
    // above 0.
    model.setRefundOrderItemQty(0, 0, true, false);
    await model.submit(() => undefined);
    expect(host.toasts.at(-1)).toBe('请输入抵扣金额');
    expect(api.calls('createRefundOrder')).toEqual([]);
    model.dispose();
  });

  it('a new pick keeps the counts of lines still chosen, adds new ones at 1 and drops the others', async () => {
    const model = await open(uses('a1', 5), 'SERVICE_ITEM');
    model.setRefundOrderItemQty(0, 3);
    model.setFundOrderItemListByAssetItemList([uses('a2', 4), uses('a1', 5)], 'SERVICE_ITEM');
    // The order follows the new pick, not the old lines: a2 is new and starts at 1, a1 carries
    // over its 3, which makes the total of 4 below.
    expect(model.refundOrderItems.map((l) => [l.customerAssetItemId, l.opQty])).toEqual([
      ['a2', 1],
      ['a1', 3],
    ]);
    expect(model.calcItemTotalCount()).toBe(4);
    model.dispose();
  });

  it('changing the kind empties the lines and the footer', async () => {
    const model = await open(uses('a1', 5), 'SERVICE_ITEM');
    expect(model.preCalResult).not.toBeNull();
    // Index 0 is COUPON in the kinds answered here, so this moves away from SERVICE_ITEM.
    model.selectAssetItemRelType(0);
    expect(model.refundOrderItems).toEqual([]);
    expect(model.preCalResult).toBeNull();
    model.dispose();
  });

  it("the footer ends on the last change's totals whatever order the answers come in", async () => {
    // Opening without lines sends no pricing, so neither of the answers queued below is used up
    // early.
    const model = await open(null, null);
    const first = deferred<ReturnType<typeof totals>>();
    const second = deferred<ReturnType<typeof totals>>();
    // Answers are handed out in call order: the pick takes the first, the quantity change the
    // second.
    api.answer('preCalRefundOrder', first.promise, second.promise);
    model.setFundOrderItemListByAssetItemList([uses('a1', 5)], 'SERVICE_ITEM');
    model.setRefundOrderItemQty(0, 2);
    second.resolve(totals(600));
    await host.settle();
    // The older answer lands last. Its sequence number is no longer the newest, so it is dropped
    // and 600 stays.
    first.resolve(totals(300));
    await host.settle();
    expect(model.preCalResult?.totalPayAmount).toBe(600);
    model.dispose();
  });

  // The first row also fixes the order of the checks: the customer is asked for before the lines
  // are looked at.
  it.each([
    ['no customer (even with lines)', null, uses('a1', 5), '请选择客户'],
    ['no lines', client, null, '请选择服务项目'],
  ])('refuses to save with %s', async (_n, clientInfo, asset, toast) => {
    // Built directly because open() always passes a customer.
    const model = new RefundEditPageModel({ clientInfo, assetItem: asset, relType: 'SERVICE_ITEM' });
    await host.settle();
    await host.settle();
    host.toasts.length = 0;
    await model.submit(() => undefined);
    expect(host.toasts).toEqual([toast]);
    expect(api.calls('createRefundOrder')).toEqual([]);
    model.dispose();
  });

  it('saves once per tap with the lines sent; a refusal keeps them', async () => {
    api.answer('createRefundOrder', fail('资产数量不足'));
    const model = await open(uses('a1', 5), 'SERVICE_ITEM');
    model.comment.setText('  到期退 ');
    let closed = 0;
    // Both taps happen before the first save is answered, so the second must not send a call of
    // its own.
    await Promise.all([model.submit(() => closed++), model.submit(() => closed++)]);
    expect(api.calls('createRefundOrder')).toHaveLength(1);
    const [comment, customerId, lines] = api.calls('createRefundOrder')[0]!;
    // The comment goes out trimmed, and the line carries 5 because a given asset line starts at
    // its whole quantity.
    expect([comment, customerId, lines.map((l) => [l.customerAssetItemId, l.opQty])]).toEqual([
      '到期退',
      'c1',
      [['a1', 5]],
    ]);
    expect(host.toasts.at(-1)).toBe('资产数量不足');
    // The close callback runs only after a successful save, so the page stays open with its lines
    // for another try.
    expect(closed).toBe(0);
    expect(model.refundOrderItems).toHaveLength(1);
    model.dispose();
  });
});

describe('RefundEditPageModel, another customer', () => {
  it('empties the lines and the footer, and a pricing of the old lines still out does not bring it back', async () => {
    const model = new RefundEditPageModel({ clientInfo: null, assetItem: null, relType: null });
    await host.settle();
    // The customer can be chosen on the page only when none was given at construction.
    expect(model.canSelectClient).toBe(true);
    model.selectClient(client);
    model.setFundOrderItemListByAssetItemList([uses('a1', 5)], 'SERVICE_ITEM');
    await host.settle();
    expect(model.preCalResult?.totalPayAmount).toBe(250);
    const late = deferred<ReturnType<typeof totals>>();
    api.answer('preCalRefundOrder', late.promise);
    model.setRefundOrderItemQty(0, 2);
    // Forgets the calls made so far, so the empty check below covers only what changing the
    // customer causes.
    api.clearCalls();
    model.selectClient(aClientInfo({ customerId: 'c2', name: '吴另' }));
    // Clearing the lines also moved the sequence number on, so this answer counts as outdated.
    // Without that, the old customer's 500 would appear under the new one.
    late.resolve(totals(500));
    await host.settle();
    expect(model.clientInfo?.customerId).toBe('c2');
    expect(model.refundOrderItems).toEqual([]);
    expect(model.preCalResult).toBeNull();
    expect(api.calls('preCalRefundOrder')).toEqual([]);
    await model.submit(() => undefined);
    expect(host.toasts.at(-1)).toBe('请选择服务项目');
    model.dispose();
  });
});

describe('RefundEditPageModel, answers that hold the page back', () => {
  // how the asset kinds fail to load → the one toast the page shows for it
  it.each([
    ['refused', fail('选项读取失败'), '选项读取失败'],
    ['answered without the group', ok(parseJson('{}') as never), '加载失败'],
  ])('with the asset kinds %s, "保存" sends nothing and says nothing more', async (_how, answer, toast) => {
    // Queued before open(), since the model starts loading the kinds as soon as it is built.
    api.answer('queryOptions', answer);
    const model = await open(uses('a1', 5), 'SERVICE_ITEM');
    expect(model.kind).toBeNull();
    // With no kind loaded, submit returns before its checks, so the loading toast remains the only
    // one.
    await model.submit(() => undefined);
    await host.settle();
    expect(host.toasts).toEqual([toast]);
    expect(api.calls('createRefundOrder')).toEqual([]);
    model.dispose();
  });

  it("a refused pricing toasts the server's message and keeps the totals shown", async () => {
    const model = await open(uses('a1', 5), 'SERVICE_ITEM');
    expect(model.preCalResult?.totalPayAmount).toBe(250);
    api.answer('preCalRefundOrder', fail('该资产已被冻结'));
    model.setRefundOrderItemQty(0, 2);
    await host.settle();
    expect(host.toasts).toEqual(['该资产已被冻结']);
    // A refusal returns before the totals are replaced, so 250 stays in the footer although the
    // line now stands at 2.
    expect(model.preCalResult?.totalPayAmount).toBe(250);
    model.dispose();
  });
});
