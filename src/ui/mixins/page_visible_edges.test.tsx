/*
 * Pushes pages on the real navigator under fake timers and compares what the visibility and
 * keyboard hooks report with an exact list of calls. The first suite swaps the browser's visual
 * viewport for a fake and collects the flags sent to the keyboard callback. The second collects
 * show and hide notices in one shared log, where the order of entries matters as much as their
 * number. Each push or pop is followed by a settle, so that a transition has ended before the next
 * step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../platform/app_lifecycle';
import {
  resetDialogHostForTests,
  showHostDialog,
  showHostLoading,
  hideHostLoading,
} from '../../platform/dialog_host';
import {
  NavigatorView,
  PlainRoute,
  SlidePageRoute,
  navigatorPop,
  navigatorPush,
  resetNavigatorForTests,
  type Route,
} from '../../platform/navigator';
import { useKeyboardVisible, usePageVisible } from './page_visible';

let log: string[] = [];

/**
 * The arrows look up `log` when a notice arrives, so a test may assign a fresh array halfway and
 * still catch later notices.
 */
function Tracked({ name }: { name: string }) {
  usePageVisible({ onPageShow: () => log.push(`${name}:show`), onPageHide: () => log.push(`${name}:hide`) });
  return <span>{name}</span>;
}

/**
 * Needs the fake timers from `beforeEach`. The first await lets pending promise callbacks run and
 * set their timers, the 400 ms then fire those, and the last await runs what the timers resolved.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
    vi.advanceTimersByTime(400);
    await Promise.resolve();
  });
}

/** A stand-in for the browser's visual viewport: the keyboard's height is what it takes from the window. */
class FakeViewport extends EventTarget {
  height = window.innerHeight;
  offsetTop = 0;
  /**
   * With `offsetTop` at 0, `currentKeyboardInset` gives back exactly `px`: in a window 768 high,
   * 300 leaves a height of 468, and 768 - 468 - 0 = 300. The height must change before the event,
   * because the listener measures while it is being dispatched.
   */
  setInset(px: number) {
    this.height = window.innerHeight - px;
    this.dispatchEvent(new Event('resize'));
  }
}

