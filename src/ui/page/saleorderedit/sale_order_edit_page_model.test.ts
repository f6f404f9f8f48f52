/*
 * Drives the editor's model without its page, against a faked API and a mounted test host that
 * supplies toasts and dialogs. The tests follow three concerns: how line changes carry over
 * quantities, payments and ids; how pricing answers and refusals that arrive late are kept from
 * undoing newer choices; and what a save sends for each mode. Deferred answers fix the order in
 * which responses arrive. An answer has to be installed before the action that triggers its call,
 * since the model calls the API synchronously from most line changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { CashCouponPaymentCodec } from '../../../http/response/sale_order';
import { parseJson } from '../../../platform/lossless_json';
import {
  aClientInfo,
  aCoupon,
  aCustomerAssetItem,
  aSaleOrder,
  aSaleOrderItem,
  aServiceItem,
  deferred,
  fail,
  fakeFacade,
  mountTestHost,
  ok,
  okPage,
  type FakeFacade,
  type TestHost,
} from '../../../testing';
import * as amountSelector from '../couponamountselector';
import { CouponAmountSelectorPageModel } from '../couponamountselector/coupon_amount_selector_page_model';
import { SaleOrderEditPageModel } from './sale_order_edit_page_model';

/**
 * COUPON sits at index 0 and LUMORA at index 1. The tests pass these indexes to
 * selectSaleOrderType, and having LUMORA second shows that the preset is found by value and not by
 * position.
 */
const types = ok(
  parseJson(
    '{"SALE_ORDER_TYPE":[{"label":"卡券订单","value":"COUPON"},{"label":"服务项目订单","value":"LUMORA"}]}',
  ) as never,
);
const totals = (totalPayAmount: number) =>
  ok({ preCalResult: { totalPayAmount, totalOrigAmount: null, totalSaleAmount: null } });
const pay = (customerAssetItemId: string, opAmount: number) =>
  CashCouponPaymentCodec.create({ customerAssetItemId, opAmount });
/**
 * The qty of these items becomes relQty on a line; the line's own quantity starts at 1
 * independently of it.
 */
const A = aServiceItem({ id: 'A', title: '洗护', qty: 1 });
const B = aServiceItem({ id: 'B', title: '按摩', qty: 1 });
const C = aServiceItem({ id: 'C', title: '修眉', qty: 1 });

let api: FakeFacade<typeof LumoraApi>;
let host: TestHost;
beforeEach(() => {
  api = fakeFacade(LumoraApi, {
    queryOptions: types,
    preCalSaleOrder: totals(100),
    createSaleOrder: ok({ preCalResult: null }),
    updateSaleOrder: ok(),
  });
  host = mountTestHost();
});
afterEach(() => {
  host.dispose();
  api.restore();
});

/**
 * The constructor only queues the load, so the type options arrive while the host settles. Until
 * they do, typeValue is null and submit returns without doing anything. An order without an id is
 * not priced on load, so the first line change makes the first pricing call.
 */
async function aNewOrder(): Promise<SaleOrderEditPageModel> {
  const model = new SaleOrderEditPageModel({
    saleOrderId: null,
    clientInfo: aClientInfo({ customerId: 'c1', name: '王' }),
  });
  await host.settle();
  await host.settle();
  return model;
}

/**
 * The listed order must be in place before the model is built, because loading starts by itself.
 * It carries the id the model asks for, since the model searches the answer for that id, and the
 * given fields are spread last so that a case can override the defaults.
 */
async function anOrder(fields: Parameters<typeof aSaleOrder>[0]): Promise<SaleOrderEditPageModel> {
  api.answer('listSaleOrder', okPage([aSaleOrder({ saleOrderId: 'so1', type: 'LUMORA', ...fields })]));
  const model = new SaleOrderEditPageModel({ saleOrderId: 'so1', clientInfo: null });
  await host.settle();
  await host.settle();
  return model;
}

