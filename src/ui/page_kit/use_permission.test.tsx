/*
 * Checks that `usePermission` follows the shared `AccountModel` through sign-in, replaced user
 * records and sign-out, without the hook being rendered again by hand.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HostBridge } from '../../platform/host_bridge';
import { AccountModel } from '../../model/account_model';
import { aUserInfo, resetAppModels, startApp } from '../../testing/app_models';
import { usePermission } from './use_permission';

// The account model is a singleton, so its state and the bridge transport would otherwise carry
// over into later tests.
afterEach(() => {
  resetAppModels();
  HostBridge.setTransport(null);
});

describe('usePermission', () => {
  it('follows the user record: granted, taken away, gone with the sign-out; null needs nothing', async () => {
    await startApp();
    await AccountModel.instance.onLoginSuccess('tok', 'phonePwd', aUserInfo({ permissions: ['staff_list'] }));
    // Both cases sit in one render: the second value must stay true throughout, even when no user
    // is left.
    const { result } = renderHook(() => [usePermission('staff_list'), usePermission(null)]);
    expect(result.current).toEqual([true, true]);
    // A whole new record is assigned rather than its list edited, and `act` lets the re-render
    // finish before the check.
    act(() => void (AccountModel.instance.userInfo = aUserInfo({ permissions: ['role_list'] })));
    expect(result.current).toEqual([false, true]);
    act(() => void (AccountModel.instance.userInfo = aUserInfo({ permissions: ['staff_list'] })));
    expect(result.current).toEqual([true, true]);
    await act(() => AccountModel.instance.logOut());
    expect(result.current).toEqual([false, true]);
  });
});
