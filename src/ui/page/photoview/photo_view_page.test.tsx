/*
 * Tests the gallery at two levels: the model alone, with fake share steps, and the page mounted in
 * the app navigator. The fakes record the paths they receive, and the tests compare these records,
 * the collected toasts and the loading flag with what the share should have done. The navigator
 * and the dialog host are shared by the whole module, so both are reset around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pair } from '../../../data/pair';
import { DialogHostView, isHostLoadingShown, resetDialogHostForTests } from '../../../platform/dialog_host';
import {
  appNavigator,
  navigatorPush,
  NavigatorView,
  PlainRoute,
  resetNavigatorForTests,
  SlidePageRoute,
} from '../../../platform/navigator';
import { onToastShown } from '../../../platform/toast';
import { PhotoViewPage } from './photo_view_page';
import { PhotoViewPageModel, type PhotoShareDeps } from './photo_view_page_model';

/**
 * Every item has a null `first`, which makes it a remote picture that share() does not skip.
 * remote(2) yields 0.jpg and 1.jpg.
 */
const remote = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new Pair<string | null, string | null>(null, `https://img.example/${i}.jpg`),
  );

/**
 * `over` is spread last, so a test can replace one step, such as a failing download, and keep the
 * other fakes.
 */
function deps(over: Partial<PhotoShareDeps> = {}): PhotoShareDeps & { shared: string[]; written: string[] } {
  const shared: string[] = [];
  const written: string[] = [];
  return {
    shared,
    written,
    download: async () => new Blob(['x'], { type: 'image/jpeg' }),
    // The trailing slash is needed: share() joins directory and file name without adding one.
    tmpDir: async () => '/browser-cache/tmp/',
    writeFile: (p) => void written.push(p),
    sharePicture: async (p) => void shared.push(p),
    // A fixed clock makes the file name predictable: share_1700000000000.png.
    now: () => 1700000000000,
    ...over,
  };
}

const toasts: string[] = [];
let stop: () => void = () => {};
beforeEach(() => {
  resetNavigatorForTests();
  resetDialogHostForTests();
  // Emptied in place, since the listener pushes into this same array.
  toasts.length = 0;
  stop = onToastShown((m) => toasts.push(m));
});
afterEach(() => {
  stop();
  act(() => {
    resetDialogHostForTests();
    resetNavigatorForTests();
  });
});

describe('PhotoViewPageModel', () => {
  it('counts from the initial index and follows page changes', () => {
    const m = new PhotoViewPageModel(remote(5), 2, true, deps());
    expect(m.counterText).toBe('3/5');
    m.onPageChanged(3);
    expect(m.counterText).toBe('4/5');
  });

  it('shares the remote picture as share_<ms>.png through the host', async () => {
    const d = deps();
    render(<DialogHostView />);
    await new PhotoViewPageModel(remote(2), 1, false, d).share();
    expect(d.written).toEqual(['/browser-cache/tmp/share_1700000000000.png']);
    expect(d.shared).toEqual(['/browser-cache/tmp/share_1700000000000.png']);
    expect(isHostLoadingShown()).toBe(false);
  });

  // Three ways a share ends early. A local picture returns before anything is built, so nothing is
  // written and no toast appears. A rejected download closes the overlay in the inner `finally`
  // and reaches the toast in the outer `catch`.
  it('does nothing for a local picture; a failed download hides the loading overlay and says 网络异常', async () => {
    render(<DialogHostView />);
    const local = deps();
    await new PhotoViewPageModel(
      [new Pair<string | null, string | null>('/browser-cache/tmp/a.png', null)],
      0,
      false,
      local,
    ).share();
    expect(local.written).toEqual([]);
    const failing = deps({ download: () => Promise.reject(new Error('404')) });
    await new PhotoViewPageModel(remote(1), 0, false, failing).share();
    expect(failing.shared).toEqual([]);
    expect(isHostLoadingShown()).toBe(false);
    expect(toasts).toEqual(['网络异常']);
    // With both addresses null the share throws before the overlay opens, yet still inside the
    // `try`, so the same toast appears. The list is cumulative, hence two entries below.
    const noUrl = deps();
    await new PhotoViewPageModel(
      [new Pair<string | null, string | null>(null, null)],
      0,
      false,
      noUrl,
    ).share();
    expect(toasts).toEqual(['网络异常', '网络异常']);
  });
});

describe('PhotoViewPage', () => {
  it('shows the counter at the initial index, opens "分享" on a long press without closing the page', async () => {
    render(
      <>
        <NavigatorView />
        <DialogHostView />
      </>,
    );
    act(() => {
      void navigatorPush(new PlainRoute(<div>below</div>));
      void navigatorPush(new SlidePageRoute(<PhotoViewPage images={remote(5)} initialIndex={2} showIndex />));
    });
    expect(screen.getByText('3/5')).toBeInTheDocument();
    // Installed before the press so that its 500 ms timer runs on the fake clock; advancing 600 ms
    // then fires it without a real wait.
    vi.useFakeTimers();
    const page = screen.getByTestId('photo-view-page');
    fireEvent.pointerDown(page, { clientX: 100, clientY: 100 });
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.pointerUp(page);
    vi.useRealTimers();
    expect(screen.getByText('分享')).toBeInTheDocument();
    // The route below and the gallery are both still there: the long press and its release popped
    // nothing.
    expect(appNavigator.activeRoutes).toHaveLength(2);
  });

  it('no counter when showIndex is false', () => {
    render(<NavigatorView />);
    act(
      () =>
        void navigatorPush(
          new PlainRoute(<PhotoViewPage images={remote(1)} initialIndex={0} showIndex={false} />),
        ),
    );
    expect(screen.queryByText('1/1')).toBeNull();
  });
});
