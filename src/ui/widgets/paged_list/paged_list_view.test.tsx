/*
 * Draws the paged list view over a real model with scripted answers and checks what reaches the
 * DOM. `setup` wires model, fetch and view together; the tests then act through the model or
 * through scroll events and read the cards back. Because the test DOM does no layout, scroll
 * sizes, row heights, resize notices and a hidden pane's offset are put in place by hand where a
 * test depends on them. The last group counts row builder calls instead, to tell which model
 * notices cause a redraw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedListModel, type PagedListResponse } from './paged_list_model';
import { PagedListView } from './paged_list_view';

type Row = { id: number; name: string };
/**
 * Names carry the id, so a card's text tells which row it shows: `rows(4, 2)` gives 客户4 and 客户5.
 */
const rows = (from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `客户${from + i}` }));

function setup(answers: Array<PagedListResponse<Row>>, props: { beforeFirstLoad?: string } = {}) {
  // Once the answers are used up, a load gets a well-formed failure rather than undefined, and the
  // silent `onFailure` below swallows it.
  const fetch = vi.fn(
    async () => answers.shift() ?? { success: false, msg: null, errorCode: null, data: null },
  );
  const model = new PagedListModel<Row>({ fetch, onFailure: () => {} });
  // This outer box is the container's first child; the hidden-pane test hides and shows it as the
  // pane. Its fixed height and column layout give the list a height to fill.
  const view = render(
    <div style={{ height: 300, display: 'flex', flexDirection: 'column' }}>
      <PagedListView
        model={model}
        itemKey={(r) => r.id}
        renderItem={(r, _i, isLast) => <div>{`${r.name}${isLast ? '(last)' : ''}`}</div>}
        beforeFirstLoad={props.beforeFirstLoad}
      />
    </div>,
  );
  return { model, fetch, ...view };
}

const ok = (data: Row[], pageIndex: number, totalPageCount: number): PagedListResponse<Row> => ({
  success: true,
  msg: null,
  errorCode: null,
  data: { data, pageIndex, totalPageCount },
});

