import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClientInfo } from '../../../http/response/client_info';
import type { CommonResponse } from '../../../http/common_response';
import type { CommonPageData } from '../../../http/response/common_page_data';
import { AccountModel } from '../../../model/account_model';
import { aClientInfo, deferred, okPage } from '../../../testing';
import { pageWorld } from '../../../testing/page_world';
import { openClientDetail } from '.';
import { loadPagesFirst, pageLayers, topPage } from '../../../testing/page_stack';

loadPagesFirst(
  () => import('./client_detail_page'),
  () => import('../clientedit/client_edit_page'),
  () => import('../saleorderedit/sale_order_edit_page'),
);

const world = pageWorld();

beforeEach(() => {
  const codes = ['consult_order_add', 'sale_order_add', 'operate_order_add', 'customer_edit', 'customer_del'];
  vi.spyOn(AccountModel.instance, 'hasPermission').mockImplementation((c) => codes.includes(c));
});

type Answer = CommonResponse<CommonPageData<ClientInfo>>;

/** The detail page with its customer request answered by `answer` (a promise: still out). */
async function openDetail(answer: Answer | Promise<Answer>): Promise<void> {
  world.api.answer('queryCustomer', answer);
  act(() => void openClientDetail({ customerId: 'c1' }));
  await within(document.body).findByText('客户详情');
  await waitFor(() => expect(world.api.calls('queryCustomer')).toHaveLength(1));
  await world.host.settle();
}

/** Taps an action of the bar, through "更多" when it did not fit. */
async function tapAction(text: string): Promise<void> {
  const label = [...topPage().querySelectorAll<HTMLElement>('.page-bottom-op-buttons__label')].find(
    (b) => b.textContent === text,
  );
  await act(async () => {
    fireEvent.click(label ?? within(topPage()).getByRole('button', { name: '更多' }));
  });
  if (!label) await world.host.tap(text);
  await world.host.settle();
}

describe('ClientDetailPage, the action bar before a customer is held', () => {
  it.each<[string, () => Answer | Promise<Answer>]>([
    ['while the first load is out', () => deferred<Answer>().promise],
    ['when the customer is not found', () => okPage<ClientInfo>([])],
  ])('%s: the new-order actions open nothing, "编辑客户" still opens the form', async (_n, answer) => {
    await openDetail(answer());
    const before = pageLayers().length;
    for (const text of ['新建咨询', '新建订单', '新建执行单']) await tapAction(text);
    expect(pageLayers()).toHaveLength(before);
    expect(world.host.dialogText()).toBe('');
    await tapAction('编辑客户');
    await waitFor(() => expect(topPage()).toHaveTextContent('编辑客户'));
  });

  it('once the customer is held "新建订单" opens the order form', async () => {
    await openDetail(okPage([aClientInfo({ customerId: 'c1', name: '张三' })]));
    await within(topPage()).findByText('张三');
    const before = pageLayers().length;
    await tapAction('新建订单');
    await waitFor(() => expect(pageLayers()).toHaveLength(before + 1));
  });
});
