/*
 * Opens the editor on an order in each status of the table and checks three things together: the
 * title, the controls offered and the number of pricing calls. A case first installs the order the
 * faked API will list, then opens the page, waits for the form and compares the top page with one
 * of three expected shapes. Queries go through the top page, so they read the editor and not a
 * page stacked below it.
 */
import { act, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CashCouponPaymentCodec } from '../../../http/response/sale_order';
import { parseJson } from '../../../platform/lossless_json';
import { ok, okPage } from '../../../testing';
import { pageWorld } from '../../../testing/page_world';
import { openSaleOrderEdit } from '.';
import { washOrder } from './sale_order_edit_test_order';
import { loadPagesFirst, topPage } from '../../../testing/page_stack';

loadPagesFirst(() => import('./sale_order_edit_page'));

const world = pageWorld({
  queryOptions: ok(parseJson('{"SALE_ORDER_TYPE":[{"label":"服务项目订单","value":"LUMORA"}]}') as never),
  preCalSaleOrder: ok({ preCalResult: { totalPayAmount: 80, totalOrigAmount: null, totalSaleAmount: null } }),
});

/** What the editor lets the user change on the order as loaded. */
function offered() {
  const page = topPage();
  const has = (text: string) => within(page).queryByText(text) !== null;
  return {
    line: has('洗护'),
    steppers: page.querySelectorAll('.sale-edit__line .asset-line__end').length,
    add: has('选择服务项'),
    deduction: page.querySelector('.sale-edit__deduction[role="button"]') !== null,
    payTime: has('支付时间'),
  };
}

const lines = { line: true, steppers: 1, add: true, deduction: true, payTime: false };
const fixed = { line: true, steppers: 0, add: false, deduction: false, payTime: false };
/**
 * The pricing check below compares with this object by identity, so a paid case must pass this
 * constant and not an equal copy.
 */
const times = { line: false, steppers: 0, add: false, deduction: false, payTime: true };

describe('the sale order editor opened on an order whose status moved on', () => {
  // status and approval flow as the editor loads them → its title and what it lets change
  it.each<[string, string | null, string, typeof lines]>([
    ['INIT', null, '编辑订单', lines],
    ['UNPAID', null, '编辑订单', lines],
    ['UNPAID', 'F1', '编辑订单', fixed],
    ['APPROVING', 'F1', '编辑订单', fixed],
    ['DECLINED', 'F1', '编辑订单', fixed],
    ['CLOSED', null, '编辑订单', fixed],
    ['SUCCESS', null, '修改时间', times],
  ])('%s (flow %s): "%s"', async (status, approvalFlowId, title, expected) => {
    world.api.answer(
      'listSaleOrder',
      okPage([
        washOrder(
          { status, approvalFlowId, payTime: status === 'SUCCESS' ? 1_700_000_000_000 : null },
          {
            cashCouponPayments: [CashCouponPaymentCodec.create({ customerAssetItemId: 'ca1', opAmount: 10 })],
          },
        ),
      ]),
    );
    act(() => void openSaleOrderEdit({ saleOrderId: 'so1', clientInfo: null }));
    // The creation time row is drawn in all modes, but for an existing order only once it has
    // loaded, so it marks a ready form in each case.
    await waitFor(() => expect(within(topPage()).getByText('创建时间')).toBeInTheDocument(), {
      timeout: 15_000,
    });
    // Pricing starts only after loading ends; settling lets it finish before the calls are
    // counted.
    await world.host.settle();
    expect(within(topPage()).getByText(title)).toBeInTheDocument();
    expect(offered()).toEqual(expected);
    // Only an order whose lines still count is priced.
    expect(world.api.calls('preCalSaleOrder')).toHaveLength(expected === times ? 0 : 1);
  });
});
