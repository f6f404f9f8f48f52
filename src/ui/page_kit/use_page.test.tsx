/*
 * Runs `usePage` inside real routes of the navigator, under fake timers, and checks the order of
 * what a page goes through. The model, the page's hooks and the mocked status bar append to one
 * shared `log`, so a single array comparison proves the order across all of them. Tests push or
 * pop routes inside `act`, call `settle` to let the change finish, then compare. `lastModel` lets
 * a test reach the model that a mounted page created for itself.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { ChangeNotifier } from '../../platform/change_notifier';
import {
  NavigatorView,
  PlainRoute,
  SlidePageRoute,
  navigatorPop,
  navigatorPush,
  resetNavigatorForTests,
} from '../../platform/navigator';
import { StatusBarUtil } from '../../utils/status_bar_util';
import { usePage, type PageStatusBar } from './use_page';

/**
 * Replaced by a fresh array before each test; writers look the variable up at the moment they
 * push, so their entries land in the current test's array.
 */
let log: string[] = [];

class CountModel extends ChangeNotifier {
  count = 0;
  constructor(readonly name: string) {
    super();
    log.push(`${name}:create`);
  }
  bump(): void {
    // The count changes before the notification, so a re-render caused by it already reads the new
    // value.
    this.count++;
    this.notifyListeners();
  }
  override dispose(): void {
    // Logged ahead of the base disposal, so the entry marks the start of disposal; a hook that
    // runs later sees `disposed` as true and adds its suffix.
    log.push(`${this.name}:dispose`);
    super.dispose();
  }
}

/**
 * Holds the model of the page mounted last, so opening a second page replaces it; a test that
 * still needs the earlier model must use or copy it first.
 */
let lastModel: CountModel | null = null;

function Page({ name, statusBar }: { name: string; statusBar?: PageStatusBar }) {
  const model = usePage(() => new CountModel(name), {
    statusBar,
    onMount: (m) => {
      lastModel = m;
      log.push(`${m.name}:mount`);
      return () => log.push(`${m.name}:unmount`);
    },
    // The hook reads the model's state at the event, not at the render that set it up.
    onPageShow: (m) => log.push(`${m.name}:show${m.count}${m.disposed ? ' disposed' : ''}`),
    // The suffix tells a hide caused by covering or pausing (model still alive) from one caused by
    // tearing the page down (model already disposed).
    onPageHide: (m) => log.push(`${m.name}:hide${m.disposed ? ' disposed' : ''}`),
  });
  return <div>{`${name}=${model.count}`}</div>;
}

/**
 * Lets waiting promise callbacks run, fires the timers due within 400 ms, then runs the promise
 * callbacks those timers released; being inside `act`, the resulting React updates are applied
 * before it returns.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
    vi.advanceTimersByTime(400);
    await Promise.resolve();
  });
}

describe('usePage', () => {
  let statusBar: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.useFakeTimers();
    log = [];
    AppLifecycle.resetForTests();
    resetNavigatorForTests();
    // The mock keeps the real status bar untouched and records the boolean as a word: true becomes
    // `bar:light`, false `bar:dark`. `void` drops the new length that `push` returns.
    statusBar = vi
      .spyOn(StatusBarUtil, 'updateStatusBarStyle')
      .mockImplementation((light) => void log.push(`bar:${light ? 'light' : 'dark'}`));
  });
  afterEach(() => {
    statusBar.mockRestore();
    // Routes are cleared while the fake clock is still installed, so timers they started are
    // cancelled or left on that clock; real timers come back last.
    resetNavigatorForTests();
    vi.useRealTimers();
  });

  async function open(name: string, statusBar?: PageStatusBar) {
    await act(async () => {
      navigatorPush(new SlidePageRoute(<Page name={name} statusBar={statusBar} />));
    });
    await settle();
  }

  it('runs the life of a page in order: create, mount, show; cover and uncover; leave: unmount, dispose, hide', async () => {
    render(<NavigatorView />);
    await act(async () => {
      navigatorPush(new PlainRoute(<div>root</div>));
    });
    await open('A');
    // Must come before B opens, while `lastModel` is still A's model. A was first shown with count
    // 0, so the later `A:show1` proves that the hook reads the model at the event.
    await act(async () => lastModel!.bump());
    await open('B');
    await act(async () => void navigatorPop());
    await settle();
    await act(async () => void navigatorPop());
    await settle();
    expect(log).toEqual([
      'A:create',
      'A:mount',
      'bar:dark',
      'A:show0',
      'A:hide',
      'B:create',
      'B:mount',
      'bar:dark',
      'B:show0',
      // B closes: A is shown while B is still drawn, then B goes.
      'bar:dark',
      'A:show1',
      'B:unmount',
      'B:dispose',
      'B:hide disposed',
      'A:unmount',
      'A:dispose',
      'A:hide disposed',
    ]);
  });

  it('a page torn down while covered or in the background gets no further hook', async () => {
    render(<NavigatorView />);
    await act(async () => {
      navigatorPush(new PlainRoute(<Page name="A" />));
    });
    await settle();
    // Pausing already hides A, which gives the one `A:hide` in the expected log; the teardown that
    // follows adds only the unmount and the disposal.
    await act(async () => AppLifecycle.report('paused'));
    await act(async () => resetNavigatorForTests());
    await settle();
    expect(log).toEqual(['A:create', 'A:mount', 'bar:dark', 'A:show0', 'A:hide', 'A:unmount', 'A:dispose']);
  });

  // An undefined prop takes the hook's default of dark, while null is not replaced by a default
  // and so leaves the bar alone, with no `bar:` entry.
  it.each([
    { statusBar: undefined, expected: ['bar:dark', 'T:show0'] },
    { statusBar: 'light' as const, expected: ['bar:light', 'T:show0'] },
    { statusBar: null, expected: ['T:show0'] },
  ])(
    'sets the status bar ($statusBar) before the page hook at a show',
    async ({ statusBar: style, expected }) => {
      render(<NavigatorView />);
      await act(async () => {
        navigatorPush(new PlainRoute(<Page name="T" statusBar={style} />));
      });
      await settle();
      expect(log.filter((l) => l.startsWith('bar:') || l.includes(':show'))).toEqual(expected);
    },
  );

  it('re-renders the page when its model notifies, and stops after the model is disposed', async () => {
    render(<NavigatorView />);
    await act(async () => {
      navigatorPush(new PlainRoute(<Page name="R" />));
    });
    await settle();
    // Kept in a constant because the test goes on using this model after its page has gone.
    const model = lastModel!;
    await act(async () => model.bump());
    expect(screen.getByText('R=1')).toBeInTheDocument();
    await act(async () => resetNavigatorForTests());
    // A late change on a disposed model must pass without throwing, and the page's listener must
    // be gone by then.
    await act(async () => model.bump());
    expect(model.disposed).toBe(true);
    expect(model.hasListeners).toBe(false);
  });
});
