/*
 * Drives `PagedListModel` with fake endpoints and checks which requests go out, which answers are
 * applied, and what rows and flags remain. Where overlap matters, `fakeServer` holds the answers
 * back and the test releases them by call index; elsewhere an async `fetch` answers at once. A
 * load that is let through reaches `fetch` before its first wait, so its request can be read or
 * answered as soon as the load is started. Results are read after the load's promise settles.
 * Tests of waits run on fake timers, which have to be turned back, or a later test awaiting a real
 * timeout would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_PAGE_SIZE, PagedListModel, type PageRequest, type PagedListResponse } from './paged_list_model';

type Row = { id: number };

/**
 * A successful answer with one row per id. The two paging numbers may be null, which the model
 * reads as page 1 for `pageIndex` and as 0 on either side of the business rule's comparison.
 */
function page(
  ids: number[],
  pageIndex: number | null,
  totalPageCount: number | null,
): PagedListResponse<Row> {
  return {
    success: true,
    msg: null,
    errorCode: null,
    data: { data: ids.map((id) => ({ id })), pageIndex, totalPageCount },
  };
}
/**
 * A refused answer without data. With a null `msg` the model falls back to the text "加载失败", which
 * the tests below expect.
 */
const failure = (msg: string | null): PagedListResponse<Row> => ({
  success: false,
  msg,
  errorCode: null,
  data: null,
});

/** A fake list endpoint whose answers the test releases one by one, in any order. */
function fakeServer() {
  // Kept in the order of the `fetch` calls, so `calls[1]` is the second load however late it is
  // answered.
  const calls: Array<{ request: PageRequest; answer: (r: PagedListResponse<Row>) => void }> = [];
  // The promise body runs at once, so the call is recorded before `fetch` returns; the load stays
  // pending until the test calls `answer`.
  const fetch = (request: PageRequest) =>
    new Promise<PagedListResponse<Row>>((resolve) => calls.push({ request, answer: resolve }));
  return { calls, fetch };
}

