/*
 * Drives the date picker sheet, the time range dialog and the remark sheet through the real
 * navigator and dialog host views, the way a user would: open, tap wheels or buttons, then check
 * what the caller receives. Setup resets both hosts, mounts their views and pushes one base page,
 * so a test can tell a closed sheet by the route count falling back to one. Toast messages are
 * gathered in a shared list that setup empties. Wheel movements are animated and reported late, so
 * the tests that turn a wheel wait for its result before they confirm.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHostView, isHostDialogOpen, resetDialogHostForTests } from '../../../platform/dialog_host';
import {
  appNavigator,
  BackHandler,
  navigatorPush,
  NavigatorView,
  PlainRoute,
  resetNavigatorForTests,
} from '../../../platform/navigator';
import { onToastShown } from '../../../platform/toast';
import { DateTimePickerUtil } from '../../../utils/date_time_picker_util';
import { showRemarkDialog } from './remark_edit_dialog';
import { showTimeRangeSelectorDialog } from './time_range_selector_dialog';

/**
 * Shared by the whole file and filled by the listener that setup registers; it is emptied in
 * place, so the listener and the tests keep looking at the same array.
 */
const toasts: string[] = [];
/**
 * Starts as a function that does nothing, so teardown can call it even when setup throws before
 * the toast listener is registered.
 */
let stop: () => void = () => {};

beforeEach(() => {
  // happy-dom computes no CSS lengths; the wheels' measuring complains about it on every render.
  const error = console.error.bind(console);
  // The real console.error was bound before this spy replaced it, so forwarding does not call the
  // mock again. Messages about CSS lengths are dropped; other errors still reach the console.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('calculating CSS length')) return;
    error(...args);
  });
  // Both resets come before the render, so the views mount on fresh hosts and not on routes or
  // dialogs from an earlier test.
  resetNavigatorForTests();
  resetDialogHostForTests();
  toasts.length = 0;
  stop = onToastShown((m) => toasts.push(m));
  render(
    <>
      <NavigatorView />
      <DialogHostView />
    </>,
  );
  // This page is the bottom route. Sheets open above it, which is why a closed sheet leaves
  // exactly one active route in the checks below.
  act(() => void navigatorPush(new PlainRoute(<div>form page</div>)));
});

afterEach(() => {
  vi.restoreAllMocks();
  stop();
  act(() => {
    resetDialogHostForTests();
    resetNavigatorForTests();
  });
});

/** The wheels animate to a tapped entry; on a loaded machine that can take well over a second. */
const WHEEL_SETTLES = { timeout: 10_000 };

/** Taps the wheel entry with `text` in the picker's `column`-th wheel. */
function tapWheelItem(container: HTMLElement, column: number, text: string): void {
  // Columns count from 0: in a date picker 0 is the year, 1 the month and 2 the day. The search
  // stays inside one wheel, so equal text elsewhere cannot match.
  const wheel = container.querySelectorAll('.adm-picker-view-column')[column] as HTMLElement;
  // The picker also renders an accessible copy of the current entry; without the ignore, the
  // lookup could find the same text twice and throw.
  const item = within(wheel).getByText(text, { ignore: '.adm-picker-view-column-accessible *' });
  // The lookup returns the element holding the text, so the click is sent to the entry that
  // encloses it.
  fireEvent.click(item.closest('.adm-picker-view-column-item')!);
}

