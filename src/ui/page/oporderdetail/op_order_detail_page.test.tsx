/*
 * Renders the execution order detail page in a test host over a faked LumoraApi and checks what
 * the user sees. The tests queue the answers of listOperateOrder before opening the page, because
 * the shared setup answers just finishOperateOrder. The permission codes come from a mutable list,
 * so a test that changes them does so before opening. Host, facade and rights are set up anew
 * before a test and the host, facade and spies are undone after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { OpOrderItemCodec } from '../../../http/response/op_order';
import { AccountModel } from '../../../model/account_model';
import { navigatorPush, PlainRoute } from '../../../platform/navigator';
import {
  anOpOrder,
  aStaff,
  fakeFacade,
  mountTestHost,
  ok,
  okPage,
  type FakeFacade,
  type TestHost,
} from '../../../testing';
import { openOpOrderDetail } from '.';

let host: TestHost;
let api: FakeFacade<typeof LumoraApi>;
let rights: string[];
beforeEach(() => {
  host = mountTestHost({ withNavigator: true });
  act(() => void navigatorPush(new PlainRoute(<div>调用页</div>)));
  rights = ['operate_order_edit', 'customer_detail', 'staff_detail'];
  // The mock reads `rights` when it is called, so a test changes the permissions by reassigning
  // the variable, without a second spy.
  vi.spyOn(AccountModel.instance, 'hasPermission').mockImplementation((code) => rights.includes(code));
  api = fakeFacade(LumoraApi, { finishOperateOrder: ok() });
});
afterEach(() => {
  host.dispose();
  api.restore();
  vi.restoreAllMocks();
});

/**
 * One line has a specification and one has null, so both title forms occur. `fields` is spread
 * last and overrides any default.
 */
const order = (status: string, fields = {}) =>
  anOpOrder({
    operateOrderId: 'op7',
    status,
    statusDesc: { INIT: '待执行', SUCCESS: '已完成' }[status] ?? status,
    customerName: '王女士',
    gmtCreate: Date.UTC(2026, 0, 2, 3, 4),
    operateTime: Date.UTC(2026, 0, 3, 3, 4),
    items: [
      OpOrderItemCodec.create({
        relTitle: '补水护理',
        relSpecification: '60分钟',
        qty: 2,
        relId: 'si1',
        saleOrderId: 'so1',
      }),
      OpOrderItemCodec.create({ relTitle: '肩颈按摩', relSpecification: null, qty: 1 }),
    ],
    operateStaffList: [aStaff({ staffNick: '小美', staffNo: '007', jobTitleNames: ['美容师', '顾问'] })],
    ...fields,
  });

async function open() {
  act(() => void openOpOrderDetail({ operateOrderId: 'op7' }));
  // The customer name comes with the loaded order, so once it is found the synchronous queries can
  // run.
  await screen.findByText('王女士');
}

describe('OpOrderDetailPage', () => {
  it('shows the order: lines with and without specification, operators, no 完成时间 while open', async () => {
    api.answer('listOperateOrder', okPage([order('INIT')]));
    await open();
    expect(screen.getByText('补水护理-60分钟')).toBeInTheDocument();
    expect(screen.getByText('肩颈按摩')).toBeInTheDocument();
    expect(screen.getByText('x2')).toBeInTheDocument();
    expect(screen.getByText('小美 (工号:007)')).toBeInTheDocument();
    expect(screen.getByText('美容师, 顾问')).toBeInTheDocument();
    expect(screen.getByText('查看客户')).toBeInTheDocument();
    // operateTime is set on the INIT order too, so the missing row shows that the status decides,
    // not the value.
    expect(screen.queryByText('完成时间')).toBeNull();
    const bar = document.querySelector('.page-bottom-op-buttons') as HTMLElement;
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['确认已执行', '编辑执行单', '关闭执行单']);
  });

  it('after 确认已执行 the tag and 完成时间 change without leaving the page; the bar empties', async () => {
    // The answers are used in order: INIT for the first load, SUCCESS for the reload after
    // finishing.
    api.answer('listOperateOrder', okPage([order('INIT')]), okPage([order('SUCCESS')]));
    await open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认已执行' })));
    await host.tap('确定');
    expect(await screen.findByText('完成时间')).toBeInTheDocument();
    expect(screen.getByText('已完成')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '关闭执行单' })).toBeNull();
    expect(api.calls('finishOperateOrder')).toEqual([['op7']]);
  });

  it('without the detail rights: no 查看客户 and no bar', async () => {
    rights = [];
    api.answer('listOperateOrder', okPage([order('INIT')]));
    await open();
    expect(screen.queryByText('查看客户')).toBeNull();
    expect(screen.queryByRole('button', { name: '确认已执行' })).toBeNull();
  });
});