describe('keyboard visibility', () => {
  let viewport: FakeViewport;
  let calls: boolean[];

  function KeyboardPage() {
    usePageVisible({});
    useKeyboardVisible((visible) => calls.push(visible));
    return <p>K</p>;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    resetNavigatorForTests();
    AppLifecycle.resetForTests();
    calls = [];
    viewport = new FakeViewport();
    // Must be in place before the page mounts, since the hook picks its viewport once, in its
    // effect. `configurable` is what lets `afterEach` delete the property again.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  });
  afterEach(() => {
    resetNavigatorForTests();
    Reflect.deleteProperty(window, 'visualViewport');
    vi.useRealTimers();
  });

  async function mount() {
    render(<NavigatorView />);
    await act(async () => void navigatorPush(new PlainRoute(<KeyboardPage />)));
    await settle();
  }

  it('counts an inset of exactly 100 as closed and anything above as open; repeats give one call', async () => {
    await mount();
    // The test is `inset > 100`, so 100 equals the starting state, closed, and is silent. 101
    // flips it to open; 300 and 280 are still open and add nothing. Back at 100 it flips to
    // closed, and 0 repeats that.
    act(() => viewport.setInset(100));
    expect(calls).toEqual([]);
    act(() => viewport.setInset(101));
    act(() => viewport.setInset(300));
    act(() => viewport.setInset(280));
    expect(calls).toEqual([true]);
    act(() => viewport.setInset(100));
    act(() => viewport.setInset(0));
    expect(calls).toEqual([true, false]);
  });

  it('makes no call at set-up, even with the keyboard already open; the next change tells', async () => {
    // Sets the height without a resize event. The hook starts from `last = false` without
    // measuring, so the open keyboard goes unnoticed until 310 arrives and differs from `last`.
    viewport.height = window.innerHeight - 300;
    await mount();
    expect(calls).toEqual([]);
    act(() => viewport.setInset(310));
    expect(calls).toEqual([true]);
  });

  it('a page no longer there hears nothing', async () => {
    await mount();
    await act(async () => resetNavigatorForTests());
    act(() => viewport.setInset(300));
    expect(calls).toEqual([]);
  });
});

describe('page visibility beyond routes pushed and popped', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    log = [];
    AppLifecycle.resetForTests();
    resetNavigatorForTests();
    resetDialogHostForTests();
  });
  afterEach(() => {
    resetNavigatorForTests();
    resetDialogHostForTests();
    vi.useRealTimers();
  });

  it('a component set up while its page is covered is shown at once, and the uncover changes nothing for it', async () => {
    function Page() {
      usePageVisible({ onPageShow: () => log.push('P:show'), onPageHide: () => log.push('P:hide') });
      const [late, setLate] = useState(false);
      return (
        <div>
          <button onClick={() => setLate(true)}>add</button>
          {late && <Tracked name="c" />}
        </div>
      );
    }
    render(<NavigatorView />);
    await act(async () => void navigatorPush(new PlainRoute(<Page />)));
    await settle();
    // Covering P hides it. The late component then gets its own visibility object, which knows
    // nothing of the cover, hence `c:show` under B. At the pop P shows again, while c is already
    // showing and `checkOnShow` skips it. `B:hide` comes last because it is sent by B's tear-down.
    await act(async () => void navigatorPush(new SlidePageRoute(<Tracked name="B" />)));
    await settle();
    fireEvent.click(screen.getByText('add'));
    await settle();
    await act(async () => void navigatorPop());
    await settle();
    expect(log).toEqual(['P:show', 'P:hide', 'B:show', 'c:show', 'P:show', 'B:hide']);
  });

  it('dialogs and the loading overlay over a page change nothing', async () => {
    render(<NavigatorView />);
    await act(async () => void navigatorPush(new PlainRoute(<Tracked name="A" />)));
    await settle();
    await act(async () => {
      const dialog = showHostDialog({
        builder: () => <p>D</p>,
        tag: 't',
        maskDismissible: true,
        backDismissible: true,
      });
      void showHostLoading({ builder: () => <p>L</p> });
      hideHostLoading();
      dialog.close();
    });
    await settle();
    expect(log).toEqual(['A:show']);
  });

  it('removing a covered route from the middle sends no notice and runs no hook', async () => {
    render(<NavigatorView />);
    await act(async () => void navigatorPush(new PlainRoute(<Tracked name="A" />)));
    await settle();
    // The `!` is needed because the assignment happens inside a callback, which TypeScript does
    // not follow.
    let middle!: Route;
    await act(async () => {
      middle = new SlidePageRoute(<Tracked name="B" />);
      void navigatorPush(middle);
    });
    await settle();
    await act(async () => void navigatorPush(new SlidePageRoute(<Tracked name="C" />)));
    await settle();
    log = [];
    // B was hidden when C covered it, so `showing` is already false and its `dispose` calls no
    // hook. A stays covered by C and must not be told that it is on top.
    await act(async () => middle.pop());
    await settle();
    expect(log).toEqual([]);
    expect(screen.queryByText('B')).toBeNull();
    await act(async () => void navigatorPop());
    await settle();
    expect(log).toEqual(['A:show', 'C:hide']);
  });

  it("at the app's lifecycle changes a page's hook runs before its components', the later-added ones included", async () => {
    function Page() {
      usePageVisible({ onPageShow: () => log.push('P:show'), onPageHide: () => log.push('P:hide') });
      const [late, setLate] = useState(false);
      return (
        <div>
          <Tracked name="c1" />
          <button onClick={() => setLate(true)}>add</button>
          {late && <Tracked name="c2" />}
        </div>
      );
    }
    render(<NavigatorView />);
    await act(async () => void navigatorPush(new PlainRoute(<Page />)));
    await settle();
    fireEvent.click(screen.getByText('add'));
    await settle();
    log = [];
    // Layout effects run for children before their parent, so subscribing alone would put c1 ahead
    // of P. The order number taken during render puts the page first and c2, rendered later, last.
    // Pausing leaves `routeTop` true, which is why resuming can show all three again.
    act(() => {
      AppLifecycle.report('paused');
      AppLifecycle.report('resumed');
    });
    expect(log).toEqual(['P:hide', 'c1:hide', 'c2:hide', 'P:show', 'c1:show', 'c2:show']);
  });
});
