// What the customer and order pages offer to a user holding only some permission codes: one table per page of
// (codes held → what is offered), so a swapped or dropped code shows. The owner, who holds every code,
// would see everything whatever the page asks.
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../../http/apis/lumora_api';
import { AccountModel } from '../../model/account_model';
import { navigatorPush, PlainRoute } from '../../platform/navigator';
import {
  aClientInfo,
  aConsult,
  anArchive,
  aRefundOrder,
  aRevisit,
  aSaleOrder,
  aStaffInfo,
  aUserInfo,
  ok,
  okPage,
} from '../../testing';
import { mountTestHost, type TestHost } from '../../testing/host';
import { ArchiveDetailPage } from './archivedetail/archive_detail_page';
import { openClientDetail } from './clientdetail';
import { ClientsPage } from './clients/clients_page';
import { ConsultDetailPage } from './consultdetail/consult_detail_page';
import { openRefundDetail } from './refunddetail';
import { RevisitDetailPage } from './revisitdetail/revisit_detail_page';
import { openSaleOrderDetail } from './saleorderdetail';

/**
 * Replaced before each test, so read it inside a test or helper and not while the tables are being
 * built.
 */
let host: TestHost;
beforeEach(() => {
  host = mountTestHost({ withNavigator: true });
  // A plain caller page goes on the stack first, so that the page under test is never the bottom
  // entry.
  act(() => void navigatorPush(new PlainRoute(<div>调用页</div>)));
});
afterEach(() => {
  // Disposal comes before the restore, so that whatever it runs still meets the spies. Without the
  // restore, the spies on the shared account instance and on `LumoraApi` would carry over into the
  // next test.
  host.dispose();
  vi.restoreAllMocks();
});

/** The signed-in user holds exactly these codes. */
function holding(codes: readonly string[]): void {
  // Codes are matched exactly and none implies another. Call this before opening a page, so that
  // its first render already sees these codes.
  vi.spyOn(AccountModel.instance, 'hasPermission').mockImplementation((code) => codes.includes(code));
}

function open(page: () => ReactNode): void {
  act(() => void navigatorPush(new PlainRoute(page())));
}

/** Every action of the bottom bar, those behind "更多" included, in order. */
async function offeredActions(): Promise<string[]> {
  // A page without a bar and a bar without buttons both give an empty list. So does a page that
  // has not loaded yet, which is why callers first wait for a text of the record; otherwise the
  // rows that expect no actions would pass too early.
  const bar = document.querySelector('.page-bottom-op-buttons');
  if (!bar) return [];
  const shown = [...bar.querySelectorAll('.page-bottom-op-buttons__label')].map((e) => e.textContent ?? '');
  const more = bar.querySelector('.page-bottom-op-buttons__more');
  // Without a "更多" button the visible labels are the complete answer.
  if (!more) return shown;
  act(() => void fireEvent.click(more));
  // The options appear after the tap, so they are awaited; if none turn up the query throws and
  // the test fails instead of reporting a short list.
  const behind = (await screen.findAllByRole('option')).map((e) => e.textContent ?? '');
  // Going back closes the option list again, so that the link checks that follow look at the page
  // itself.
  await host.back();
  // Visible labels come before hidden ones, which makes the result independent of how many buttons
  // fit: a customer with all five codes gives five labels either way.
  return [...shown, ...behind];
}

/** The links shown among the rows. */
const links = (...texts: string[]) =>
  texts.filter((t) => screen.queryByText(t, { selector: 'button' }) !== null);

/** The row links among `texts`, in the order the rows show them (a text twice when two rows link). */
const rowLinks = (...texts: string[]) =>
  screen
    .queryAllByRole('button')
    .filter((e) => !e.closest('.page-bottom-op-buttons'))
    .map((e) => e.textContent ?? '')
    .filter((t) => texts.includes(t));

/** The signed-in user is the staff member "me". */
function signedInAsMe(): void {
  // `userInfo` is an accessor, so its getter is spied on. An order whose `createStaffId` is "me"
  // then counts as created by the user.
  vi.spyOn(AccountModel.instance, 'userInfo', 'get').mockReturnValue(
    aUserInfo({ staffInfo: aStaffInfo({ staffId: 'me' }) }),
  );
}

