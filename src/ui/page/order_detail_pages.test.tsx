/*
 * Opens the sale order and refund detail pages through their public open functions and checks
 * which rows, tags and buttons appear for a given record. The list endpoints are mocked to answer
 * with a single order, so the pages run their real loading and rendering. A test host with a
 * navigator is set up before each case and torn down after it.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../../http/apis/lumora_api';
import { AccountModel } from '../../model/account_model';
import { navigatorPush, PlainRoute } from '../../platform/navigator';
import { aRefundOrder, aRefundOrderItem, aSaleOrder, aSaleOrderItem, okPage } from '../../testing';
import { mountTestHost, type TestHost } from '../../testing/host';
import { openRefundDetail } from './refunddetail';
import { openSaleOrderDetail } from './saleorderdetail';

let host: TestHost;
beforeEach(() => {
  host = mountTestHost({ withNavigator: true });
  // Puts a calling page on the navigator first, so the detail page opens on top of another route
  // as it does in use.
  act(() => void navigatorPush(new PlainRoute(<div>调用页</div>)));
  vi.spyOn(AccountModel.instance, 'hasPermission').mockReturnValue(true);
});
afterEach(() => {
  host.dispose();
  vi.restoreAllMocks();
});

/**
 * Labels are read from the whole document in DOM order, so a row's absence can be checked without
 * knowing its value.
 */
const rowLabels = () => [...document.querySelectorAll('.detail-info-row__label')].map((e) => e.textContent);

describe('the order detail pages', () => {
  // Each case gives the order's fields, then whether the coupon row and the pay-time row must
  // show: 0 and null hide both, 12.5 and 1000 show both.
  it.each([
    ['no coupon payment and unpaid: no such rows', { cashCouponPayAmount: 0, payTime: null }, false, false],
    ['a coupon payment and a pay time', { cashCouponPayAmount: 12.5, payTime: 1000 }, true, true],
  ])('sale order, %s', async (_name, fields, coupon, paid) => {
    vi.spyOn(LumoraApi, 'listSaleOrder').mockResolvedValue(
      okPage([
        aSaleOrder({
          saleOrderId: 'so1',
          customerName: '周流程',
          ...fields,
          items: [
            aSaleOrderItem({ relTitle: '焕颜护理', qty: 2, cashCouponPayAmount: fields.cashCouponPayAmount }),
          ],
        }),
      ]),
    );
    // The open call is not awaited; findByText below waits until the mocked answer has been
    // rendered.
    act(() => void openSaleOrderDetail({ saleOrderId: 'so1' }));
    expect(await screen.findByText('周流程')).toBeInTheDocument();
    expect(rowLabels().includes('卡券抵扣')).toBe(coupon);
    expect(rowLabels().includes('支付时间')).toBe(paid);
    // The line's coupon text has two decimals, so 12.5 reads ￥12.50.
    expect(screen.queryByText('使用卡券抵扣:￥12.50') !== null).toBe(coupon);
    expect(screen.getByText('x2')).toBeInTheDocument();
  });

  it('refund: coupon lines tagged in yuan, no coupon-back row at 0, the pay time with its change link', async () => {
    vi.spyOn(LumoraApi, 'listRefundOrder').mockResolvedValue(
      okPage([
        aRefundOrder({
          refundOrderId: 'ro1',
          customerName: '周流程',
          cashCouponPayAmount: 0,
          payTime: 1000,
          status: 'SUCCESS',
          items: [aRefundOrderItem({ relType: 'COUPON', relTitle: '代金券', opQty: 2550 })],
        }),
      ]),
    );
    act(() => void openRefundDetail({ refundOrderId: 'ro1' }));
    expect(await screen.findByText('周流程')).toBeInTheDocument();
    // A coupon line's opQty counts hundredths of a yuan: 2550 / 100 = 25.5, shown without a
    // trailing zero.
    expect(screen.getByText('抵扣￥25.5')).toBeInTheDocument();
    expect(rowLabels().includes('返还代金券')).toBe(false);
    expect(screen.getByRole('button', { name: '修改时间' })).toBeInTheDocument();
    expect(document.querySelector('.page-bottom-op-buttons')).toBeNull();
  });
});
