/*
 * Opens the coupon detail page through its public opener and checks what each of its two modes
 * draws. The API answer, the permission and the clipboard are replaced before each test, so the
 * page runs on one fixed coupon, `k1`. The managed case also presses the copy button; the
 * read-only case checks that rows are left out, not merely emptied.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { RuleCodec } from '../../../http/response/coupon';
import { AccountModel } from '../../../model/account_model';
import { navigatorPush, PlainRoute } from '../../../platform/navigator';
import { okPage } from '../../../testing/envelopes';
import { aCoupon, aServiceItem } from '../../../testing/fixtures';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { openCouponDetail } from '.';

let host: TestHost;
beforeEach(() => {
  host = mountTestHost({ withNavigator: true });
  act(() => void navigatorPush(new PlainRoute(<div>调用页</div>)));
  vi.spyOn(AccountModel.instance, 'hasPermission').mockReturnValue(true);
  vi.spyOn(LumoraApi, 'queryCoupon').mockResolvedValue(
    okPage([
      aCoupon({
        id: 'k1',
        title: '满减券',
        status: 'VALID',
        statusDesc: '有效',
        amount: 300,
        salePrice: 258,
        origPrice: null,
        desc: null,
        rangeServiceItemList: [aServiceItem({ id: 's7', title: '补水' })],
        rule: RuleCodec.create({ maxTimePerOrder: 2 }),
      }),
    ]),
  );
  // `restoreAllMocks` does not undo a defined property, so `configurable` is what lets the next
  // `beforeEach` define it again; without it the second definition would throw.
  Object.defineProperty(navigator, 'clipboard', {
    value: { writeText: vi.fn(() => Promise.resolve()) },
    configurable: true,
  });
});
afterEach(() => {
  host.dispose();
  vi.restoreAllMocks();
});

describe('CouponDetailPage', () => {
  it('managed: status tag, amount and prices ("原价" "--" when missing), range, rule, actions', async () => {
    act(() => void openCouponDetail({ couponId: 'k1', readOnly: false }));
    expect(await screen.findByText('满减券')).toBeInTheDocument();
    expect(screen.getByText('有效')).toBeInTheDocument();
    expect(screen.getByText('￥300.00')).toBeInTheDocument();
    // The list price is null and so differs from 258, which is why the row is drawn at all, with
    // "--" as its value.
    expect(screen.getByText('原价').closest('.detail-info-row')).toHaveTextContent('原价--');
    // Compares the raw `textContent`, because `toHaveTextContent` collapses whitespace and would
    // hide the line break.
    expect(screen.getByText(/补水/).textContent).toBe('补水\n(编号:s7)');
    expect(screen.getByText('每个订单最大使用数量: 2')).toBeInTheDocument();
    expect([screen.queryByText('编辑卡券'), screen.queryByText('失效')].every((e) => e !== null)).toBe(true);
    // The async `act` lets the clipboard promise resolve before the toast is checked.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '复制' }));
    });
    expect(navigator.clipboard.writeText).toHaveBeenCalledWith('k1');
    expect(host.toasts).toContain('已复制到剪切板');
  });

  it('read-only: no status tag, no amount or price rows, no actions; the rest is shown', async () => {
    act(() => void openCouponDetail({ couponId: 'k1', readOnly: true }));
    expect(await screen.findByText('满减券')).toBeInTheDocument();
    for (const gone of ['有效', '抵扣金额', '单价', '原价', '编辑卡券', '失效'])
      expect(screen.queryByText(gone)).toBeNull();
    // "使用规则" appears only because the coupon has a rule with a present field; a blank rule text
    // would drop the row.
    for (const shown of ['编号', '服务项范围', '使用规则', '备注'])
      expect(screen.getByText(shown)).toBeInTheDocument();
  });
});
