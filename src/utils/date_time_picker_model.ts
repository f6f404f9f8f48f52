import { addDays, format, isSameDay, isSameYear } from 'date-fns';
import { ChangeNotifier } from '../platform/change_notifier';
import { TimeUtil } from './time_util';

/** The months of 31 days. */
const LEAP_YEAR_MONTHS = [1, 3, 5, 7, 8, 10, 12];

/** Number of days of `month` (1 to 12) in `year` of the Gregorian calendar. */
export function calcDateCount(year: number, month: number): number {
  if (LEAP_YEAR_MONTHS.includes(month)) return 31;
  if (month !== 2) return 30;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return leap ? 29 : 28;
}

/** A local date-time from its parts (years below 100 are taken as written). */
export function localDate(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, 0, 0);
  return d;
}

/** What a wheel sheet needs of a picker model: three columns of texts with positions and setters. */
export interface PickerModel extends ChangeNotifier {
  leftStringAtIndex(index: number): string | null;
  middleStringAtIndex(index: number): string | null;
  rightStringAtIndex(index: number): string | null;
  setLeftIndex(index: number): void;
  setMiddleIndex(index: number): void;
  setRightIndex(index: number): void;
  currentLeftIndex(): number;
  currentMiddleIndex(): number;
  currentRightIndex(): number;
  finalTime(): Date;
  /** Width shares of the three columns. */
  layoutProportions(): [number, number, number];
  /** Text between the middle and the right column. */
  rightDivider(): string;
}

const y = (d: Date): number => d.getFullYear();
const m = (d: Date): number => d.getMonth() + 1;
const dd = (d: Date): number => d.getDate();

/**
 * Year, month and day wheels within inclusive bounds. Notifies after every setter so the sheet redraws
 * the columns to the right at the positions the model holds.
 */
export class DatePickerModel extends ChangeNotifier implements PickerModel {
  currentTime: Date;
  readonly maxTime: Date;
  readonly minTime: Date;
  readonly showWeekInfo: boolean;
  leftList: string[] = [];
  middleList: string[] = [];
  rightList: string[] = [];
  private _currLeftIndex = 0;
  private _currMiddleIndex = 0;
  private _currRightIndex = 0;

  constructor(currentTime: Date | null | undefined, maxTime: Date, minTime: Date, showWeekInfo: boolean) {
    super();
    this.maxTime = maxTime;
    this.minTime = minTime;
    this.showWeekInfo = showWeekInfo;
    this.currentTime = this.clamp(currentTime ?? new Date());
    this.fillLeftList();
    this.fillMiddleList();
    this.fillRightList();
    this._currLeftIndex = y(this.currentTime) - y(this.minTime);
    this._currMiddleIndex = m(this.currentTime) - this.firstMonth();
    this._currRightIndex = dd(this.currentTime) - this.firstDay();
  }

  private clamp(date: Date): Date {
    if (date.getTime() > this.maxTime.getTime()) return new Date(this.maxTime.getTime());
    if (date.getTime() < this.minTime.getTime()) return new Date(this.minTime.getTime());
    return date;
  }

  private firstMonth(): number {
    return y(this.currentTime) === y(this.minTime) ? m(this.minTime) : 1;
  }

  private lastMonth(): number {
    return y(this.currentTime) === y(this.maxTime) ? m(this.maxTime) : 12;
  }

  private firstDay(): number {
    const c = this.currentTime;
    return y(c) === y(this.minTime) && m(c) === m(this.minTime) ? dd(this.minTime) : 1;
  }

  private lastDay(): number {
    const c = this.currentTime;
    return y(c) === y(this.maxTime) && m(c) === m(this.maxTime)
      ? dd(this.maxTime)
      : calcDateCount(y(c), m(c));
  }

  private fillLeftList(): void {
    this.leftList = [];
    for (let year = y(this.minTime); year <= y(this.maxTime); year++) this.leftList.push(`${year}年`);
  }

  private fillMiddleList(): void {
    this.middleList = [];
    for (let month = this.firstMonth(); month <= this.lastMonth(); month++)
      this.middleList.push(`${month}月`);
  }

  private fillRightList(): void {
    this.rightList = [];
    for (let day = this.firstDay(); day <= this.lastDay(); day++) this.rightList.push(`${day}日`);
  }

