/*
 * Drives the navigator through its public functions and checks what a user would see: which pages
 * are in the document, which CSS classes their layers carry and where back presses end up. The
 * navigator keeps its stack, back interceptors and browser guard in module-level state, so the
 * hooks reset it around the tests. The first group renders the real views under a fake clock and
 * steps past the transitions by hand. The second group renders nothing: it replaces the tab's
 * history with an array and a position, then checks how the back guard moves through them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BackHandler,
  FadePageRoute,
  NavigatorView,
  PopupRoute,
  PlainRoute,
  SlidePageRoute,
  navigatorPop,
  navigatorPush,
  navigatorPushAndClear,
  registerBackInterceptor,
  resetBrowserBackForTests,
  resetNavigatorForTests,
  setRootPopHandler,
  useWillPop,
} from './navigator';
import {
  DialogHostView,
  isHostDialogOpen,
  isHostLoadingShown,
  resetDialogHostForTests,
  showHostDialog,
  showHostLoading,
} from './dialog_host';

/**
 * Finishes any running transition: 400 ms is past the navigator's 300 ms timers, so entering
 * routes become active and leaving ones are dropped. The awaited promise then lets pending
 * continuations run while still inside `act`.
 */
async function settle() {
  await act(async () => {
    vi.advanceTimersByTime(400);
    await Promise.resolve();
  });
}

/**
 * The text lives only in this component's state, so a remount would show an empty input.
 */
function Typing({ label }: { label: string }) {
  const [text, setText] = useState('');
  return <input aria-label={label} value={text} onChange={(e) => setText(e.target.value)} />;
}

