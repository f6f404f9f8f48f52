/*
 * Exercises the day-count function and both wheel picker models without rendering a sheet. A test
 * builds a model from a current time and its bounds (the maximum is passed before the minimum),
 * moves wheels through the setters, then reads column texts, positions and the final time back.
 * Both suites freeze the clock at 2024-03-16 14:37 local time, because the models read it for the
 * today label, for the year in day texts and in place of a null current time.
 */
import { format } from 'date-fns';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import {
  calcDateCount,
  DatePickerModel,
  DateTimePickerModel,
  type PickerModel,
} from './date_time_picker_model';
import { describeInTimeZones } from '../testing/time_zone_test_helper';

/**
 * Takes months from 1 and builds local time, so a test reads the same wall clock whatever the
 * zone; the Date constructor counts months from 0.
 */
const d = (y: number, mo: number, day: number, h = 0, mi = 0): Date => new Date(y, mo - 1, day, h, mi);
/**
 * Drops the seconds, so a comparison through this text cannot notice them.
 */
const fmt = (t: Date): string => format(t, 'yyyy-MM-dd HH:mm');

/** Every text of a column from 0 until the first gap. */
function column(model: PickerModel, which: 'left' | 'middle' | 'right', from = 0): string[] {
  // Asks the model anew on each call, so a column read after a setter shows the updated texts.
  const get = (i: number): string | null =>
    which === 'left'
      ? model.leftStringAtIndex(i)
      : which === 'middle'
        ? model.middleStringAtIndex(i)
        : model.rightStringAtIndex(i);
  const out: string[] = [];
  // Has no upper limit and stops only at a null. The day column of a date-time model without a
  // maximum has no such end, so those tests read it by single indexes instead.
  for (let i = from; ; i++) {
    const s = get(i);
    if (s == null) return out;
    out.push(s);
  }
}

// 1900 and 2000 cover the century rule: divisible by 100 means no leap day, unless the year is
// also divisible by 400.
it.each([
  [2024, 2, 29],
  [2023, 2, 28],
  [1900, 2, 28],
  [2000, 2, 29],
  [2024, 4, 30],
  [2024, 12, 31],
  [2024, 1, 31],
  [2024, 11, 30],
])('calcDateCount(%i, %i) = %i', (y, mo, n) => {
  expect(calcDateCount(y, mo)).toBe(n);
});