describe('PagedListView', () => {
  it('shows nothing (or the embedded placeholder) before the first success, then "暂无数据" for an empty list', async () => {
    // A failed load must not count as loaded, so the placeholder stays; the empty success after it
    // brings the empty view.
    const { model } = setup([{ success: false, msg: 'x', errorCode: null, data: null }, ok([], 1, 0)], {
      beforeFirstLoad: '加载中...',
    });
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await act(() => model.loadList());
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await act(() => model.loadList());
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('renders the rows with the last one marked and "加载更多..." while more pages exist', async () => {
    const { model } = setup([ok(rows(1, 3), 1, 2), ok(rows(4, 2), 2, 2)]);
    await act(() => model.loadList());
    expect(screen.getByText('客户3(last)')).toBeInTheDocument();
    expect(screen.getByText('加载更多...')).toBeInTheDocument();
    await act(() => model.loadList({ isLoadMore: true }));
    // A text query matches the whole string, so this finds row 3 only if its "(last)" mark went
    // when page 2 arrived.
    expect(screen.getByText('客户3')).toBeInTheDocument();
    expect(screen.getByText('客户5(last)')).toBeInTheDocument();
    expect(screen.queryByText('加载更多...')).toBeNull();
  });

  it('loads more when its own scroll container is scrolled near the end, and closes the keyboard', async () => {
    const { model, fetch } = setup([ok(rows(1, 20), 1, 3), ok(rows(21, 20), 2, 3)]);
    await act(() => model.loadList());
    const list = screen.getByTestId('paged-list');
    // The furthest offset becomes 1000 - 300 = 700, the number the view passes to the model as the
    // end of the scroll.
    Object.defineProperties(list, {
      scrollHeight: { configurable: true, value: 1000 },
      clientHeight: { configurable: true, value: 300 },
    });
    const input = document.createElement('input');
    document.body.appendChild(input);
    // Focus stands in for an open keyboard: closing the keyboard takes the focus away from the
    // field.
    input.focus();

    list.scrollTop = 600; // 100 px before the end
    fireEvent.scroll(list);
    // At 600 nothing is fetched beyond the first page, yet the keyboard has closed: closing it
    // doesn't depend on being near the end.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(input);

    list.scrollTop = 680;
    // 680 leaves 20 px. Both scrolls come before page 2 is answered, so the second must find a
    // load running and send nothing; the async `act` then lets the answer arrive.
    await act(async () => {
      fireEvent.scroll(list);
      fireEvent.scroll(list);
    });
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch).toHaveBeenLastCalledWith({ pageIndex: 2, pageSize: 20, searchText: null });
    expect(screen.getByText('客户40(last)')).toBeInTheDocument();
    input.remove();
  });

  it('a row repeated by the next page leaves no second card, and a reload draws only fresh data', async () => {
    const named = (id: number, name: string): Row => ({ id, name });
    const { model } = setup([
      ok([named(1, '张一·旧'), named(2, '张二·旧'), named(3, '张三·旧')], 1, 2),
      // A record made meanwhile pushed row 3 onto page 2.
      ok([named(3, '张三·旧'), named(4, '张四')], 2, 2),
      ok([named(3, '张三·新'), named(1, '张一·新'), named(2, '张二·新'), named(4, '张四·新')], 1, 1),
    ]);
    const cards = () => [...document.querySelectorAll('.paged-list__item')].map((e) => e.textContent);
    await act(() => model.loadList({ forcePageSize: 3 }));
    await act(() => model.loadList({ isLoadMore: true }));
    // Page 2 repeats key 3, so just row 4 is added: four cards from five delivered rows. A second
    // card with key 3 would give React two siblings with one key.
    expect(cards()).toEqual(['张一·旧', '张二·旧', '张三·旧', '张四(last)']);
    // The size told to assistive technology follows the rows held, after the repeated one is left
    // out.
    expect(document.querySelector('.paged-list__item')).toHaveAttribute('aria-setsize', '4');
    await act(() => model.onShow());
    // The reload replaces the rows instead of merging: the order is the new answer's, and no name
    // ending in "旧" is left. The rule that keeps out known keys must therefore not apply to a
    // first page.
    expect(cards()).toEqual(['张三·新', '张一·新', '张二·新', '张四·新(last)']);
  });

  describe('holding many rows', () => {
    // Rows 50 px high in a box 844 px high: about 17 rows on screen.
    const ROW_HEIGHT = 50;
    // Undefined when the property isn't the prototype's own; the cleanup then deletes the override
    // instead of putting a descriptor back.
    const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
    beforeEach(() => {
      Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
        configurable: true,
        // Rows report 50 px, unlike the view's estimate of 72, so the list has to work with
        // measured heights that differ from its guess. Other elements report 0.
        get(this: HTMLElement) {
          return this.classList.contains('paged-list__item') ? ROW_HEIGHT : 0;
        },
      });
    });
    afterEach(() => {
      if (offsetHeight) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight);
      else delete (HTMLElement.prototype as { offsetHeight?: number }).offsetHeight;
    });

    const built = () => document.querySelectorAll('.paged-list__item').length;

    it.each([20, 200, 1000])('builds only the rows near the screen of %i held', async (held) => {
      const { model } = setup([ok(rows(1, held), 1, 1)]);
      await act(() => model.loadList({ forcePageSize: held }));
      expect(screen.getByText('客户1')).toBeInTheDocument();
      // About 17 rows fit on screen and 8 more are built beyond each edge, 33 in the middle of a
      // list, so 60 leaves room. With 20 held the bounds are 17 and 20, with 1000 they are 17 and
      // 60.
      expect(built()).toBeLessThanOrEqual(Math.min(held, 60));
      expect(built()).toBeGreaterThanOrEqual(Math.min(held, 17));
    });

    it('builds the rows scrolled to, keeps them and the scroll across a reload, reaches the last row', async () => {
      // The second, equal answer is for the reload by `onShow`; the same keys are what lets the
      // measured heights carry over.
      const { model } = setup([ok(rows(1, 1000), 1, 1), ok(rows(1, 1000), 1, 1)]);
      await act(() => model.loadList({ forcePageSize: 1000 }));
      const list = screen.getByTestId('paged-list');
      const scrollTo = (top: number) =>
        act(async () => {
          list.scrollTop = top;
          fireEvent.scroll(list);
        });
      const shownNumbers = () =>
        [...document.querySelectorAll('.paged-list__item')].map((e) => Number(/\d+/.exec(e.textContent)![0]));

      await scrollTo(25_000);
      const shown = shownNumbers();
      // Unmeasured rows count as 72 px and measured ones as 50, so 25,000 px falls between about
      // row 347 and row 500. Less the 8 rows built above, the lowest number is over 300 either
      // way.
      expect(Math.min(...shown)).toBeGreaterThan(300);
      expect(shown.length).toBeLessThanOrEqual(60);

      await act(() => model.onShow());
      expect(list.scrollTop).toBe(25_000);
      // The same rows, not just the same offset: had the reload lost the measured sizes, an
      // unchanged offset could point at other rows.
      expect(shownNumbers()).toEqual(shown);

      const rowsBox = document.querySelector<HTMLElement>('.paged-list__rows')!;
      // The box's height is the total of the row sizes, so scrolling by that much goes to the end
      // of the rows; `parseFloat` drops the "px".
      await scrollTo(parseFloat(rowsBox.style.height));
      expect(screen.getByText('客户1000(last)')).toBeInTheDocument();
      expect(built()).toBeLessThanOrEqual(60);
    });

    describe('in a pane hidden for a while', () => {
      // This DOM delivers no resize observations: these are delivered by hand, as the browser does when a box
      // goes from display:none to shown and back.
      const observed: Array<() => void> = [];
      const domResizeObserver = window.ResizeObserver;
      beforeEach(() => {
        // Put in place before the view is drawn, since the list creates its observers then.
        // `observe` ignores its target and files a delivery to be fired later; the empty entry
        // list carries no sizes, so a callback has to read the element itself.
        window.ResizeObserver = class {
          constructor(private readonly callback: ResizeObserverCallback) {}
          observe() {
            observed.push(() => this.callback([], this));
          }
          unobserve() {}
          disconnect() {}
        };
      });
      afterEach(() => {
        window.ResizeObserver = domResizeObserver;
        // Empties the shared array in place, so observers of an unmounted list aren't called by a
        // later test.
        observed.length = 0;
        vi.useRealTimers();
      });

      it('comes back with the rows it was scrolled to, though its offset read 0 while hidden', async () => {
        // Just the timeouts are faked, so the list's read at the end of a scroll waits until the
        // test runs it, while promises go on as usual.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        const { model, container } = setup([ok(rows(1, 1000), 1, 1)]);
        await act(() => model.loadList({ forcePageSize: 1000 }));
        const pane = container.firstElementChild as HTMLElement;
        const list = screen.getByTestId('paged-list');
        // A box without layout reads its offset as 0; the browser keeps the offset and brings it back, with no
        // scroll event, when the box is shown again.
        let kept = 0;
        // The getter answers 0 while the pane is hidden and the setter keeps the value, so the
        // offset returns on showing without a scroll event.
        Object.defineProperty(list, 'scrollTop', {
          configurable: true,
          get: () => (list.checkVisibility() ? kept : 0),
          set: (top: number) => (kept = top),
        });
        const resize = () => act(() => observed.forEach((deliver) => deliver()));
        const lowestShown = () =>
          Math.min(
            ...[...document.querySelectorAll('.paged-list__item')].map((e) => Number(/\d+/.exec(e.textContent)![0])),
          );

        await act(async () => {
          list.scrollTop = 25_000;
          fireEvent.scroll(list);
        });
        expect(lowestShown()).toBeGreaterThan(300);
        // Taken while shown, as the row to come back to.
        const shown = lowestShown();

        // Hidden just after the scroll, before the list's own read at the scroll's end.
        pane.style.display = 'none';
        await resize();
        // Runs the waiting end-of-scroll read while the offset reads 0. If that 0 were taken as a
        // scroll, the list would come back drawn from its first row.
        await act(() => vi.runAllTimersAsync());
        pane.style.display = 'flex';
        await resize();

        // The offset is back by the getter alone, so the next check is the telling one: the drawn
        // rows must match it.
        expect(list.scrollTop).toBe(25_000);
        expect(lowestShown()).toBe(shown);
      });
    });
  });
});

