/*
 * Checks the time helpers behind the statistics filters: rounding a picked moment to its period,
 * labelling the choice and building the query's time keys. The range cases run under the time
 * zones that the helper sets up, because period borders are local midnights and a day is not
 * always 24 hours long. Expected instants are built from local calendar dates, never by adding
 * milliseconds.
 */
import { expect, it } from 'vitest';
import { describeInTimeZones } from '../../../testing/time_zone_test_helper';
import {
  customStatTimeDim,
  getCustomDateEnd,
  getCustomDateStart,
  statTimeParams,
  timeChipFontSize,
  timeOptionLabel,
} from './stat_time';
import type { Mode } from '../../../utils/mode';

/**
 * Takes the month as people write it, from 1, and subtracts 1 for Date: at(2024, 3, 9) is 9 March
 * 2024, local midnight.
 */
const at = (y: number, m: number, d = 1, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describeInTimeZones('query range of a free range', () => {
  // Times are wrapped in functions so that each is worked out when its case runs, not while the
  // table is built; a local date gives a different instant in another zone.
  it.each<[Mode, () => number, () => number, () => number]>([
    ['YEAR', () => at(2024, 5, 17, 13), () => at(2024, 1, 1), () => at(2025, 1, 1)],
    ['MONTH', () => at(2024, 3, 17, 13), () => at(2024, 3, 1), () => at(2024, 4, 1)],
    ['MONTH', () => at(2024, 12, 31, 23, 59), () => at(2024, 12, 1), () => at(2025, 1, 1)],
    ['DAY', () => at(2024, 12, 31, 23, 59), () => at(2024, 12, 31), () => at(2025, 1, 1)],
    // 27 October 2024 has 25 hours in Berlin; the end is still the next midnight.
    ['DAY', () => at(2024, 10, 27, 12), () => at(2024, 10, 27), () => at(2024, 10, 28)],
    ['DAY', () => at(2024, 3, 31, 12), () => at(2024, 3, 31), () => at(2024, 4, 1)],
  ])('%s', (mode, ms, start, end) => {
    expect(getCustomDateStart(mode, ms())).toBe(start());
    expect(getCustomDateEnd(mode, ms())).toBe(end());
  });

  // Without a known granularity the moment passes through unrounded, and the dimension is an empty
  // string rather than null.
  it('any other mode keeps the time and has no granularity', () => {
    expect(getCustomDateStart(null, 123)).toBe(123);
    expect(getCustomDateEnd(undefined, 123)).toBe(123);
    expect(customStatTimeDim(null)).toBe('');
  });

  it('labels a confirmed range by its granularity, other options by their label', () => {
    const custom = { label: '自定义', value: 'CUSTOM' };
    // The pattern follows the mode, so the picked days 9 and 2 drop out of a month label.
    expect(timeOptionLabel(custom, { mode: 'MONTH', start: at(2024, 3, 9), end: at(2024, 5, 2) })).toBe(
      '2024-3 ~ 2024-5',
    );
    expect(timeOptionLabel(custom, { mode: 'YEAR', start: at(2023, 3), end: at(2024, 5) })).toBe(
      '2023 ~ 2024',
    );
    expect(timeOptionLabel(custom, { mode: 'DAY', start: at(2024, 3, 9), end: at(2024, 3, 10) })).toBe(
      '2024-3-9 ~ 2024-3-10',
    );
    expect(timeOptionLabel(custom, null)).toBe('自定义');
    expect(timeOptionLabel({ label: '本年', value: 'THIS_YEAR' }, null)).toBe('本年');
    // A missing label and a missing option both give an empty text, so the chip can be labelled
    // before the options have loaded.
    expect(timeOptionLabel({ value: 'X' }, null)).toBe('');
    expect(timeOptionLabel(undefined, null)).toBe('');
  });

  it('sends whole periods with an exclusive end; CUSTOM without a range is this month', () => {
    const options = [{ label: '本年', value: 'THIS_YEAR' }, { label: '自定义', value: 'CUSTOM' }, {}];
    expect(statTimeParams(options, 0, null)).toEqual({
      statTimeType: 'THIS_YEAR',
      customDateStart: null,
      customDateEnd: null,
      customStatTimeDim: null,
    });
    // The end picked is 2 May, so all of May belongs to the range and the exclusive end is 1 June.
    expect(statTimeParams(options, 1, { mode: 'MONTH', start: at(2024, 3, 9), end: at(2024, 5, 2) })).toEqual(
      {
        statTimeType: 'CUSTOM',
        customDateStart: at(2024, 3, 1),
        customDateEnd: at(2024, 6, 1),
        customStatTimeDim: 'month',
      },
    );
    // The fourth argument fixes the current time, which keeps the result independent of the day
    // the test runs.
    expect(statTimeParams(options, 1, null, at(2024, 2, 10, 8))).toEqual({
      statTimeType: 'CUSTOM',
      customDateStart: at(2024, 2, 1),
      customDateEnd: at(2024, 3, 1),
      customStatTimeDim: 'month',
    });
    // An option without a value and an index beyond the list both fall back to an empty type
    // instead of throwing.
    expect(statTimeParams(options, 2, null).statTimeType).toBe('');
    expect(statTimeParams([], 0, null).statTimeType).toBe('');
  });

  it('the time chip is drawn smaller from 8 characters on', () => {
    // Exactly 8 characters, the shortest label that gets the small size; the next one has 5.
    expect(timeChipFontSize('2024-3 ~')).toBe(10);
    expect(timeChipFontSize('近12个月')).toBe(12);
  });
});