describe('SaleOrderEditPageModel', () => {
  it("presets LUMORA and prices with the order's own type, never a fixed one", async () => {
    const model = await aNewOrder();
    expect(model.typeValue).toBe('LUMORA');
    model.selectSaleOrderType(0);
    model.setSaleOrderItemListByCouponList([aCoupon({ id: 'K1', amount: 50 })]);
    await host.settle();
    // The second argument of the pricing call is the order type; the last call is the one made for
    // the coupon line.
    expect(api.calls('preCalSaleOrder').at(-1)?.[1]).toBe('COUPON');
    model.dispose();
  });

  it('a new pick keeps the quantity and payments of items still chosen; new ones start at 1 without', async () => {
    const model = await aNewOrder();
    // A is raised to 3 and both lines get payments before the second pick, so each kept value
    // differs from the default of a new line. The second pick keeps A, drops B and its payments,
    // and adds C.
    model.setSaleOrderItemListByServiceItemList([A, B]);
    model.setServiceItemQty(0, 3);
    await model.setSaleOrderItemCashCouponPayments('A', [pay('ca1', 10)]);
    await model.setSaleOrderItemCashCouponPayments('B', [pay('ca2', 5)]);
    model.setSaleOrderItemListByServiceItemList([A, C]);
    expect(
      model.lines.map((l) => [l.relId, l.qty, l.cashCouponPayments?.map((p) => p.opAmount) ?? null]),
    ).toEqual([
      ['A', 3, [10]],
      ['C', 1, null],
    ]);
    model.dispose();
  });

  it.each([
    ['step to 0', 0, 1],
    ['step to 2', 2, 2],
  ])('the quantity stepper: %s leaves %i', async (_n, qty, left) => {
    const model = await aNewOrder();
    model.setSaleOrderItemListByServiceItemList([A]);
    // A step to 0 is ignored and does not remove the line, so 1 stays; removal has its own method.
    model.setServiceItemQty(0, qty);
    expect(model.lines[0]?.qty).toBe(left);
    model.dispose();
  });

  it('payments the server refuses give way to the line\'s earlier payments, after "我知道了"', async () => {
    const model = await aNewOrder();
    model.setSaleOrderItemListByServiceItemList([A]);
    await model.setSaleOrderItemCashCouponPayments('A', [pay('ca1', 10)]);
    expect(model.preCalResult?.totalPayAmount).toBe(100);
    api.answer('preCalSaleOrder', fail('卡券可抵扣金额不足'));
    // Held instead of awaited, so that the refusal dialog can be read and dismissed before the
    // change is checked.
    const setting = model.setSaleOrderItemCashCouponPayments('A', [pay('ca1', 99)]);
    await host.settle();
    expect(host.dialogText()).toContain('卡券可抵扣金额不足');
    await host.tap('我知道了');
    await setting;
    expect(model.lines[0]?.cashCouponPayments?.map((p) => p.opAmount)).toEqual([10]);
    // The refused run leaves the footer alone, so the total is still the one accepted for the ￥10
    // payment.
    expect(model.preCalResult?.totalPayAmount).toBe(100);
    model.dispose();
  });

  // A slow ￥99 is refused after the line has moved on: the newer choice stays.
  it.each([
    [
      'a newer deduction was accepted',
      [30],
      async (m: SaleOrderEditPageModel) => {
        await m.setSaleOrderItemCashCouponPayments('A', [pay('ca1', 30)]);
      },
    ],
    [
      'the line was removed and picked again',
      null,
      (m: SaleOrderEditPageModel) => {
        m.removeServiceItem(0);
        m.setSaleOrderItemListByServiceItemList([A]);
      },
    ],
  ])('a late refusal leaves the line alone when %s', async (_n, left, meanwhile) => {
    const model = await aNewOrder();
    model.setSaleOrderItemListByServiceItemList([A]);
    await model.setSaleOrderItemCashCouponPayments('A', [pay('ca1', 10)]);
    // The ￥99 change stays unanswered while the line moves on, which sets up a refusal that
    // arrives after a newer choice.
    const slow = deferred<ReturnType<typeof totals>>();
    // Answers are used in call order: the pending one goes to the ￥99 run, the totals to the next
    // run. Removing the line makes no call because no lines remain, so in the second case it is
    // the new pick that gets the totals.
    api.answer('preCalSaleOrder', slow.promise, totals(100));
    const refused = model.setSaleOrderItemCashCouponPayments('A', [pay('ca1', 99)]);
    await meanwhile(model);
    await host.settle();
    slow.resolve(fail('卡券可抵扣金额不足'));
    await refused;
    await host.settle();
    // The rollback compares the payments array by identity. The newer ￥30 is another array, and a
    // line picked again starts with null, so neither matches the refused one and the earlier ￥10
    // is not put back.
    expect(model.lines[0]?.cashCouponPayments?.map((p) => p.opAmount) ?? null).toEqual(left);
    model.dispose();
  });

  it("the footer ends on the last change's totals whatever order the answers come in", async () => {
    const model = await aNewOrder();
    const first = deferred<ReturnType<typeof totals>>();
    const second = deferred<ReturnType<typeof totals>>();
    // The two changes below get sequence numbers 1 and 2. Answer 2 arrives first and sets 200;
    // answer 1 then no longer carries the newest number, so its 100 is dropped.
    api.answer('preCalSaleOrder', first.promise, second.promise);
    model.setSaleOrderItemListByServiceItemList([A]);
    model.setServiceItemQty(0, 2);
    second.resolve(totals(200));
    await host.settle();
    first.resolve(totals(100));
    await host.settle();
    expect(model.preCalResult?.totalPayAmount).toBe(200);
    model.dispose();
  });

  it('removing the last line clears the footer without asking the server', async () => {
    const model = await aNewOrder();
    model.setSaleOrderItemListByServiceItemList([A]);
    await host.settle();
    const calls = api.calls('preCalSaleOrder').length;
    model.removeServiceItem(0);
    // No settling is needed: with no lines left, the result is cleared before the model awaits
    // anything.
    expect(model.preCalResult).toBeNull();
    expect(api.calls('preCalSaleOrder')).toHaveLength(calls);
    model.dispose();
  });

  it('a deduction without a customer says "请选择客户" and opens no picker; with one, its answer is the line\'s', async () => {
    // The mocked picker answers one asset with 7.5 yuan, so the test covers both what the model
    // passes in and how the answer becomes payments.
    const open = vi
      .spyOn(amountSelector, 'openCouponAmountSelector')
      .mockResolvedValue(new Map([['ca9', 7.5]]));
    // Built without a customer, unlike the helper's model, so the deduction must stop before the
    // picker is opened.
    const alone = new SaleOrderEditPageModel({ saleOrderId: null, clientInfo: null });
    await host.settle();
    alone.setSaleOrderItemListByServiceItemList([A]);
    await alone.editDeductions('A');
    expect(host.toasts.at(-1)).toBe('请选择客户');
    expect(open).not.toHaveBeenCalled();
    alone.dispose();
    const model = await aNewOrder();
    model.setSaleOrderItemListByServiceItemList([A]);
    await model.editDeductions('A');
    expect(open.mock.calls[0]?.[0]).toMatchObject({ customerId: 'c1', serviceItemId: 'A' });
    expect(model.lines[0]?.cashCouponPayments?.map((p) => [p.customerAssetItemId, p.opAmount])).toEqual([
      ['ca9', 7.5],
    ]);
    open.mockRestore();
    model.dispose();
  });

  it('tells the deduction picker what the other lines use (in cents) and what the loaded order holds', async () => {
    const model = await anOrder({
      status: 'INIT',
      items: [
        aSaleOrderItem({ saleOrderItemId: 'i1', relId: 'A', cashCouponPayments: [pay('ca1', 0.1)] }),
        aSaleOrderItem({
          saleOrderItemId: 'i2',
          relId: 'B',
          cashCouponPayments: [pay('ca1', 0.2), pay('ca2', 20)],
        }),
        aSaleOrderItem({ saleOrderItemId: 'i3', relId: 'C', cashCouponPayments: [pay('ca2', 30)] }),
      ],
    });
    // Seen from A, the other lines use 0.2 of ca1 (B) and 20 + 30 = 50 of ca2 (B and C). A's own
    // 0.1 is reported as selected and not as used.
    const maps = model.deductionMaps('A');
    expect([...maps.used]).toEqual([
      ['ca1', 0.2],
      ['ca2', 50],
    ]);
    expect([...maps.selected]).toEqual([['ca1', 0.1]]);
    // Held amounts cover all loaded lines, A included: 10 + 20 cents is exactly 0.3, where adding
    // the yuan values would give 0.30000000000000004.
    expect([...maps.held]).toEqual([
      ['ca1', 0.3],
      ['ca2', 50],
    ]);
    model.dispose();
  });

  // A held ￥30 of a ￥50 coupon (￥20 left on it); how the lines change → what B's picker offers.
  it.each<[string, (m: SaleOrderEditPageModel) => Promise<void> | void, number]>([
    ['A removed', (m) => m.removeServiceItem(0), 5000],
    ['the picker answers B alone', (m) => m.setSaleOrderItemListByServiceItemList([B]), 5000],
    ['the picker answers C in place of A', (m) => m.setSaleOrderItemListByServiceItemList([C, B]), 5000],
    [
      'C in place of A, and C takes ￥15',
      async (m) => {
        m.setSaleOrderItemListByServiceItemList([C, B]);
        await m.setSaleOrderItemCashCouponPayments('C', [pay('ca1', 15)]);
      },
      3500,
    ],
  ])("what a line that is gone held is another line's again: %s", async (_name, change, cents) => {
    const model = await anOrder({
      status: 'INIT',
      items: [
        aSaleOrderItem({ saleOrderItemId: 'i1', relId: 'A', cashCouponPayments: [pay('ca1', 30)] }),
        aSaleOrderItem({ saleOrderItemId: 'i2', relId: 'B' }),
      ],
    });
    // The ￥20 left does not include the ￥30 the loaded order holds. With A gone, B can draw on 20
    // + 30 = 50 yuan, or 5000 cents; once C takes 15 of it, 35 yuan remain, or 3500 cents.
    const coupon = aCustomerAssetItem({
      customerAssetItemId: 'ca1',
      relType: 'COUPON',
      opAmountLeft: 20,
      relCanSplitAmount: true,
    });
    api.answer('queryCouponAssetCanUserByServiceItem', ok([coupon]));
    await change(model);
    await host.settle();
    let offered: number | null = null;
    // The replacement feeds the options to the real picker model, so the three maps are checked by
    // the amount they lead to and not by their contents.
    const open = vi.spyOn(amountSelector, 'openCouponAmountSelector').mockImplementation(async (options) => {
      const picker = new CouponAmountSelectorPageModel(options, () => undefined);
      // The picker loads its coupons asynchronously, and the list is empty to read from until
      // then.
      await vi.waitFor(() => expect(picker.loaded).toBe(true));
      offered = picker.deductibleCents(picker.couponAssetList[0]!);
      picker.dispose();
      // A null answer counts as a dismissed picker, so B's payments stay as they are.
      return null;
    });
    await model.editDeductions('B');
    expect(offered).toBe(cents);
    open.mockRestore();
    model.dispose();
  });

  // the loaded order → its title and what "保存" sends
  it.each([
    [
      'a paid order sends its times only',
      { status: 'SUCCESS', payTime: 500, orderTime: 400 },
      '修改时间',
      { saleOrderId: 'so1', orderTime: 400, payTime: 500 },
    ],
    [
      'an order under approval sends its lines back as loaded',
      { status: 'APPROVING', orderTime: 400, comment: '老客户', approvalFlowId: 'f1' },
      '编辑订单',
      { saleOrderId: 'so1', comment: '老客户', orderTime: 400, payTime: null, saleOrderType: 'LUMORA' },
    ],
  ])('%s', async (_name, fields, title, sent) => {
    // The paid order needs a line as well: its update carries none, but submit refuses an empty
    // list in any mode.
    const line = aSaleOrderItem({ saleOrderItemId: 'i1', relId: 'A', qty: 2 });
    const model = await anOrder({ ...fields, items: [line] });
    expect(model.title).toBe(title);
    expect(model.linesEditable).toBe(false);
    await model.submit(() => undefined);
    // The list is split off because only the order under approval sends one; the remaining fields
    // are then compared as a whole, so an extra field on a paid order would fail the test.
    const { itemList, ...rest } = api.calls('updateSaleOrder')[0]![0] as Record<string, unknown>;
    expect(rest).toEqual(sent);
    if (fields.status !== 'SUCCESS') expect(itemList).toEqual([line]);
    model.dispose();
  });

  it('an order whose lines may change saves its current lines, stored ones with their ids, through the update', async () => {
    // Quantity 2, a payment and a stored id all differ from what a new line gets, so losing any of
    // them in the pick below would show.
    const stored = aSaleOrderItem({
      saleOrderItemId: 'i1',
      relId: 'A',
      qty: 2,
      cashCouponPayments: [pay('ca1', 10)],
    });
    const model = await anOrder({
      status: 'UNPAID',
      approvalFlowId: null,
      orderTime: 400,
      comment: '老客户',
      items: [stored],
    });
    expect([model.title, model.mode, model.linesEditable]).toEqual(['编辑订单', 'lines', true]);
    model.setSaleOrderItemListByServiceItemList([A, B]);
    // The surrounding spaces are there to be trimmed on saving.
    model.comment.setText(' 换了项目 ');
    let closed = 0;
    await model.submit(() => closed++);
    expect(api.calls('createSaleOrder')).toEqual([]);
    const sent = api.calls('updateSaleOrder')[0]![0];
    // The list is blanked here and checked separately below, by the few fields that matter.
    expect({ ...sent, itemList: undefined }).toEqual({
      saleOrderId: 'so1',
      comment: '换了项目',
      itemList: undefined,
      orderTime: 400,
      payTime: null,
      saleOrderType: 'LUMORA',
    });
    // A was picked again and keeps quantity 2, its id and its payment, although the picked item
    // says qty 1. B is new, so it has quantity 1, no payment and a null id.
    expect(
      sent.itemList?.map((l) => [l.relId, l.qty, l.saleOrderItemId, l.cashCouponPayments?.length ?? 0]),
    ).toEqual([
      ['A', 2, 'i1', 1],
      ['B', 1, null, 0],
    ]);
    expect(closed).toBe(1);
    model.dispose();
  });

  it.each([
    ['another type', 0],
    ['the type already chosen', 1],
  ])('picking %s empties the lines and the footer and prices nothing', async (_n, index) => {
    const model = await aNewOrder();
    model.setSaleOrderItemListByServiceItemList([A, B]);
    await host.settle();
    expect(model.preCalResult).not.toBeNull();
    // Counted after the first pricing has settled, so any further call would come from the type
    // change.
    const priced = api.calls('preCalSaleOrder').length;
    model.selectSaleOrderType(index);
    await host.settle();
    // Changing the type raises the sequence number without calling the API, so an answer still
    // under way could not refill the footer either.
    expect([model.lines, model.preCalResult, api.calls('preCalSaleOrder').length]).toEqual([
      [],
      null,
      priced,
    ]);
    model.dispose();
  });

  it.each([
    ['no customer', null, [], '请选择客户'],
    ['no lines', aClientInfo({ customerId: 'c1' }), [], '请选择商品'],
  ])('refuses to save with %s', async (_n, client, items, toast) => {
    const model = new SaleOrderEditPageModel({ saleOrderId: null, clientInfo: client });
    await host.settle();
    // Both cases end up without lines. The customer is checked first, so the first case reports
    // the missing customer and not the missing goods.
    model.setSaleOrderItemListByServiceItemList(items);
    await model.submit(() => undefined);
    expect(host.toasts.at(-1)).toBe(toast);
    expect(api.calls('createSaleOrder')).toEqual([]);
    model.dispose();
  });

  it('saves once however often "保存" is tapped; a refusal keeps what was picked', async () => {
    const model = await aNewOrder();
    model.setSaleOrderItemListByServiceItemList([A]);
    api.answer('createSaleOrder', fail('客户不存在'));
    let closed = 0;
    // Both taps happen before either save can finish, so the second meets a save in progress and
    // must not send another.
    await Promise.all([model.submit(() => closed++), model.submit(() => closed++)]);
    expect(api.calls('createSaleOrder')).toHaveLength(1);
    expect(api.calls('createSaleOrder')[0]![0]).toMatchObject({
      customerId: 'c1',
      saleOrderType: 'LUMORA',
      comment: '',
    });
    expect(host.toasts.at(-1)).toBe('客户不存在');
    // The close callback runs only after a successful save, so a refusal leaves the page open with
    // its line.
    expect(closed).toBe(0);
    expect(model.lines).toHaveLength(1);
    model.dispose();
  });
});

