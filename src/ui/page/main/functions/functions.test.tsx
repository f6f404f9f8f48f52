/*
 * Drives the workbench through rendered pages and checks which cells are enabled and what a tap on
 * one does. The first suite renders the navigator itself and swaps the user record while the page
 * is open. The second mounts a test host and reads its toasts and the page stack. Both sign in
 * through AccountModel before pushing the page, because permissions and regions come from the
 * signed-in account.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LumoraApi } from '../../../../http/apis/lumora_api';
import { fakeFacade, type FakeFacade } from '../../../../testing/fake_facade';
import { mountTestHost, type TestHost } from '../../../../testing/host';
import { pageLayers, press, topPage } from '../../../../testing/page_stack';
import {
  NavigatorView,
  PlainRoute,
  navigatorPush,
  resetNavigatorForTests,
} from '../../../../platform/navigator';
import { HostBridge } from '../../../../platform/host_bridge';
import { AccountModel } from '../../../../model/account_model';
import { aStaffInfo, aUserInfo, resetAppModels, startApp } from '../../../../testing/app_models';
import { Functions } from './functions';

// The navigator, the models and the bridge transport outlive a single test, so pages or a session
// left behind would leak into the next one.
afterEach(() => {
  resetNavigatorForTests();
  resetAppModels();
  HostBridge.setTransport(null);
});

/**
 * Matches the aria-label, which is the bare title, so a tip drawn inside the cell does not change
 * the name looked up.
 */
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

    // Nothing is pushed again here: the new record alone has to redraw the open page, with "客户"
    // losing its permission and "订单" gaining it.
    act(() => void (AccountModel.instance.userInfo = aUserInfo({ permissions: ['sale_order_list'] })));
    expect(cell('客户')).toHaveAttribute('aria-disabled', 'true');
    expect(cell('订单')).not.toHaveAttribute('aria-disabled');

    // The page behind the cell is loaded lazily, so its text has to be awaited and not read right
    // after the click.
    fireEvent.click(cell('订单'));
    expect(await screen.findByText('全部客户')).toBeInTheDocument();
    expect(document.querySelector('[data-page="sale-orders"]')?.textContent).toContain('订单');
  });
});

describe('the workbench for a member without a region', () => {
  const NO_REGION = '当前账号无区域信息，请先加入区域';
  let host: TestHost;
  let api: FakeFacade<typeof LumoraApi>;
  beforeEach(async () => {
    await startApp();
    api = fakeFacade(LumoraApi);
    host = mountTestHost({ withNavigator: true });
  });
  afterEach(() => {
    host.dispose();
    api.restore();
  });

  // regions of the member, the cell tapped → the toast, the page opened (null: none)
  it.each<[string, string[], string, string[], string | null]>([
    ['none: "客户" asks to join one', [], '客户', [NO_REGION], null],
    ['none: "审批", held by all, asks too', [], '审批', [NO_REGION], null],
    ['none: "区域管理" opens', [], '区域管理', [], 'region'],
    ['none: a cell not held says nothing', [], '订单', [], null],
    ['one: "客户" opens', ['r1'], '客户', [], 'clients'],
  ])('regions %s', async (_name, regions, title, toasts, opened) => {
    // "sale_order_list" is left out on purpose, which makes "订单" the cell not held. "region_list"
    // is granted in each row, so the band on "区域管理" depends on the regions alone.
    await AccountModel.instance.onLoginSuccess(
      'tok',
      'phonePwd',
      aUserInfo({
        permissions: ['customer_list', 'region_list'],
        staffInfo: aStaffInfo({ regions, regionNames: regions.map((r) => `区域${r}`) }),
      }),
    );
    act(() => void navigatorPush(new PlainRoute(<Functions />)));
    expect(screen.queryByText('暂无区域，请先创建') !== null).toBe(regions.length === 0);
    // The depth before the tap is the baseline: a refused tap must leave the same number of
    // layers.
    const before = pageLayers().length;
    await press(cell(title));
    await host.settle();
    if (opened === null) {
      expect(host.toasts).toEqual(toasts);
      expect(pageLayers()).toHaveLength(before);
    } else {
      await waitFor(() => expect(topPage().querySelector(`[data-page="${opened}"]`)).not.toBeNull());
      // The opened page's own loads go unanswered here and may have toasted "网络异常" by now; the cell
      // itself says nothing.
      expect(host.toasts).not.toContain(NO_REGION);
    }
  });
});
