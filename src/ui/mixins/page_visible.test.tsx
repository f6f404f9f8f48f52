/*
 * Plays navigation and app lifecycle steps against a mounted `NavigatorView` and checks the exact
 * order in which `usePageVisible` calls its show and hide hooks. Pages and their child components
 * write to one shared log, which is emptied before each test together with the navigator and
 * lifecycle state. Time is faked, so after a step `settle` must move the clock before the next
 * step or the check.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../platform/app_lifecycle';
import {
  NavigatorView,
  PlainRoute,
  PopupRoute,
  SlidePageRoute,
  navigatorPop,
  navigatorPush,
  navigatorPushAndClear,
  navigatorReplace,
  resetNavigatorForTests,
  type Route,
} from '../../platform/navigator';
import { usePageVisible } from './page_visible';

/**
 * Hooks read this variable when they run, so they write to the array of the current test even
 * though `beforeEach` replaces it.
 */
let log: string[] = [];

/**
 * A component inside a page that has no route of its own; it shows that the hook also works below
 * the page's root.
 */
function Child({ name }: { name: string }) {
  usePageVisible({ onPageShow: () => log.push(`${name}:show`), onPageHide: () => log.push(`${name}:hide`) });
  return <span>{name}</span>;
}

function Page({ name, child }: { name: string; child?: string }) {
  usePageVisible({ onPageShow: () => log.push(`${name}:show`), onPageHide: () => log.push(`${name}:hide`) });
  return <div>{child ? <Child name={child} /> : name}</div>;
}

