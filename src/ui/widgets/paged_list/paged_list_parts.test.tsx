/*
 * Runs a paged list's model, search fields and filters against scripted answers and checks rows,
 * flags, sent requests and the loading dialog. Most tests build a model through `aList`, which
 * hands out its answers in order and records the page requests. A test that has to look at a
 * running load leaves that load's answer pending, checks, then resolves it and awaits the load.
 * Filters and search fields reach the model through reloads, so the number of requests tells
 * whether a choice or an edit had an effect.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, fail, okPage } from '../../../testing/envelopes';
import { mountTestHost, type TestHost } from '../../../testing/host';
import { MultiChoiceFilter, SingleChoiceFilter } from './list_filters';
import { PagedListModel, type PageRequest, type PagedListResponse } from './paged_list_model';
import { PagedListView } from './paged_list_view';

/**
 * A null id marks a head row such as a picker's "全部" entry, so it can't be mixed up with a fetched
 * row.
 */
type Row = { id: string | null };
const rows = (...ids: Array<string | null>): Row[] => ids.map((id) => ({ id }));

let host: TestHost;
// Each test gets its own host, since dialogs shown and taps made in one test must not reach the
// next.
beforeEach(() => {
  host = mountTestHost();
});
afterEach(() => {
  // Restored here rather than at the end of the debounce test, so that a failed assertion there
  // can't leave fake timers on for later tests.
  vi.useRealTimers();
  host.dispose();
});

/** A list whose answers the test hands out in order (the last one repeats). */
function aList(
  answers: Array<PagedListResponse<Row> | Promise<PagedListResponse<Row>>>,
  options: Partial<ConstructorParameters<typeof PagedListModel<Row>>[0]> = {},
) {
  const requests: PageRequest[] = [];
  const list = new PagedListModel<Row>({
    fetch: (r) => {
      requests.push(r);
      // `shift` empties the caller's array down to its last entry, which then answers every
      // further load. With two answers the first load takes one and the second and third both get
      // the other. A pending promise passes through, which is how a test holds a load open.
      return Promise.resolve(answers.length > 1 ? answers.shift()! : answers[0]!);
    },
    ...options,
  });
  return { list, requests };
}

describe('loading dialog: standalone and embedded', () => {
  it.each([
    [{}, true],
    [{ embedded: true }, false],
    [{ loadingDialog: null }, false],
  ])('%j shows the loading dialog before the first success: %s', async (options, shown) => {
    // Held open so the dialog can be looked at while the load is still running; with a ready
    // answer the load could be over before the check.
    const answer = deferred<PagedListResponse<Row>>();
    const { list } = aList([answer.promise], options);
    const load = list.loadList();
    await host.settle();
    expect(host.loadingShown()).toBe(shown);
    answer.resolve(okPage(rows('1')));
    await load;
    expect(host.loadingShown()).toBe(false);
  });

  it('an embedded list shows "加载中..." until its first success, a standalone one nothing', async () => {
    // The failure leaves `hasLoaded` false, so the placeholder has to survive the first load; the
    // empty success then switches to the empty view.
    const embedded = aList([fail('x'), okPage([])], { embedded: true });
    const standalone = aList([fail('x')], { loadingDialog: null });
    render(
      <>
        <div data-testid="embedded">
          <PagedListView model={embedded.list} renderItem={(r) => r.id} />
        </div>
        <div data-testid="standalone">
          <PagedListView model={standalone.list} renderItem={(r) => r.id} />
        </div>
      </>,
    );
    expect(screen.getByTestId('embedded')).toHaveTextContent('加载中...');
    // This list isn't loaded here: without rows, a success or the embedded flag the view draws
    // null.
    expect(screen.getByTestId('standalone')).not.toHaveTextContent('加载中...');
    await act(() => embedded.list.loadList());
    expect(screen.getByTestId('embedded')).toHaveTextContent('加载中...');
    await act(() => embedded.list.loadList());
    expect(screen.getByTestId('embedded')).toHaveTextContent('暂无数据');
  });
});

