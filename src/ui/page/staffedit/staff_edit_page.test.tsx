import { act, screen } from '@testing-library/react';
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
    listRegions: ok([aRegion({ regionId: 'r1', name: '静安店' })]),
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