/**
 * The first await lets pending promise callbacks run, which may start timers; the clock then moves
 * 400 ms, and the last await lets callbacks released by those timers run. `advanceTimersByTime` is
 * synchronous and does not wait for promises itself.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
    vi.advanceTimersByTime(400);
    await Promise.resolve();
  });
}

type Step =
  | ['push', string]
  | ['pushSheet', string]
  | ['pop']
  | ['replace', string]
  | ['clear', string]
  | ['life', 'paused' | 'resumed' | 'inactive' | 'detached'];

const page = (name: string) => <Page name={name} />;

describe('page visibility', () => {
  beforeEach(() => {
    // Faked before anything is rendered or pushed, so timers started by a test belong to the clock
    // that `settle` moves.
    vi.useFakeTimers();
    log = [];
    AppLifecycle.resetForTests();
    resetNavigatorForTests();
  });
  afterEach(() => {
    // Reset while the fake clock is still installed, so timers it touches are not mixed with real
    // ones.
    resetNavigatorForTests();
    vi.useRealTimers();
  });

  // Every run starts with page A, so the returned log includes A's set-up as well as the steps.
  async function run(steps: Step[]): Promise<string[]> {
    render(<NavigatorView />);
    await act(async () => {
      // The returned promise is not awaited: it settles when the page is popped, so waiting here
      // would block the run.
      navigatorPush(new PlainRoute(page('A')));
    });
    await settle();
    for (const step of steps) {
      // One `act` and one `settle` per step, so a step starts from the finished state of the one
      // before.
      await act(async () => {
        switch (step[0]) {
          case 'push':
            navigatorPush(new SlidePageRoute(page(step[1])));
            break;
          case 'pushSheet':
            navigatorPush(new PopupRoute(page(step[1])));
            break;
          case 'pop':
            navigatorPop();
            break;
          case 'replace':
            navigatorReplace(new SlidePageRoute(page(step[1])));
            break;
          case 'clear':
            navigatorPushAndClear(new SlidePageRoute(page(step[1])));
            break;
          case 'life':
            AppLifecycle.report(step[1]);
            break;
        }
      });
      await settle();
    }
    return log;
  }

  // A push hides the covered page before the new one shows: A:hide, B:show. A pop shows the
  // uncovered page first, and the popped page hides at its tear-down: A:show, B:hide. A page that
  // is already hidden gets no second hide: after push B and paused, popping B adds only A:show.
  const cases: Array<{ name: string; steps: Step[]; expected: string[] }> = [
    { name: 'first page is shown once at set-up', steps: [], expected: ['A:show'] },
    {
      name: 'B over A, then popped',
      steps: [['push', 'B'], ['pop']],
      expected: ['A:show', 'A:hide', 'B:show', 'A:show', 'B:hide'],
    },
    {
      name: 'B and C over A popped one by one: A shown only when B goes',
      steps: [['push', 'B'], ['push', 'C'], ['pop'], ['pop']],
      expected: ['A:show', 'A:hide', 'B:show', 'B:hide', 'C:show', 'B:show', 'C:hide', 'A:show', 'B:hide'],
    },
    {
      name: 'background and back; inactive changes nothing; two resumed give one show',
      steps: [
        ['life', 'inactive'],
        ['life', 'paused'],
        ['life', 'resumed'],
        ['life', 'resumed'],
      ],
      expected: ['A:show', 'A:hide', 'A:show'],
    },
    {
      name: 'background while B covers A: only B is hidden and shown',
      steps: [
        ['push', 'B'],
        ['life', 'paused'],
        ['life', 'resumed'],
      ],
      expected: ['A:show', 'A:hide', 'B:show', 'B:hide', 'B:show'],
    },
    {
      name: 'replace sends no cover notice; the replaced page hides at its tear-down',
      steps: [['replace', 'L']],
      expected: ['A:show', 'L:show', 'A:hide'],
    },
    {
      name: 'push-and-clear covers the old top like a push',
      steps: [
        ['push', 'B'],
        ['clear', 'M'],
      ],
      expected: ['A:show', 'A:hide', 'B:show', 'B:hide', 'M:show'],
    },
    {
      name: 'a sheet over a page hides it and shows it again when closed',
      steps: [['pushSheet', 'S'], ['pop']],
      expected: ['A:show', 'A:hide', 'S:show', 'A:show', 'S:hide'],
    },
    {
      name: 'tear-down of a page hidden by the background runs no hook; the uncovered page is shown',
      steps: [['push', 'B'], ['life', 'paused'], ['pop']],
      expected: ['A:show', 'A:hide', 'B:show', 'B:hide', 'A:show'],
    },
  ];

  it.each(cases)('$name', async ({ steps, expected }) => {
    expect(await run(steps)).toEqual(expected);
  });

  it('a page set up while the app is in the background is shown at once, and not again at resume', async () => {
    // Reported before A exists, so A is set up in the background. It still logs its show at once,
    // and as it was never hidden, the resume adds nothing.
    AppLifecycle.report('paused');
    expect(await run([['life', 'resumed']])).toEqual(['A:show']);
  });

  // React runs a child's effects before its parent's, so hooks fired straight from effects would
  // log c before P; the expected order is the reverse.
  it("runs the page's hook before its components' hooks at every notice", async () => {
    render(<NavigatorView />);
    await act(async () => {
      navigatorPush(new PlainRoute(<Page name="P" child="c" />));
    });
    await settle();
    await act(async () => {
      navigatorPush(new SlidePageRoute(page('B')));
    });
    await settle();
    await act(async () => {
      navigatorPop();
    });
    await settle();
    expect(log).toEqual(['P:show', 'c:show', 'P:hide', 'c:hide', 'B:show', 'P:show', 'c:show', 'B:hide']);
  });

  it('settles the push with the value the page is popped with', async () => {
    render(<NavigatorView />);
    // Assigned inside the `act` callback, which the compiler does not follow, hence the `!`.
    let route!: Route<string>;
    await act(async () => {
      navigatorPush(new PlainRoute(page('A')));
      route = new SlidePageRoute<string>(page('B'));
    });
    // The promise is kept and awaited only after the pop, since it stays open while B is on the
    // stack.
    const result = navigatorPush(route);
    await settle();
    await act(async () => {
      route.pop('picked');
    });
    await settle();
    await expect(result).resolves.toBe('picked');
  });
});
