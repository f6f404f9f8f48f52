import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  NavigatorView,
  PlainRoute,
  navigatorPush,
  resetNavigatorForTests,
} from '../../../../platform/navigator';
import { HostBridge } from '../../../../platform/host_bridge';
import { AccountModel } from '../../../../model/account_model';
import { aUserInfo, resetAppModels, startApp } from '../../../../testing/app_models';
import { Functions } from './functions';

afterEach(() => {
  resetNavigatorForTests();
  resetAppModels();
  HostBridge.setTransport(null);
});

const cell = (title: string) => screen.getByRole('button', { name: title });

describe('the workbench', () => {
  it('opens only what the user holds, follows a changed record, and loads the page on the tap', async () => {
    await startApp();
    await AccountModel.instance.onLoginSuccess(
      'tok',
      'phonePwd',
      aUserInfo({ permissions: ['customer_list'] }),
    );
    render(<NavigatorView />);
    act(() => void navigatorPush(new PlainRoute(<Functions />)));
    expect(cell('客户')).not.toHaveAttribute('aria-disabled');
    expect(cell('订单')).toHaveAttribute('aria-disabled', 'true');
    expect(cell('审批')).not.toHaveAttribute('aria-disabled');

    act(() => void (AccountModel.instance.userInfo = aUserInfo({ permissions: ['sale_order_list'] })));
    expect(cell('客户')).toHaveAttribute('aria-disabled', 'true');
    expect(cell('订单')).not.toHaveAttribute('aria-disabled');

    fireEvent.click(cell('订单'));
    expect(await screen.findByText('全部客户')).toBeInTheDocument();
    expect(document.querySelector('[data-page="sale-orders"]')?.textContent).toContain('订单');
  });
});
