/*
 * Opens the refund editor through its public opener, with canned answers for the kind options and
 * the pre-calculation, and checks the footer. Both cases receive the same totals and differ in the
 * kind of line, which decides whether a count is shown.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { CustomerAssetItem } from '../../../http/response/customer_asset_data';
import { parseJson } from '../../../platform/lossless_json';
import { aClientInfo, aCustomerAssetItem, ok } from '../../../testing';
import { openRefundEdit } from '.';
import { pageWorld } from '../../../testing/page_world';

const world = pageWorld({
  queryOptions: ok(
    parseJson(
      '{"CUSTOMER_ASSET_ITEM_REL_TYPE":[{"label":"服务项目","value":"SERVICE_ITEM"},{"label":"卡券","value":"COUPON"}]}',
    ) as never,
  ),
  // What the refund is worth and what is paid back differ: the footer shows the latter.
  preCalRefundOrder: ok({ preCalResult: { totalRefundAmount: 300, totalPayAmount: 1250.5 } }),
});

/** The refund editor of 周流程's asset line, refunding that line's kind. */
function openRefundOf(line: Partial<CustomerAssetItem> & { relType: string }): void {
  // The opener's promise is not awaited, as the test goes on while the page is open.
  act(
    () =>
      void openRefundEdit({
        clientInfo: aClientInfo({ customerId: 'c1', name: '周流程' }),
        assetItem: aCustomerAssetItem(line),
        relType: line.relType,
      }),
  );
}

describe('the refund editor footer', () => {
  it('shows the total to pay back and the count of uses, not the refund value', async () => {
    openRefundOf({ customerAssetItemId: 'a1', relType: 'SERVICE_ITEM', relTitle: '护理', opQtyLeft: 5 });
    // findByText waits, since the page module and the totals arrive asynchronously.
    expect(await screen.findByText('应退款: ￥1,250.50')).toBeInTheDocument();
    expect(screen.getByText('共5件商品')).toBeInTheDocument();
    // 300 is the refund value in the canned answer, so any text with it would mean the wrong field
    // was drawn.
    expect(screen.queryByText(/300/)).toBeNull();
    await world.host.settle();
  });

  it('counts no goods for a coupon refund, whose line holds cents', async () => {
    // 5000 here is an amount in cents, 50.00, and not a number of uses.
    openRefundOf({ customerAssetItemId: 'k1', relType: 'COUPON', relTitle: '代金券', opQtyLeft: 5000 });
    expect(await screen.findByText('应退款: ￥1,250.50')).toBeInTheDocument();
    expect(screen.queryByText(/件商品/)).toBeNull();
    await world.host.settle();
  });
});
