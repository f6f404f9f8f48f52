/*
 * Checks the customer picker's model: what its loads send, which rows appear, how taps change the
 * selection and what is finally answered. open builds a model whose close callback pushes each
 * answer onto popped, and ids reduces entries to short keys for comparison. Identity runs through
 * all of it: entries are matched by customerId, and the "全部" entry shares the key null with a
 * customer that has no id.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import { ClientInfoCodec, type ClientInfo } from '../../../http/response/client_info';
import { okPage } from '../../../testing/envelopes';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { selectorTitle } from '../../page_kit/selector_page';
import {
  clientPickText,
  createClientSelectorModel,
  type ClientPick,
  type ClientSelectorArgs,
} from './client_selector_page_model';

const client = (id: string | null, fields: Partial<ClientInfo> = {}): ClientInfo =>
  ClientInfoCodec.create({ customerId: id, name: `客户${id}`, ...fields });
const A = client('1');
const B = client('2');
/**
 * Has the same null key as the "全部" entry, yet is a real customer object; the identity cases
 * depend on that.
 */
const NO_ID = client(null, { name: '无编号' });

let host: TestHost;
let popped: ClientPick[][];
let query: MockInstance<typeof LumoraApi.queryCustomer>;

function open(args: ClientSelectorArgs) {
  // Each answer is a whole list, so popped is a list of lists and its length tells how often the
  // picker closed.
  return createClientSelectorModel(args, (v) => popped.push(v));
}
/**
 * Prints 'ALL' only for the null entry; a customer without id stays null, which keeps the two
 * apart in expectations.
 */
const ids = (list: readonly ClientPick[]) => list.map((c) => (c === null ? 'ALL' : c.customerId));

beforeEach(() => {
  host = mountTestHost();
  popped = [];
  // The default answer for every load; tests that need real paging queue their own pages in front
  // of it.
  query = vi.spyOn(LumoraApi, 'queryCustomer').mockResolvedValue(okPage([A, B]));
});
afterEach(() => {
  host.dispose();
  vi.restoreAllMocks();
});

describe('ClientSelectorPageModel', () => {
  it('every load carries the given regions and the trimmed search, never a staff or customer id', async () => {
    const model = open({ regionIdList: ['r1'] });
    await host.settle();
    // The whole request object is compared, so an added staff or customer id would fail the match.
    expect(query).toHaveBeenLastCalledWith({ pageIndex: 1, searchTerms: null, regionIdList: ['r1'] });
    model.list.mainSearch.store('  小美 ');
    await model.list.loadList();
    expect(query).toHaveBeenLastCalledWith({ pageIndex: 1, searchTerms: '小美', regionIdList: ['r1'] });
    model.dispose();
  });

  it.each<[string, ClientSelectorArgs, (string | null)[]]>([
    ['single with 全部', { showAll: true }, ['ALL', '1', '2']],
    ['multi never shows 全部', { multi: true, showAll: true }, ['1', '2']],
    ['single without 全部', {}, ['1', '2']],
  ])('rows: %s', async (_name, args, rows) => {
    const model = open(args);
    await host.settle();
    expect(ids(model.list.rows)).toEqual(rows);
    model.dispose();
  });

  it('load-more appends without a second 全部 row', async () => {
    // Queued before the model is opened, because its first load would otherwise take the default
    // page with both customers. The total of 2 pages leaves one more for the load-more step.
    query.mockResolvedValueOnce(okPage([A], { pageIndex: 1, totalPageCount: 2 }));
    const model = open({ showAll: true });
    await host.settle();
    query.mockResolvedValueOnce(okPage([B], { pageIndex: 2, totalPageCount: 2 }));
    await model.list.loadList({ isLoadMore: true });
    expect(ids(model.list.rows)).toEqual(['ALL', '1', '2']);
    model.dispose();
  });

  // The arguments, the taps in order, then the selection and the title after them.
  it.each<[string, ClientSelectorArgs, ClientPick[], (string | null)[], string]>([
    [
      'two preselected count before any load',
      { multi: true, selected: [A, B] },
      [],
      ['1', '2'],
      '选择客户(2)',
    ],
    ['untick one', { multi: true, selected: [A, B] }, [A], ['2'], '选择客户(1)'],
    [
      'untick and tick again moves it to the end',
      { multi: true, selected: [A, B] },
      [A, A],
      ['2', '1'],
      '选择客户(2)',
    ],
    ['untick both', { multi: true, selected: [A, B] }, [A, B], [], '选择客户'],
    // "全部" and a customer without id share the null identity: one untick removes both
    ['null ids are one identity', { multi: true, selected: [null, NO_ID, A] }, [null], ['1'], '选择客户(1)'],
    ['a customer without id unticks 全部', { multi: true, selected: [null] }, [NO_ID], [], '选择客户'],
    [
      'a preselection off the rows stays',
      { multi: true, selected: [client('99')] },
      [A],
      ['99', '1'],
      '选择客户(2)',
    ],
  ])('toggling: %s', async (_name, args, taps, selection, title) => {
    // Nothing is awaited before the taps, so selection works on the preselected entries and the
    // tapped ones, without loaded rows.
    const model = open(args);
    // A tap toggles by key. With A and B preselected, tapping A twice first leaves ['2'] and then
    // appends A again, giving ['2', '1'].
    for (const t of taps) model.select(t);
    expect(ids(model.selected)).toEqual(selection);
    // The count appears only while something is selected; an empty selection gives the bare title.
    expect(selectorTitle(model, '选择客户')).toBe(title);
    model.confirmSelect();
    // The confirmed answer keeps the order of the selection, and an empty selection is still
    // answered as an empty list.
    expect(ids(popped[0]!)).toEqual(selection);
    model.dispose();
  });

  it('leaves the caller’s preselection alone', () => {
    // The array is kept by the test so that it can show the added B reached only the model's own
    // selection.
    const selected = [A];
    const model = open({ multi: true, selected });
    model.select(B);
    expect(selected).toEqual([A]);
    model.dispose();
  });

  it.each<[string, ClientSelectorArgs, ClientPick, (string | null)[]]>([
    ['a customer', {}, B, ['2']],
    ['全部', { showAll: true, selected: [null] }, null, ['ALL']],
  ])('single mode pops %s at once', (_name, args, tapped, answer) => {
    // The answer is checked without awaiting, since a tap in single mode closes synchronously and
    // needs no confirmation.
    const model = open(args);
    model.select(tapped);
    expect(popped.map(ids)).toEqual([answer]);
    model.dispose();
  });

  it('marks the 全部 row selected for a null or id-less preselection', () => {
    // Both preselections have the key null, so either one marks the "全部" row, while A with the key
    // '1' stays unmarked.
    for (const selected of [[null], [NO_ID]]) {
      const model = open({ showAll: true, selected });
      expect(model.isSelected(null)).toBe(true);
      expect(model.isSelected(A)).toBe(false);
      model.dispose();
    }
  });
});

describe('clientPickText', () => {
  // A missing phone number drops the parentheses as well, whereas a missing name leaves the space
  // in front of them: null and '136' read " (136)".
  it.each<[ClientPick, string]>([
    [null, '全部'],
    [client('1', { name: '小美', phoneNum: '13650000001' }), '小美 (13650000001)'],
    [client('1', { name: '小美', phoneNum: null }), '小美'],
    [client('1', { name: null, phoneNum: '136' }), ' (136)'],
  ])('%j reads %s', (entry, text) => {
    expect(clientPickText(entry)).toBe(text);
  });
});
