/*
 * Checks the staff picker's model without drawing a page: a spy stands in for the staff request,
 * and an array collects each answer the model closes with. The tests cover the request's
 * parameters, the rows with and without the "全部" entry, toggling in the different modes, delayed
 * search and failed loads. Most of them let the initial load settle before acting on the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LumoraApi } from '../../../http/apis/lumora_api';
import type { StaffInfo } from '../../../http/response/staff_info';
import { aStaffInfo } from '../../../testing/app_models';
import { deferred, fail, okPage } from '../../../testing/envelopes';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { selectorTitle } from '../../page_kit/selector_page';
import {
  createStaffSelectorModel,
  type StaffPick,
  type StaffSelectorArgs,
} from './staff_selector_page_model';

const staff = (id: string, nick = `员工${id}`): StaffInfo =>
  aStaffInfo({ staffId: id, staffNick: nick, staffNo: id });
const A = staff('1');
const B = staff('2');
const C = staff('3');

let host: TestHost;
/**
 * One inner array per close call, so a second answer would show up as an extra entry.
 */
let popped: StaffPick[][];
let listStaff: MockInstance<typeof LumoraApi.listStaff>;

function open(args: StaffSelectorArgs) {
  return createStaffSelectorModel(args, (v) => popped.push(v));
}
/**
 * Maps the "全部" entry to null and staff to their ids.
 */
const ids = (list: readonly StaffPick[]) => list.map((s) => (s === null ? null : s.staffId));

beforeEach(() => {
  // The search test switches to fake timers and back at its end; this covers the case where it
  // fails before getting there.
  vi.useRealTimers();
  host = mountTestHost();
  popped = [];
  listStaff = vi.spyOn(LumoraApi, 'listStaff').mockResolvedValue(okPage([A, B, C]));
});
afterEach(() => {
  host.dispose();
  vi.restoreAllMocks();
});

