/*
 * Checks the rules of the transfer editor's model without rendering the page. The first group
 * covers the lines: starting quantities, bounds, re-picking and removal. The second covers saving:
 * the order of the checks, the request sent and what stays after a failure. Every case builds a
 * new model on a faked API, and `open` waits for the kinds to load because saving depends on them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { parseJson } from '../../../platform/lossless_json';
import {
  aClientInfo,
  aCustomerAssetItem,
  fail,
  fakeFacade,
  mountTestHost,
  ok,
  type FakeFacade,
  type TestHost,
} from '../../../testing';
import { amountFieldCents } from '../../widgets/refund_coupon_amount_input';
import { AssetTransferEditPageModel, COUPON, SERVICE_ITEM } from './asset_transfer_edit_page_model';

/**
 * The order matters: index 0 is the service kind and index 1 the coupon kind, and cases select
 * kinds by index.
 */
const kinds = ok(
  parseJson(
    '{"CUSTOMER_ASSET_ITEM_REL_TYPE":[{"label":"服务项目","value":"SERVICE_ITEM"},{"label":"卡券","value":"COUPON"}]}',
  ) as never,
);

let api: FakeFacade<typeof LumoraApi>;
let host: TestHost;
beforeEach(() => {
  host = mountTestHost();
  api = fakeFacade(LumoraApi, { queryOptions: kinds, createAssetTransferOrder: ok() });
});
afterEach(() => {
  host.dispose();
  api.restore();
});

const giver = aClientInfo({ customerId: 'c1', name: '王女士' });
const receiver = aClientInfo({ customerId: 'c2', name: '李女士' });
/**
 * For a service line `left` is a count; for a coupon line below it is cents.
 */
const service = (id: string, left: number | null) =>
  aCustomerAssetItem({ customerAssetItemId: id, relTitle: '洗护', opQtyLeft: left });
const coupon = (id: string, cents: number | null) =>
  aCustomerAssetItem({ customerAssetItemId: id, relType: COUPON, opQtyLeft: cents });

/**
 * The constructor makes the starting line at once but loads the kinds in the background; settling
 * lets that answer arrive. With no arguments the model has a giver, no lines and the service kind.
 */
async function open(assetItem: ReturnType<typeof service> | null = null, relType: string | null = null) {
  const model = new AssetTransferEditPageModel({ clientInfo: giver, assetItem, relType });
  await host.settle();
  return model;
}
const qtys = (m: AssetTransferEditPageModel) => m.orderItems.map((l) => l.qty);
/**
 * The fields' own texts, which the model keeps apart from the quantities in the lines.
 */
const fields = (m: AssetTransferEditPageModel) => [...m.amountControllers.values()].map((c) => c.text);

describe('the transfer lines', () => {
  it.each<[string, number, number[], number]>([
    ['a service line starts at all that is left; "+" stops there', 5, [6], 5],
    ['"-" lowers it', 5, [4], 4],
    ['nothing left: the line starts at its bound 0, neither way moves', 0, [2, 1, -1], 0],
  ])('%s', async (_name, left, steps, last) => {
    const model = await open(service('a1', left), SERVICE_ITEM);
    // Refused steps change nothing: 6 is above the bound 5; with a bound of 0, 2 and 1 are too
    // high and -1 is below the minimum of 1.
    for (const qty of steps) model.setOrderItemQty(0, qty);
    expect(qtys(model)).toEqual([last]);
    expect(host.toasts).toEqual([]);
  });

  it.each<[string, string, number]>([
    ['0.29', '0.29', 29],
    ['12.5', '12.5', 1250],
    ['cleared', '', 0],
  ])('a coupon amount typed as %s holds %i cents', async (_name, typed, cents) => {
    const model = await open(coupon('k1', 12345), COUPON);
    expect([qtys(model), fields(model), model.chosenKind]).toEqual([[12345], ['123.45'], COUPON]);
    // Typed amounts allow 0, unlike counts, so a cleared field really sets the line to 0.
    model.onAmountChanged(0, amountFieldCents(typed));
    expect(qtys(model)).toEqual([cents]);
    // One cent above the bound of 12345 is ignored, so the last accepted amount stays.
    model.onAmountChanged(0, 12346);
    expect(qtys(model)).toEqual([cents]);
  });

  it('a re-pick keeps quantities and fields, a new coupon line starts whole, the dropped go', async () => {
    const model = await open(coupon('k1', 2550), COUPON);
    // No input is mounted to link the two, so the text and the line's amount are set separately.
    model.amountControllers.get('k1')!.text = '10';
    model.onAmountChanged(0, 1000);
    // The new k2 starts at its whole 150 cents, shown as 1.5. k1 comes back with an unknown
    // remainder, yet keeps its 1000 cents and its field. The lines take the picker's order.
    model.setOrderItemListByAssetItemList([coupon('k2', 150), coupon('k1', null)], COUPON);
    expect([qtys(model), fields(model)]).toEqual([
      [150, 1000],
      ['1.5', '10'],
    ]);
    model.setOrderItemListByAssetItemList([coupon('k1', null)], COUPON);
    expect([qtys(model), fields(model)]).toEqual([[1000], ['10']]);
  });

  it('a line removed and picked again starts again but keeps its first bound', async () => {
    const model = await open(service('a1', 3), SERVICE_ITEM);
    model.removeOrderItem(0);
    // The first bound of 3 outlives the removal, so the 9 offered now doesn't raise it. The line
    // itself is new and starts at 1, not at its old 3.
    model.setOrderItemListByAssetItemList([service('a1', 9)], SERVICE_ITEM);
    expect(qtys(model)).toEqual([1]);
    // Above the bound of 3, so ignored; the 3 after it is accepted.
    model.setOrderItemQty(0, 4);
    model.setOrderItemQty(0, 3);
    expect(qtys(model)).toEqual([3]);
    expect(model.lineAsset(model.orderItems[0]!).opQtyLeft).toBe(3);
  });

  it('choosing a kind, even the same one, drops every line', async () => {
    const model = await open(service('a1', 3), SERVICE_ITEM);
    // Index 0 is already chosen, which shows that the model doesn't skip an unchanged kind.
    model.selectAssetItemRelType(0);
    expect(model.orderItems).toEqual([]);
  });

  it('the giver as receiver is refused and the receiver stays', async () => {
    const model = await open();
    model.selectTargetClient(receiver);
    // Another object with the giver's id: the comparison is by id, not by identity.
    model.selectTargetClient(aClientInfo({ customerId: 'c1' }));
    expect(model.targetClientInfo?.customerId).toBe('c2');
    expect(host.toasts).toEqual(['转赠人与被转赠人不能相同']);
  });
});

