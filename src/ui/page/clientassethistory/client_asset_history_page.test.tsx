/*
 * Pushes the asset history page for different kinds of asset line and reads its title row from
 * left to right. Only the title is under test, so the ledger behind it stays empty.
 */
import { act, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { CustomerAssetItem } from '../../../http/response/customer_asset_data';
import { navigatorPush, PlainRoute } from '../../../platform/navigator';
import { aCustomerAssetItem, okPage } from '../../../testing';
import { topPage } from '../../../testing/page_stack';
import { pageWorld } from '../../../testing/page_world';
import { ClientAssetHistoryPage } from './client_asset_history_page';

// With no records the page ends up showing 暂无数据, the text the test waits for before it reads the
// title.
pageWorld({ listCustomerAssetItemFlow: okPage([]) });

describe('ClientAssetHistoryPage, the title', () => {
  // the line → the title row's parts from the left: a coupon's kind tag, then the title
  it.each<[string, Partial<CustomerAssetItem>, string[]]>([
    [
      'a coupon with its kind',
      { relType: 'COUPON', relTitle: '满100减20', relSubTypeDesc: '满减券' },
      ['满减券', '满100减20'],
    ],
    [
      'a coupon without a kind',
      { relType: 'COUPON', relTitle: '满100减20', relSubTypeDesc: null },
      ['满100减20'],
    ],
    [
      'a service item, whatever its kind',
      { relType: 'SERVICE_ITEM', relTitle: '补水', relSpecification: '10次', relSubTypeDesc: '疗程' },
      ['补水-10次'],
    ],
  ])('%s', async (_name, fields, parts) => {
    const line = aCustomerAssetItem(fields);
    act(() => void navigatorPush(new PlainRoute(<ClientAssetHistoryPage assetItem={line} />)));
    await within(topPage()).findByText('暂无数据');
    const row = topPage().querySelector('.title-bar__title-row')!;
    // Children without text are dropped, which leaves the tag and the title in page order. A
    // coupon without a kind must therefore yield the title alone.
    expect([...row.children].map((c) => c.textContent).filter((t) => t !== '')).toEqual(parts);
  });
});
