/*
 * Checks the calendar helpers in each time zone the suite is run for, with the clock fixed at
 * 14:37 on 16 March 2024. Inputs are built from local date parts and results are compared as local
 * text, so the same tables hold in every zone. Only the day lengths around daylight-saving changes
 * and the text of epoch 0 depend on the zone.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { TimeUtil } from './time_util';
import { describeInTimeZones } from '../testing/time_zone_test_helper';

/**
 * Months are 1 to 12 here and shifted for Date, which counts from 0. The parts are read in the
 * current zone, so call this inside a test, once the zone applies.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();
const text = (ms: number): string => TimeUtil.formatTimeMills(ms, 'yyyy-MM-dd HH:mm:ss');

describeInTimeZones('TimeUtil', (tz) => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 16, 14, 37));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    // [operation, input, expected local text]
    ['getBeginTimeOfDate', [2024, 3, 5, 9, 7, 45, 123], '2024-03-05 00:00:00'],
    ['getBeginTimeOfNextDate', [2024, 12, 31, 23, 59, 59, 999], '2025-01-01 00:00:00'],
    ['getBeginTimeOfNextDate', [2024, 3, 31, 12], '2024-04-01 00:00:00'], // 23-hour day in Berlin
    ['getBeginTimeOfNextDate', [2024, 10, 27, 0, 30], '2024-10-28 00:00:00'], // 25-hour day in Berlin
    ['getBeginTimeOfNextDate', [2024, 10, 27, 23, 30], '2024-10-28 00:00:00'],
    ['getBeginTimeOfMonth', [2024, 2, 29, 18], '2024-02-01 00:00:00'],
    ['getBeginTimeOfMonthDiff', [2024, 12, 15], '2025-01-01 00:00:00'],
    ['getBeginTimeOfMonthDiff', [2024, 1, 31, 23, 59], '2024-02-01 00:00:00'],
    ['getBeginTimeOfMonthDiff', [2024, 3, 20], '2024-04-01 00:00:00'], // across the spring change
    ['getBeginTimeOfYear', [2024, 7, 1], '2024-01-01 00:00:00'],
    ['getBeginTimeOfNextYear', [2024, 12, 31, 23, 59], '2025-01-01 00:00:00'],
  ] as const)('%s of %j is %s', (op, parts, expected) => {
    // The cast widens the fixed-length tuples so that missing trailing parts can default to 0;
    // year, month and day must be given in each row.
    const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = parts as readonly number[];
    const result = TimeUtil[op](at(y!, mo!, d!, h, mi, s, ms));
    expect(text(result)).toBe(expected);
    // Reads the hour through Date itself, so this check of midnight does not depend on
    // formatTimeMills.
    expect(new Date(result).getHours()).toBe(0);
  });

  it('the day lengths around the changes are what the zone says', () => {
    // Noon lies clear of the night-time clock change. In Berlin on 31 March the two midnights are
    // 82,800,000 ms apart, which divided by 3,600,000 gives 23 hours.
    const day = (y: number, mo: number, d: number): number =>
      (TimeUtil.getBeginTimeOfNextDate(at(y, mo, d, 12)) - TimeUtil.getBeginTimeOfDate(at(y, mo, d, 12))) /
      3_600_000;
    expect([day(2024, 3, 31), day(2024, 10, 27), day(2024, 6, 1)]).toEqual(
      tz === 'Europe/Berlin' ? [23, 25, 24] : [24, 24, 24],
    );
  });

  it.each([
    ['isToday of today 00:00', () => TimeUtil.isToday(at(2024, 3, 16)), true],
    ['isToday of yesterday 23:59', () => TimeUtil.isToday(at(2024, 3, 15, 23, 59)), false],
    ['isCurrentYear of 1 January', () => TimeUtil.isCurrentYear(at(2024, 1, 1)), true],
    ['isCurrentYear of 31 December before', () => TimeUtil.isCurrentYear(at(2023, 12, 31, 23, 59)), false],
    [
      'isSameMonth across years',
      () => TimeUtil.isSameMonth(new Date(2023, 2, 5), new Date(2024, 2, 5)),
      false,
    ],
    [
      'isSameDate same day',
      () => TimeUtil.isSameDate(new Date(2024, 2, 5, 0), new Date(2024, 2, 5, 23, 59)),
      true,
    ],
    [
      'isSameDateOfTimeMills next day',
      () => TimeUtil.isSameDateOfTimeMills(at(2024, 3, 5, 23, 59), at(2024, 3, 6)),
      false,
    ],
    ['isSameYear', () => TimeUtil.isSameYear(new Date(2024, 0, 1), new Date(2024, 11, 31)), true],
  ] as const)('%s', (_name, fn, expected) => {
    expect(fn()).toBe(expected);
  });

  // Single-digit month, day and hour show the padding: MM gives 03 where M gives 3.
  it.each([
    ['yyyy/MM/dd HH:mm', '2024/03/05 09:07'],
    ['yyyy/MM/dd HH:mm:ss', '2024/03/05 09:07:45'],
    ['yyyy/MM/dd', '2024/03/05'],
    ['yyyy.MM.dd', '2024.03.05'],
    ['yyyy-MM-dd', '2024-03-05'],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 09:07:45'],
    ['yyyy-M-d', '2024-3-5'],
    ['MM月dd日', '03月05日'],
  ])('formats %s as %s', (pattern, expected) => {
    expect(TimeUtil.formatTimeMills(at(2024, 3, 5, 9, 7, 45), pattern)).toBe(expected);
  });

  it('epoch 0 is written in the zone', () => {
    expect(TimeUtil.formatTimeMills(0, 'yyyy-MM-dd HH:mm')).toBe(
      tz === 'Asia/Shanghai' ? '1970-01-01 08:00' : '1970-01-01 01:00',
    );
  });

  // Seven days in a row, from Monday to Sunday, reach every entry of the name table, whose index 0
  // is Sunday. At 00:30 local time the UTC date is still the day before in zones ahead of UTC, so
  // taking the weekday in UTC would give the wrong name.
  it.each([
    [2024, 3, 18, '周一'],
    [2024, 3, 19, '周二'],
    [2024, 3, 20, '周三'],
    [2024, 3, 21, '周四'],
    [2024, 3, 22, '周五'],
    [2024, 3, 23, '周六'],
    [2024, 3, 24, '周日'],
  ])('%i-%i-%i is %s', (y, mo, d, name) => {
    expect(TimeUtil.getWeekNameFromTimeMills(at(y, mo, d, 0, 30))).toBe(name);
  });

  it('getCurrentTimeMills is the clock', () => {
    expect(TimeUtil.getCurrentTimeMills()).toBe(at(2024, 3, 16, 14, 37));
  });
});
