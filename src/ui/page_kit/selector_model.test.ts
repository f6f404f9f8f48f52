/*
 * Exercises the selection rules of `SelectorModel` without any page: which records it hands to
 * `close`, in what order, and how the "全部" row joins the loaded rows. The `picker` helper builds a
 * model with a canned fetch and records its requests and results. Tests about rows wait for the
 * first load with `flush`; tests about selection pass records straight to `select` and need no
 * loaded rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail, okPage } from '../../testing/envelopes';
import type { PageRequest, PagedListResponse } from '../widgets/paged_list/paged_list_model';
import { SelectorModel } from './selector_model';

type Item = { id: string | null; title: string };
const item = (id: string | null, title = `row ${id}`): Item => ({ id, title });

/**
 * By default this is the only page; a `totalPageCount` above `pageIndex` leaves more to load.
 */
const page = (rows: Item[], pageIndex = 1, totalPageCount = 1): PagedListResponse<Item> =>
  okPage(rows, { pageIndex, totalPageCount });

function picker({
  selected = null,
  multi = true,
  showAll = false,
  replaceOnPick = false,
  answer = page([item('1'), item('2'), item('3')]),
}: {
  selected?: (Item | null)[] | null;
  multi?: boolean;
  showAll?: boolean;
  replaceOnPick?: boolean;
  answer?: PagedListResponse<Item>;
} = {}) {
  // The arrays are returned with the model and filled later, so a test can read them after its
  // taps. Every request gets the same `answer`, whatever page it asks for.
  const requests: PageRequest[] = [];
  const closed: Array<(Item | null)[]> = [];
  const model = new SelectorModel<Item>({
    selected,
    multi,
    showAll,
    replaceOnPick,
    keyOf: (i) => i.id,
    fetch: (r) => {
      requests.push(r);
      return Promise.resolve(answer);
    },
    close: (result) => closed.push(result),
  });
  return { model, requests, closed };
}

/**
 * A zero timer fires after the queued promise callbacks, so a fetch that is already resolved has
 * reached the rows by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

afterEach(() => vi.useRealTimers());

describe('SelectorModel selection', () => {
  it('loads the first page at once', async () => {
    // No load is asked for here: building the model is enough to send the first request.
    const { model, requests } = picker();
    await flush();
    expect(requests).toEqual([{ pageIndex: 1, pageSize: 20, searchText: null }]);
    expect(model.list.rows.map((r) => r?.id)).toEqual(['1', '2', '3']);
  });

  // Columns are the preselection, the taps and the ids handed to `close`. Matching goes by key,
  // not by object: with "2" preselected, the first tap on another "2" empties the selection and
  // the second appends it. In the row without ids, tapping null removes the record whose id is
  // null, leaving "1".
  it.each<[string, (Item | null)[], Array<Item | null>, Array<string | null>]>([
    // preselected as a bare record with the same id as a row: the tap removes it, the next appends the row
    ['toggle off a preselected twin, then on again', [{ id: '2', title: '' }], [item('2'), item('2')], ['2']],
    [
      'picked ones follow the preselection in tap order',
      [item('9')],
      [item('3'), item('1')],
      ['9', '3', '1'],
    ],
    ['every entry with the key goes at once', [item('1'), item('1')], [item('1')], []],
    ['an entry without id matches only one without id', [item(null)], [item('1'), null], ['1']],
    ['nothing picked', [], [], []],
  ])('%s', (_name, selected, taps, popped) => {
    const { model, closed } = picker({ selected });
    for (const tap of taps) model.select(tap);
    model.confirmSelect();
    expect(closed).toHaveLength(1);
    expect(closed[0]!.map((i) => i?.id ?? null)).toEqual(popped);
  });

  // In the last row, "1" is preselected, its tap leaves nothing, and "3" is then the only entry.
  // The replacing pick still toggles, so tapping the kept entry again empties the selection.
  it.each<[string, Item[], Item[], string[]]>([
    ['a pick replaces the preselection', [item('1')], [item('2')], ['2']],
    ['tapping the kept entry again leaves none', [], [item('2'), item('2')], []],
    ['untick then pick another keeps only that one', [item('1')], [item('1'), item('3')], ['3']],
  ])('replaceOnPick: %s', (_name, selected, taps, popped) => {
    const { model, closed } = picker({ selected, replaceOnPick: true });
    for (const tap of taps) model.select(tap);
    expect(model.count).toBe(popped.length);
    model.confirmSelect();
    expect(closed[0]!.map((i) => i?.id ?? null)).toEqual(popped);
  });

  it("keeps the preselected records as passed and never changes the caller's list", () => {
    const bare = { id: '7', title: '' };
    const selected: Item[] = [bare];
    const { model, closed } = picker({ selected });
    model.select(item('1'));
    expect(selected).toEqual([bare]);
    expect(model.count).toBe(2);
    // A different object with the same id counts as selected, so a loaded row shows as ticked even
    // when the preselection was a bare record.
    expect(model.isSelected(item('7', 'other object'))).toBe(true);
    model.confirmSelect();
    // `toBe` checks identity: the caller gets its own record back, not the loaded twin.
    expect(closed[0]![0]).toBe(bare);
  });

  it('notifies on every toggle so the title count follows', () => {
    const { model } = picker();
    const heard = vi.fn();
    model.addListener(heard);
    model.select(item('1'));
    model.select(item('2'));
    model.select(item('1'));
    // Three taps give three notices, while the count goes 1, 2, 1 because the last tap removes "1"
    // again.
    expect([heard.mock.calls.length, model.count]).toEqual([3, 1]);
  });

  it('single choice ends with the tapped row at the first tap, once', () => {
    const { model, closed } = picker({ multi: false, selected: [item('1')] });
    model.select(item('2'));
    model.select(item('3'));
    // Both this tap and the confirm come after the model has closed; neither may call `close` a
    // second time. The preselected "1" is not part of the result either.
    model.confirmSelect();
    expect(closed.map((c) => c.map((i) => i?.id))).toEqual([['2']]);
  });
});

describe('SelectorModel "全部" row', () => {
  it.each<[boolean, boolean, Array<string | null>]>([
    [false, true, [null, '1', '2', '3']],
    [true, true, ['1', '2', '3']], // never in multi choice
    [false, false, ['1', '2', '3']],
  ])('multi %s, showAll %s: rows %j', async (multi, showAll, rows) => {
    const { model } = picker({ multi, showAll });
    await flush();
    expect(model.list.rows.map((r) => r?.id ?? null)).toEqual(rows);
  });

  it('heads the first page only, and a tap on it ends with [null]', async () => {
    // Page 1 of 2, so a second load is possible. It receives the same canned answer, which is why
    // "1" appears twice below while the null row appears once.
    const { model, closed } = picker({ multi: false, showAll: true, answer: page([item('1')], 1, 2) });
    await flush();
    await model.list.loadList({ isLoadMore: true });
    expect(model.list.rows.map((r) => r?.id ?? null)).toEqual([null, '1', '1']);
    model.select(null);
    expect(closed).toEqual([[null]]);
  });

  it('a failed first page shows no rows at all', async () => {
    const { model } = picker({ multi: false, showAll: true, answer: fail('坏了') });
    await flush();
    // The "全部" row is missing too, so a failed load leaves nothing to pick.
    expect(model.list.rows).toEqual([]);
  });
});
