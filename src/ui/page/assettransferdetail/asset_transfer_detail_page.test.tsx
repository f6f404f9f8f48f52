/*
 * Checks that the customer and staff links on a transfer's detail page follow the permission codes
 * held, and that each opens the right record. The page gets one fixed transfer, and the two open
 * functions are replaced by spies, so a tap records its argument instead of opening another page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AccountModel } from '../../../model/account_model';
import { anAssetTransferOrder, aUserInfo, okPage } from '../../../testing';
import * as clientDetail from '../clientdetail';
import * as staffDetail from '../staffdetail';
import { openAssetTransferDetail } from '.';
import { pageWorld } from '../../../testing/page_world';

pageWorld({
  listAssetTransferOrder: okPage([
    anAssetTransferOrder({
      assetTransferOrderId: 't1',
      customerId: 'c1',
      customerName: '王转',
      targetCustomerId: 'c2',
      targetCustomerName: '李收',
      staffId: 's7',
      staffNick: '唐',
      staffNo: '010',
    }),
  ]),
});

/** The link beside the row labelled `label`, or null. */
const linkOf = (label: string) =>
  screen
    .getByText(label, { selector: '.detail-info-row__label' })
    .parentElement!.querySelector('.order-detail__link');

describe('the transfer detail links', () => {
  // The codes held → which rows link on: the giver and receiver to their customer, the owner to the staff member.
  it.each([
    [[], [false, false, false]],
    [['customer_detail'], [true, true, false]],
    [['staff_detail'], [false, false, true]],
  ])('holding %j', async (permissions, linked) => {
    // Set before the page opens, so its first render already sees these codes.
    act(() => void (AccountModel.instance.userInfo = aUserInfo({ permissions })));
    const client = vi.spyOn(clientDetail, 'openClientDetail').mockResolvedValue(undefined as never);
    const staff = vi.spyOn(staffDetail, 'openStaffDetail').mockResolvedValue(undefined as never);
    act(() => void openAssetTransferDetail({ assetTransferOrderId: 't1' }));
    expect(await screen.findByText('李收')).toBeInTheDocument();
    // The order matches the columns of the table: giver, receiver, owner. Holding customer_detail
    // alone thus gives true, true, false.
    const links = ['转赠人', '被转赠人', '负责人'].map(linkOf);
    expect(links.map((l) => l !== null)).toEqual(linked);
    for (const l of links) if (l) fireEvent.click(l);
    // The different ids would expose a giver and receiver that were swapped, and the calls come in
    // the order the links were clicked.
    expect(client.mock.calls.map(([a]) => a)).toEqual(
      linked[0] ? [{ customerId: 'c1' }, { customerId: 'c2' }] : [],
    );
    expect(staff.mock.calls.map(([a]) => a)).toEqual(linked[2] ? [{ staffId: 's7' }] : []);
  });
});