describe('navigator', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetNavigatorForTests();
  });
  afterEach(() => {
    // Clears pending transition timers while the fake clock that created them is still installed,
    // hence before the real timers return.
    resetNavigatorForTests();
    vi.useRealTimers();
  });

  it('builds the page once and keeps a covered page mounted with what was typed', async () => {
    const builder = vi.fn(() => <Typing label="a" />);
    render(<NavigatorView />);
    // `void` drops the promise that the push returns. It settles only once the route goes away, so
    // handing it to `act` would wait forever.
    await act(async () => void navigatorPush(new PlainRoute(builder)));
    fireEvent.change(screen.getByLabelText('a'), { target: { value: 'kept' } });
    await act(async () => void navigatorPush(new SlidePageRoute(<Typing label="b" />)));
    await settle();
    expect(screen.getByLabelText('a', { selector: 'input' })).toHaveValue('kept');
    // Page A is hidden only because `settle` made B active; while B is still entering, A stays
    // visible.
    expect(screen.getByLabelText('a').closest('.nav-layer')).toHaveClass('nav-hidden');
    await act(async () => void navigatorPop());
    await settle();
    expect(screen.queryByLabelText('b')).toBeNull();
    expect(screen.getByLabelText('a')).toHaveValue('kept');
    expect(builder).toHaveBeenCalledTimes(1);
  });

  it('slides the covered page out to the left while the new one comes in', async () => {
    render(<NavigatorView />);
    await act(async () => void navigatorPush(new PlainRoute(<p>A</p>)));
    await act(async () => void navigatorPush(new SlidePageRoute(<p>B</p>)));
    // No `settle` here: the classes are read in the middle of the transition, while B is still
    // entering.
    expect(screen.getByText('B').closest('.nav-layer')).toHaveClass('nav-slide', 'nav-entering');
    expect(screen.getByText('A').closest('.nav-inner')).toHaveClass('nav-covered');
    await act(async () => void navigatorPop());
    expect(screen.getByText('B').closest('.nav-layer')).toHaveClass('nav-leaving');
    // The cover is worked out from active routes only, so A starts moving back as soon as B is
    // leaving, although B is still drawn.
    expect(screen.getByText('A').closest('.nav-inner')).not.toHaveClass('nav-covered');
  });

  it('a fade page and a sheet stay in place when a page slides in over them, and so does a page under a sheet', async () => {
    render(<NavigatorView />);
    await act(async () => void navigatorPush(new SlidePageRoute(<p>A</p>)));
    await act(async () => void navigatorPush(new FadePageRoute(<p>F</p>)));
    expect(screen.getByText('A').closest('.nav-inner')).not.toHaveClass('nav-covered');
    await act(async () => void navigatorPush(new SlidePageRoute(<p>B</p>)));
    expect(screen.getByText('F').closest('.nav-inner')).not.toHaveClass('nav-covered');
    await act(async () => void navigatorPush(new PopupRoute(<p>S</p>)));
    await act(async () => void navigatorPush(new SlidePageRoute(<p>C</p>)));
    // The stack is now A, F, B, S, C. Only the route directly above counts: for B that is the
    // sheet S, so C sliding in higher up does not move B.
    expect(screen.getByText('B').closest('.nav-inner')).not.toHaveClass('nav-covered');
    expect(screen.getByText('S').closest('.nav-inner')).not.toHaveClass('nav-covered');
    await act(async () => void navigatorPush(new SlidePageRoute(<p>D</p>)));
    expect(screen.getByText('C').closest('.nav-inner')).toHaveClass('nav-covered');
  });

  it('push-and-clear leaves only the new route and settles the removed ones without a value', async () => {
    render(<NavigatorView />);
    await act(async () => void navigatorPush(new PlainRoute(<p>A</p>)));
    let removed!: Promise<unknown>;
    // The braces matter: the promise is kept in `removed` and not returned, so `act` does not wait
    // for a route that is still open.
    await act(async () => {
      removed = navigatorPush(new SlidePageRoute(<p>B</p>));
    });
    await act(async () => void navigatorPushAndClear(new SlidePageRoute(<p>C</p>)));
    await settle();
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.queryByText('B')).toBeNull();
    await expect(removed).resolves.toBeUndefined();
    // C is the only route left, and the last route cannot be popped.
    expect(navigatorPop()).toBe(false);
  });

  it('routes a back press through interceptors, then the page veto, then a pop or the root handler', async () => {
    const root = vi.fn();
    setRootPopHandler(root);
    let allow = false;
    function Guarded() {
      // The handler reads `allow` when a press arrives, so changing the variable later takes
      // effect without a new render.
      useWillPop(() => allow);
      return <p>G</p>;
    }
    render(<NavigatorView />);
    await act(async () => void navigatorPush(new PlainRoute(<p>A</p>)));
    await act(async () => void navigatorPush(new SlidePageRoute(<Guarded />)));
    await settle();

    // Answering true consumes the press before the page's veto is even asked; it must be removed
    // for the next press to reach the veto.
    const remove = registerBackInterceptor(() => true);
    await act(async () => void (await BackHandler.handleBack()));
    expect(screen.getByText('G')).toBeInTheDocument();
    remove();

    await act(async () => void (await BackHandler.handleBack()));
    await settle();
    expect(screen.getByText('G')).toBeInTheDocument();

    allow = true;
    await act(async () => void (await BackHandler.handleBack()));
    await settle();
    expect(screen.queryByText('G')).toBeNull();

    // Only A is left, so this press goes to the root handler. The count of one also proves that
    // none of the earlier presses got there.
    await act(async () => void (await BackHandler.handleBack()));
    expect(root).toHaveBeenCalledTimes(1);
  });

  it('a back press is refused by the loading overlay and a non-cancellable dialog, closes a cancellable one, and only then pops', async () => {
    // The group's hooks reset only the navigator, so the dialog host is emptied here.
    resetDialogHostForTests();
    render(
      <>
        <NavigatorView />
        <DialogHostView />
      </>,
    );
    await act(async () => void navigatorPush(new PlainRoute(<p>A</p>)));
    await act(async () => void navigatorPush(new SlidePageRoute(<p>B</p>)));
    await settle();
    const dialog = (tag: string, cancellable: boolean) =>
      showHostDialog({
        builder: () => <p>{tag}</p>,
        tag,
        maskDismissible: cancellable,
        backDismissible: cancellable,
      });
    await act(async () => {
      dialog('fixed', false);
      dialog('soft', true);
      void showHostLoading({ builder: () => <p>loading</p> });
    });
    const back = async () => {
      await act(async () => void (await BackHandler.handleBack()));
      await settle();
    };
    await back();
    expect(isHostLoadingShown()).toBe(true);
    expect(isHostDialogOpen('soft')).toBe(true);
    await act(async () => resetDialogHostForTests());
    await act(async () => {
      dialog('fixed', false);
      dialog('soft', true);
    });
    await back();
    expect(isHostDialogOpen('soft')).toBe(false);
    expect(isHostDialogOpen('fixed')).toBe(true);
    // Two presses in a row: neither may close the fixed dialog or slip past it and pop B.
    await back();
    await back();
    expect(isHostDialogOpen('fixed')).toBe(true);
    expect(screen.getByText('B')).toBeInTheDocument();
    await act(async () => resetDialogHostForTests());
    await back();
    expect(screen.queryByText('B')).toBeNull();
    expect(screen.getByText('A')).toBeInTheDocument();
  });
});

