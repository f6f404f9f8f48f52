/*
 * Drives the execution order editor through page navigation over a faked API and checks what it
 * hands to the asset and staff pickers and what it takes back. Queries are scoped to the topmost
 * page, since the pickers open above the editor. The picker tests start a new order from a
 * customer and one asset line, while the edit test starts from an order id and queues that order
 * as an answer.
 */
import { act, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { aClientInfo, aCustomerAssetItem, anOpOrder, aStaffInfo, okPage } from '../../../testing';
import { OpOrderItemCodec } from '../../../http/response/op_order';
import { pageWorld } from '../../../testing/page_world';
import { openOpOrderEdit } from '.';
import { loadPagesFirst, press, topPage } from '../../../testing/page_stack';

loadPagesFirst(
  () => import('./op_order_edit_page'),
  () => import('../clientassetselector/client_asset_selector_page'),
  () => import('../staffselector/staff_selector_page'),
);

/**
 * The type SERVICE_ITEM matches the one the editor asks the asset picker for.
 */
const asset = (id: string, relTitle: string) =>
  aCustomerAssetItem({ customerAssetItemId: id, relType: 'SERVICE_ITEM', relTitle, opQtyLeft: 3 });
const world = pageWorld({
  listCustomerAssetItem: okPage([asset('a1', '面部护理'), asset('a2', '肩颈按摩')]),
  listStaff: okPage([
    aStaffInfo({ staffId: 's1', staffNick: '操作甲', staffNo: null }),
    aStaffInfo({ staffId: 's2', staffNick: '操作乙', staffNo: null }),
  ]),
});

/**
 * The pressed state sits on the row's button element, not on the text inside it, so the lookup
 * climbs to that ancestor.
 */
const rowOf = (text: string) => within(topPage()).getByText(text).closest('[role="button"]')!;

/** A new execution order for c1 started from its line a1. */
async function openEditor(): Promise<void> {
  act(
    () =>
      void openOpOrderEdit({
        operateOrderId: null,
        clientInfo: aClientInfo({ customerId: 'c1', name: '王女士' }),
        assetItem: asset('a1', '面部护理'),
      }),
  );
  await waitFor(() => expect(topPage()).toHaveTextContent('新建执行单'));
}

describe('the execution order editor’s pickers', () => {
  it('"选择服务项": the customer’s service lines, several at once, the order’s lines ticked', async () => {
    await openEditor();
    await press(within(topPage()).getByText('选择服务项'));
    await within(topPage()).findByText('肩颈按摩');
    expect(world.api.calls('listCustomerAssetItem')).toEqual([
      [expect.objectContaining({ customerId: 'c1', relTypeList: ['SERVICE_ITEM'] })],
    ]);
    // The 1 is line a1, with which the editor was opened; the model turns it back into an asset
    // line for the preselection.
    expect(topPage()).toHaveTextContent('选择服务项(1)');
    expect([rowOf('面部护理'), rowOf('肩颈按摩')].map((r) => r.getAttribute('aria-pressed'))).toEqual([
      'true',
      'false',
    ]);
    expect(within(topPage()).getByText('确定')).toBeInTheDocument();
  });

  it('"选择操作员": several staff of every region, no "全部", the chosen ones ticked when it opens again', async () => {
    await openEditor();
    await press(within(topPage()).getByText('选择操作员'));
    await within(topPage()).findByText('操作乙');
    // A missing region filter and an explicit null both map to null, so either form passes.
    expect(world.api.calls('listStaff').map(([p]) => p?.regionIdList ?? null)).toEqual([null]);
    expect(within(topPage()).queryByText('全部')).toBeNull();
    await press(rowOf('操作甲'));
    await press(rowOf('操作乙'));
    expect(topPage()).toHaveTextContent('选择员工(2)');
    await press(within(topPage()).getByText('确定'));
    // Waits until the editor is on top again, because the same names also stand in the picker's
    // list.
    await waitFor(() => expect(topPage()).toHaveTextContent('新建执行单'));
    expect(within(topPage()).getByText('操作甲')).toBeInTheDocument();
    expect(within(topPage()).getByText('操作乙')).toBeInTheDocument();
    // No row is pressed after this reopening, so the count of 2 can come just from the operators
    // the editor kept.
    await press(within(topPage()).getByText('选择操作员'));
    await within(topPage()).findByText('选择员工(2)');
  });
});

describe('the execution order editor in edit mode', () => {
  it('offers no "选择服务项": the loaded order keeps its lines', async () => {
    world.api.answer(
      'listOperateOrder',
      okPage([
        anOpOrder({
          operateOrderId: 'op1',
          customerId: 'c1',
          customerName: '王女士',
          items: [OpOrderItemCodec.create({ customerAssetItemId: 'a1', relTitle: '面部护理', qty: 1 })],
        }),
      ]),
    );
    // With customer and asset line both null, what the form shows must come from the loaded order.
    act(() => void openOpOrderEdit({ operateOrderId: 'op1', clientInfo: null, assetItem: null }));
    await waitFor(() => expect(topPage()).toHaveTextContent('面部护理'));
    expect(topPage()).toHaveTextContent('编辑执行单');
    expect(within(topPage()).queryByText('选择服务项')).toBeNull();
  });
});
