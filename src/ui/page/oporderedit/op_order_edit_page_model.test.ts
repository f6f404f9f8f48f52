/*
 * Tests the editor model without its page: loading an order, the limits on line counts, and the
 * checks and requests of saving. Before a test the app is started, the API faked, a host mounted,
 * and a user with staff id "me" put into the shared AccountModel, which saving reads. Two helpers
 * supply the usual models: a new order begun from one asset line, and an edit whose two lines have
 * known remaining counts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { OpOrderItemCodec } from '../../../http/response/op_order';
import { AccountModel } from '../../../model/account_model';
import {
  aClientInfo,
  aCustomerAssetItem,
  anOpOrder,
  aStaff,
  aStaffInfo,
  aUserInfo,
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
import { OpOrderEditPageModel } from './op_order_edit_page_model';

let api: FakeFacade<typeof LumoraApi>;
let host: TestHost;
// Just the two save calls get default answers. A test that edits queues its list answers before
// building the model, whose constructor starts loading at once.
beforeEach(async () => {
  await startApp();
  api = fakeFacade(LumoraApi, { createOperateOrder: ok(), updateOperateOrder: ok() });
  host = mountTestHost();
  AccountModel.instance.userInfo = aUserInfo({ staffInfo: aStaffInfo({ staffId: 'me' }) });
});
// AccountModel is a singleton that outlives a test, so the user set above has to be reset.
afterEach(() => {
  host.dispose();
  api.restore();
  resetAppModels();
});

const client = aClientInfo({ customerId: 'c1' });
/**
 * A null `left` gives an asset line that comes without a count.
 */
const asset = (id: string, left: number | null) =>
  aCustomerAssetItem({ customerAssetItemId: id, opQtyLeft: left });
/**
 * By default the order starts from a1 with 3 left, which the constructor turns into one line with
 * count 1.
 */
const creating = (assetItem = asset('a1', 3)) =>
  new OpOrderEditPageModel({ operateOrderId: null, clientInfo: client, assetItem });
/**
 * Reduces the lines to id and count pairs, so one assertion covers both their order and their
 * counts.
 */
const qtys = (m: OpOrderEditPageModel) => m.opOrderItemList.map((l) => [l.customerAssetItemId, l.qty]);

/** An open order holding 2 of a1 (now 1 left) and 1 of a2 (none left). */
async function editing(assets = [asset('a1', 1), asset('a2', 0)]) {
  api.answer(
    'listOperateOrder',
    okPage([
      anOpOrder({
        operateOrderId: 'op1',
        customerId: 'c1',
        customerName: '王女士',
        comment: '原备注',
        items: [
          OpOrderItemCodec.create({ customerAssetItemId: 'a1', qty: 2 }),
          OpOrderItemCodec.create({ customerAssetItemId: 'a2', qty: 1 }),
        ],
        operateStaffList: [aStaff({ staffId: 's1' })],
      }),
    ]),
  );
  api.answer('listCustomerAssetItem', okPage(assets));
  // The constructor starts the load without anyone awaiting it. Settling lets the order and then
  // its asset counts arrive; without it the lines would still be empty.
  const model = new OpOrderEditPageModel({ operateOrderId: 'op1', clientInfo: null, assetItem: null });
  await host.settle();
  return model;
}