describeInTimeZones('DatePickerModel', () => {
  beforeEach(() => {
    // Fakes only Date; timers stay real, so nothing has to be advanced by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(d(2024, 3, 16, 14, 37));
  });
  afterEach(() => vi.useRealTimers());

  it('lists years, months and days within the bounds, and follows the year wheel', () => {
    const m = new DatePickerModel(d(2024, 3, 16), d(2024, 3, 16), d(1990, 5, 20), false);
    const years = column(m, 'left');
    // Both bound years count: 2024 - 1990 + 1 = 35.
    expect([years[0], years.at(-1), years.length]).toEqual(['1990年', '2024年', 35]);
    expect(column(m, 'middle')).toEqual(['1月', '2月', '3月']);
    expect(column(m, 'right')).toEqual(Array.from({ length: 16 }, (_, i) => `${i + 1}日`));
    expect([m.currentLeftIndex(), m.currentMiddleIndex(), m.currentRightIndex()]).toEqual([34, 2, 15]);
    // Year 1990 with the kept 16 March lies before the minimum, so the clamp moves the date to 20
    // May 1990 and the months start at 5.
    m.setLeftIndex(0);
    expect(column(m, 'middle')).toEqual(['5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月']);
    m.setMiddleIndex(0);
    expect(column(m, 'right')[0]).toBe('20日');
    expect(column(m, 'right').at(-1)).toBe('31日');
  });

  it('minimum 2020-03-15, current 2020-05-10: months 3 to 12, May 1 to 31, March from 15', () => {
    const m = new DatePickerModel(d(2020, 5, 10), d(2099, 12, 31, 23, 59), d(2020, 3, 15), false);
    expect(column(m, 'middle')).toEqual([
      '3月',
      '4月',
      '5月',
      '6月',
      '7月',
      '8月',
      '9月',
      '10月',
      '11月',
      '12月',
    ]);
    expect(column(m, 'right')).toHaveLength(31);
    // Index 0 means March here, as the list starts at the minimum's month. 10 March would be too
    // early, so the day becomes 15.
    m.setMiddleIndex(0);
    expect(column(m, 'right')[0]).toBe('15日');
    expect(fmt(m.finalTime())).toBe('2020-03-15 00:00');
  });

  it.each([
    // [start, wheel, index relative to minimum year 2000 or first month, expected]
    ['29 Feb 2024 to 2023', [2024, 2, 29], 'left', 23, '2023-02-28'],
    ['29 Feb 2024 to 2028', [2024, 2, 29], 'left', 28, '2028-02-29'],
    ['31 Mar to April', [2024, 3, 31], 'middle', 3, '2024-04-30'],
    ['31 Mar 2023 to February', [2023, 3, 31], 'middle', 1, '2023-02-28'],
    ['31 Jan 2024 to February', [2024, 1, 31], 'middle', 1, '2024-02-29'],
    ['day wheel', [2024, 3, 16], 'right', 4, '2024-03-05'],
  ] as const)('%s', (_name, parts, wheel, index, expected) => {
    // The wide bounds keep the clamp out of these cases; only the cut to the month's length acts.
    // For 31 March moved to index 3, the month is 1 + 3 = 4 and the day min(31, 30) = 30.
    const m = new DatePickerModel(
      d(...(parts as unknown as [number, number, number])),
      d(2099, 12, 31, 23, 59),
      d(2000, 1, 1),
      false,
    );
    if (wheel === 'left') m.setLeftIndex(index);
    else if (wheel === 'middle') m.setMiddleIndex(index);
    else m.setRightIndex(index);
    expect(format(m.finalTime(), 'yyyy-MM-dd')).toBe(expected);
  });

  it('clamps the opening date and wheel moves into the bounds, with the bound time of day', () => {
    expect(
      fmt(new DatePickerModel(d(2030, 1, 1), d(2024, 3, 16, 14, 37), d(2000, 1, 1), true).finalTime()),
    ).toBe('2024-03-16 14:37');
    // A null current time falls back to the frozen clock, which is clamped like a given time; with
    // the 2020 maximum below it gives way to that bound.
    expect(fmt(new DatePickerModel(null, d(2099, 1, 1), d(2000, 1, 1), true).finalTime())).toBe(
      '2024-03-16 14:37',
    );
    expect(fmt(new DatePickerModel(null, d(2020, 1, 1, 8), d(2000, 1, 1), true).finalTime())).toBe(
      '2020-01-01 08:00',
    );
    const m = new DatePickerModel(d(2023, 6, 20), d(2024, 3, 16, 14, 37), d(2022, 8, 10, 9), false);
    m.setLeftIndex(2); // 2024-06-20 is after the maximum
    expect(fmt(m.finalTime())).toBe('2024-03-16 14:37');
    // Positions are recomputed from the clamped date: 2024 - 2022 = 2, March - 1 = 2 and 16 - 1 =
    // 15.
    expect([m.currentLeftIndex(), m.currentMiddleIndex(), m.currentRightIndex()]).toEqual([2, 2, 15]);
    // Starts from the clamped 16 March, not from the original 20 June: a clamp is not undone by a
    // later move.
    m.setLeftIndex(0); // 2022-03-16 is before the minimum
    expect(fmt(m.finalTime())).toBe('2022-08-10 09:00');
    expect(column(m, 'middle')[0]).toBe('8月');
    expect([m.currentMiddleIndex(), m.currentRightIndex()]).toEqual([0, 0]);
  });

  it('week texts: today and week names behind the days, nothing without week info; gaps are null', () => {
    const m = new DatePickerModel(d(2024, 3, 10), d(2099, 1, 1), d(2000, 1, 1), true);
    // Index 17 is day 18, since the list starts at day 1 outside the minimum's month.
    expect(m.rightStringAtIndex(17)).toBe('18日 周一');
    expect(m.rightStringAtIndex(15)).toBe('16日 今天');
    const plain = new DatePickerModel(d(2024, 3, 10), d(2099, 1, 1), d(2000, 1, 1), false);
    expect(plain.rightStringAtIndex(17)).toBe('18日');
    expect([
      m.rightStringAtIndex(-1),
      m.rightStringAtIndex(31),
      m.leftStringAtIndex(-1),
      m.middleStringAtIndex(12),
    ]).toEqual([null, null, null, null]);
  });

  it('notifies on every wheel move', () => {
    const m = new DatePickerModel(d(2024, 3, 10), d(2099, 1, 1), d(2000, 1, 1), true);
    const listener = vi.fn();
    // Each setter must notify exactly once, even though it refills lists and moves other positions
    // as well.
    m.addListener(listener);
    m.setLeftIndex(1);
    m.setMiddleIndex(1);
    m.setRightIndex(1);
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describeInTimeZones('DateTimePickerModel', (tz) => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(d(2024, 3, 16, 14, 37));
  });
  afterEach(() => vi.useRealTimers());

  it('maximum now: the day wheel ends today, hours 00 to 14, minutes to 37 at 14', () => {
    const now = new Date();
    const m = new DateTimePickerModel(d(2024, 3, 16, 13, 50), now, d(1900, 1, 1));
    expect(m.leftStringAtIndex(0)).toBe('今天');
    // Tomorrow at 13:50 is past the maximum and on another day, so it is a gap. Later times on the
    // maximum's own day would still be listed.
    expect(m.leftStringAtIndex(1)).toBeNull();
    expect(m.leftStringAtIndex(-1)).toBe('03月15日 周五');
    expect(column(m, 'middle')).toEqual(Array.from({ length: 15 }, (_, i) => m.digits(i)));
    expect(column(m, 'right')).toHaveLength(60);
    // Hour 14 is the maximum's hour and offers minutes 0 to 37, so the minute position is cut from
    // 50 to 37.
    m.setMiddleIndex(14);
    expect(column(m, 'right').at(-1)).toBe('37');
    expect(m.currentRightIndex()).toBe(37);
    expect(fmt(m.finalTime())).toBe('2024-03-16 14:37');
  });

  it('a current time after the maximum is moved onto the maximum instead of dropping it', () => {
    const m = new DateTimePickerModel(d(2024, 3, 20, 9, 0), new Date(), null);
    // The bound must survive: a late current time moves onto it, and the day wheel still ends
    // there.
    expect(m.maxTime).not.toBeNull();
    expect(fmt(m.finalTime())).toBe('2024-03-16 14:37');
    expect(m.leftStringAtIndex(0)).toBe('今天');
    expect(m.leftStringAtIndex(1)).toBeNull();
    m.setLeftIndex(-1);
    m.setMiddleIndex(23);
    expect(fmt(m.finalTime())).toBe('2024-03-15 23:37');
  });

  it('a current time before the minimum is moved onto the minimum; contradicting bounds are dropped', () => {
    const m = new DateTimePickerModel(d(2024, 3, 1, 8), null, d(2024, 3, 10, 10, 30));
    expect(fmt(m.finalTime())).toBe('2024-03-10 10:30');
    // The anchor is the moved time, 10 March, so index -1 is 9 March and falls before the minimum.
    expect(m.leftStringAtIndex(-1)).toBeNull();
    // A maximum before the minimum leaves no valid time, so both become null and the current time
    // stays as given.
    const both = new DateTimePickerModel(d(2024, 3, 1, 8), d(2020, 1, 1), d(2024, 3, 10, 10, 30));
    expect([both.maxTime, both.minTime]).toEqual([null, null]);
  });

  it('minimum on the anchor day at 10:30, current 10:45: hours 10 to 23 at 0, minutes 30 to 59 at 15', () => {
    const m = new DateTimePickerModel(d(2024, 3, 16, 10, 45), null, d(2024, 3, 16, 10, 30));
    expect(column(m, 'middle')).toEqual(Array.from({ length: 14 }, (_, i) => m.digits(10 + i)));
    expect(m.currentMiddleIndex()).toBe(0);
    expect(column(m, 'right')).toEqual(Array.from({ length: 30 }, (_, i) => String(30 + i)));
    // Positions are offsets from the first offered value: 45 - 30 = 15, and the final time adds
    // the 30 back.
    expect(m.currentRightIndex()).toBe(15);
    expect(fmt(m.finalTime())).toBe('2024-03-16 10:45');
  });

  it('minimum 09:30: indexes (0, 5) give 09:35 and (2, 5) give 11:05; moving onto the minimum day cuts the hour', () => {
    const m = new DateTimePickerModel(d(2024, 3, 18, 23, 59), null, d(2024, 3, 16, 9, 30));
    // Day -2 counts from the anchor, 18 March, and lands on the minimum's day, where hours run
    // from 9 to 23. Position 23 is therefore cut to 14, which still means 23 o'clock.
    m.setLeftIndex(-2);
    expect(m.currentMiddleIndex()).toBe(14); // 23 - 9
    m.setMiddleIndex(0);
    m.setRightIndex(5);
    expect(fmt(m.finalTime())).toBe('2024-03-16 09:35');
    // The minute wheel keeps its position, not its value: position 5 meant 35 while minutes began
    // at 30, and means 05 at 11 o'clock, where they begin at 0.
    m.setMiddleIndex(2);
    expect(fmt(m.finalTime())).toBe('2024-03-16 11:05');
    expect(m.finalTime().getSeconds()).toBe(0);
  });

  it('minimum and maximum on the same day limit hours and minutes from both ends', () => {
    const m = new DateTimePickerModel(d(2024, 3, 16, 12, 0), d(2024, 3, 16, 14, 37), d(2024, 3, 16, 9, 30));
    expect(column(m, 'middle')).toEqual(['09', '10', '11', '12', '13', '14']);
    // Position 5 is hour 9 + 5 = 14, where the maximum ends the minutes; position 0 is hour 9,
    // where the minimum starts them.
    m.setMiddleIndex(5);
    expect(column(m, 'right').at(-1)).toBe('37');
    m.setMiddleIndex(0);
    expect(column(m, 'right')[0]).toBe('30');
  });

  it('day texts: the year only outside the current year; calendar days across daylight-saving changes', () => {
    const m = new DateTimePickerModel(d(2024, 3, 5, 0, 30), null, null);
    expect(m.leftStringAtIndex(0)).toBe('03月05日 周二');
    // 64 days back from 5 March is 1 January 2024, so one more day leaves the frozen clock's year
    // and the text gains its year.
    expect(m.leftStringAtIndex(-65)).toBe('2023年12月31日 周日');
    // 0:30 on the day before Berlin's spring change: 26 days later is 31 March, not 30 March 23:30.
    expect(m.leftStringAtIndex(26)).toBe('03月31日 周日');
    m.setLeftIndex(26);
    expect(fmt(m.finalTime())).toBe('2024-03-31 00:30');
    const autumn = new DateTimePickerModel(d(2024, 10, 26, 23, 30), null, null);
    // In a zone that sets clocks back that night, adding 24 hours would give 22:30; adding a
    // calendar day keeps 23:30.
    autumn.setLeftIndex(1);
    expect(fmt(autumn.finalTime())).toBe('2024-10-27 23:30');
    expect(tz).toBeTruthy();
  });

  it('gaps outside 0..23 and 0..59 are null; digits pads to two', () => {
    const m = new DateTimePickerModel(d(2024, 3, 16, 10, 0), null, null);
    // Without bounds only the fixed limits of 24 hours and 60 minutes produce these nulls.
    expect([
      m.middleStringAtIndex(-1),
      m.middleStringAtIndex(24),
      m.rightStringAtIndex(60),
      m.digits(5),
      m.digits(12),
    ]).toEqual([null, null, null, '05', '12']);
  });
});
