/*
 * Renders the form for a new customer and follows its "负责人" row, with and without a chosen region.
 * The requests are answered by the fixed replies in `world`, and the signed-in user's regions
 * decide whether the form opens with a region preset. Because the staff picker is a page of its
 * own, queries go through `topPage()`, which changes as the picker opens and closes.
 */
import { act, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AccountModel } from '../../../model/account_model';
import { navigatorPush, SlidePageRoute } from '../../../platform/navigator';
import { parseJson, type JsonObject } from '../../../platform/lossless_json';
import { aRegion, aStaffInfo, aUserInfo, ok, okPage } from '../../../testing';
import { pageWorld } from '../../../testing/page_world';
import { ClientEditPage } from './client_edit_page';
import { loadPagesFirst, press, topPage } from '../../../testing/page_stack';

loadPagesFirst(() => import('../staffselector/staff_selector_page'));

const world = pageWorld({
  listRegions: ok([aRegion({ regionId: 'r1', name: '静安店' }), aRegion({ regionId: 'r2', name: '徐汇店' })]),
  queryOptions: ok(parseJson('{}') as JsonObject),
  listStaff: okPage([aStaffInfo({ staffId: 's7', staffNick: '小王', regions: ['r2'] })]),
});

const row = (label: string) => within(topPage()).getByText(label).closest('.item-view')!;

/** A new customer's form for a user whose own staff record works in `regions` (current region r2). */
async function openForm(regions: string[]): Promise<void> {
  // The current region counts only if the user's own list holds it: `openForm([])` presets
  // nothing, while `openForm(['r2'])` presets r2, shown as 徐汇店.
  vi.spyOn(AccountModel.instance, 'getCurrentRegionId').mockReturnValue('r2');
  // With a status other than 'NORMAL' the user is not preset as staff in charge, so the row starts
  // empty and a later name in it must come from the picker.
  AccountModel.instance.userInfo = aUserInfo({
    staffInfo: aStaffInfo({ staffId: 'me', staffNick: '小美', status: 'OFF', regions }),
  });
  act(() => void navigatorPush(new SlidePageRoute(() => <ClientEditPage customerId={null} />)));
  // The options are the last request for a new customer; settling afterwards lets the presets be
  // applied and drawn.
  await waitFor(() => expect(world.api.calls('queryOptions')).toHaveLength(1));
  await world.host.settle();
}

describe('ClientEditPage, "负责人"', () => {
  it('before a region is chosen: "请先选择区域" and no picker', async () => {
    await openForm([]);
    expect(row('区域')).toHaveTextContent('请选择');
    await press(row('负责人'));
    await world.host.settle();
    expect(world.host.toasts).toEqual(['请先选择区域']);
    expect(world.api.calls('listStaff')).toEqual([]);
    expect(topPage()).toHaveTextContent('新增客户');
  });

  it('the picker offers one pick among the chosen region’s staff, without "全部"', async () => {
    await openForm(['r2']);
    expect(row('区域')).toHaveTextContent('徐汇店');
    await press(row('负责人'));
    await within(topPage()).findByText('小王');
    // The one request carries just the chosen region's id, so the filter comes from the form and
    // not from the user's list.
    expect(world.api.calls('listStaff').map(([p]) => p?.regionIdList)).toEqual([['r2']]);
    expect(within(topPage()).queryByText('全部')).toBeNull();
    // Without a confirm button, the tap on the staff row itself has to complete the pick and
    // return to the form.
    expect(within(topPage()).queryByText('确定')).toBeNull();
    await press(within(topPage()).getByText('小王').closest('[role="button"]')!);
    await waitFor(() => expect(topPage()).toHaveTextContent('新增客户'));
    expect(row('负责人')).toHaveTextContent('小王');
    expect(world.host.toasts).toEqual([]);
  });
});