describe('SaleOrderEditPageModel, pricing after a refused deduction is put back', () => {
  // Reduces each pricing call to quantity and payment amounts per line, so the expected calls can
  // be written as small nested arrays.
  const sent = () =>
    api
      .calls('preCalSaleOrder')
      .map(([lines]) => lines.map((l) => [l.qty, l.cashCouponPayments?.map((p) => p.opAmount) ?? null]));

  it.each<[string, boolean, number, Array<Array<[number | null, number[] | null]>>]>([
    [
      'a quantity step priced meanwhile (with the refused ￥99) is priced again without it',
      true,
      180,
      [[[2, [99]]], [[2, [10]]]],
    ],
    ['with no newer run out, nothing is priced again', false, 100, []],
  ])('%s', async (_name, stepMeanwhile, footer, afterRefusal) => {
    const model = await aNewOrder();
    model.setSaleOrderItemListByServiceItemList([A]);
    await model.setSaleOrderItemCashCouponPayments('A', [pay('ca1', 10)]);
    const slow = deferred<ReturnType<typeof totals>>();
    // The later answer depends on what was sent: 299 while the refused ￥99 is still counted, 180
    // without it. The footer therefore tells which set of lines was priced last.
    api.answer('preCalSaleOrder', slow.promise, (lines) =>
      totals(lines[0]!.cashCouponPayments?.[0]?.opAmount === 99 ? 299 : 180),
    );
    // The recorded calls now begin with the ￥99 run itself, which is why the checks below skip the
    // first entry.
    api.clearCalls();
    const refused = model.setSaleOrderItemCashCouponPayments('A', [pay('ca1', 99)]);
    // The step copies the line and keeps the same payments array. It is therefore priced with ￥99,
    // and the refusal still recognizes the line and restores ￥10. As a newer run has gone out by
    // then, the lines are priced once more, at 180.
    if (stepMeanwhile) model.setServiceItemQty(0, 2);
    await host.settle();
    slow.resolve(fail('卡券可抵扣金额不足'));
    // The dialog appears even when the quantity step is the newer run, because a deduction change
    // announces its own refusal regardless.
    await host.tap('我知道了');
    await refused;
    await vi.waitFor(() => expect(sent().slice(1)).toEqual(afterRefusal));
    await host.settle();
    // Checked again after settling, so a surplus pricing run that starts late would fail the test;
    // this matters most where no further run is expected.
    expect(sent().slice(1)).toEqual(afterRefusal);
    expect(model.lines[0]?.cashCouponPayments?.map((p) => p.opAmount)).toEqual([10]);
    expect(model.preCalResult?.totalPayAmount).toBe(footer);
    model.dispose();
  });
});