describe('customer list', () => {
  // The last case holds related codes that must unlock nothing here, which catches a page asking
  // for the wrong one.
  it.each<[string[], { add: boolean; open: boolean }]>([
    [[], { add: false, open: false }],
    [['customer_add'], { add: true, open: false }],
    [['customer_detail'], { add: false, open: true }],
    [['customer_add', 'customer_detail'], { add: true, open: true }],
    [['customer_edit', 'customer_list'], { add: false, open: false }],
  ])('holding %j: "+" and row taps', async (codes, offered) => {
    holding(codes);
    // No current region and an empty region list are enough here: the case is about the codes, and
    // the stubs keep the page off the real requests.
    vi.spyOn(AccountModel.instance, 'getCurrentRegionId').mockReturnValue(null);
    vi.spyOn(LumoraApi, 'listRegions').mockResolvedValue(ok([]));
    vi.spyOn(LumoraApi, 'queryCustomer').mockResolvedValue(okPage([aClientInfo({ name: '王小美' })]));
    open(() => <ClientsPage />);
    const name = await screen.findByText('王小美');
    const row = name.closest('.clients__item')!;
    // A row shows that it can be tapped by its button role, so the test need not open the detail
    // page. Both answers are compared at once, so a swapped pair of codes shows up in a single
    // failure.
    expect({
      add: screen.queryByRole('button', { name: '新增客户' }) !== null,
      open: row.getAttribute('role') === 'button',
    }).toEqual(offered);
  });
});

describe('customer detail', () => {
  // The last case holds the codes in the reverse of the display order: "customer_del" is held
  // first, yet "删除客户" is expected last. The order of the buttons is thus the page's own and does
  // not follow the codes.
  it.each<[string[], string[]]>([
    [[], []],
    [['consult_order_add'], ['新建咨询']],
    [['sale_order_add'], ['新建订单']],
    [['operate_order_add'], ['新建执行单']],
    [['customer_edit'], ['编辑客户']],
    [['customer_del'], ['删除客户']],
    [['customer_detail', 'customer_list', 'consult_order_list'], []],
    [
      ['customer_del', 'customer_edit', 'operate_order_add', 'sale_order_add', 'consult_order_add'],
      ['新建咨询', '新建订单', '新建执行单', '编辑客户', '删除客户'],
    ],
  ])('holding %j offers %j', async (codes, actions) => {
    holding(codes);
    vi.spyOn(LumoraApi, 'queryCustomer').mockResolvedValue(
      okPage([aClientInfo({ customerId: 'c1', name: '王小美', staffId: null })]),
    );
    // The detail is reached through its opener, with nothing but the id; the record itself comes
    // from the stubbed query.
    act(() => void openClientDetail({ customerId: 'c1' }));
    expect(await screen.findByText('王小美')).toBeInTheDocument();
    expect(await offeredActions()).toEqual(actions);
  });
});

// The same "revisit_order_edit" code has a different effect per status: three bottom actions while
// INIT, just the "编辑" link of the record once DONE, and nothing after CANCEL. "查看员工" depends on
// "staff_detail" alone.
describe('follow-up visit detail', () => {
  // status, codes → bottom actions, the record's "编辑" link, "查看员工"
  it.each<[string, string[], string[], string[]]>([
    ['INIT', [], [], []],
    ['INIT', ['revisit_order_edit'], ['记录并完成回访', '编辑回访', '取消回访'], []],
    ['INIT', ['staff_detail'], [], ['查看员工']],
    ['INIT', ['revisit_order_add', 'revisit_order_detail'], [], []],
    ['DONE', [], [], []],
    ['DONE', ['revisit_order_edit'], [], ['编辑']],
    ['CANCEL', ['revisit_order_edit', 'staff_detail'], [], ['查看员工']],
  ])('%s, holding %j: %j, links %j', async (status, codes, actions, shownLinks) => {
    holding(codes);
    vi.spyOn(LumoraApi, 'queryRevisitOrder').mockResolvedValue(
      okPage([aRevisit({ id: 'v1', status, customerNick: '王小美', staffId: 's1', staffNick: '李四' })]),
    );
    open(() => <RevisitDetailPage id="v1" />);
    expect(await screen.findByText('王小美')).toBeInTheDocument();
    expect(await offeredActions()).toEqual(actions);
    // The whole text has to match, so the bottom action "编辑回访" is not mistaken for the link "编辑".
    // The result follows the order of the arguments, and the expected lists must do the same.
    expect(links('编辑', '查看员工')).toEqual(shownLinks);
  });
});

