/*
 * Tests pages loaded on demand, using promises settled by hand in place of a dynamic import, so
 * the screen can be checked before and after the chunk arrives. Some tests render the lazy page
 * directly; others push it as a route, which brings in second openings and a route's error
 * boundary. The navigator outlives a test, so it is reset after each one.
 */
import { Component, useEffect, useState, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, PlainRoute, navigatorPush, resetNavigatorForTests } from '../../platform/navigator';
import { lazyPage } from './lazy_page';

function Counter({ label }: { label: string }): ReactNode {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

/**
 * Passed to the navigator as its page boundary. Once failed it stays failed, since nothing sets
 * the flag back, so a later page can only appear under another instance.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render(): ReactNode {
    return this.state.failed ? <div>页面出错</div> : this.props.children;
  }
}

/** A chunk whose arrival the test decides. */
function controlledChunk() {
  // One entry per loader call, in call order: loads[0] settles the first download and loads[1] the
  // retry after a failure.
  const loads: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  const loader = vi.fn(
    () =>
      new Promise<{ Counter: typeof Counter }>((resolve, reject) =>
        loads.push({ resolve: () => resolve({ Counter }), reject }),
      ),
  );
  return { loader, loads };
}

afterEach(() => {
  resetNavigatorForTests();
  vi.restoreAllMocks();
});

/** A page that counts how often it is built (its model's constructor starts the page's loads). */
let builds = 0;
function Cell({ i }: { i: number }): ReactNode {
  return <span>{i % 10}</span>;
}
function Heavy(): ReactNode {
  // The initializer runs for each mount React starts, including one it throws away before drawing,
  // so the counter also catches discarded builds.
  useState(() => (builds += 1));
  // Enough to draw that a sliced render yields to the updates around it.
  return (
    <div>
      heavy
      {Array.from({ length: 4000 }, (_, i) => (
        <Cell key={i} i={i} />
      ))}
    </div>
  );
}

/** Something else on the screen that keeps changing (a title bar's indicator, a toast, a timer). */
let ticksDrawn = 0;
function Ticker(): ReactNode {
  const [n, setN] = useState(0);
  useEffect(() => {
    ticksDrawn = n;
  }, [n]);
  // Each render below 40 schedules the next tick, so updates keep interrupting until n reaches 40
  // and the chain ends.
  if (n < 40) setTimeout(() => setN(n + 1), 1);
  return <span>{n}</span>;
}

describe('lazyPage', () => {
  it('builds a page once when its chunk arrives while the rest of the screen keeps changing', async () => {
    builds = 0;
    let arrive: () => void = () => undefined;
    const Page = lazyPage(
      () => new Promise<{ Heavy: typeof Heavy }>((resolve) => (arrive = () => resolve({ Heavy }))),
      'Heavy',
    );
    render(
      <>
        <Ticker />
        <Page />
      </>,
    );
    // As in the app: the chunk's arrival and the ticks are scheduled by React itself, not flushed by act.
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = scope.IS_REACT_ACT_ENVIRONMENT;
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // render has already run the mount effect that calls the loader, so arrive is the real
      // resolver here and no longer the empty default.
      arrive();
      await screen.findByText(/^heavy/);
      // Every update around it has been drawn: a second build would have happened by now.
      await vi.waitFor(() => expect(ticksDrawn).toBe(40));
    } finally {
      scope.IS_REACT_ACT_ENVIRONMENT = before;
    }
    expect(builds).toBe(1);
  });

  it('loads the chunk once, on the first opening, and hands the props through', async () => {
    const { loader, loads } = controlledChunk();
    const Page = lazyPage(loader, 'Counter');
    expect(loader).not.toHaveBeenCalled();
    render(<NavigatorView />);
    act(() => void navigatorPush(new PlainRoute(<Page label="a" />)));
    // The push ran the page's effect inside act, so the loader has been called, but its promise is
    // pending and only the bare background is drawn.
    expect(screen.queryByRole('button')).toBeNull();
    await act(async () => loads[0]!.resolve());
    expect(await screen.findByRole('button')).toHaveTextContent('a:0');
    act(() => void navigatorPush(new PlainRoute(<Page label="b" />)));
    // Once loaded, a new opening draws at once, without waiting a turn.
    expect(screen.getByText('b:0')).toBeInTheDocument();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('keeps the state of a page that was drawn while its parent re-draws', async () => {
    const { loader, loads } = controlledChunk();
    const Page = lazyPage(loader, 'Counter');
    function Parent(): ReactNode {
      const [tick, setTick] = useState(0);
      return (
        <div>
          <span onClick={() => setTick(tick + 1)}>re-draw {tick}</span>
          <Page label="p" />
        </div>
      );
    }
    render(<Parent />);
    await act(async () => loads[0]!.resolve());
    fireEvent.click(await screen.findByRole('button'));
    fireEvent.click(screen.getByText('re-draw 0'));
    // The click raised the count to 1 before the parent drew again; a remount would read p:0.
    expect(screen.getByRole('button')).toHaveTextContent('p:1');
  });

  it('a failed download fails only its route, and the next opening downloads again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { loader, loads } = controlledChunk();
    const Page = lazyPage(loader, 'Counter');
    render(<NavigatorView pageBoundary={Boundary} />);
    act(() => void navigatorPush(new PlainRoute(<Page label="a" />)));
    // The rejection clears the stored promise and is thrown again while rendering, which is where
    // the boundary can catch it; the push below therefore calls the loader a second time.
    await act(async () => loads[0]!.reject(new Error('chunk failed')));
    expect(await screen.findByText('页面出错')).toBeInTheDocument();
    act(() => void navigatorPush(new PlainRoute(<Page label="again" />)));
    expect(loader).toHaveBeenCalledTimes(2);
    await act(async () => loads[1]!.resolve());
    expect(await screen.findByText('again:0')).toBeInTheDocument();
  });

  it('load() gives the page, and refuses a module without it by name', async () => {
    const Page = lazyPage(() => Promise.resolve({ Counter }), 'Counter');
    await expect(Page.load()).resolves.toBe(Counter);
    // The cast gets the undefined export past the type check on the name, leaving the runtime
    // check in lazyPage to reject it.
    const missing = lazyPage(
      () => Promise.resolve({ Counter: undefined as unknown as typeof Counter }),
      'Counter',
    );
    await expect(missing.load()).rejects.toThrow('the page module has no Counter');
  });
});
