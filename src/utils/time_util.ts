import {
  addDays,
  addMonths,
  addYears,
  format,
  isSameDay,
  isSameMonth,
  isSameYear,
  startOfDay,
  startOfMonth,
  startOfYear,
} from 'date-fns';

const WEEK_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

/**
 * Calendar operations on epoch milliseconds in the device's local time zone. Day, month and year steps go
 * through the calendar (date-fns), never by adding fixed counts of milliseconds, so 23- and 25-hour days
 * of daylight-saving changes come out right.
 */
export const TimeUtil = {
  getCurrentTimeMills(): number {
    return Date.now();
  },

  getBeginTimeOfDate(ms: number): number {
    return startOfDay(ms).getTime();
  },

  /** Local midnight of the next calendar day, whatever the length of the current day. */
  getBeginTimeOfNextDate(ms: number): number {
    return startOfDay(addDays(startOfDay(ms), 1)).getTime();
  },

  getBeginTimeOfMonth(ms: number): number {
    return startOfMonth(ms).getTime();
  },

  /** Local midnight of day 1 of the following month (December rolls into January). */
  getBeginTimeOfMonthDiff(ms: number): number {
    return startOfMonth(addMonths(startOfMonth(ms), 1)).getTime();
  },

  getBeginTimeOfYear(ms: number): number {
    return startOfYear(ms).getTime();
  },

  getBeginTimeOfNextYear(ms: number): number {
    return startOfYear(addYears(startOfYear(ms), 1)).getTime();
  },

  isSameDate(a: Date, b: Date): boolean {
    return isSameDay(a, b);
  },

  isSameDateOfTimeMills(a: number, b: number): boolean {
    return isSameDay(a, b);
  },

  isSameMonth(a: Date, b: Date): boolean {
    return isSameMonth(a, b);
  },

  isSameYear(a: Date, b: Date): boolean {
    return isSameYear(a, b);
  },

  isToday(ms: number): boolean {
    return isSameDay(ms, Date.now());
  },

  isCurrentYear(ms: number): boolean {
    return isSameYear(ms, Date.now());
  },

  /** Pattern letters as date-fns writes them: yyyy, MM, dd, HH, mm, ss, M, d; other text is literal. */
  formatDateTime(date: Date, pattern: string): string {
    return format(date, pattern);
  },

  formatTimeMills(ms: number, pattern: string): string {
    return format(ms, pattern);
  },

  getWeekNameFromTimeMills(ms: number): string {
    return WEEK_NAMES[new Date(ms).getDay()] ?? '';
  },
};
