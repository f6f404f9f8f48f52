/*
 * Drives the customer detail page through its real opener, with mocked answers and permissions,
 * and reads the result from the page stack, the dialogs and the recorded requests. One group
 * covers the action bar before and after a customer is held, the other what a tab does when it is
 * left and shown again. Each test sets its answers first, then opens the page and waits for it to
 * settle.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClientInfo } from '../../../http/response/client_info';
import type { CommonResponse } from '../../../http/common_response';
import type { CommonPageData } from '../../../http/response/common_page_data';
import { AccountModel } from '../../../model/account_model';
import { parseJson, type JsonObject } from '../../../platform/lossless_json';
import { aClientInfo, aConsult, aRevisit, deferred, ok, okPage } from '../../../testing';
import { pageWorld } from '../../../testing/page_world';
import { openClientDetail } from '.';
import { loadPagesFirst, pageLayers, topPage } from '../../../testing/page_stack';

// Every lazily imported page or list that a test below brings up belongs here.
loadPagesFirst(
  () => import('./client_detail_page'),
  () => import('../clientedit/client_edit_page'),
  () => import('../saleorderedit/sale_order_edit_page'),
  () => import('../revisits/revisitswidget/revisits_widget'),
  () => import('../consults/consultswidget/consults_widget'),
);

const world = pageWorld();

// The codes the action bar asks for, so all five actions are there; none of them opens a list tab.
beforeEach(() => {
  const codes = ['consult_order_add', 'sale_order_add', 'operate_order_add', 'customer_edit', 'customer_del'];
  vi.spyOn(AccountModel.instance, 'hasPermission').mockImplementation((c) => codes.includes(c));
});

type Answer = CommonResponse<CommonPageData<ClientInfo>>;

/** The detail page with its customer request answered by `answer` (a promise: still out). */
async function openDetail(answer: Answer | Promise<Answer>): Promise<void> {
  // The answer must be in place before the page opens, because opening it sends the request.
  world.api.answer('queryCustomer', answer);
  act(() => void openClientDetail({ customerId: 'c1' }));
  await within(document.body).findByText('客户详情');
  // Exactly one request: a second load on opening would fail every test that uses this helper.
  await waitFor(() => expect(world.api.calls('queryCustomer')).toHaveLength(1));
  await world.host.settle();
}

/** Taps an action of the bar, through "更多" when it did not fit. */
async function tapAction(text: string): Promise<void> {
  // Only the labels of the top page are searched, so a page lying below with the same action is
  // not hit.
  const label = [...topPage().querySelectorAll<HTMLElement>('.page-bottom-op-buttons__label')].find(
    (b) => b.textContent === text,
  );
  await act(async () => {
    fireEvent.click(label ?? within(topPage()).getByRole('button', { name: '更多' }));
  });
  // Without a label of its own the action sits behind "更多", which the click above has opened; the
  // second tap then picks it by text.
  if (!label) await world.host.tap(text);
  await world.host.settle();
}

// Both cases leave the page without a record, one because the promise never resolves, the other
// because the page of results is empty. The new-order actions need the record, while edit and
// delete need only the id the page was opened with.
describe('ClientDetailPage, the action bar before a customer is held', () => {
  it.each<[string, () => Answer | Promise<Answer>]>([
    ['while the first load is out', () => deferred<Answer>().promise],
    ['when the customer is not found', () => okPage<ClientInfo>([])],
  ])('%s: the new-order actions open nothing, "编辑客户" still opens the form', async (_n, answer) => {
    await openDetail(answer());
    // Counted after the page itself is up, so an unchanged length means that no action pushed
    // another one.
    const before = pageLayers().length;
    for (const text of ['新建咨询', '新建订单', '新建执行单']) await tapAction(text);
    expect(pageLayers()).toHaveLength(before);
    // An empty text shows that the three taps did not raise a message either.
    expect(world.host.dialogText()).toBe('');
    await tapAction('编辑客户');
    await waitFor(() => expect(topPage()).toHaveTextContent('编辑客户'));
  });

  it.each<[string, () => Answer | Promise<Answer>]>([
    ['while the first load is out', () => deferred<Answer>().promise],
    ['when the customer is not found', () => okPage<ClientInfo>([])],
  ])('%s: "删除客户" asks twice and deletes the page’s customer', async (_n, answer) => {
    world.api.answer('delCustomer', ok());
    await openDetail(answer());
    // Kept before the delete, so that the end of the test can tell whether this very page left the
    // stack.
    const detail = topPage();
    await tapAction('删除客户');
    expect(world.host.dialogText()).toContain('确定要删除该客户吗?');
    await world.host.tap('确定');
    // The second question wants "是" typed in; only after that does "确定" send the delete.
    await world.host.type('是');
    await world.host.tap('确定');
    // One call with one argument, the id from the opener, although no customer was ever held.
    await waitFor(() => expect(world.api.calls('delCustomer')).toEqual([['c1']]));
    await waitFor(() => expect(pageLayers()).not.toContain(detail));
  });

  it('once the customer is held "新建订单" opens the order form', async () => {
    await openDetail(okPage([aClientInfo({ customerId: 'c1', name: '张三' })]));
    await within(topPage()).findByText('张三');
    // Read once the name is on screen, so the one extra layer can only come from the tap.
    const before = pageLayers().length;
    await tapAction('新建订单');
    await waitFor(() => expect(pageLayers()).toHaveLength(before + 1));
  });
});

