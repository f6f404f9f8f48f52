// A windowed list in a pane hidden for a while (another main tab, conversation or customer tab): the DOM
// reads every size and the scroll offset of a box without layout as 0, and keeps the offset for when the
// box shows again. Shown again, the list must stand where it stood.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedListModel, type PagedListResponse } from './paged_list_model';
import { PagedListView } from './paged_list_view';

type Row = { id: number; name: string };
/** Rows of two heights, so that a row's place depends on the sizes measured above it. */
const heightOf = (row: number) => (row % 3 === 0 ? 120 : 50);
const SCREEN_HEIGHT = 844;

/** No layout: the element or one of its parents is not displayed. */
function withoutLayout(element: HTMLElement): boolean {
  for (let e: HTMLElement | null = element; e; e = e.parentElement)
    if (e.style.display === 'none') return true;
  return false;
}

const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
// This DOM delivers no resize observations: they are delivered by hand, as the browser does when a box goes
// from display:none to shown and back, each observer told of every element it watches.
const observers = new Set<{ deliver: () => void }>();
const domResizeObserver = window.ResizeObserver;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      if (withoutLayout(this)) return 0;
      if (this.classList.contains('paged-list')) return SCREEN_HEIGHT;
      if (!this.classList.contains('paged-list__item')) return 0;
      return heightOf(Number(/\d+/.exec(this.textContent)![0]));
    },
  });
  window.ResizeObserver = class {
    private readonly targets = new Set<Element>();
    private readonly handle = {
      deliver: () =>
        this.callback(
          [...this.targets].map((target) => ({ target }) as ResizeObserverEntry),
          this,
        ),
    };
    constructor(private readonly callback: ResizeObserverCallback) {
      observers.add(this.handle);
    }
    observe(target: Element) {
      this.targets.add(target);
    }
    unobserve(target: Element) {
      this.targets.delete(target);
    }
    disconnect() {
      this.targets.clear();
      observers.delete(this.handle);
    }
  };
});
afterEach(() => {
  window.ResizeObserver = domResizeObserver;
  observers.clear();
  if (offsetHeight) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight);
  else delete (HTMLElement.prototype as { offsetHeight?: number }).offsetHeight;
  vi.useRealTimers();
});

/** A list of 1000 rows in a pane, its box reading its offset as 0 while the pane is hidden. */
async function listInPane() {
  const answer: PagedListResponse<Row> = {
    success: true,
    msg: null,
    errorCode: null,
    data: {
      data: Array.from({ length: 1000 }, (_, i) => ({ id: i + 1, name: `客户${i + 1}` })),
      pageIndex: 1,
      totalPageCount: 1,
    },
  };
  const model = new PagedListModel<Row>({ fetch: async () => answer, onFailure: () => {} });
  const { container } = render(
    <div style={{ height: SCREEN_HEIGHT, display: 'flex', flexDirection: 'column' }}>
      <PagedListView model={model} itemKey={(r) => r.id} renderItem={(r) => <div>{r.name}</div>} />
    </div>,
  );
  await act(() => model.loadList({ forcePageSize: 1000 }));
  const pane = container.firstElementChild as HTMLElement;
  const list = screen.getByTestId('paged-list');
  let kept = 0;
  Object.defineProperty(list, 'scrollTop', {
    configurable: true,
    get: () => (withoutLayout(list) ? 0 : kept),
    set: (top: number) => (kept = top),
  });
  const resized = () => act(() => observers.forEach((o) => o.deliver()));
  await resized();
  return {
    model,
    list,
    resized,
    hide: async () => {
      pane.style.display = 'none';
      await resized();
    },
    show: async () => {
      pane.style.display = 'flex';
      await resized();
    },
  };
}

/** The rows built, each with its place in the list: what the user sees. */
const place = () => ({
  height: document.querySelector<HTMLElement>('.paged-list__rows')!.style.height,
  rows: [...document.querySelectorAll<HTMLElement>('.paged-list__item')].map(
    (e) => `${e.textContent}@${e.style.transform}`,
  ),
});
const lowestShown = () =>
  Math.min(
    ...[...document.querySelectorAll('.paged-list__item')].map((e) => Number(/\d+/.exec(e.textContent)![0])),
  );

describe('PagedListView in a pane hidden for a while', () => {
  it('keeps the sizes its rows had while the pane is hidden and they read 0, and stands where it stood', async () => {
    const { model, list, resized, hide, show } = await listInPane();
    await act(async () => {
      list.scrollTop = 25_000;
      fireEvent.scroll(list);
    });
    await act(() => vi.runAllTimersAsync());
    // The browser's first observation of the rows built there.
    await resized();
    const before = { top: list.scrollTop, ...place() };
    expect(lowestShown()).toBeGreaterThan(300);

    await hide();
    // A redraw while hidden (the list's own reload on the pane's show hook) measures its rows again.
    await act(() => model.onShow());
    await act(() => vi.runAllTimersAsync());
    expect(place().height).toBe(before.height);

    await show();
    expect({ top: list.scrollTop, ...place() }).toEqual(before);
  });

  it('reads its offset again when shown: a scroll whose event came while hidden builds the rows scrolled to', async () => {
    const { list, hide, show } = await listInPane();
    expect(lowestShown()).toBe(1);
    // The scroll lands, and its event is dispatched only after the pane was hidden.
    list.scrollTop = 25_000;
    await hide();
    await act(async () => {
      fireEvent.scroll(list);
    });
    await act(() => vi.runAllTimersAsync());

    await show();
    expect(lowestShown()).toBeGreaterThan(300);
  });
});
