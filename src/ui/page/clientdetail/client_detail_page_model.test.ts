/*
 * Checks the customer detail model without rendering its page: which tabs a set of permission
 * codes yields, which way round the leader chain is shown, and how loading and deleting behave.
 * The first two are pure functions driven by tables of inputs. The model tests replace methods of
 * the shared `LumoraApi` and `AccountModel.instance` with spies, build a model, and read its
 * state, the spied calls and the host's toasts. Dialogs are answered through the host, so a test
 * starts the action first and taps afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { ClientInfoCodec } from '../../../http/response/client_info';
import { AccountModel } from '../../../model/account_model';
import { aStaffInfo } from '../../../testing/app_models';
import { fail, ok, okPage } from '../../../testing/envelopes';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { ClientDetailPageModel, clientTabsFor, leadersInDisplayOrder } from './client_detail_page_model';

let host: TestHost;
beforeEach(() => {
  host = mountTestHost();
});
afterEach(() => {
  host.dispose();
  // The spies sit on objects shared by the whole file, so one left in place would answer the next
  // test's requests.
  vi.restoreAllMocks();
});

/**
 * Matches whole codes, as `includes` on an array compares elements: the entry 'sale_order_list '
 * with its trailing space grants nothing.
 */
const titles = (codes: string[]) => clientTabsFor((c) => codes.includes(c)).map((t) => t.title);

describe('customer detail tabs', () => {
  it.each<[string, string[], string[]]>([
    ['no list permission', [], ['信息']],
    ['assets alone bring both asset tabs', ['customer_asset_list'], ['信息', '服务项', '卡券']],
    [
      'every list, in the fixed order whatever the codes’ order',
      [
        'customer_doc_list',
        'asset_transfer_order_list',
        'revisit_order_list',
        'operate_order_list',
        'refund_order_list',
        'sale_order_list',
        'consult_order_list',
        'customer_asset_list',
      ],
      ['信息', '服务项', '卡券', '咨询', '订单', '退款', '执行单', '回访', '转赠', '客户档案'],
    ],
    ['codes compare whole', ['customer_doc', 'sale_order_list '], ['信息']],
  ])('%s', (_name, codes, expected) => {
    expect(titles(codes)).toEqual(expected);
  });
});

describe('leadersInDisplayOrder', () => {
  const S = aStaffInfo({ staffId: 's' });
  const B = aStaffInfo({ staffId: 'b' });
  const C = aStaffInfo({ staffId: 'c' });
  const ids = (list: { staffId: string | null }[]) => list.map((s) => s.staffId);
  it.each([
    ['from the staff member upwards: reversed', [S, B, C], 's', ['c', 'b', 's']],
    ['from the top: as it came', [C, B, S], 's', ['c', 'b', 's']],
    ['no staff id on the customer: as it came', [S, B], null, ['s', 'b']],
    ['empty', [], 's', []],
    ['not loaded', null, 's', []],
  ] as const)('%s', (_name, chain, staffId, expected) => {
    // The `as const` rows are readonly tuples, hence the copy; null goes through untouched so that
    // the "not loaded" branch is reached.
    expect(ids(leadersInDisplayOrder(chain ? [...chain] : null, staffId))).toEqual(expected);
  });
});

describe('ClientDetailPageModel', () => {
  const client = ClientInfoCodec.create({ customerId: 'c1', name: '小美', staffId: 's1' });

  it('loads the customer by id and then its staff member’s leader chain', async () => {
    const query = vi.spyOn(LumoraApi, 'queryCustomer').mockResolvedValue(okPage([client]));
    const leaders = vi
      .spyOn(LumoraApi, 'listStaffLeaders')
      .mockResolvedValue(ok([aStaffInfo({ staffId: 's1' })]));
    const model = new ClientDetailPageModel('c1');
    await model.loadData();
    // `loadData` starts the chain request without awaiting it, so `displayLeaders` is filled only
    // after this settles.
    await host.settle();
    expect(query).toHaveBeenCalledWith({ customerId: 'c1' });
    expect(leaders).toHaveBeenCalledWith('s1');
    expect(model.record?.name).toBe('小美');
    expect(model.displayLeaders.map((s) => s.staffId)).toEqual(['s1']);
    model.dispose();
  });

  it('a customer without staff asks for no chain; a failed chain shows none', async () => {
    vi.spyOn(LumoraApi, 'queryCustomer').mockResolvedValue(okPage([{ ...client, staffId: null }]));
    const leaders = vi.spyOn(LumoraApi, 'listStaffLeaders').mockResolvedValue(fail('x'));
    const model = new ClientDetailPageModel('c1');
    await model.loadData();
    // No settling is needed here: `loadData` would have called `listStaffLeaders` before its own
    // promise resolved.
    expect(leaders).not.toHaveBeenCalled();
    // Called directly because the load above skipped it. The failed answer leaves `leaders` null,
    // which is displayed as an empty chain and raises no toast.
    await model.loadListStaffLeaders('s1');
    expect(model.displayLeaders).toEqual([]);
    expect(host.toasts).toEqual([]);
    model.dispose();
  });

  it('fixes the tabs when it is built from the permissions held then', () => {
    // Must precede the constructor, which reads the permissions once to build both `tabs` and the
    // controller's length.
    vi.spyOn(AccountModel.instance, 'hasPermission').mockImplementation((c) => c === 'consult_order_list');
    const model = new ClientDetailPageModel('c1');
    expect(model.tabs.map((t) => t.title)).toEqual(['信息', '咨询']);
    expect(model.tabController.length).toBe(2);
    model.dispose();
  });

  it('deletes only after both confirmations, then closes; a refusal shows the server’s text and stays', async () => {
    // The two answers are used up in order, and only by runs that reach the request, so the
    // cancelled run below takes neither.
    const del = vi
      .spyOn(LumoraApi, 'delCustomer')
      .mockResolvedValueOnce(fail('该客户有未完成的订单，无法删除'))
      .mockResolvedValueOnce(ok());
    const model = new ClientDetailPageModel('c1');
    const close = vi.fn();

    // Not awaited yet: the promise stays pending until the dialogs are answered, and awaiting it
    // here would hang the test.
    let done = model.delete(close);
    await host.tap('确定');
    await host.type('否');
    await host.tap('确定');
    expect(host.toasts).toContain('请输入"是"');
    // A wrong word leaves the second dialog open, so it still has to be cancelled before the run
    // can end.
    await host.tap('取消');
    await done;
    expect(del).not.toHaveBeenCalled();

    // The first pass receives the refusal and leaves `close` at 0 calls; the second receives the
    // success and brings it to 1.
    for (const expected of [false, true]) {
      done = model.delete(close);
      await host.tap('确定');
      await host.type('是');
      await host.tap('确定');
      await done;
      expect(close).toHaveBeenCalledTimes(expected ? 1 : 0);
    }
    expect(del).toHaveBeenCalledWith('c1');
    expect(host.toasts).toEqual(['请输入"是"', '该客户有未完成的订单，无法删除', '操作成功']);
    model.dispose();
  });
});