describe('StaffSelectorPageModel', () => {
  it('asks for on-duty staff of the given regions, with roles, and leaves out an empty search', async () => {
    const model = open({ regionIdList: ['r1'] });
    await host.settle();
    // Compares the whole argument, so the null search and the region list must both be there.
    expect(listStaff).toHaveBeenCalledWith({
      pageIndex: 1,
      searchTerms: null,
      queryRoles: true,
      statusList: ['NORMAL'],
      regionIdList: ['r1'],
    });
    model.dispose();
  });

  it.each<[string, StaffSelectorArgs, (string | null)[]]>([
    ['single with 全部', { showAll: true }, [null, '1', '2', '3']],
    ['multi drops 全部', { multi: true, showAll: true }, ['1', '2', '3']],
    ['single without 全部', {}, ['1', '2', '3']],
  ])('rows: %s', async (_name, args, rows) => {
    const model = open(args);
    await host.settle();
    expect(ids(model.list.rows)).toEqual(rows);
    model.dispose();
  });

  it('puts 全部 back first on a first-page reload and not on the pages after it', async () => {
    // Two pages in total, so that a second page remains to be loaded.
    listStaff.mockResolvedValueOnce(okPage([A], { pageIndex: 1, totalPageCount: 2 }));
    const model = open({ showAll: true });
    await host.settle();
    listStaff.mockResolvedValueOnce(okPage([B], { pageIndex: 2, totalPageCount: 2 }));
    await model.list.loadList({ isLoadMore: true });
    // The null row stands once, before page one, and page two is simply appended.
    expect(ids(model.list.rows)).toEqual([null, '1', '2']);
    listStaff.mockResolvedValueOnce(okPage([C]));
    // A plain load starts over: both earlier pages give way to C, and the null row is put first
    // again.
    await model.list.loadList();
    expect(ids(model.list.rows)).toEqual([null, '3']);
    model.dispose();
  });

  // Each case: the arguments, the taps in order, then the selection and the title after them.
  it.each<[string, StaffSelectorArgs, StaffPick[], (string | null)[], string]>([
    ['multi adds in tap order', { multi: true }, [B, A], ['2', '1'], '选择员工(2)'],
    [
      'multi untick then tick moves to the end',
      { multi: true, selected: [A, B] },
      [A, A],
      ['2', '1'],
      '选择员工(2)',
    ],
    ['multi untick leaves none', { multi: true, selected: [A] }, [A], [], '选择员工'],
    [
      'replaceOnPick keeps one and shows no count',
      { multi: true, replaceOnPick: true, selected: [A] },
      [B],
      ['2'],
      '选择员工',
    ],
    ['replaceOnPick untick leaves none', { multi: true, replaceOnPick: true }, [B, B], [], '选择员工'],
    [
      'a preselection off the rows stays',
      { multi: true, selected: [staff('99')] },
      [A],
      ['99', '1'],
      '选择员工(2)',
    ],
  ])('toggling: %s', async (_name, args, taps, selection, title) => {
    const model = open(args);
    await host.settle();
    // Taps run in order. With A and B preselected, tapping A twice first leaves B and then appends
    // A, hence '2', '1'.
    for (const t of taps) model.select(t);
    expect(ids(model.selected)).toEqual(selection);
    expect(selectorTitle(model, '选择员工')).toBe(title);
    // Confirming must close exactly once, with the same selection the model shows.
    model.confirmSelect();
    expect(popped.map(ids)).toEqual([selection]);
    model.dispose();
  });

  it('single mode answers the tapped row at once, 全部 as [null], and only the first tap', async () => {
    // Null is a selectable entry of its own here, so preselecting it marks the "全部" row and no
    // staff.
    const model = open({ showAll: true, selected: [null] });
    await host.settle();
    expect(model.isSelected(null)).toBe(true);
    expect(model.isSelected(A)).toBe(false);
    model.select(null);
    // The page is leaving with its answer: a second tap changes nothing.
    model.select(A);
    expect(popped.map(ids)).toEqual([[null]]);
    expect(ids(model.selected)).toEqual([null]);
    model.dispose();
  });

  it('leaves the caller’s preselection list alone', async () => {
    const selected = [A];
    // Picking does not need loaded rows, so this test does not wait for the first page.
    const model = open({ multi: true, selected });
    model.select(B);
    expect(ids(selected)).toEqual(['1']);
    model.dispose();
  });

  it('searches once, 250 ms after the last edit, with the trimmed text, and shows only the newest answer', async () => {
    vi.useFakeTimers();
    const model = open({});
    // Lets the initial load finish, so that after the clear only search requests are counted.
    await vi.advanceTimersByTimeAsync(0);
    listStaff.mockClear();
    const slow = deferred<Awaited<ReturnType<typeof LumoraApi.listStaff>>>();
    // The first search gets the answer that is held back, the next one gets C at once.
    listStaff.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(okPage([C]));
    model.onSearchContentChanged(' 王');
    await vi.advanceTimersByTimeAsync(100);
    // This edit at 100 ms restarts the wait: nothing is sent at 349 ms, and the request goes out
    // at 350 ms.
    model.onSearchContentChanged(' 王五 ');
    await vi.advanceTimersByTimeAsync(249);
    expect(listStaff).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(listStaff).toHaveBeenCalledTimes(1);
    expect(listStaff.mock.calls[0]![0]).toMatchObject({ searchTerms: '王五' });
    // Only spaces trim down to nothing, which is sent as null, the same as no search.
    model.onSearchContentChanged('   ');
    await vi.advanceTimersByTimeAsync(250);
    expect(listStaff.mock.calls[1]![0]).toMatchObject({ searchTerms: null });
    // The older answer arrives last and must be ignored; otherwise A would replace C in the rows.
    slow.resolve(okPage([A]));
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(model.list.rows)).toEqual(['3']);
    model.dispose();
    vi.useRealTimers();
  });

  it('a failed load toasts the server’s text and keeps the rows; the empty view waits for a success', async () => {
    const model = open({});
    await host.settle();
    listStaff.mockResolvedValueOnce(fail('服务繁忙'));
    await model.list.loadList();
    expect(host.toasts).toContain('服务繁忙');
    // The rows from the first successful load survive the failed reload.
    expect(ids(model.list.rows)).toEqual(['1', '2', '3']);
    model.dispose();

    // With no server message the toast falls back to '加载失败'.
    listStaff.mockResolvedValueOnce(fail(null));
    const failing = open({});
    await host.settle();
    expect(host.toasts).toContain('加载失败');
    // Still false after a failed first load, so an error is not shown as an empty list.
    expect(failing.list.hasLoaded).toBe(false);
    failing.dispose();
  });
});