describe('document detail', () => {
  // Editing and deleting are checked apart and then together, with the codes reversed against the
  // order of the buttons. The last case shows that "customer_edit" does not extend to the
  // customer's documents.
  it.each<[string[], string[]]>([
    [[], []],
    [['customer_doc_edit'], ['编辑档案']],
    [['customer_doc_del'], ['删除档案']],
    [
      ['customer_doc_del', 'customer_doc_edit'],
      ['编辑档案', '删除档案'],
    ],
    [['customer_doc_add', 'customer_doc_detail', 'customer_edit'], []],
  ])('holding %j offers %j', async (codes, actions) => {
    holding(codes);
    vi.spyOn(LumoraApi, 'queryArchive').mockResolvedValue(
      okPage([anArchive({ id: 'd1', title: '皮肤档案' })]),
    );
    open(() => <ArchiveDetailPage id="d1" />);
    expect(await screen.findByText('皮肤档案')).toBeInTheDocument();
    expect(await offeredActions()).toEqual(actions);
  });
});

// Two kinds of codes meet on this page: those of the consultation decide the bottom actions, those
// of the customer and of the staff decide the links. The cases with a single code show that
// neither kind affects the other.
describe('consultation detail', () => {
  // codes → bottom actions, links
  it.each<[string[], string[], string[]]>([
    [[], [], []],
    [['consult_order_edit'], ['编辑'], []],
    [['consult_order_del'], ['删除'], []],
    [['customer_detail'], [], ['查看客户']],
    [['staff_detail'], [], ['查看员工']],
    [['consult_order_add', 'consult_order_detail', 'customer_edit'], [], []],
    [
      ['staff_detail', 'customer_detail', 'consult_order_del', 'consult_order_edit'],
      ['编辑', '删除'],
      ['查看客户', '查看员工'],
    ],
  ])('holding %j: %j, links %j', async (codes, actions, shownLinks) => {
    holding(codes);
    vi.spyOn(LumoraApi, 'queryConsultOrder').mockResolvedValue(
      okPage([aConsult({ id: 'o1', customerNick: '王小美', staffNick: '李四' })]),
    );
    open(() => <ConsultDetailPage id="o1" />);
    expect(await screen.findByText('王小美')).toBeInTheDocument();
    expect(await offeredActions()).toEqual(actions);
    // `links` suits this page because each text labels one button at most; its underlying query
    // throws on a second match. The order pages, where "查看员工" can occur twice, use `rowLinks`.
    expect(links('查看客户', '查看员工')).toEqual(shownLinks);
  });
});

// The people of an order: the creator and the staff member in charge are staff links, the customer a customer link.
const people = {
  createStaffId: 's1',
  createStaffNick: '张三',
  customerId: 'c1',
  customerName: '王小美',
  staffId: 's2',
  staffNick: '李四',
};

// Two conditions combine here. Being the creator brings "提交审批" on an INIT order without any code,
// while "sale_order_edit" brings "修改时间" and "关闭订单" to anyone. "编辑订单" needs both, as the first
// three cases show. "查看审批" depends on the status alone.
describe('sale order detail', () => {
  // status, created by the user, codes → bottom actions, row links
  it.each<[string, boolean, string[], string[], string[]]>([
    ['INIT', true, [], ['提交审批'], []],
    ['INIT', true, ['sale_order_edit'], ['提交审批', '编辑订单', '修改时间', '关闭订单'], []],
    ['INIT', false, ['sale_order_edit'], ['修改时间', '关闭订单'], []],
    ['APPROVING', false, [], ['查看审批'], []],
    ['DECLINED', false, ['sale_order_edit'], ['查看审批', '修改时间'], []],
    [
      'UNPAID',
      false,
      ['sale_order_add', 'sale_order_detail', 'sale_order_list', 'refund_order_edit'],
      [],
      [],
    ],
    ['UNPAID', false, ['sale_order_edit'], ['确认已支付', '修改时间', '关闭订单'], []],
    ['SUCCESS', false, ['staff_detail'], [], ['查看员工', '查看员工']],
    ['SUCCESS', false, ['customer_detail'], [], ['查看客户']],
  ])('%s, by the user %s, holding %j: %j, links %j', async (status, mine, codes, actions, shownLinks) => {
    holding(codes);
    signedInAsMe();
    // `createStaffId` comes after the spread of `people`, so that it overrides the "s1" in there:
    // "me" when the user created the order, "s1" otherwise.
    vi.spyOn(LumoraApi, 'listSaleOrder').mockResolvedValue(
      okPage([aSaleOrder({ saleOrderId: 'so1', status, ...people, createStaffId: mine ? 'me' : 's1' })]),
    );
    act(() => void openSaleOrderDetail({ saleOrderId: 'so1' }));
    expect(await screen.findByText('王小美')).toBeInTheDocument();
    expect(await offeredActions()).toEqual(actions);
    // Repeats are kept on purpose: with "staff_detail" a paid order links both its creator and the
    // staff member in charge, hence "查看员工" twice.
    expect(rowLinks('查看员工', '查看客户')).toEqual(shownLinks);
  });
});