describe('resetForLevel', () => {
  it('empties the rows and the loaded-once flag, and drops an answer for the old level', async () => {
    const old = deferred<PagedListResponse<Row>>();
    // Two pages in total make `hasMore` true after the first load, so the false expected after the
    // reset is a real change.
    const answers = [okPage(rows('a', 'b'), { totalPageCount: 2 }), old.promise, okPage(rows('c'))];
    const { list } = aList(answers, { loadingDialog: null });
    await list.loadList();
    // Not awaited: this request has to be in flight when the level changes.
    const stale = list.loadList();
    list.resetForLevel();
    // `isLoading` is false although the old request is still open; otherwise the new level's load
    // could be held back by it.
    expect([list.rows, list.hasLoaded, list.hasMore, list.isLoading]).toEqual([[], false, false, false]);
    const next = list.loadList();
    old.resolve(okPage(rows('old')));
    // Both loads are awaited before the check, so the old answer has had its chance to write "old"
    // into the rows.
    await stale;
    await next;
    expect(list.rows).toEqual(rows('c'));
  });

  it('puts the new level’s head rows at once; a failed load keeps them; keepLoaded keeps the flag', async () => {
    let level = rows('d1');
    const { list } = aList([okPage(rows('a')), fail('网络异常')], {
      loadingDialog: null,
      onFailure: () => undefined,
      // Read through a closure, so assigning `level` changes what the next reset or load puts on
      // top.
      headRows: () => level,
    });
    await list.loadList();
    level = rows('d2');
    list.resetForLevel();
    // No load has run since the reset, so "d2" can only come from the reset calling `headRows`
    // itself; "a" from the old level is gone.
    expect([list.rows, list.hasLoaded]).toEqual([rows('d2'), false]);
    await list.loadList();
    expect(list.rows).toEqual(rows('d2'));
    const { list: loaded } = aList([okPage(rows('a'))], { loadingDialog: null, headRows: () => level });
    await loaded.loadList();
    level = rows('d3');
    loaded.resetForLevel({ keepLoaded: true });
    expect([loaded.rows, loaded.hasLoaded]).toEqual([rows('d3'), true]);
  });

  it('a standalone list shows the loading dialog again for the new level', async () => {
    const answer = deferred<PagedListResponse<Row>>();
    const { list } = aList([okPage(rows('a')), answer.promise]);
    await list.loadList();
    // The reset clears the loaded-once flag, which makes the next load a first one again, dialog
    // included.
    list.resetForLevel();
    const load = list.loadList();
    await host.settle();
    expect(host.loadingShown()).toBe(true);
    answer.resolve(okPage([]));
    await load;
    expect(host.loadingShown()).toBe(false);
  });
});