describe('the execution order lines', () => {
  // The line starts at 1 with a bound of 3: 2 and 3 are taken and 4 is ignored, leaving 3, while 0
  // and -1 are both ignored, leaving 1.
  it.each<[string, number[], number]>([
    ['"+" stops at what is left', [2, 3, 4], 3],
    ['"-" stops at 1', [0, -1], 1],
    ['a step back within the bound', [3, 2], 2],
  ])('create: %s', (_name, steps, last) => {
    const model = creating();
    for (const qty of steps) model.setOpOrderItemQty(0, qty);
    expect(model.opOrderItemList[0]!.qty).toBe(last);
    // A refused count is silent: the call has no effect and shows no message.
    expect(host.toasts).toEqual([]);
  });

  it('edit: what the order holds is available again, and one request asks for all its lines', async () => {
    const model = await editing();
    // Available is what is left plus what the order holds: 1 + 2 = 3 for a1, and 0 + 1 = 1 for a2.
    expect([
      model.availableText(model.opOrderItemList[0]!),
      model.availableText(model.opOrderItemList[1]!),
    ]).toEqual(['3', '1']);
    model.setOpOrderItemQty(0, 3);
    // Over the bound of 3, so the 3 set just before stays; the next call fails likewise against
    // a2's bound of 1.
    model.setOpOrderItemQty(0, 4);
    model.setOpOrderItemQty(1, 2);
    expect(qtys(model)).toEqual([
      ['a1', 3],
      ['a2', 1],
    ]);
    expect(api.calls('listCustomerAssetItem')).toEqual([
      [{ customerAssetItemIdList: ['a1', 'a2'], pageIndex: 1, pageSize: 1000 }],
    ]);
    // The editor was opened without a customer, so this name comes from the order's customerName.
    expect([model.clientInfo?.name, model.commentController.text]).toEqual(['王女士', '原备注']);
  });

  it('a re-pick keeps the counts of lines picked before, starts new ones at 1 and drops the rest', () => {
    const model = creating(asset('a1', 5));
    model.setOpOrderItemQty(0, 4);
    // The picker hands a1 back without its count: the bound of the first pick stays.
    model.setOpOrderItemListByAssetItemList([asset('a2', 2), asset('a1', null)]);
    // The lines follow the picker's order, not the earlier one: a2 comes first with 1, and a1
    // keeps its 4.
    expect(qtys(model)).toEqual([
      ['a2', 1],
      ['a1', 4],
    ]);
    // Going from 4 to 5 works only while the first bound of 5 is still recorded.
    model.setOpOrderItemQty(1, 5);
    expect(model.opOrderItemList[1]!.qty).toBe(5);
    model.setOpOrderItemListByAssetItemList([]);
    expect(model.opOrderItemList).toEqual([]);
  });

  it('removal: any line of a new order, never the last line of an edited one', async () => {
    const fresh = creating();
    fresh.removeOpOrderItem(0);
    expect(fresh.opOrderItemList).toEqual([]);
    const edited = await editing();
    // The first removal leaves a2 alone at index 0, so the second meets the last-line rule and
    // does nothing.
    edited.removeOpOrderItem(0);
    edited.removeOpOrderItem(0);
    expect(qtys(edited)).toEqual([['a2', 1]]);
  });

  it('a line whose asset line was not returned keeps its count', async () => {
    // Only a1 comes back, so a2 has no recorded bound. Its count then cannot be changed, and its
    // available text is empty.
    const model = await editing([asset('a1', 1)]);
    model.setOpOrderItemQty(1, 2);
    expect(model.opOrderItemList[1]!.qty).toBe(1);
    expect(model.availableText(model.opOrderItemList[1]!)).toBe('');
  });
});

