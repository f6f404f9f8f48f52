import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigatorPush, PlainRoute } from '../../../platform/navigator';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { parseJson, type JsonObject } from '../../../platform/lossless_json';
import { ok, okPage } from '../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../testing/fake_facade';
import { aRegion, aRole, aStaffInfo } from '../../../testing/fixtures';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { StaffEditPage } from './staff_edit_page';

let host: TestHost;
let api: FakeFacade<typeof LumoraApi>;
beforeEach(() => {
  host = mountTestHost({ withNavigator: true });
  api = fakeFacade(LumoraApi, {
    listTenantRoles: ok([aRole({ id: '2', name: '美容师' })]),
    listRegions: ok([
      aRegion({ regionId: 'r1', name: '静安店' }),
      aRegion({ regionId: 'r2', name: '徐汇店' }),
    ]),
    queryOptions: ok(parseJson('{}') as JsonObject),
  });
});
afterEach(() => {
  api.restore();
  host.dispose();
});

describe('StaffEditPage, the "虚拟员工" row', () => {
  it.each<[string, string | null, 'field' | 'radios']>([
    ['a member with a phone: a disabled field showing "否"', '13930000005', 'field'],
    ['a virtual member: the radios', null, 'radios'],
  ])('%s', async (_name, phoneNum, shown) => {
    api.answer('listStaff', okPage([aStaffInfo({ staffId: 's5', staffNick: '丁', phoneNum })]));
    act(() => void navigatorPush(new PlainRoute(<StaffEditPage staffId="s5" />)));
    await screen.findByDisplayValue('丁');
    if (shown === 'field') {
      const field = screen.getByRole('textbox', { name: '虚拟员工' });
      expect(field).toBeDisabled();
      expect(field).toHaveValue('否');
      expect(screen.queryByRole('radiogroup', { name: '虚拟员工' })).toBeNull();
    } else {
      expect(screen.getByRole('radio', { name: '是' })).toHaveAttribute('aria-checked', 'true');
      expect(screen.queryByRole('textbox', { name: '虚拟员工' })).toBeNull();
    }
  });
});

describe('StaffEditPage, the "区域" dialog', () => {
  const regionRow = () => screen.getByText('区域').closest('.item-view')!;
  it.each<[string, string[], string]>([
    ['a region after "所有区域" replaces it', ['所有区域', '静安店'], '静安店'],
    ['"所有区域" after regions replaces them', ['静安店', '徐汇店', '所有区域'], '所有区域'],
    ['regions combine', ['徐汇店', '静安店'], '徐汇店，静安店'],
  ])('%s', async (_name, taps, shown) => {
    act(() => void navigatorPush(new PlainRoute(<StaffEditPage />)));
    await screen.findByText('工号');
    await act(async () => {
      fireEvent.click(regionRow());
    });
    for (const name of taps) await host.tap(name);
    await host.tap('确定');
    await waitFor(() => expect(regionRow().textContent).toBe(`区域*${shown}`));
  });
});
