/*
 * Renders the detail, list, form and sheet layouts and checks what they show and how they react to
 * taps, loading changes and the number of actions. Timers are faked for the whole suite, so timed
 * steps such as a route's closing move on only when settle advances the clock. The navigator is
 * shared state and is reset before and after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../platform/change_notifier';
import {
  NavigatorView,
  PlainRoute,
  SlidePageRoute,
  appNavigator,
  navigatorPush,
  resetNavigatorForTests,
} from '../../platform/navigator';
import { PagedListModel, type PagedListResponse } from '../widgets/paged_list/paged_list_model';
import { ListPage } from './list_page';
import { DetailPage, FormPage, SheetPage } from './page_layouts';

/**
 * Promise turns are let through on both sides of the clock step: the first lets pending work set
 * its timers, the last lets work that waited on those timers go on, all inside act so React draws
 * the result.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
    vi.advanceTimersByTime(400);
    await Promise.resolve();
  });
}

class Loading extends ChangeNotifier {
  isLoading = false;
  /**
   * The flag changes before the listeners are told, so a listener that reads isLoading sees the
   * new value.
   */
  set(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }
}

const actions = (n: number, onTap = () => {}) =>
  Array.from({ length: n }, (_, i) => ({ text: `操作${i + 1}`, onTap }));

describe('page layouts', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetNavigatorForTests();
  });
  afterEach(() => {
    resetNavigatorForTests();
    vi.useRealTimers();
  });

  it("back closes the page's own route once: a second tap during the closing leaves the page below", async () => {
    render(<NavigatorView />);
    await act(async () => {
      navigatorPush(new PlainRoute(<div>root</div>));
      navigatorPush(new SlidePageRoute(<DetailPage name="below" title="列表" />));
    });
    await settle();
    let result!: Promise<unknown>;
    await act(async () => {
      result = navigatorPush(new SlidePageRoute(<DetailPage name="top" title="详情" />));
    });
    await settle();
    // Looked up within the top page, so that a back button of the page below cannot be matched.
    const back = within(document.querySelector('[data-page="top"]') as HTMLElement).getByRole('button', {
      name: '返回',
    });
    // Both taps land in one act with no clock step between them, so the second meets a page
    // already closing. Two routes, root and below, must remain; a second pop would leave one.
    await act(async () => {
      fireEvent.click(back);
      fireEvent.click(back);
    });
    await settle();
    await expect(result).resolves.toBeUndefined();
    expect(appNavigator.activeRoutes).toHaveLength(2);
    expect(document.querySelector('[data-page="top"]')).toBeNull();
    expect(document.querySelector('[data-page="below"]')).not.toBeNull();
  });

  it('the title bar indicator follows a loading model without the page drawing again', async () => {
    const loading = new Loading();
    // This is the only render call, so an indicator that changes later must come from the layout
    // listening to the model.
    render(<DetailPage name="d" title="详情" loading={loading} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => loading.set(true));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => loading.set(false));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it("a list page's indicator follows the list's loads, and its rows and empty view come from the list", async () => {
    let answer!: (r: PagedListResponse<string>) => void;
    const list = new PagedListModel<string>({
      fetch: () => new Promise((resolve) => (answer = resolve)),
    });
    render(<ListPage name="l" title="客户" list={list} renderItem={(row) => <span>{row}</span>} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    let load!: Promise<void>;
    // The void keeps the act callback from returning the load's promise, which would make act
    // asynchronous; the load stays pending until answer is called.
    act(() => void (load = list.loadList()));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => {
      answer({
        success: true,
        msg: null,
        errorCode: null,
        data: { pageIndex: 1, totalPageCount: 1, data: [] } as never,
      });
      await load;
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it.each([
    { count: 0, buttons: [], more: false },
    { count: 2, buttons: ['操作1', '操作2'], more: false },
    { count: 3, buttons: ['操作1', '操作2', '操作3'], more: false },
    { count: 5, buttons: ['操作1', '操作2', '操作3'], more: true },
  ])('the bottom bar shows at most 3 of $count actions, the rest behind 更多', ({ count, buttons, more }) => {
    const { container } = render(<DetailPage name="d" title="详情" back={false} actions={actions(count)} />);
    const bar = container.querySelector('.page-bottom-op-buttons') as HTMLElement | null;
    expect(bar != null).toBe(count > 0);
    // The pattern takes only the numbered actions, leaving 更多 to its own check: with 5 actions the
    // texts are 操作1 to 操作3 and 更多 is present.
    const texts = bar
      ? within(bar)
          .queryAllByRole('button', { name: /^操作/ })
          .map((b) => b.textContent)
      : [];
    expect(texts).toEqual(buttons);
    expect(bar ? within(bar).queryByRole('button', { name: '更多' }) != null : false).toBe(more);
    // The column keeps clear of the home indicator itself only when no bar does it.
    expect(container.querySelector('.kit-page')!.classList.contains('kit-page--inset-bottom')).toBe(
      count === 0,
    );
  });

  it('a form submits from the title bar\'s "保存" after closing the keyboard', () => {
    // input is declared further down, which works because the callback first runs on the click,
    // after that line.
    const onSubmit = vi.fn(() => expect(document.activeElement).not.toBe(input));
    render(
      <FormPage name="f" title="编辑" onSubmit={onSubmit}>
        <input aria-label="名称" />
      </FormPage>,
    );
    const input = screen.getByRole('textbox', { name: '名称' });
    // Without focus here the check inside onSubmit would hold even if nothing closed the keyboard.
    input.focus();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('a sheet has the handle and a title line but no title bar', () => {
    const { container } = render(
      <SheetPage title="选择模块">
        <span>内容</span>
      </SheetPage>,
    );
    expect(container.querySelector('.bottom-sheet-top-bar')).not.toBeNull();
    expect(container.querySelector('.title-bar')).toBeNull();
    expect(screen.getByText('选择模块')).toBeInTheDocument();
    expect(screen.getByText('内容')).toBeInTheDocument();
  });
});