/**
 * Waits for a timer task, by which time the promise steps of an answered load have run. Needed
 * after `onScrolled`, which hands back no promise to await. It relies on real timers.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('PagedListModel', () => {
  // Shared by the tests that collect messages and emptied before each one, so that exact
  // comparisons don't see an earlier test's failures.
  let failures: string[];
  beforeEach(() => {
    failures = [];
  });

  it('applies only the newest answer when loads overlap', async () => {
    const server = fakeServer();
    const model = new PagedListModel<Row>({ fetch: server.fetch, onFailure: (m) => failures.push(m) });
    const first = model.loadList();
    model.searchText = 'abc';
    const second = model.loadList();
    // The request copies the search text when its load starts: the text set afterwards reaches the
    // second request and leaves the first as it was.
    expect(server.calls.map((c) => c.request.searchText)).toEqual([null, 'abc']);

    server.calls[1]!.answer(page([2], 1, 1));
    await second;
    expect(model.rows).toEqual([{ id: 2 }]);
    // The first load is still unanswered here; the flag follows the newest stamp, not the number
    // of open requests.
    expect(model.isLoading).toBe(false);

    // The older answer arrives late, even as a failure: nothing changes, no message.
    server.calls[0]!.answer(failure('old'));
    await first;
    expect(model.rows).toEqual([{ id: 2 }]);
    expect(failures).toEqual([]);

    // An overtaken answer also leaves the loading flag to the newest load.
    const third = model.loadList();
    // Takes a newer stamp than `third`, whose answer therefore returns at the stamp check, before
    // the lines that clear the flag and set the rows.
    const fourth = model.loadList();
    server.calls[2]!.answer(page([3], 1, 1));
    await third;
    expect(model.isLoading).toBe(true);
    expect(model.rows).toEqual([{ id: 2 }]);
    server.calls[3]!.answer(page([4], 1, 1));
    await fourth;
    expect(model.isLoading).toBe(false);
    expect(model.rows).toEqual([{ id: 4 }]);
  });

  it('starts no second load-more while a load runs, and stops at the last page', async () => {
    const server = fakeServer();
    const model = new PagedListModel<Row>({ fetch: server.fetch });
    const first = model.loadList();
    server.calls[0]!.answer(page([1, 2], 1, 3));
    await first;
    expect(model.hasMore).toBe(true);

    // The limit is 1000 - 30 = 970 and 975 lies beyond it, so page 2 is asked for. `isLoading` is
    // set before this call returns, which is why the next two calls find the model busy.
    model.onScrolled(975, 1000); // within 30 px of the end
    model.onScrolled(990, 1000);
    model.loadMoreIfIdle();
    expect(server.calls).toHaveLength(2);
    expect(server.calls[1]!.request).toMatchObject({ pageIndex: 2, pageSize: 20 });

    server.calls[1]!.answer(page([3], 2, 3));
    // Page 2 must be applied first: until then `isLoading` is true and the next scroll would be
    // ignored whatever its distance.
    await flush();
    model.onScrolled(960, 1000); // 40 px from the end: too far
    expect(server.calls).toHaveLength(2);
    model.onScrolled(980, 1000);
    expect(server.calls[2]!.request.pageIndex).toBe(3);
    server.calls[2]!.answer(page([4], 3, 3));
    await flush();

    expect(model.rows.map((r) => r.id)).toEqual([1, 2, 3, 4]);
    expect(model.hasMore).toBe(false);
    // Both ways in are tried after page 3 of 3: the scroll stops in `loadMoreIfIdle`, the direct
    // call at the `hasMore` check of `loadList` itself.
    model.onScrolled(1000, 1000);
    await model.loadList({ isLoadMore: true });
    expect(server.calls).toHaveLength(3);
  });

  it.each([
    { rule: 'business' as const, answer: page([1], 1, 1), more: false },
    { rule: 'business' as const, answer: page([1], 1, 2), more: true },
    { rule: 'business' as const, answer: page([1], null, null), more: false },
    { rule: 'console' as const, answer: page([1, 2], 1, 1), more: true },
    { rule: 'console' as const, answer: page([1], 1, 9), more: false },
  ])(
    '$rule lists: more pages after $answer.data.data.length rows of page $answer.data.pageIndex/$answer.data.totalPageCount is $more',
    async ({ rule, answer, more }) => {
      // The business rule compares index with total: 1 < 2 gives more, while two nulls compare as
      // 0 < 0 and give none. The console rule ignores the total: two rows fill the page of 2 and
      // give more even at 1/1, one row ends the list even at 1/9.
      const model = new PagedListModel<Row>({ fetch: async () => answer, hasMoreRule: rule });
      await model.loadList({ forcePageSize: 2 });
      expect(model.hasMore).toBe(more);
    },
  );

  it('shows a failed load with its message, keeps the rows, and loads again on pull', async () => {
    vi.useFakeTimers();
    try {
      // Taken from the front, one per load, so the order must match the four loads below: two
      // direct ones, then two pulls.
      const answers = [page([1], 1, 1), failure('服务器忙'), failure(null), page([7], 1, 1)];
      const requests: PageRequest[] = [];
      const model = new PagedListModel<Row>({
        fetch: async (r) => (requests.push(r), answers.shift()!),
        onFailure: (m) => failures.push(m),
      });
      await model.loadList();
      await model.loadList();
      expect(failures).toEqual(['服务器忙']);
      expect(model.failureMessage).toBe('服务器忙');
      expect(model.rows).toEqual([{ id: 1 }]);
      expect(model.hasLoaded).toBe(true);

      let closed = false;
      void model.refresh().then(() => (closed = true));
      // Advancing by 0 ms lets the pending promise steps run without reaching the 500 ms timer of
      // the pull.
      await vi.advanceTimersByTimeAsync(0);
      expect(failures).toEqual(['服务器忙', '加载失败']);
      expect(closed).toBe(false);

      // The clock still stands where the first pull began, so that pull's indicator is due after
      // 499 + 1 ms. The second pull's reload has long been applied by then, and closes nothing
      // early.
      void model.refresh();
      await vi.advanceTimersByTimeAsync(499);
      expect(model.rows).toEqual([{ id: 7 }]);
      expect(model.failureMessage).toBeNull();
      expect(closed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(closed).toBe(true);
      // A failed load does not move the page on: each of these loads asks for page 1.
      expect(requests.map((r) => r.pageIndex)).toEqual([1, 1, 1, 1]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['came', true, 1],
    ['did not come', false, 0],
  ])(
    'a pull reloads what the rows depend on first; rows load only when it %s',
    async (_name, came, loads) => {
      const order: string[] = [];
      const model = new PagedListModel<Row>({
        fetch: async () => (order.push('rows'), page([1], 1, 1)),
        beforeRefresh: async () => (order.push('sources'), came),
      });
      // `refresh` settles on its own 500 ms timer, here a real one, not on the reload; the fakes
      // answer at once, so `order` is complete by then.
      await model.refresh();
      expect(order).toEqual(['sources', ...Array<string>(loads).fill('rows')]);
    },
  );

  it('a failure before any success leaves the list unloaded, so the empty view stays hidden', async () => {
    const model = new PagedListModel<Row>({
      fetch: async () => failure(''),
      onFailure: (m) => failures.push(m),
    });
    await model.loadList();
    expect(failures).toEqual(['加载失败']);
    // Only a successful answer sets this flag; the failure branch stores the message and leaves it
    // alone.
    expect(model.hasLoaded).toBe(false);
  });

  it('the show hook keeps the rows shown and load-more keeps that page size; other loads go back to 20', async () => {
    const requests: PageRequest[] = [];
    const ids = Array.from({ length: 45 }, (_, i) => i);
    const model = new PagedListModel<Row>({
      // Gives the same leading ids for any page index. No row key is set, so load-more appends the
      // repeats; the `refresh` after it replaces them with 20 rows, from which the last `onShow`
      // works out its size.
      fetch: async (r) => (requests.push(r), page(ids.slice(0, r.pageSize), r.pageIndex, 5)),
    });
    await model.loadList({ forcePageSize: 45 });
    await model.onShow();
    await model.loadList({ isLoadMore: true });
    await model.refresh();
    await model.onShow();
    expect(requests.map((r) => [r.pageIndex, r.pageSize])).toEqual([
      [1, 45],
      [1, 45],
      [2, 45],
      [1, 20],
      [1, 20],
    ]);
  });

  it('a load-more page drops the rows already held: the offset paging may repeat them after an insert', async () => {
    const server = fakeServer();
    const model = new PagedListModel<Row>({ fetch: server.fetch });
    // Without a key the model appends pages unchecked, so this has to come before the load-more.
    model.keyRowsBy((r) => r.id);
    const first = model.loadList({ forcePageSize: 3 });
    server.calls[0]!.answer(page([1, 2, 3], 1, 3));
    await first;
    const more = model.loadList({ isLoadMore: true });
    // A record made meanwhile pushed row 3 onto page 2; the page also repeats a row of its own.
    const heldThree = model.rows[2];
    server.calls[1]!.answer(page([3, 4, 4], 2, 3));
    await more;
    expect(model.rows).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }]);
    // Checks identity, since an equal copy from page 2 would pass the comparison above: the held
    // object stays and the repeated one is dropped.
    expect(model.rows[2]).toBe(heldThree);
    expect(model.hasMore).toBe(true);
    // A page of repeats only still moves on to the next page.
    const again = model.loadList({ isLoadMore: true });
    server.calls[2]!.answer(page([4], 3, 3));
    await again;
    expect(model.rows.map((r) => r.id)).toEqual([1, 2, 3, 4]);
    // The index comes from the answer, not from how many rows were added, so a page that adds
    // nothing still counts as page 3 of 3.
    expect([model.pageIndex, model.hasMore]).toEqual([3, false]);
  });

  it('under the console rule a full page that repeats a held row still asks for the next page', async () => {
    const server = fakeServer();
    const model = new PagedListModel<Row>({ fetch: server.fetch, hasMoreRule: 'console' });
    model.keyRowsBy((r) => r.id);
    const first = model.loadList({ forcePageSize: 3 });
    server.calls[0]!.answer(page([1, 2, 3], 1, null));
    await first;
    const more = model.loadList({ isLoadMore: true });
    server.calls[1]!.answer(page([3, 4, 5], 2, null));
    await more;
    // Fullness is judged on the answer before repeats are dropped: 3 rows came for a page of 3, so
    // there is more, though only 4 and 5 were added.
    expect([model.rows.map((r) => r.id), model.hasMore]).toEqual([[1, 2, 3, 4, 5], true]);
    const again = model.loadList({ isLoadMore: true });
    expect(server.calls[2]!.request).toMatchObject({ pageIndex: 3, pageSize: 3 });
    server.calls[2]!.answer(page([5, 6], 3, null));
    await again;
    expect([model.rows.map((r) => r.id), model.hasMore]).toEqual([[1, 2, 3, 4, 5, 6], false]);
  });

  // head rows, page rows held → the show hook's page size
  it.each([
    [5, 20, 20],
    [1, 45, 45],
    [30, 0, 20],
  ])(
    'the show hook counts only the page rows: %i head rows and %i page rows ask for %i',
    async (heads, held, size) => {
      const requests: PageRequest[] = [];
      const model = new PagedListModel<Row>({
        // Negative ids keep the head rows apart from the page rows, whose ids start at 0.
        headRows: () => Array.from({ length: heads }, (_, i) => ({ id: -1 - i })),
        fetch: async (r) => (
          requests.push(r),
          page(
            Array.from({ length: Math.min(held, r.pageSize) }, (_, i) => i),
            1,
            1,
          )
        ),
      });
      // At least 1, so that the case without page rows still asks for a page of some size.
      await model.loadList({ forcePageSize: Math.max(held, 1) });
      expect(model.rows).toHaveLength(heads + held);
      await model.onShow();
      // With 5 head and 20 page rows, 25 - 5 = 20. With 1 and 45, 46 - 1 = 45. With 30 and 0,
      // nothing is left and the default of 20 applies; counting head rows would have asked for 30.
      expect(requests.at(-1)?.pageSize).toBe(size);
      // After another level shows, its head rows alone count for nothing.
      model.resetForLevel();
      await model.onShow();
      expect(requests.at(-1)?.pageSize).toBe(20);
    },
  );

  it('the show hook asks at most the server page cap, keeping the first 1000 rows; scrolling loads the next page', async () => {
    const requests: PageRequest[] = [];
    const ids = Array.from({ length: 2500 }, (_, i) => i);
    const model = new PagedListModel<Row>({
      fetch: async (r) => {
        requests.push(r);
        // Pages by offset as a server would: page 2 of size 1000 starts at id 1000, and 2500 ids
        // make 3 pages.
        const from = (r.pageIndex - 1) * r.pageSize;
        return page(ids.slice(from, from + r.pageSize), r.pageIndex, Math.ceil(ids.length / r.pageSize));
      },
    });
    await model.loadList({ forcePageSize: MAX_PAGE_SIZE });
    await model.loadList({ isLoadMore: true });
    expect(model.rows).toHaveLength(2000);
    // 2000 rows are held, but the size is capped at 1000, so the list shrinks to the first page.
    // The page index returns to 1 with it, and the next load-more continues at row 1000 without a
    // gap.
    await model.onShow();
    expect(model.rows.map((r) => r.id)).toEqual(ids.slice(0, 1000));
    await model.loadList({ isLoadMore: true });
    expect(model.rows.map((r) => r.id)).toEqual(ids.slice(0, 2000));
    expect(requests.map((r) => [r.pageIndex, r.pageSize])).toEqual([
      [1, 1000],
      [2, 1000],
      [1, 1000],
      [2, 1000],
    ]);
  });

  it('searches 250 ms after the last edit with the trimmed text', async () => {
    vi.useFakeTimers();
    try {
      const requests: PageRequest[] = [];
      const model = new PagedListModel<Row>({ fetch: async (r) => (requests.push(r), page([], 1, 0)) });
      model.onSearchContentChanged(' a');
      await vi.advanceTimersByTimeAsync(200);
      // Restarts the wait: the first edit would have searched at 250 ms, this one moves the search
      // to 200 + 250 = 450 ms.
      model.onSearchContentChanged(' ab ');
      await vi.advanceTimersByTimeAsync(249);
      expect(requests).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(requests.map((r) => r.searchText)).toEqual(['ab']);

      model.onSearchContentChanged('   ');
      // Cancels the wait the last edit began, so the 300 ms that follow bring no second request.
      model.dispose();
      await vi.advanceTimersByTimeAsync(300);
      expect(requests).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('console search: typing stores, submit and clear load', async () => {
    const requests: PageRequest[] = [];
    const model = new PagedListModel<Row>({
      fetch: async (r) => (requests.push(r), page([], 1, 0)),
      hasMoreRule: 'console',
    });
    // Stores without loading in either search mode; `hasMoreRule` has no influence on the mode,
    // which stays at its default here.
    model.setSearchText(' x ');
    expect(requests).toHaveLength(0);
    await model.search(' y ');
    await model.search('');
    expect(requests.map((r) => r.searchText)).toEqual(['y', null]);
  });

  it('waits for its sources, and shows the loading dialog only until the first success', async () => {
    const server = fakeServer();
    const dialog: string[] = [];
    const model = new PagedListModel<Row>({
      fetch: server.fetch,
      waitForReady: true,
      onFailure: () => {},
      loadingDialog: { show: () => dialog.push('show'), hide: () => dialog.push('hide') },
    });
    // Settles at once: `loadList` returns before it takes a stamp, shows the dialog or calls
    // `fetch`.
    await model.onShow();
    expect(server.calls).toHaveLength(0);
    // Only opens the gate; the load that was turned away is not made up for, so the test starts
    // one itself.
    model.markReady();

    const a = model.loadList();
    server.calls[0]!.answer(failure('x'));
    await a;
    const b = model.loadList();
    server.calls[1]!.answer(page([1], 1, 1));
    await b;
    const c = model.loadList();
    server.calls[2]!.answer(page([1], 1, 1));
    await c;
    // The failed first load leaves `hasLoaded` false, so the second shows the dialog again; the
    // third follows a success and shows none.
    expect(dialog).toEqual(['show', 'hide', 'show', 'hide']);
  });

  it('drops an answer that arrives after dispose and takes its loading dialog down', async () => {
    const server = fakeServer();
    const dialog: string[] = [];
    const model = new PagedListModel<Row>({
      fetch: server.fetch,
      loadingDialog: { show: () => dialog.push('show'), hide: () => dialog.push('hide') },
    });
    const listener = vi.fn();
    model.addListener(listener);
    const load = model.loadList();
    // The load's start has already notified; clearing that leaves only notices sent from the
    // dispose on.
    listener.mockClear();
    model.dispose();
    // Taken down by `dispose` itself, while the request is still open: the late answer returns
    // early and would never reach the hide.
    expect(dialog).toEqual(['show', 'hide']);
    server.calls[0]!.answer(page([1], 1, 1));
    await load;
    expect(model.rows).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});

// Applies to the tests above as well, since hooks are registered before any test runs; it does no
// harm where the timers are already real.
afterEach(() => vi.useRealTimers());
