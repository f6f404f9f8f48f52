/*
 * Renders a `TabBar` and a `TabView` on one shared `TabController` and checks when panes are
 * built, kept and rebuilt. Each `Pane` logs its mount in `mounts` and shows its tap count, so the
 * log tells builds apart from re-renders and the text tells whether state survived. Checks made
 * straight after a click see the render of the switch itself; the `findBy` queries wait for the
 * content, which follows an animation frame and a timer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { TabBar } from './tab_bar';
import { TabController } from './tab_controller';
import { TabView } from './tab_view';

/**
 * Shared by all tests here; `renderTabs` replaces it, so a log never carries over.
 */
let mounts: string[] = [];

/** A pane with state of its own, counting how often it is mounted. */
function Pane({ name }: { name: string }): ReactNode {
  // React runs a lazy initialiser once per mount, so a re-render adds no entry.
  const [taps, setTaps] = useState(() => {
    mounts.push(name);
    return 0;
  });
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {`${name}:${taps}`}
    </button>
  );
}

interface Preparation {
  promise: Promise<void>;
  resolve: () => void;
  reject: (e: Error) => void;
}

/**
 * The promise executor runs synchronously, so both functions are set before the return.
 */
function preparation(): Preparation {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Pane 0 is kept, pane 1 is kept and may have to prepare, pane 2 is taken down when left. The
 * controller is returned so that a test can switch without clicking a tab.
 */
function renderTabs(prepare?: () => Promise<unknown>) {
  mounts = [];
  const controller = new TabController(3);
  const titles = ['信息', '咨询', '回访'];
  render(
    <>
      <TabBar titles={titles} controller={controller} />
      <TabView
        controller={controller}
        panes={[
          { build: () => <Pane name="a" /> },
          { build: () => <Pane name="b" />, prepare },
          { build: () => <Pane name="c" />, keepAlive: false },
        ]}
      />
    </>,
  );
  return controller;
}

describe('TabView', () => {
  it('builds a pane when it first comes into view, after the frame of the switch, and keeps it and its state', async () => {
    renderTabs();
    expect(mounts).toEqual(['a']);
    // Leaves pane a at 1; a remount would show `a:0` again.
    fireEvent.click(screen.getByText('a:0'));
    fireEvent.click(screen.getByRole('tab', { name: '咨询' }));
    // The switch is drawn with the pane's frame only; its content comes after that frame.
    expect(screen.getByRole('tab', { name: '咨询' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(mounts).toEqual(['a']);
    expect(await screen.findByText('b:0')).toBeTruthy();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(mounts).toEqual(['a', 'b']);
    fireEvent.click(screen.getByRole('tab', { name: '信息' }));
    expect(mounts).toEqual(['a', 'b']);
    expect(screen.getByText('a:1')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '信息' }).getAttribute('aria-selected')).toBe('true');
    // A kept pane comes back at once.
    fireEvent.click(screen.getByRole('tab', { name: '咨询' }));
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(mounts).toEqual(['a', 'b']);
  });

  it('builds a pane that keeps nothing anew, after the frame, each time it comes back', async () => {
    const controller = renderTabs();
    act(() => controller.animateTo(2));
    fireEvent.click(await screen.findByText('c:0'));
    expect(screen.getByText('c:1')).toBeTruthy();
    act(() => controller.animateTo(0));
    expect(screen.queryByText('c:1')).toBeNull();
    // The second visit changes the pane's key from `pane-2-1` to `pane-2-2`, which is not ready
    // yet, so the loading text shows again.
    act(() => controller.animateTo(2));
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(await screen.findByText('c:0')).toBeTruthy();
    expect(mounts).toEqual(['a', 'c', 'c']);
  });

  it.each([
    ['when what it prepares is in', (p: Preparation) => p.resolve()],
    ['also when that fails', (p: Preparation) => p.reject(new Error('offline'))],
  ])('shows "加载中..." until what a pane prepares settles, then builds it, %s', async (_, settle) => {
    const preparing = preparation();
    let asked = 0;
    renderTabs(() => {
      asked++;
      return preparing.promise;
    });
    fireEvent.click(screen.getByRole('tab', { name: '咨询' }));
    // Asked after the switch's frame; the pane waits for it.
    await waitFor(() => expect(asked).toBe(1));
    // Leaves time for a build that did not wait to show up; checked at once, the loading text
    // would prove little.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(mounts).toEqual(['a']);
    settle(preparing);
    expect(await screen.findByText('b:0')).toBeTruthy();
    expect(screen.queryByText('加载中...')).toBeNull();
    // Kept, it comes back at once without asking again.
    fireEvent.click(screen.getByRole('tab', { name: '信息' }));
    fireEvent.click(screen.getByRole('tab', { name: '咨询' }));
    expect(screen.getByText('b:0')).toBeTruthy();
    // The key `pane-1` is already in the ready set, so the effect returns before it prepares
    // anything.
    expect(asked).toBe(1);
  });

  it('ignores an index out of range', () => {
    const controller = renderTabs();
    // With three tabs the valid indexes are 0 to 2; 3 and -1 lie just outside.
    act(() => controller.animateTo(3));
    act(() => controller.animateTo(-1));
    expect(controller.index).toBe(0);
  });
});