describe('leaving the app in a browser tab', () => {
  /** The tab's session history: the entries before the app, then the app's own page. */
  function fakeTab(entriesBefore: number, { closable = false, reloadedOnGuard = false } = {}) {
    // For two entries before the app this gives `['elsewhere', 'elsewhere', null]`; null is the
    // state of the app's own page, where the tab starts.
    const entries: unknown[] = [...Array.from({ length: entriesBefore }, () => 'elsewhere'), null];
    if (reloadedOnGuard) entries.push({ salonGuard: true });
    let at = entries.length - 1;
    let closed = false;
    const went: number[] = [];
    vi.spyOn(window.history, 'length', 'get').mockImplementation(() => entries.length);
    vi.spyOn(window.history, 'state', 'get').mockImplementation(() => entries[at]);
    vi.spyOn(window.history, 'pushState').mockImplementation((state) => {
      // Like a browser, a push discards the entries ahead of the current one before adding its
      // own.
      entries.splice(at + 1, entries.length, state);
      at = entries.length - 1;
    });
    vi.spyOn(window.history, 'go').mockImplementation((delta = 0) => {
      went.push(delta);
      // A jump past the first entry is recorded in `went` but leaves the position alone.
      if (at + delta >= 0) at += delta;
    });
    vi.spyOn(window, 'close').mockImplementation(() => {
      closed = closable;
    });
    vi.spyOn(window, 'closed', 'get').mockImplementation(() => closed);
    const back = () => {
      at -= 1;
      // The position moves first, so a listener that pushes the guard again adds it after the
      // entry just reached.
      window.dispatchEvent(new PopStateEvent('popstate', { state: entries[at] }));
    };
    return { entries, went, back, where: () => entries[at] };
  }

  afterEach(() => {
    resetBrowserBackForTests();
    vi.restoreAllMocks();
  });

  // The jump is -2 however many pages come first, because it spans the app's page and its guard.
  // With three before, the history has five entries and the position goes from 4 to 2, the last
  // 'elsewhere'. A tab that closes never touches the history.
  it.each([
    { name: 'a tab the browser lets close', before: 1, closable: true, leaves: true, went: [] },
    { name: 'one page before the app', before: 1, closable: false, leaves: true, went: [-2] },
    { name: 'three pages before the app', before: 3, closable: false, leaves: true, went: [-2] },
    { name: 'nothing before the app', before: 0, closable: false, leaves: false, went: [] },
  ])('$name: leaves $leaves, history goes $went', ({ before, closable, leaves, went }) => {
    const tab = fakeTab(before, { closable });
    BackHandler.installBrowserBack();
    expect(tab.entries).toHaveLength(before + 2);
    expect(BackHandler.leaveBrowserTab()).toBe(leaves);
    expect(tab.went).toEqual(went);
    if (went.length) expect(tab.where()).toBe('elsewhere');
  });

  it("after leaving, a back press is the browser's own again; with nothing before, the guard stays", () => {
    const root = vi.fn();
    setRootPopHandler(root);
    const left = fakeTab(1);
    BackHandler.installBrowserBack();
    BackHandler.leaveBrowserTab();
    const pushes = vi.mocked(window.history.pushState).mock.calls.length;
    left.back();
    expect(vi.mocked(window.history.pushState).mock.calls.length).toBe(pushes);
    resetBrowserBackForTests();
    vi.restoreAllMocks();

    const stays = fakeTab(0);
    BackHandler.installBrowserBack();
    expect(BackHandler.leaveBrowserTab()).toBe(false);
    // The listener is still attached, so going back to the app's page pushes the guard again and
    // the tab ends on it.
    stays.back();
    expect(stays.where()).toEqual({ salonGuard: true });
  });

  it('a reload on the guard entry adds no second guard, so one back still leaves', () => {
    const tab = fakeTab(2, { reloadedOnGuard: true });
    BackHandler.installBrowserBack();
    // Two pages, the app's page and the guard it was reloaded on; a second guard would make five.
    expect(tab.entries).toHaveLength(4);
    expect(BackHandler.leaveBrowserTab()).toBe(true);
    expect(tab.went).toEqual([-2]);
    expect(tab.where()).toBe('elsewhere');
  });
});