describe('date picker sheet', () => {
  it('turning the month wheel and confirming hands the date to the callback and the result', async () => {
    const onConfirm = vi.fn();
    let result!: Promise<Date | undefined>;
    act(() => {
      result = DateTimePickerUtil.showDatePicker(new Date(2024, 2, 31), null, onConfirm, {
        showWeekInfo: false,
      });
    });
    const sheet = await screen.findByTestId('wheel-picker');
    // The sheet opens on 31 March 2024, as Date months count from 0. April has no 31st, so turning
    // only the month wheel must bring the day down to 30 and give 2024-04-30.
    tapWheelItem(sheet, 1, '4月');
    await waitFor(() => expect(within(sheet).getAllByText('30日').length).toBeGreaterThan(0), WHEEL_SETTLES);
    // March has a 30日 too, so the wait above can pass before anything moved. The missing 31日 is
    // what proves that the days now belong to April, and the confirm tap must come after it.
    await waitFor(() => expect(within(sheet).queryByText('31日')).toBeNull(), WHEEL_SETTLES);
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    const chosen = await result;
    expect(chosen && format(chosen, 'yyyy-MM-dd')).toBe('2024-04-30');
    // The callback must run once and get the same date that the promise resolves with.
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(chosen);
  });

  it('a tap on a wheel holds though the sheet finishes coming in before the picker reports it', async () => {
    act(
      () =>
        void DateTimePickerUtil.showDatePicker(new Date(2024, 2, 31), null, () => {}, {
          showWeekInfo: false,
        }),
    );
    const sheet = await screen.findByTestId('wheel-picker');
    await act(async () => {
      tapWheelItem(sheet, 1, '4月');
      // A busy machine: the sheet's 300 ms entrance is overdue before the picker's report of the tap runs.
      const until = Date.now() + 400;
      // Spinning here blocks the event loop, so no timer can run between the tap and the end of
      // the 400 ms. The entrance timer and the picker's report are then both due together.
      while (Date.now() < until) {
        // busy
      }
    });
    await waitFor(() => expect(within(sheet).queryByText('31日')).toBeNull(), WHEEL_SETTLES);
  });

  it('"取消" and back close the sheet without a value or a callback', async () => {
    const onConfirm = vi.fn();
    let result!: Promise<Date | undefined>;
    act(() => {
      result = DateTimePickerUtil.showDateTimePicker(new Date(2024, 2, 5, 10, 0), null, onConfirm);
    });
    fireEvent.click(within(await screen.findByTestId('wheel-picker')).getByRole('button', { name: '取消' }));
    // Leaving without a choice resolves the promise with undefined instead of rejecting or staying
    // pending, so a caller can simply await it.
    await expect(result).resolves.toBeUndefined();
    act(() => {
      result = DateTimePickerUtil.showDatePicker(null, null, onConfirm);
    });
    await screen.findByTestId('wheel-picker');
    await act(async () => void (await BackHandler.handleBack()));
    await expect(result).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(appNavigator.activeRoutes).toHaveLength(1);
  });

  it('the default bounds are 1900-01-01 00:00 and 2099-12-31 23:59', () => {
    expect(format(DateTimePickerUtil.defaultMinTime, 'yyyy-MM-dd HH:mm')).toBe('1900-01-01 00:00');
    expect(format(DateTimePickerUtil.defaultMaxTime, 'yyyy-MM-dd HH:mm')).toBe('2099-12-31 23:59');
  });
});