describe('saving an execution order', () => {
  const me = aUserInfo({ staffInfo: aStaffInfo({ staffId: 'me' }) });
  // The cases hold functions rather than finished models, so they are built inside the test, after
  // the setup has run. Each one passes the checks that come before its own, which pins their
  // order: customer, staff record, lines, operators.
  it.each<[string, () => OpOrderEditPageModel, string]>([
    [
      'no customer',
      () => new OpOrderEditPageModel({ operateOrderId: null, clientInfo: null, assetItem: null }),
      '请选择客户',
    ],
    [
      'a customer without id',
      () =>
        new OpOrderEditPageModel({
          operateOrderId: null,
          clientInfo: aClientInfo({ customerId: null }),
          assetItem: null,
        }),
      '请选择客户',
    ],
    [
      'no own staff record',
      () => {
        // The staff id is read when submit runs, so the user must still be missing then; the test
        // puts it back at its end.
        AccountModel.instance.userInfo = aUserInfo({ staffInfo: null });
        return creating();
      },
      '无创建人',
    ],
    [
      'no line',
      () => new OpOrderEditPageModel({ operateOrderId: null, clientInfo: client, assetItem: null }),
      '请选择服务项目',
    ],
    ['no operator', () => creating(), '请选择操作员'],
  ])('refuses with %s', async (_name, make, toast) => {
    const model = make();
    const closed: string[] = [];
    await model.submit(() => closed.push('closed'));
    expect(host.toasts).toEqual([toast]);
    expect(api.calls('createOperateOrder')).toEqual([]);
    expect(closed).toEqual([]);
    AccountModel.instance.userInfo = me;
  });

  it('creates with type "operation", the operators in order, a trimmed remark and the own staff id', async () => {
    const model = creating();
    // s2 stands before s1 on purpose, so that any sorting on the way to the request would show.
    model.setOperateStaffList([aStaff({ staffId: 's2' }), aStaff({ staffId: 's1' })]);
    // Spaces alone are trimmed to "", and that empty string is sent, not null.
    model.commentController.text = '   ';
    let closed = 0;
    await model.submit(() => (closed += 1));
    const [args] = api.calls('createOperateOrder')[0]!;
    expect([args.comment, args.customerId, args.type, args.createStaffId]).toEqual([
      '',
      'c1',
      'operation',
      'me',
    ]);
    expect(args.operateStaffList.map((s) => s.staffId)).toEqual(['s2', 's1']);
    expect(args.itemList.map((l) => [l.customerAssetItemId, l.qty])).toEqual([['a1', 1]]);
    expect([closed, host.toasts]).toEqual([1, ['操作成功']]);
  });

  it('a failed save keeps the form, and two taps send one request', async () => {
    api.answer('createOperateOrder', fail('资产余额不足：洗护'));
    const model = creating();
    model.setOperateStaffList([aStaff()]);
    model.commentController.text = '备注';
    // Both submits start before the first answer arrives, yet one request and one toast result.
    await Promise.all([model.submit(() => undefined), model.submit(() => undefined)]);
    expect(api.calls('createOperateOrder')).toHaveLength(1);
    expect(host.toasts).toEqual(['资产余额不足：洗护']);
    // Remark, line and operator are all still there after the failure, so the user can try again.
    expect([
      model.commentController.text,
      model.opOrderItemList.length,
      model.operateStaffList.length,
    ]).toEqual(['备注', 1, 1]);
  });

  it('updates the edited order without customer or type; an edit over a failed load saves nothing', async () => {
    const model = await editing();
    // The loaded order already brings a customer, two lines and an operator, so it passes the
    // checks with no further input.
    await model.submit(() => undefined);
    const [args] = api.calls('updateOperateOrder')[0]!;
    // The key itself must be absent; a customerId present with the value undefined would fail
    // this.
    expect(args).not.toHaveProperty('customerId');
    expect(args).not.toHaveProperty('type');
    expect([args.operateOrderId, args.comment, args.createStaffId]).toEqual(['op1', '原备注', 'me']);

    api.answer('listOperateOrder', fail('网络异常'));
    const broken = new OpOrderEditPageModel({ operateOrderId: 'op2', clientInfo: null, assetItem: null });
    await host.settle();
    // The failed load has shown its own toast. The list is emptied in place, so what follows can
    // come only from submit.
    host.toasts.length = 0;
    await broken.submit(() => undefined);
    expect(host.toasts).toEqual(['加载失败']);
    // The one call is the earlier save of op1; the broken edit added none.
    expect(api.calls('updateOperateOrder')).toHaveLength(1);
  });

  it('an answer without the asked order says "加载失败"', async () => {
    api.answer('listOperateOrder', okPage([anOpOrder({ operateOrderId: 'other' })]));
    // Built just for the load its constructor starts. The request succeeds but holds a different
    // order, which counts as a failed load.
    new OpOrderEditPageModel({ operateOrderId: 'op1', clientInfo: null, assetItem: null });
    await host.settle();
    expect(host.toasts).toEqual(['加载失败']);
    // The asset counts are asked for after the order is found, so here that second request is not
    // sent.
    expect(api.calls('listCustomerAssetItem')).toEqual([]);
  });
});