  finalTime(): Date {
    return this.currentTime;
  }

  leftStringAtIndex(index: number): string | null {
    return index >= 0 && index < this.leftList.length ? (this.leftList[index] ?? null) : null;
  }

  middleStringAtIndex(index: number): string | null {
    return index >= 0 && index < this.middleList.length ? (this.middleList[index] ?? null) : null;
  }

  rightStringAtIndex(index: number): string | null {
    if (index < 0 || index >= this.rightList.length) return null;
    const text = this.rightList[index] ?? '';
    if (!this.showWeekInfo) return text;
    const day = localDate(y(this.currentTime), m(this.currentTime), this.firstDay() + index).getTime();
    const label = TimeUtil.isToday(day) ? '今天' : TimeUtil.getWeekNameFromTimeMills(day);
    return `${text} ${label}`;
  }

  /** Year wheel: keeps month and day (29 February becomes the last day of February), then clamps. */
  setLeftIndex(index: number): void {
    this._currLeftIndex = index;
    const year = y(this.minTime) + index;
    const month = m(this.currentTime);
    const day = Math.min(dd(this.currentTime), calcDateCount(year, month));
    this.currentTime = this.clamp(localDate(year, month, day));
    this._currLeftIndex = y(this.currentTime) - y(this.minTime);
    this.fillMiddleList();
    this.fillRightList();
    this._currMiddleIndex = m(this.currentTime) - this.firstMonth();
    this._currRightIndex = dd(this.currentTime) - this.firstDay();
    this.notifyListeners();
  }

  /** Month wheel: the day is cut to the new month's length (31 March to April gives 30 April), then clamps. */
  setMiddleIndex(index: number): void {
    this._currMiddleIndex = index;
    const year = y(this.currentTime);
    const month = this.firstMonth() + index;
    const day = Math.min(dd(this.currentTime), calcDateCount(year, month));
    this.currentTime = this.clamp(localDate(year, month, day));
    this._currMiddleIndex = m(this.currentTime) - this.firstMonth();
    this.fillRightList();
    this._currRightIndex = dd(this.currentTime) - this.firstDay();
    this.notifyListeners();
  }

  setRightIndex(index: number): void {
    this._currRightIndex = index;
    // Only days within the bounds are listed; the clamp keeps the time of day inside them too.
    this.currentTime = this.clamp(
      localDate(y(this.currentTime), m(this.currentTime), this.firstDay() + index),
    );
    this.notifyListeners();
  }

  currentLeftIndex(): number {
    return this._currLeftIndex;
  }

  currentMiddleIndex(): number {
    return this._currMiddleIndex;
  }

  currentRightIndex(): number {
    return this._currRightIndex;
  }

  layoutProportions(): [number, number, number] {
    return [1, 1, 1];
  }

  rightDivider(): string {
    return '';
  }
}

/**
 * Day, hour and minute wheels. The day wheel counts calendar days from the anchor day (0 = the anchor,
 * negative before it); on the bound's days the hour and minute wheels start or end at the bound.
 *
 * Bounds that exclude the given time move the time into them (the time is never allowed past a bound);
 * only bounds that contradict each other are dropped.
 */
export class DateTimePickerModel extends ChangeNotifier implements PickerModel {
  readonly currentTime: Date;
  readonly maxTime: Date | null;
  readonly minTime: Date | null;
  private _currLeftIndex = 0;
  private _currMiddleIndex = 0;
  private _currRightIndex = 0;

  constructor(currentTime: Date, maxTime?: Date | null, minTime?: Date | null) {
    super();
    let max = maxTime ?? null;
    let min = minTime ?? null;
    if (max && min && max.getTime() < min.getTime()) {
      max = null;
      min = null;
    }
    this.maxTime = max;
    this.minTime = min;
    let current = currentTime;
    if (max && current.getTime() > max.getTime()) current = new Date(max.getTime());
    if (min && current.getTime() < min.getTime()) current = new Date(min.getTime());
    this.currentTime = current;
    const range = this.hourRange(current);
    this._currMiddleIndex = current.getHours() - range[0];
    this._currRightIndex = current.getMinutes() - this.minuteRange(current, current.getHours())[0];
  }