describe('time range selector dialog', () => {
  // Takes the start before the end and returns the callback mock. Passing an existing mock lets
  // one test watch several openings with the same counter.
  const open = (mode: 'YEAR' | 'MONTH' | 'DAY', from: Date, end: Date, onSelected = vi.fn()) => {
    act(() => void showTimeRangeSelectorDialog(from.getTime(), end.getTime(), mode, onSelected));
    return onSelected;
  };

  it('DAY mode: end before start shows the toast and stays; a valid range closes and reports midnights', async () => {
    // The end, 9 March, lies a day before the start, 10 March, so the first tap on "选择" must be
    // refused.
    const onSelected = open('DAY', new Date(2024, 2, 10, 15), new Date(2024, 2, 9, 8));
    fireEvent.click(screen.getByRole('button', { name: '选择' }));
    expect(toasts).toEqual(['开始时间必须小于结束时间']);
    expect(isHostDialogOpen('time_range_selector_dialog')).toBe(true);
    const end = screen.getByTestId('time-range-end');
    // Only the end's day wheel is turned, from 9 to 12, which makes the range valid. The start's
    // 15:00 is dropped, so both reported values are midnights.
    tapWheelItem(end, 2, '12日');
    await waitFor(
      () => expect(end.querySelectorAll('[data-selected="true"]')[2]?.textContent).toBe('12日'),
      WHEEL_SETTLES,
    );
    // The picker reports the shown entry on the next turn of the event loop (a debounce of 0); let it run.
    await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
    fireEvent.click(screen.getByRole('button', { name: '选择' }));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(
      'DAY',
      new Date(2024, 2, 10).getTime(),
      new Date(2024, 2, 12).getTime(),
    );
    expect(isHostDialogOpen('time_range_selector_dialog')).toBe(false);
  });

  it('YEAR mode compares only the years shown; the mode radios change the wheels', () => {
    // 15 June to 1 March 2024 is reversed by day, yet valid in YEAR mode because both years are
    // 2024. The callback still gets the full dates, so its end may lie before its start.
    const onSelected = open('DAY', new Date(2024, 5, 15), new Date(2024, 2, 1));
    expect(screen.getByTestId('time-range-from').querySelectorAll('.adm-picker-view-column')).toHaveLength(3);
    fireEvent.click(screen.getByRole('radio', { name: '按年' }));
    expect(screen.getByTestId('time-range-from').querySelectorAll('.adm-picker-view-column')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '选择' }));
    expect(toasts).toEqual([]);
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(
      'YEAR',
      new Date(2024, 5, 15).getTime(),
      new Date(2024, 2, 1).getTime(),
    );
  });

  it('"取消" and a tap outside close it without a result', async () => {
    const onSelected = open('MONTH', new Date(2024, 2, 1), new Date(2024, 3, 1));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(isHostDialogOpen('time_range_selector_dialog')).toBe(false);
    open('MONTH', new Date(2024, 2, 1), new Date(2024, 3, 1), onSelected);
    // The last mask in the document belongs to the dialog opened last, so that is the one tapped.
    const masks = screen.getAllByTestId('dialog-mask');
    fireEvent.click(masks[masks.length - 1]!);
    expect(isHostDialogOpen('time_range_selector_dialog')).toBe(false);
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('time range selector outside 1900 to 2099', () => {
  it('leaves a date the lists lack untouched until the user turns its wheel', async () => {
    const onSelected = vi.fn();
    act(
      () =>
        void showTimeRangeSelectorDialog(
          new Date(1899, 11, 31).getTime(),
          new Date(2024, 0, 1).getTime(),
          'YEAR',
          onSelected,
        ),
    );
    // The wheel of the missing year has come to rest on its blank entry, not on 1900.
    await waitFor(
      () =>
        expect(
          screen.getByTestId('time-range-from').querySelector('[data-selected="true"]')?.textContent,
        ).toBe(''),
      WHEEL_SETTLES,
    );
    // Confirming with the blank entry showing must hand back 31 December 1899 unchanged, since no
    // wheel was turned.
    fireEvent.click(screen.getByRole('button', { name: '选择' }));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(
      'YEAR',
      new Date(1899, 11, 31).getTime(),
      new Date(2024, 0, 1).getTime(),
    );
  });
});

describe('remark sheet', () => {
  it('starts with the remark, saves the trimmed text and stays open until the caller closes it', async () => {
    const saves: string[] = [];
    let done!: Promise<void>;
    act(() => {
      // Closes on the second save only, so the first one can show that saving by itself leaves the
      // sheet open.
      done = showRemarkDialog('  old remark  ', (ctx, text) => {
        saves.push(text);
        if (saves.length === 2) ctx.close();
      });
    });
    const field = (await screen.findByPlaceholderText('请输入')) as HTMLTextAreaElement;
    expect(field.value).toBe('  old remark  ');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(saves).toEqual(['old remark']);
    expect(screen.getByText('备注')).toBeInTheDocument();
    // One character over the limit of 5000, so exactly one is cut off.
    fireEvent.change(field, { target: { value: 'x'.repeat(5001) } });
    expect(field.value).toHaveLength(5000);
    // Empty text is a valid remark: it is passed on as an empty string and not refused.
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(saves).toEqual(['old remark', '']);
    // Settles once the callback has closed the sheet; a sheet that stayed open would make the test
    // time out here.
    await done;
    expect(appNavigator.activeRoutes).toHaveLength(1);
  });
});
