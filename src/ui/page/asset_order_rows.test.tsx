/*
 * Opens a sale order, a refund and an asset transfer by id and checks that the value beside their
 * "商品" heading is empty. Each list query is answered with one record, the opener puts the page on
 * top, and valueOf reads the cell from that page's DOM.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  anAssetTransferOrder,
  aRefundOrder,
  aSaleOrder,
  loadPagesFirst,
  okPage,
  topPage,
} from '../../testing';
import { pageWorld } from '../../testing/page_world';
import { openAssetTransferDetail } from './assettransferdetail';
import { openRefundDetail } from './refunddetail';
import { openSaleOrderDetail } from './saleorderdetail';

loadPagesFirst(
  () => import('./saleorderdetail/sale_order_detail_page'),
  () => import('./refunddetail/refund_detail_page'),
  () => import('./assettransferdetail/asset_transfer_detail_page'),
);

/**
 * Each record carries its own customer name, so waiting for "王退" shows that the refund page has
 * drawn its record before the heading is read.
 */
const world = pageWorld({
  listSaleOrder: okPage([aSaleOrder({ saleOrderId: 'so1', customerName: '王售' })]),
  listRefundOrder: okPage([aRefundOrder({ refundOrderId: 'ro1', customerName: '王退' })]),
  listAssetTransferOrder: okPage([
    anAssetTransferOrder({ assetTransferOrderId: 't1', customerName: '王转' }),
  ]),
});

/** The value cell of the row labelled `label` on the top page. */
const valueOf = (label: string) =>
  [...topPage().querySelectorAll('.detail-info-row')]
    .find((r) => r.querySelector('.detail-info-row__label')?.textContent === label)
    ?.querySelector('.detail-info-row__value')?.textContent;

describe('the order details’ "商品" heading', () => {
  it.each<[string, () => void, string]>([
    ['sale order', () => void openSaleOrderDetail({ saleOrderId: 'so1' }), '王售'],
    ['refund', () => void openRefundDetail({ refundOrderId: 'ro1' }), '王退'],
    ['asset transfer', () => void openAssetTransferDetail({ assetTransferOrderId: 't1' }), '王转'],
  ])('%s: a label without a value, not "--"', async (_page, open, customer) => {
    act(open);
    await waitFor(() => expect(topPage()).toHaveTextContent(customer));
    await world.host.settle();
    // A missing row makes valueOf return undefined, so this also fails when the heading is not
    // there at all.
    expect(valueOf('商品')).toBe('');
  });
});