  /** Two-digit decimal text. */
  digits(value: number): string {
    return String(value).padStart(2, '0');
  }

  /** Whether `a` is present and falls on the same local calendar day as `b`. */
  isAtSameDay(a: Date | null | undefined, b: Date): boolean {
    return a != null && isSameDay(a, b);
  }

  private dayAt(index: number): Date {
    return addDays(this.currentTime, index);
  }

  /** First and last hour the hour wheel offers on `day`. */
  private hourRange(day: Date): [number, number] {
    const lo = this.isAtSameDay(this.minTime, day) ? this.minTime!.getHours() : 0;
    const hi = this.isAtSameDay(this.maxTime, day) ? this.maxTime!.getHours() : 23;
    return [lo, hi];
  }

  /** First and last minute the minute wheel offers at `hour` of `day`. */
  private minuteRange(day: Date, hour: number): [number, number] {
    const onMin = this.isAtSameDay(this.minTime, day) && hour === this.minTime!.getHours();
    const onMax = this.isAtSameDay(this.maxTime, day) && hour === this.maxTime!.getHours();
    return [onMin ? this.minTime!.getMinutes() : 0, onMax ? this.maxTime!.getMinutes() : 59];
  }

  private selectedDay(): Date {
    return this.dayAt(this._currLeftIndex);
  }

  private selectedHour(): number {
    return this.hourRange(this.selectedDay())[0] + this._currMiddleIndex;
  }

  leftStringAtIndex(index: number): string | null {
    const t = this.dayAt(index);
    if (this.minTime && t.getTime() < this.minTime.getTime() && !this.isAtSameDay(this.minTime, t))
      return null;
    if (this.maxTime && t.getTime() > this.maxTime.getTime() && !this.isAtSameDay(this.maxTime, t))
      return null;
    if (TimeUtil.isToday(t.getTime())) return '今天';
    const pattern = isSameYear(t, new Date()) ? 'MM月dd日' : 'yyyy年MM月dd日';
    return `${format(t, pattern)} ${TimeUtil.getWeekNameFromTimeMills(t.getTime())}`;
  }

  middleStringAtIndex(index: number): string | null {
    if (index < 0 || index >= 24) return null;
    const [lo, hi] = this.hourRange(this.selectedDay());
    const hour = lo + index;
    return hour <= hi ? this.digits(hour) : null;
  }

  rightStringAtIndex(index: number): string | null {
    if (index < 0 || index >= 60) return null;
    const [lo, hi] = this.minuteRange(this.selectedDay(), this.selectedHour());
    const minute = lo + index;
    return minute <= hi ? this.digits(minute) : null;
  }

  /** Day wheel: the hour (and then the minute) position is cut to what the new day offers. */
  setLeftIndex(index: number): void {
    this._currLeftIndex = index;
    const [lo, hi] = this.hourRange(this.selectedDay());
    this.setMiddleIndex(Math.min(this._currMiddleIndex, hi - lo));
  }

  /** Hour wheel: the minute position is cut to what the new hour offers. */
  setMiddleIndex(index: number): void {
    this._currMiddleIndex = Math.max(0, index);
    const [lo, hi] = this.minuteRange(this.selectedDay(), this.selectedHour());
    this._currRightIndex = Math.max(0, Math.min(this._currRightIndex, hi - lo));
    this.notifyListeners();
  }

  setRightIndex(index: number): void {
    this._currRightIndex = index;
    this.notifyListeners();
  }

  currentLeftIndex(): number {
    return this._currLeftIndex;
  }

  currentMiddleIndex(): number {
    return this._currMiddleIndex;
  }

  currentRightIndex(): number {
    return this._currRightIndex;
  }

  /** The chosen local date and time, seconds 0. */
  finalTime(): Date {
    const day = this.selectedDay();
    const hour = this.selectedHour();
    const minute = this.minuteRange(day, hour)[0] + this._currRightIndex;
    return localDate(day.getFullYear(), day.getMonth() + 1, day.getDate(), hour, minute);
  }

  layoutProportions(): [number, number, number] {
    return [4, 1, 1];
  }

  rightDivider(): string {
    return ':';
  }
}