describe('PagedListView redraws', () => {
  /** A list of three rows whose row builder counts its calls; the next load's answer waits for `answer`. */
  async function counted() {
    // Holds the resolver of the latest pending load; a no-op until the second fetch is called.
    let answer: (r: PagedListResponse<Row>) => void = () => {};
    const fetch = vi
      .fn<() => Promise<PagedListResponse<Row>>>()
      .mockResolvedValueOnce(ok(rows(1, 3), 1, 1))
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const model = new PagedListModel<Row>({ fetch, onFailure: () => {} });
    let built = 0;
    render(
      <div style={{ height: 300, display: 'flex', flexDirection: 'column' }}>
        <PagedListView
          model={model}
          itemKey={(r) => r.id}
          renderItem={(r) => {
            // Counts calls of the row builder, not cards on screen, so a redraw with the same
            // result still shows.
            built++;
            return <div>{r.name}</div>;
          }}
        />
      </div>,
    );
    await act(() => model.loadList());
    return {
      model,
      // Wrapped so that the variable is read at the call; handing out `answer` itself would give
      // the no-op it holds now.
      answer: (r: PagedListResponse<Row>) => answer(r),
      built: () => built,
      reset: () => (built = 0),
    };
  }

  it('does not redraw its rows when a reload starts, only when its answer comes', async () => {
    const list = await counted();
    list.reset();
    let load: Promise<void> = Promise.resolve();
    // The load is started but not awaited inside `act`, as its answer isn't given yet and the wait
    // wouldn't end.
    act(() => {
      load = list.model.loadList();
    });
    // Shows the load has really begun, so the zero builds below mean a start without a redraw and
    // not a load that didn't start.
    expect(list.model.isLoading).toBe(true);
    expect(list.built()).toBe(0);
    await act(async () => {
      list.answer(ok(rows(11, 3), 1, 1));
      await load;
    });
    expect(screen.getByText('客户11')).toBeInTheDocument();
    expect(list.built()).toBeGreaterThan(0);
  });

  it('redraws on any other notice of its model (a page may draw its own state into the rows)', async () => {
    const list = await counted();
    list.reset();
    // No load and no change of rows: a bare notice must be enough, or state a page draws into its
    // rows would go stale.
    act(() => list.model.notifyListeners());
    expect(list.built()).toBeGreaterThan(0);
  });
});