describe('saving a transfer', () => {
  // The rows follow the order of the checks in `submit`: each arranges enough to pass the earlier
  // checks and fails at its own.
  it.each<[string, (m: AssetTransferEditPageModel) => void, string]>([
    ['no giver', (m) => (m.clientInfo = null), '请选择转赠人'],
    ['no receiver', () => undefined, '请选择被转赠人'],
    ['no line', (m) => m.selectTargetClient(receiver), '请选择服务项目'],
    [
      'an emptied coupon amount',
      (m) => {
        m.selectTargetClient(receiver);
        // Must come before the lines are set, because choosing a kind drops them.
        m.selectAssetItemRelType(1);
        m.setOrderItemListByAssetItemList([coupon('k1', 500)], COUPON);
        m.onAmountChanged(0, 0);
      },
      '请输入抵扣金额',
    ],
    [
      'a service line above what its asset line has left',
      (m) => {
        m.selectTargetClient(receiver);
        // With nothing left the line starts at 0 instead of 1, and saving refuses it under the
        // asset's title.
        m.setOrderItemListByAssetItemList([service('a1', 0)], SERVICE_ITEM);
      },
      '资产余额不足：洗护',
    ],
  ])('refuses with %s', async (_name, arrange, toast) => {
    const model = await open();
    arrange(model);
    // Toasts raised while opening or arranging are removed, so that just those of `submit` are
    // compared.
    host.toasts.length = 0;
    await model.submit(() => undefined);
    expect(host.toasts).toEqual([toast]);
    expect(api.calls('createAssetTransferOrder')).toEqual([]);
  });

  it('sends the giver, the receiver, the lines in cents and the trimmed remark once', async () => {
    const model = await open(coupon('k1', 123456), COUPON);
    model.selectTargetClient(receiver);
    model.onAmountChanged(0, 2550);
    model.commentController.text = '  转给朋友 ';
    let closed = 0;
    // The second call starts before the first has been answered; one request and one close are
    // expected from the pair.
    await Promise.all([model.submit(() => (closed += 1)), model.submit(() => (closed += 1))]);
    const calls = api.calls('createAssetTransferOrder');
    expect(calls).toHaveLength(1);
    const [args] = calls[0]!;
    expect([args.customerId, args.targetCustomerId, args.comment]).toEqual(['c1', 'c2', '转给朋友']);
    // 2550 is the typed 25.50 in cents, not the 123456 the line started with.
    expect(args.itemList.map((l) => [l.customerAssetItemId, l.qty])).toEqual([['k1', 2550]]);
    expect(closed).toBe(1);
  });

  it('a failed create keeps every field, line and amount', async () => {
    // Replaces the successful answer set before each case.
    api.answer('createAssetTransferOrder', fail('资产余额不足：满减券'));
    const model = await open(coupon('k1', 500), COUPON);
    model.selectTargetClient(receiver);
    model.commentController.text = '备注';
    await model.submit(() => undefined);
    expect(host.toasts).toEqual(['资产余额不足：满减券']);
    expect([model.targetClientInfo?.name, model.commentController.text, qtys(model), fields(model)]).toEqual([
      '李女士',
      '备注',
      [500],
      ['5'],
    ]);
  });

  it('without the kinds there is no asset section and saving does nothing', async () => {
    // Set before `open`, as the constructor already asks for the kinds.
    api.answer('queryOptions', fail('网络异常'));
    const model = await open(service('a1', 2), SERVICE_ITEM);
    model.selectTargetClient(receiver);
    // Failing to load the kinds has raised its own toast; clearing it shows that `submit` adds
    // none. The starting line exists, but without a kind `submit` returns before its checks.
    host.toasts.length = 0;
    await model.submit(() => undefined);
    expect([model.chosenKind, host.toasts, api.calls('createAssetTransferOrder')]).toEqual([null, [], []]);
  });
});
