/*
 * Checks that detail pages handle a record that changed on the server while they were open. Each
 * case opens a page on a good answer, swaps the answer of the same endpoint, sends the app to the
 * background and back, and looks at what the reload left on screen. An empty list has to clear the
 * record and its buttons without a toast, while a refused request has to show its message and
 * leave the page as it was. One table of page kinds drives both outcomes.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LumoraApi } from '../../http/apis/lumora_api';
import { AccountModel } from '../../model/account_model';
import { AppLifecycle } from '../../platform/app_lifecycle';
import {
  aClientInfo,
  anAssetTransferOrder,
  anOpOrder,
  aRefundOrder,
  aSaleOrder,
  fail,
  okPage,
  type FakeTable,
} from '../../testing';
import { pageWorld } from '../../testing/page_world';
import { openAssetTransferDetail } from './assettransferdetail';
import { openClientDetail } from './clientdetail';
import { openOpOrderDetail } from './oporderdetail';
import { openRefundDetail } from './refunddetail';
import { openSaleOrderDetail } from './saleorderdetail';
import { loadPagesFirst } from '../../testing/page_stack';

loadPagesFirst(
  () => import('./clientdetail/client_detail_page'),
  () => import('./saleorderdetail/sale_order_detail_page'),
  () => import('./refunddetail/refund_detail_page'),
  () => import('./oporderdetail/op_order_detail_page'),
  () => import('./assettransferdetail/asset_transfer_detail_page'),
);

type Table = FakeTable<typeof LumoraApi>;
/**
 * The list endpoints used in the table below, kept as a union so that Table[Endpoint] types their
 * answers.
 */
type Endpoint =
  'queryCustomer' | 'listSaleOrder' | 'listRefundOrder' | 'listOperateOrder' | 'listAssetTransferOrder';

/**
 * Every record in the table carries this name, so one text query tells whether a record is on
 * screen, whatever its kind.
 */
const CUSTOMER = '顾客丙';
// Each detail page: the list endpoint it reloads from, its record, how it is opened, and the bar left once
// no record is held (the sale order's time edit needs none; the customer's bar does not depend on it).
const KINDS: Array<[string, Endpoint, Table[Endpoint], () => Promise<void>, string[]]> = [
  [
    'customer',
    'queryCustomer',
    okPage([aClientInfo({ customerId: 'o1', name: CUSTOMER })]),
    () => openClientDetail({ customerId: 'o1' }),
    ['新建咨询', '新建订单', '新建执行单'],
  ],
  [
    'sale order',
    'listSaleOrder',
    okPage([aSaleOrder({ saleOrderId: 'o1', status: 'INIT', customerName: CUSTOMER })]),
    () => openSaleOrderDetail({ saleOrderId: 'o1' }),
    ['修改时间'],
  ],
  [
    'refund',
    'listRefundOrder',
    okPage([aRefundOrder({ refundOrderId: 'o1', status: 'INIT', customerName: CUSTOMER })]),
    () => openRefundDetail({ refundOrderId: 'o1' }),
    [],
  ],
  [
    'execution order',
    'listOperateOrder',
    okPage([anOpOrder({ operateOrderId: 'o1', status: 'INIT', customerName: CUSTOMER })]),
    () => openOpOrderDetail({ operateOrderId: 'o1' }),
    [],
  ],
  [
    'asset transfer',
    'listAssetTransferOrder',
    okPage([anAssetTransferOrder({ assetTransferOrderId: 'o1', status: 'INIT', customerName: CUSTOMER })]),
    () => openAssetTransferDetail({ assetTransferOrderId: 'o1' }),
    [],
  ],
];

const world = pageWorld();
/**
 * Reads the labels from the last navigation layer, so buttons of a page lying beneath are not
 * counted.
 */
const barLabels = () =>
  [...document.querySelectorAll('.nav-layer:last-child .page-bottom-op-buttons__label')].map(
    (b) => b.textContent,
  );

beforeEach(() => {
  // Grants every permission, so a button missing from a bar is due to the record and not to the
  // account's rights.
  vi.spyOn(AccountModel.instance, 'hasPermission').mockReturnValue(true);
});

/** The app goes to the background and comes back: the page shown reloads its record. */
async function comeBack(): Promise<void> {
  // The two states are reported in separate act calls, so React handles the pause before the
  // resume arrives.
  act(() => AppLifecycle.report('paused'));
  act(() => AppLifecycle.report('resumed'));
  await world.host.settle();
}

describe('a detail page whose record changed on the server since it was shown', () => {
  // Each kind yields two cases, one per outcome, so five kinds make ten tests. The customer row,
  // for example, runs once with an empty page and once with a refusal.
  it.each(
    KINDS.flatMap(([kind, endpoint, record, open, emptyBar]) => [
      [kind, 'was deleted', endpoint, record, okPage([]), open, emptyBar] as const,
      [kind, 'left the caller’s data scope', endpoint, record, fail('暂无权限'), open, emptyBar] as const,
    ]),
  )('%s that %s', async (_kind, how, endpoint, record, later, open, emptyBar) => {
    // The endpoint is a union here, so the compiler cannot match it with its own answer type; the
    // cast skips that check.
    world.api.answer(endpoint, record as never);
    act(() => void open());
    expect(await screen.findByText(CUSTOMER)).toBeInTheDocument();
    const bar = barLabels();
    // Guards the comparison at the end: if the bar were empty from the start, finding it unchanged
    // would prove nothing.
    expect(bar).not.toEqual([]);
    // Has to come before the app resumes, since the reload takes whatever answer is set at that
    // moment.
    world.api.answer(endpoint, later as never);
    await comeBack();
    // One call from opening the page and one from coming back. Without this wait the checks below
    // could pass on the old screen before any reload took place.
    await waitFor(() => expect(world.api.calls(endpoint)).toHaveLength(2));
    await world.host.settle();
    if (how === 'was deleted') {
      // Nothing of the order is left to act on, and no message: the empty page says it.
      expect(screen.queryByText(CUSTOMER)).toBeNull();
      // Not always empty: the sale order keeps 修改时间 and the customer page keeps its three create
      // buttons.
      expect(barLabels()).toEqual(emptyBar);
      expect(world.host.toasts).toEqual([]);
    } else {
      // A refused load says why and leaves what was shown.
      expect(world.host.toasts).toEqual(['暂无权限']);
      expect(screen.getByText(CUSTOMER)).toBeInTheDocument();
      // The same labels as before the reload, so a refusal takes away no action.
      expect(barLabels()).toEqual(bar);
    }
  });
});