// As with sale orders, the creator may submit an INIT refund without a code, but "sale_order_edit"
// has no effect here. "refund_order_edit" brings "修改时间" as a link in the rows and not as a bottom
// action, so it is expected in the second list.
describe('refund detail', () => {
  // status, created by the user, codes → bottom actions, row links (the pay time's "修改时间" among them)
  it.each<[string, boolean, string[], string[], string[]]>([
    ['INIT', true, [], ['提交审批'], []],
    ['INIT', false, ['refund_order_edit'], ['取消退款'], ['修改时间']],
    [
      'INIT',
      true,
      ['refund_order_add', 'refund_order_detail', 'refund_order_list', 'sale_order_edit'],
      ['提交审批'],
      [],
    ],
    ['APPROVING', false, [], ['查看审批'], []],
    ['APPROVING', false, ['refund_order_edit'], ['查看审批', '取消退款'], ['修改时间']],
    ['REFUNDING', false, ['refund_order_edit'], ['确认已退款', '取消退款'], ['修改时间']],
    ['SUCCESS', false, ['staff_detail', 'customer_detail'], [], ['查看员工', '查看客户', '查看员工']],
  ])('%s, by the user %s, holding %j: %j, links %j', async (status, mine, codes, actions, shownLinks) => {
    holding(codes);
    signedInAsMe();
    // The pay time is set so that its row has a value beside the link to change it.
    vi.spyOn(LumoraApi, 'listRefundOrder').mockResolvedValue(
      okPage([
        aRefundOrder({
          refundOrderId: 'ro1',
          status,
          payTime: 1000,
          ...people,
          createStaffId: mine ? 'me' : 's1',
        }),
      ]),
    );
    act(() => void openRefundDetail({ refundOrderId: 'ro1' }));
    expect(await screen.findByText('王小美')).toBeInTheDocument();
    expect(await offeredActions()).toEqual(actions);
    // The order comes from the page and not from these arguments: the SUCCESS case expects staff,
    // customer, staff, which is creator, customer, staff member in charge.
    expect(rowLinks('修改时间', '查看员工', '查看客户')).toEqual(shownLinks);
  });
});

// The tables above show that the button appears; these cases also tap it and follow the order's
// `approvalFlowId` to the approval page.
describe('the approval buttons of the order details need no code', () => {
  // Each case brings its own function, since the two orders differ in both the query to stub and
  // the opener. The stub is set before the opener runs, so the page's first request is already
  // answered.
  it.each<[string, () => void]>([
    [
      'sale order',
      () => {
        vi.spyOn(LumoraApi, 'listSaleOrder').mockResolvedValue(
          okPage([aSaleOrder({ saleOrderId: 'so1', status: 'APPROVING', approvalFlowId: 'f1', ...people })]),
        );
        void openSaleOrderDetail({ saleOrderId: 'so1' });
      },
    ],
    [
      'refund',
      () => {
        vi.spyOn(LumoraApi, 'listRefundOrder').mockResolvedValue(
          okPage([
            aRefundOrder({ refundOrderId: 'ro1', status: 'APPROVING', approvalFlowId: 'f1', ...people }),
          ]),
        );
        void openRefundDetail({ refundOrderId: 'ro1' });
      },
    ],
  ])('%s: "查看审批" opens its flow', async (_kind, openOrder) => {
    // Holding no code at all leaves the APPROVING status as the sole reason for the button.
    holding([]);
    const flows = vi.spyOn(LumoraApi, 'queryApprovalFlow').mockResolvedValue(okPage([]));
    act(openOrder);
    await screen.findByText('王小美');
    act(() => void fireEvent.click(screen.getByText('查看审批')));
    // The long limit leaves room for the approval page to load; the page is recognised by its
    // `data-page` name, not by its content.
    await vi.waitFor(() => expect(document.querySelector('[data-page="approval-detail"]')).not.toBeNull(), {
      timeout: 15_000,
    });
    // Until the request is made the optional chain gives undefined, which fails the match and
    // makes `waitFor` try again. Only the id is compared, so other request fields may vary. An
    // empty page is enough of an answer, as the request is what counts.
    await vi.waitFor(() => expect(flows.mock.calls[0]?.[0]).toMatchObject({ id: 'f1' }));
  });
});
