/*
 * Drives the new-transfer page through its public opener, on a mounted navigator with a faked API.
 * Each case opens the page from one asset line and checks that the kind's section, the starting
 * amount or count and its bound reach the screen. The kinds are answered asynchronously, so a case
 * first waits for the section's add button before it reads anything else.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { navigatorPush, PlainRoute } from '../../../platform/navigator';
import { parseJson } from '../../../platform/lossless_json';
import {
  aClientInfo,
  aCustomerAssetItem,
  fakeFacade,
  mountTestHost,
  ok,
  type FakeFacade,
  type TestHost,
} from '../../../testing';
import { openAssetTransferEdit } from '.';

const kinds = ok(
  parseJson(
    '{"CUSTOMER_ASSET_ITEM_REL_TYPE":[{"label":"服务项目","value":"SERVICE_ITEM"},{"label":"卡券","value":"COUPON"}]}',
  ) as never,
);

let host: TestHost;
let api: FakeFacade<typeof LumoraApi>;
beforeEach(() => {
  host = mountTestHost({ withNavigator: true });
  // A plain page goes on the stack first, so the editor opens above a caller.
  act(() => void navigatorPush(new PlainRoute(<div>调用页</div>)));
  api = fakeFacade(LumoraApi, { queryOptions: kinds });
});
afterEach(() => {
  host.dispose();
  api.restore();
});

const giver = aClientInfo({ customerId: 'c1', name: '王女士' });

describe('AssetTransferEditPage', () => {
  it('from a coupon line: the coupon section, its whole amount in the field and as the bound', async () => {
    // Coupon quantities are cents: 12345 shows as 123.45 in both the field and the bound.
    const assetItem = aCustomerAssetItem({ relType: 'COUPON', relTitle: '满减券', opQtyLeft: 12345 });
    act(() => void openAssetTransferEdit({ clientInfo: giver, assetItem, relType: 'COUPON' }));
    expect(await screen.findByText('选择转赠代金券')).toBeInTheDocument();
    expect(screen.getByText('王女士')).toBeInTheDocument();
    expect(screen.getByLabelText('抵扣金额')).toHaveValue('123.45');
    expect(screen.getByText(/可抵扣金额/).textContent).toContain('123.45');
    expect(screen.queryByText('选择转赠服务项')).toBeNull();
  });

  it('from a service line of 5: the count starts at 5 and "+" leaves it there', async () => {
    const assetItem = aCustomerAssetItem({ relTitle: '补水护理', opQtyLeft: 5 });
    act(() => void openAssetTransferEdit({ clientInfo: giver, assetItem, relType: 'SERVICE_ITEM' }));
    expect(await screen.findByText('选择转赠服务项')).toBeInTheDocument();
    // A function, so that each check reads the DOM as it stands after the last click.
    const qty = () => document.querySelector('.asset-line__qty')?.textContent;
    expect(qty()).toBe('5');
    // A count of 6 would pass the bound of 5, and the model drops such a change without a toast.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '增加' })));
    expect(qty()).toBe('5');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '减少' })));
    expect(qty()).toBe('4');
    expect(host.toasts).toEqual([]);
  });
});