// A kept tab and a rebuilt one look alike on screen, so they are told apart by a request that is
// sent only when the list is built.
describe('ClientDetailPage, a tab shown again', () => {
  const tab = (title: string) => within(topPage()).getByRole('tab', { name: title });
  // Waits for the tab to be selected and then for its requests, so that counts taken afterwards
  // are not too early.
  async function show(title: string): Promise<void> {
    await act(async () => {
      fireEvent.click(tab(title));
    });
    await waitFor(() => expect(tab(title)).toHaveAttribute('aria-selected', 'true'));
    await world.host.settle();
  }

  // the tab → its list's request, and what only a list being built asks for (its count after 信息 and back)
  it.each<
    [string, 'queryRevisitOrder' | 'queryConsultOrder', 'queryOptions' | 'listRegions', string, number]
  >([
    [
      '回访: built anew, it asks for its options and list again',
      'queryRevisitOrder',
      'queryOptions',
      '回访甲',
      2,
    ],
    [
      '咨询: kept, it keeps its rows and asks for no filter source again',
      'queryConsultOrder',
      'listRegions',
      '咨询甲',
      1,
    ],
  ])('%s', async (_name, listCall, startCall, rowText, startsAfterReturn) => {
    // Replaces the codes set before each test: here the tabs need their list permissions and the
    // action bar is not used. The spy already exists, so only its implementation changes.
    const codes = ['revisit_order_list', 'consult_order_list'];
    vi.mocked(AccountModel.instance.hasPermission).mockImplementation((c) => codes.includes(c));
    world.api.answer('queryOptions', ok(parseJson('{"REVISIT_ORDER_STATUS":[]}') as JsonObject));
    world.api.answer('listRegions', ok([]));
    world.api.answer('queryRevisitOrder', okPage([aRevisit({ serviceItem: '回访甲' })]));
    world.api.answer('queryConsultOrder', okPage([aConsult({ content: '咨询甲' })]));
    await openDetail(okPage([aClientInfo({ customerId: 'c1', name: '张三' })]));
    await within(topPage()).findByText('张三');

    await show(listCall === 'queryRevisitOrder' ? '回访' : '咨询');
    await within(topPage()).findByText(rowText);
    // One build so far; a count of 2 later can therefore come only from the return to the tab.
    expect(world.api.calls(startCall)).toHaveLength(1);
    await show('信息');
    await show(listCall === 'queryRevisitOrder' ? '回访' : '咨询');
    await waitFor(() => expect(world.api.calls(startCall)).toHaveLength(startsAfterReturn));
    await within(topPage()).findByText(rowText);
    await world.host.settle();
    // Checked again once all is quiet. For "咨询" the expected count is 1 both before and after the
    // return, so the wait above passes at once and only this line would catch a late second
    // request.
    expect(world.api.calls(startCall)).toHaveLength(startsAfterReturn);
    // A rebuilt list must also fetch its rows anew, not just its options; the lower bound allows
    // for further loads.
    if (startsAfterReturn > 1) expect(world.api.calls(listCall).length).toBeGreaterThanOrEqual(2);
  });
});
