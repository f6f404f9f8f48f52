import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorPush, PlainRoute } from '../../../platform/navigator';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { AccountModel } from '../../../model/account_model';
import { aStaffInfo } from '../../../testing/app_models';
import { ok, okPage } from '../../../testing/envelopes';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { openStaffDetail } from '.';

let host: TestHost;
beforeEach(() => {
  host = mountTestHost({ withNavigator: true });
  act(() => void navigatorPush(new PlainRoute(<div>调用页</div>)));
  vi.spyOn(AccountModel.instance, 'hasPermission').mockReturnValue(true);
  vi.spyOn(LumoraApi, 'listDepartments').mockResolvedValue(ok([]));
  Object.defineProperty(navigator, 'clipboard', {
    value: { writeText: vi.fn(() => Promise.resolve()) },
    configurable: true,
  });
});
afterEach(() => {
  host.dispose();
  vi.restoreAllMocks();
});

describe('StaffDetailPage', () => {
  it.each([
    ['a virtual member: the tag and no phone row', null, true],
    ['a member with a phone: the row and no tag', '13930000001', false],
  ])('%s', async (_name, phoneNum, virtual) => {
    vi.spyOn(LumoraApi, 'listStaff').mockResolvedValue(
      okPage([
        aStaffInfo({ staffId: '42', staffNick: '周九', phoneNum, status: 'NORMAL', statusDesc: '在职' }),
      ]),
    );
    act(() => openStaffDetail({ staffId: '42' }));
    expect(await screen.findByText('周九', undefined, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByText('虚拟员工') !== null).toBe(virtual);
    expect(screen.queryByText('手机号') !== null).toBe(!virtual);
    expect(screen.getByText('离职')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '复制' }));
    });
    expect(navigator.clipboard.writeText).toHaveBeenCalledWith('42');
    expect(host.toasts).toContain('已复制到剪切板');
  });
});
