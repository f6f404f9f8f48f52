/*
 * Checks the transfer card in its two settings, as a list item and inside the approval flow, and
 * how it behaves when rendered again. Orders come from a shared builder with only the relevant
 * fields overridden, and the helpers read tags and rows from the whole document in display order.
 * The card is memoised with its own comparison, so the rerender cases also guard against a card
 * that keeps outdated text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AssetTransferOrderItemCodec } from '../../../http/response/asset_transfer_order';
import { anAssetTransferOrder } from '../../../testing';
import { AssetTransferListItem } from './asset_transfer_list_item';

const listFlags = {
  boldCustomerName: true,
  showStatusTag: true,
  showNumberBarDivider: true,
  showNumberBar: true,
};
/**
 * With the number bar off, the card shows the order number as its first row instead.
 */
const flowFlags = {
  boldCustomerName: false,
  showStatusTag: false,
  showNumberBarDivider: true,
  showNumberBar: false,
};
/**
 * The title is fixed so that a test can tell by 洗护 whether the line's item is named.
 */
const line = (relType: string | null, qty: number | null) =>
  AssetTransferOrderItemCodec.create({ relType, qty, relTitle: '洗护', relSubTypeDesc: '代金券' });
const tags = () => [...document.querySelectorAll('.order-card__tag')].map((e) => e.textContent);
const rows = () =>
  [...document.querySelectorAll('.list-info-row')].map((r) => [
    r.querySelector('.list-info-row__label')?.textContent,
    r.querySelector('.list-info-row__value')?.textContent,
  ]);

describe('AssetTransferListItem', () => {
  // qty means cents for a coupon and uses for a service item: 123456 reads 1,234.56 and 150 reads
  // 1.5 with the trailing zero dropped. A missing coupon amount counts as 0.
  it.each<[string | null, number | null, string]>([
    ['COUPON', 123456, '抵扣￥1,234.56'],
    ['COUPON', 150, '抵扣￥1.5'],
    ['COUPON', 100, '抵扣￥1'],
    ['COUPON', null, '抵扣￥0'],
    ['SERVICE_ITEM', 3, 'x3'],
    ['OTHER', 3, '-'],
  ])('a %s line of %o reads %s', (relType, qty, tag) => {
    render(
      <AssetTransferListItem order={anAssetTransferOrder({ items: [line(relType, qty)] })} {...listFlags} />,
    );
    expect(tags()).toEqual([tag]);
    // The line's item is named beside its tag; a line of another kind names nothing.
    expect(screen.queryByText('洗护') !== null).toBe(relType !== 'OTHER');
  });

  it('in the approval flow: no number bar or tag, the number first among the rows, blanks as "--"', () => {
    const order = anAssetTransferOrder({
      assetTransferOrderId: null,
      status: 'INIT',
      statusDesc: '待提交',
      comment: '  ',
      gmtCreate: null,
      staffNick: null,
      staffNo: '007',
    });
    render(<AssetTransferListItem order={order} {...flowFlags} />);
    // The staff number alone does not fill 负责人: without a nick the row stays blank despite "007".
    // A remark of two spaces counts as blank too.
    expect(rows()).toEqual([
      ['编号', '--'],
      ['创建时间', '--'],
      ['负责人', '--'],
      ['备注', '--'],
    ]);
    expect(screen.queryByText('待提交')).toBeNull();
    expect(document.querySelector('.no-bar, [data-no-bar]')).toBeNull();
  });

  it('a record answered again draws what changed in it, down to its lines', () => {
    const order = anAssetTransferOrder({ comment: '原备注', items: [line('COUPON', 150)] });
    const { rerender } = render(<AssetTransferListItem order={order} {...listFlags} />);
    // The clone equals the order field by field but shares no objects with it, like a record that
    // a reload answers again.
    rerender(<AssetTransferListItem order={structuredClone(order)} {...listFlags} />);
    expect([tags(), screen.queryByText('原备注') !== null]).toEqual([['抵扣￥1.5'], true]);
    // Built as a copy on purpose: changing the order in place would leave old and new props
    // pointing at the same object, the comparison would find them equal and the card would keep
    // its old text. 2550 cents read 25.5.
    const changed = { ...order, comment: '新备注', items: [{ ...order.items![0]!, qty: 2550 }] };
    rerender(<AssetTransferListItem order={changed} {...listFlags} />);
    expect([tags(), screen.queryByText('新备注') !== null]).toEqual([['抵扣￥25.5'], true]);
  });

  it('reacts to taps only when given a tap', () => {
    const onTap = vi.fn();
    const order = anAssetTransferOrder({ customerName: '王女士', targetCustomerName: '李女士' });
    const { rerender } = render(<AssetTransferListItem order={order} {...listFlags} />);
    expect(screen.queryByRole('button')).toBeNull();
    // The order is the same object here, so the card is drawn again only because the comparison
    // looks at whether a tap is present.
    rerender(<AssetTransferListItem order={order} {...listFlags} onTap={onTap} />);
    // The click lands on a name inside the card and bubbles to the outer element, which holds the
    // handler.
    fireEvent.click(screen.getByText('李女士'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
