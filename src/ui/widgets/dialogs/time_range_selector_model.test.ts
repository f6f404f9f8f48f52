/*
 * Checks the model behind the period dialog without rendering it: how it cuts times to local
 * midnight, which wheel entries it offers, how a turned wheel moves a date, and when a range
 * counts as reversed. Dates are built and printed in local time, so the same expected texts hold
 * in whichever time zone the cases run.
 */
import { format } from 'date-fns';
import { expect, it, vi } from 'vitest';
import { describeInTimeZones } from '../../../testing/time_zone_test_helper';
import { Mode } from '../../../utils/mode';
import { TimeRangerSelectorModel } from './time_range_selector_model';

/**
 * Takes the month as 1 to 12 and converts it for Date, so at(2024, 3, 15) is 15 March. The model's
 * month index counts from 0 instead, which makes March 2.
 */
const at = (y: number, mo: number, day: number, h = 0, mi = 0): number =>
  new Date(y, mo - 1, day, h, mi).getTime();
const text = (ms: number): string => format(ms, 'yyyy-MM-dd HH:mm');

describeInTimeZones('TimeRangerSelectorModel', () => {
  it('starts at the local midnights with the wheels on the given dates', () => {
    // The end is passed before the start here and in the other constructor calls.
    const m = new TimeRangerSelectorModel('DAY', at(2024, 3, 20, 9), at(2024, 3, 15, 14, 30));
    expect([text(m.timeFrom), text(m.timeEnd)]).toEqual(['2024-03-15 00:00', '2024-03-20 00:00']);
    // Indexes are offsets into the lists: 2024 - 1900 = 124, March is 2 and the 15th is 14.
    expect([m.yearIndex('from'), m.monthIndex('from'), m.dayIndex('from')]).toEqual([124, 2, 14]);
    expect([m.yearIndex('end'), m.monthIndex('end'), m.dayIndex('end')]).toEqual([124, 2, 19]);
    expect([m.fromYearList[0], m.fromYearList.at(-1), m.fromYearList.length]).toEqual([1900, 2099, 200]);
  });

  it.each([
    [[2024, 2, 10], 29],
    [[2023, 2, 10], 28],
    [[2024, 10, 5], 31], // Berlin's 25-hour day is listed once
    [[2024, 3, 5], 31], // and its 23-hour day
    [[2024, 4, 5], 30],
  ] as const)('the day list of %j has %i calendar days', (parts, n) => {
    const ms = at(...(parts as unknown as [number, number, number]));
    const m = new TimeRangerSelectorModel('DAY', ms, ms);
    expect(m.fromDayList).toEqual(Array.from({ length: n }, (_, i) => i + 1));
  });

  // The day is cut to the length of the new month and does not spill over: 31 January turned to
  // February gives the 28th or 29th, not a date in March. The last column is the length of the day
  // list afterwards.
  it.each([
    ['31 Jan 2023 to February', [2023, 1, 31], 'month', 1, '2023-02-28 00:00', 28],
    ['31 Jan 2024 to February', [2024, 1, 31], 'month', 1, '2024-02-29 00:00', 29],
    ['29 Feb 2024 to 2023', [2024, 2, 29], 'year', 123, '2023-02-28 00:00', 28],
    ['31 Mar to day 1', [2024, 3, 31], 'day', 0, '2024-03-01 00:00', 31],
  ] as const)('%s', (_name, parts, wheel, index, expected, days) => {
    const start = at(...(parts as unknown as [number, number, number]));
    const m = new TimeRangerSelectorModel('DAY', start, start);
    const listener = vi.fn();
    m.addListener(listener);
    if (wheel === 'year') m.onFromYearSelectedItemChanged(index);
    else if (wheel === 'month') m.onFromMonthSelectedItemChanged(index);
    else m.onFromDaySelectedItemChanged(index);
    expect(text(m.timeFrom)).toBe(expected);
    expect(m.fromDayList).toHaveLength(days);
    expect(listener).toHaveBeenCalled();
    // Both sides began at the same instant, so this shows that a start wheel leaves the end alone.
    expect(text(m.timeEnd)).toBe(text(start));
  });

  it('end wheels move the end only', () => {
    const m = new TimeRangerSelectorModel('DAY', at(2024, 5, 31), at(2024, 1, 1));
    // Index 5 is June, so 31 May becomes 30 June. Year index 125 then gives 30 June 2025, and day
    // index 9 gives the 10th.
    m.onEndMonthSelectedItemChanged(5);
    m.onEndYearSelectedItemChanged(125);
    m.onEndDaySelectedItemChanged(9);
    expect([text(m.timeFrom), text(m.timeEnd)]).toEqual(['2024-01-01 00:00', '2025-06-10 00:00']);
  });

  it.each([
    // [mode, start, end, refused]
    ['DAY', [2024, 3, 10], [2024, 3, 9], true],
    ['DAY', [2024, 3, 10], [2024, 3, 10], false],
    ['MONTH', [2024, 3, 20], [2024, 3, 5], false], // same month shown: the hidden days take no part
    ['MONTH', [2024, 3, 20], [2024, 2, 28], true],
    ['YEAR', [2024, 6, 15], [2024, 3, 1], false], // same year shown
    ['YEAR', [2024, 6, 15], [2023, 12, 31], true],
  ] as const)('%s from %j to %j refused: %s', (mode, from, end, refused) => {
    // True means reversed. The comparison looks no deeper than the mode's own unit, and equal
    // units pass.
    expect(
      new TimeRangerSelectorModel(
        mode,
        at(...(end as unknown as [number, number, number])),
        at(...(from as unknown as [number, number, number])),
      ).isEndBeforeStart(),
    ).toBe(refused);
  });

  it('switching the mode keeps the dates and notifies; the text form of DAY is Mode.DAY', () => {
    const m = new TimeRangerSelectorModel('DAY', at(2024, 3, 20), at(2024, 3, 15));
    const listener = vi.fn();
    m.addListener(listener);
    // Going to YEAR and back must not round the dates to the start of the year; the hidden month
    // and day survive.
    m.mode = 'YEAR';
    m.mode = 'DAY';
    expect(listener).toHaveBeenCalledTimes(2);
    expect([text(m.timeFrom), text(m.timeEnd)]).toEqual(['2024-03-15 00:00', '2024-03-20 00:00']);
    expect(Mode.text('DAY')).toBe('Mode.DAY');
  });

  it('a year outside 1900 to 2099 has no wheel entry', () => {
    // One year past each end of the list: both give -1 and are not moved to the nearest entry.
    const m = new TimeRangerSelectorModel('YEAR', at(2100, 1, 1), at(1899, 12, 31));
    expect([m.yearIndex('from'), m.yearIndex('end')]).toEqual([-1, -1]);
  });
});
