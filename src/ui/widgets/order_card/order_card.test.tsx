/*
 * Renders the list items with built orders and reads the resulting DOM, so the path from order
 * fields through the text helpers to the shared card is checked as a whole. Cases set only the
 * fields they are about. Many queries go by CSS class, which makes the card's class names part of
 * what these cases depend on.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { aRefundOrder, aRefundOrderItem, aSaleOrder, aSaleOrderItem } from '../../../testing';
import { RefundListItem } from './refund_list_item';
import { SaleOrderListItem } from './sale_order_list_item';

/**
 * Everything is switched on. Cases spread this first, so a prop written after it wins, as
 * showNumberBar={false} does below.
 */
const flags = {
  boldCustomerName: true,
  showStatusTag: true,
  showNumberBarDivider: true,
  showNumberBar: true,
};

/**
 * Reads the whole page, so a card still mounted from an earlier render would count too.
 */
function text(): string {
  return document.body.textContent ?? '';
}

function labels(): string[] {
  return [...document.querySelectorAll('.list-info-row__label')].map((e) => e.textContent ?? '');
}

describe('SaleOrderListItem', () => {
  // A null quantity leaves the tag at a bare x and adds 0, so 2 and null count 2. An empty list
  // still reads 共0件商品, since a sale order's count is a number and never null.
  it.each([
    [[], [], 0],
    [[2, 3], ['x2', 'x3'], 5],
    [[2, null], ['x2', 'x'], 2],
  ])('lines of quantities %o show the tags %o and count %i', (qtys, tags, count) => {
    const order = aSaleOrder({ items: qtys.map((qty) => aSaleOrderItem({ qty, relTitle: '洗护' })) });
    render(<SaleOrderListItem order={order} {...flags} />);
    expect([...document.querySelectorAll('.order-card__tag')].map((e) => e.textContent)).toEqual(tags);
    expect(text()).toContain(`共${count}件商品`);
  });

  it.each([
    [null, '总计: ￥'],
    [1234.5, '总计: ￥1,234.50'],
  ])('a total of %o reads %s', (payAmount, shown) => {
    render(<SaleOrderListItem order={aSaleOrder({ payAmount })} {...flags} />);
    expect(document.querySelector('.order-card__total-amount')?.textContent).toBe(shown);
  });

  // The summary block of an unknown kind renders nothing, so the title of that line must not
  // appear.
  it('shows a coupon line with its type and a line of another kind with its tag only', () => {
    const order = aSaleOrder({
      items: [
        aSaleOrderItem({ relType: 'COUPON', relTitle: '满减券', relSubTypeDesc: '代金券', qty: 1 }),
        aSaleOrderItem({ relType: 'OTHER', relTitle: '看不见', qty: 4 }),
      ],
    });
    render(<SaleOrderListItem order={order} {...flags} />);
    const lines = document.querySelectorAll('.order-card__line');
    expect(lines[0]?.textContent).toBe('x1代金券满减券');
    expect(lines[1]?.textContent).toBe('x4');
  });

  it('puts the number in the bar, or first among the rows without the bar', () => {
    // The blank comment shows that the 备注 row is listed whatever its value.
    const order = aSaleOrder({ saleOrderId: 'so9', comment: '  ' });
    const { unmount } = render(<SaleOrderListItem order={order} {...flags} />);
    expect(labels()).toEqual(['订单类型', '创建时间', '支付时间', '创建人', '负责人', '备注']);
    expect(document.querySelector('.no-bar')?.textContent).toBe('编号 so9');
    // The first card has to go before the second render, or its bar would still be found by the
    // .no-bar query.
    unmount();
    render(<SaleOrderListItem order={order} {...flags} showNumberBar={false} showStatusTag={false} />);
    expect(document.querySelector('.no-bar')).toBeNull();
    expect(labels()[0]).toBe('编号');
    expect(document.querySelector('.order-card__status')).toBeNull();
  });

  it('reacts to taps only when the caller passes one', () => {
    const onTap = vi.fn();
    const { unmount } = render(<SaleOrderListItem order={aSaleOrder({ customerName: '王' })} {...flags} />);
    expect(screen.queryByRole('button')).toBeNull();
    unmount();
    render(<SaleOrderListItem order={aSaleOrder()} {...flags} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('RefundListItem', () => {
  // The first line's kind decides whether a count is shown: service lines give 2 + 3 = 5, while
  // coupon lines and an empty list give none. Coupon quantities are cents, so 123456 / 100 reads
  // 1,234.56, and trailing zeros are dropped, as in 50 and 12.5.
  it.each([
    [
      'service lines',
      [
        aRefundOrderItem({ relType: 'SERVICE_ITEM', opQty: 2 }),
        aRefundOrderItem({ relType: 'SERVICE_ITEM', opQty: 3 }),
      ],
      ['x2', 'x3'],
      '共5件商品',
    ],
    [
      'a null count',
      [
        aRefundOrderItem({ relType: 'SERVICE_ITEM', opQty: 2 }),
        aRefundOrderItem({ relType: 'SERVICE_ITEM', opQty: null }),
      ],
      ['x2', 'x'],
      '共2件商品',
    ],
    [
      'coupon cents',
      [
        aRefundOrderItem({ relType: 'COUPON', opQty: 123456 }),
        aRefundOrderItem({ relType: 'COUPON', opQty: 5000 }),
        aRefundOrderItem({ relType: 'COUPON', opQty: 1250 }),
      ],
      ['抵扣￥1,234.56', '抵扣￥50', '抵扣￥12.5'],
      null,
    ],
    ['another kind', [aRefundOrderItem({ relType: 'X', opQty: 2 })], ['-'], null],
    ['no lines', [], [], null],
  ])('%s', (_name, items, tags, count) => {
    render(<RefundListItem order={aRefundOrder({ items })} {...flags} />);
    expect([...document.querySelectorAll('.order-card__tag')].map((e) => e.textContent)).toEqual(tags);
    // A missing count element becomes null here, which keeps it apart from an element with empty
    // text.
    expect(document.querySelector('.order-card__count')?.textContent ?? null).toBe(count);
  });

  // Zero hides the row just as null does. This amount is not divided by 100, unlike a coupon
  // line's quantity: 30 reads ￥30.00.
  it.each([
    [null, false],
    [0, false],
    [30, true],
  ])('coupon money given back %o shows its row: %s', (cashCouponPayAmount, shown) => {
    render(<RefundListItem order={aRefundOrder({ cashCouponPayAmount })} {...flags} />);
    expect(labels().includes('返还代金券')).toBe(shown);
    if (shown) expect(text()).toContain('￥30.00');
  });

  it('draws a null status as an empty grey tag and the total without an amount', () => {
    render(
      <RefundListItem order={aRefundOrder({ status: null, statusDesc: null, payAmount: null })} {...flags} />,
    );
    const tag = document.querySelector<HTMLElement>('.order-card__status');
    expect(tag?.textContent).toBe('');
    expect(tag?.style.background).not.toBe('');
    expect(document.querySelector('.order-card__total-amount')?.textContent).toBe('退款金额 ￥');
  });
});