describe('search fields', () => {
  it('a further field in submit mode: typing stores, the key loads; its text goes with every load', async () => {
    const sent: Array<[string | null, string | null]> = [];
    // The type is written out because `fetch` reads `userId`, which is itself made from `list`;
    // inferring either would go round in a circle.
    const list: PagedListModel<Row> = new PagedListModel<Row>({
      searchMode: 'submit',
      loadingDialog: null,
      // The further field's text isn't part of the page request: the page reads `userId.value`
      // itself at each load, by which time the constant below is assigned.
      fetch: async (r) => (sent.push([r.searchText, userId.value]), okPage([])),
    });
    const userId = list.addSearchField();
    list.onSearchContentChanged(' 小美 ');
    userId.onChanged(' 42 ');
    expect(sent).toHaveLength(0);
    // Replaces the stored "42" with the trimmed "43", and takes along "小美", which was typed but
    // not submitted.
    await userId.submit(' 43 ');
    await list.loadList(); // a filter change, a pull, a show: the typed texts go along
    // An empty text is sent as null, not as "".
    await userId.submit('');
    expect(sent).toEqual([
      ['小美', '43'],
      ['小美', '43'],
      ['小美', null],
    ]);
  });

  it('a further field in debounce mode reloads 250 ms after its last edit; dispose stops it', async () => {
    vi.useFakeTimers();
    const { list, requests } = aList([okPage([])], { loadingDialog: null });
    const code = list.addSearchField('debounce');
    code.onChanged('a');
    await vi.advanceTimersByTimeAsync(249);
    // Restarts the wait: 498 ms after the first edit there is still no request, and the one at 250
    // ms after this edit is the first.
    code.onChanged('ab');
    await vi.advanceTimersByTimeAsync(249);
    expect(requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(1);
    code.onChanged('abc');
    // The edit just before left a timer running; 500 ms is twice the delay, so a surviving timer
    // would show as a second request.
    list.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect(requests).toHaveLength(1);
  });
});

describe('filters', () => {
  function filtered() {
    const { list, requests } = aList([okPage([])], { loadingDialog: null });
    // `firstLabel` becomes entry 0 with the value null, ahead of the options, and an option
    // without a label is listed as "".
    const status = new SingleChoiceFilter<string>({
      firstLabel: '全部状态',
      options: [
        { label: '正常', value: 'NORMAL' },
        { label: null, value: 'OFF' },
      ],
      onChanged: () => list.filterChanged(),
    });
    const tags = new MultiChoiceFilter<string>({
      options: [
        { label: '新客', value: 'NEW' },
        { label: '老客', value: 'OLD' },
        { label: 'VIP', value: 'VIP' },
      ],
      noneText: '全部标签',
      dialogTitle: '筛选标签',
      onChanged: () => list.filterChanged(),
    });
    return { list, requests, status, tags };
  }

  it('single choice: the label-only first entry sends null; re-picking the shown entry sends nothing', async () => {
    const { requests, status } = filtered();
    expect([status.labels, status.chipText, status.value]).toEqual([
      ['全部状态', '正常', ''],
      '全部状态',
      null,
    ]);
    await status.select(0);
    expect(requests).toHaveLength(0);
    // `open` settles once a choice is made, so it is awaited after the tap; awaiting it first
    // would wait for a tap that can't come.
    const picking = status.open();
    await host.tap('正常');
    await picking;
    expect([status.chipText, status.value, requests.length]).toEqual(['正常', 'NORMAL', 1]);
    const again = status.open();
    await host.tap('正常');
    await again;
    expect(requests).toHaveLength(1);
  });

  it('multi choice: values joined by ",", "确定" reloads even unchanged, a dismissal keeps the choice', async () => {
    const { requests, tags } = filtered();
    expect([tags.chipText, tags.joined]).toEqual(['全部标签', null]);
    const picking = tags.open();
    await host.tap('VIP');
    await host.tap('新客');
    await host.tap('确定');
    await picking;
    // The order is that of the taps, not of the options: "新客" is listed first but was tapped
    // second.
    expect([tags.chipText, tags.joined, tags.values]).toEqual(['VIP,新客', 'VIP,NEW', ['VIP', 'NEW']]);
    const same = tags.open();
    await host.tap('确定');
    await same;
    expect(requests).toHaveLength(2);
    const dismissed = tags.open();
    await host.settle();
    // Closing without "确定" leaves both the choice and the request count as they were.
    await host.back();
    await dismissed;
    expect([tags.joined, requests.length]).toEqual(['VIP,NEW', 2]);
  });

  it('a multi choice with an exclusive entry and a preset choice', async () => {
    const regions = new MultiChoiceFilter<string>({
      options: [
        { label: '所有区域', value: '0' },
        { label: '东区', value: 'r1' },
      ],
      noneText: '全部区域',
      isUnique: (e) => e.value === '0',
      selected: [1, 7],
      // Presets are indexes into the options: 1 picks "东区", and 7, past the end, is dropped.
      // Tapping the exclusive entry later clears "r1" instead of joining it.
      onChanged: () => {},
    });
    expect(regions.values).toEqual(['r1']);
    const picking = regions.open();
    await host.tap('所有区域');
    await host.tap('确定');
    await picking;
    expect(regions.values).toEqual(['0']);
  });
});

describe('head rows', () => {
  it('a picker\'s "全部" row comes before the first page only', async () => {
    const { list } = aList(
      [okPage(rows('1'), { totalPageCount: 2 }), okPage(rows('2'), { pageIndex: 2, totalPageCount: 2 })],
      {
        loadingDialog: null,
        headRows: () => [{ id: null }],
      },
    );
    await list.loadList();
    // Page 2 is appended without calling for head rows again, so the null row stays single and
    // first.
    await list.loadList({ isLoadMore: true });
    expect(list.rows).toEqual(rows(null, '1', '2'));
  });
});
