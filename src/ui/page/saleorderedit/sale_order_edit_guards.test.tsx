/*
 * Tests two limits of the sale order editor on the rendered page: the order type can be changed on
 * a new order but not on a loaded one, and saving sends nothing after a failed load. The shared
 * world supplies default API answers, and a failure test replaces one of them before it opens the
 * editor. Lookups are confined to the top page of the stack, while dialogs and toasts are read
 * from the host.
 */
import { act, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { CommonResponse } from '../../../http/common_response';
import { parseJson } from '../../../platform/lossless_json';
import { aClientInfo, fail, ok, okPage } from '../../../testing';
import { loadPagesFirst, press, topPage } from '../../../testing/page_stack';
import { pageWorld } from '../../../testing/page_world';
import { openSaleOrderEdit } from '.';
import { washOrder } from './sale_order_edit_test_order';

loadPagesFirst(() => import('./sale_order_edit_page'));

const types = ok(
  parseJson(
    '{"SALE_ORDER_TYPE":[{"label":"服务项目订单","value":"LUMORA"},{"label":"卡券订单","value":"COUPON"}]}',
  ) as never,
);
const anUnpaidOrder = okPage([washOrder({ status: 'UNPAID', approvalFlowId: null })]);

const world = pageWorld({
  queryOptions: types,
  listSaleOrder: anUnpaidOrder,
  preCalSaleOrder: ok({ preCalResult: { totalPayAmount: 80, totalOrigAmount: null, totalSaleAmount: null } }),
  createSaleOrder: ok({ preCalResult: null }),
  updateSaleOrder: ok(),
});

const page = () => within(topPage());
/**
 * One of the two arguments is null in each entry, which decides between starting a new order and
 * loading so1. The keys also name the cases in the failure table.
 */
const opened = {
  'a new order': { saleOrderId: null, clientInfo: aClientInfo({ customerId: 'c1', name: '王' }) },
  'an order': { saleOrderId: 'so1', clientInfo: null },
};

async function tapRow(title: string): Promise<void> {
  // The .item-view alternative finds a row that has no button role. Without it, the test on a
  // loaded order would throw here instead of showing that a tap has no effect.
  const row = page().getByText(title).closest('[role="button"], .item-view');
  if (!row) throw new Error(`no row "${title}"`);
  await press(row);
  await world.host.settle();
}

describe('the sale order editor, "订单类型"', () => {
  it("offers the types on a new order, a pick showing that type's lines", async () => {
    act(() => void openSaleOrderEdit(opened['a new order']));
    // The type row is absent without loaded options, so the tap waits until the line section shows
    // that loading is done.
    await waitFor(() => expect(page().getByText('选择服务项')).toBeInTheDocument(), { timeout: 15_000 });
    await tapRow('订单类型');
    await world.host.tap('卡券订单');
    await waitFor(() => expect(page().getByText('选择代金券')).toBeInTheDocument());
  });

  it('cannot be tapped on a loaded order: its lines stay', async () => {
    act(() => void openSaleOrderEdit(opened['an order']));
    await waitFor(() => expect(page().getByText('洗护')).toBeInTheDocument(), { timeout: 15_000 });
    expect(page().getByText('订单类型').closest('[role="button"]')).toBeNull();
    // Pressed even though it is no button: the empty dialog text then proves that no type picker
    // opens, and the line and type stay as loaded.
    await tapRow('订单类型');
    expect(world.host.dialogText()).toBe('');
    expect(page().getByText('洗护')).toBeInTheDocument();
    expect(page().getByText('服务项目订单')).toBeInTheDocument();
  });
});

describe('the sale order editor after a failed load', () => {
  // A successful answer without the SALE_ORDER_TYPE group also counts as a failed load. It carries
  // no message, so the toast is the general 加载失败, as it is for an empty order page.
  const noGroup = ok(parseJson('{}') as never);
  // the editor opened on → the answer that fails → its toast; whether the form's top still shows
  it.each<[keyof typeof opened, 'queryOptions' | 'listSaleOrder', string, CommonResponse<never>, boolean]>([
    ['a new order', 'queryOptions', '选项读取失败', fail('选项读取失败'), true],
    ['a new order', 'queryOptions', '加载失败', noGroup, true],
    ['an order', 'queryOptions', '选项读取失败', fail('选项读取失败'), false],
    ['an order', 'listSaleOrder', '订单读取失败', fail('订单读取失败'), false],
    ['an order', 'listSaleOrder', '加载失败', okPage([]) as never, false],
  ])(
    '%s, %s failing ("%s"): no line section and "保存" does nothing',
    async (on, which, toast, answer, form) => {
      // Replaces one answer and leaves the other at its default, so each case has a single cause.
      // It has to come before the opening, which starts the requests.
      world.api.answer(which, answer);
      act(() => void openSaleOrderEdit(opened[on]));
      await waitFor(() => expect(world.host.toasts).toEqual([toast]), { timeout: 15_000 });
      await world.host.settle();
      // 创建时间 marks the top of the form, which a new order keeps and an existing order does not
      // show. 订单类型 must be absent in both.
      expect([page().queryByText('创建时间') !== null, page().queryByText('订单类型')]).toEqual([form, null]);
      await press(page().getByText('保存'));
      await world.host.settle();
      // Still the one toast from the load, so pressing 保存 added no message, and neither the create
      // nor the update call was made.
      expect(world.host.toasts).toEqual([toast]);
      expect([world.api.calls('createSaleOrder'), world.api.calls('updateSaleOrder')]).toEqual([[], []]);
    },
  );
});
