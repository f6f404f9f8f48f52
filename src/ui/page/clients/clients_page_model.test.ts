/*
 * Checks the customer list model against a spied LumoraApi: the order of the first load, what the
 * filters put into queryCustomer, and the chip texts. The shared setup offers regions r1 and r2
 * with r1 as the current one and answers every query with an empty page, so a test acts on the
 * model and then reads the latest request through lastQuery. Tests that build a model dispose it
 * themselves, before the host goes.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { RegionCodec } from '../../../http/response/region';
import { AccountModel } from '../../../model/account_model';
import { aStaffInfo } from '../../../testing/fixtures';
import { deferred, ok, okPage } from '../../../testing/envelopes';
import { mountTestHost, type TestHost } from '../../../testing/host';
import * as staffSelector from '../staffselector';
import { ClientsPageModel, staffFilterText } from './clients_page_model';

const regions = [
  RegionCodec.create({ regionId: 'r1', name: '静安店' }),
  RegionCodec.create({ regionId: 'r2', name: '徐汇店' }),
];
const A = aStaffInfo({ staffId: 's1', staffNick: '王一', staffNo: '001' });
/**
 * A member without id, nick or number still counts as picked: the id is sent as '' and the text is
 * empty. That is why A and B together read "王一 (工号:001)," with a trailing comma.
 */
const B = aStaffInfo({ staffId: null, staffNick: null, staffNo: null });

let host: TestHost;
let query: MockInstance<typeof LumoraApi.queryCustomer>;
beforeEach(() => {
  host = mountTestHost();
  vi.spyOn(AccountModel.instance, 'getCurrentRegionId').mockReturnValue('r1');
  vi.spyOn(LumoraApi, 'listRegions').mockResolvedValue(ok(regions));
  query = vi.spyOn(LumoraApi, 'queryCustomer').mockResolvedValue(okPage([]));
});
afterEach(() => {
  host.dispose();
  vi.restoreAllMocks();
});

const lastQuery = () => query.mock.lastCall?.[0];

describe('ClientsPageModel', () => {
  it('loads the regions first; no row load runs before them, then the current region filters', async () => {
    const regionsAnswer = deferred<ReturnType<typeof ok<typeof regions>>>();
    vi.mocked(LumoraApi.listRegions).mockReturnValueOnce(regionsAnswer.promise);
    const model = new ClientsPageModel();
    // The constructor only queues the initial load as a microtask. Settling lets it run up to the
    // unanswered listRegions call, and the onShow that follows must not slip a query past that
    // wait.
    await host.settle();
    await model.list.onShow();
    expect(query).not.toHaveBeenCalled();
    regionsAnswer.resolve(ok(regions));
    await host.settle();
    // Exactly one query: the earlier onShow does not add a second load once the regions are there.
    expect(query).toHaveBeenCalledTimes(1);
    expect(lastQuery()).toEqual({
      pageIndex: 1,
      pageSize: 20,
      searchTerms: null,
      staffIdList: null,
      regionIdList: ['r1'],
    });
    expect(model.regions.chipText).toBe('静安店');
    model.dispose();
  });

  // the picker's answer → the chip, the staff ids sent (undefined: no reload)
  it.each<[string, staffSelector.StaffPick[] | null, string, string[] | null | undefined]>([
    ['"确定" with two members', [A, B], '王一 (工号:001),', ['s1', '']],
    ['"确定" with none sends an empty list', [], '全部负责人', []],
    ['back keeps the filter', null, '王一 (工号:001)', undefined],
  ])('staff picker: %s', async (_name, answer, chip, sent) => {
    const open = vi.spyOn(staffSelector, 'openStaffSelector');
    const model = new ClientsPageModel();
    await host.settle();
    // The first pick puts A into the filter, so the second has something to replace or to keep.
    open.mockResolvedValueOnce([A]);
    await model.pickStaff();
    // Counted after the reload of the first pick, so an equal count later proves that backing out
    // sent nothing.
    const calls = query.mock.calls.length;
    open.mockResolvedValueOnce(answer);
    await model.pickStaff();
    expect(open).toHaveBeenLastCalledWith({
      selected: [A],
      multi: true,
      replaceOnPick: false,
      showAll: false,
      regionIdList: ['r1'],
    });
    expect(model.staffChipText).toBe(chip);
    // undefined marks the case without a request; an empty array is a real request whose staff
    // list is empty, which differs from null, no staff filter.
    if (sent === undefined) expect(query.mock.calls.length).toBe(calls);
    else expect(lastQuery()?.staffIdList).toEqual(sent);
    model.dispose();
  });

  it('deselecting every region sends no region list and reads 全部区域', async () => {
    const model = new ClientsPageModel();
    await host.settle();
    // Empty selection becomes null in the request, not an empty list.
    await model.regions.filter.setSelected([]);
    expect(lastQuery()?.regionIdList).toBeNull();
    expect(model.regions.chipText).toBe('全部区域');
    model.dispose();
  });
});

describe('staffFilterText', () => {
  // In the last case A gives "王一 (工号:001)", null gives an empty text and the member without a
  // number gives just "李二", so the join leaves two commas in a row.
  it.each<[staffSelector.StaffPick[] | null, string]>([
    [null, '全部负责人'],
    [[], '全部负责人'],
    [[A, null, aStaffInfo({ staffNick: '李二', staffNo: null })], '王一 (工号:001),,李二'],
  ])('%#: %s', (staff, text) => {
    expect(staffFilterText(staff)).toBe(text);
  });
});
