import { ChangeNotifier } from '../../../platform/change_notifier';
import { calcDateCount, localDate } from '../../../utils/date_time_picker_model';
import type { Mode } from '../../../utils/mode';
import { TimeUtil } from '../../../utils/time_util';

const YEARS = Array.from({ length: 200 }, (_, i) => 1900 + i);
const MONTHS = Array.from({ length: 12 }, (_, i) => 1 + i);

/** The calendar days of the month containing `ms` (1 to 28..31), counted by the calendar, not by seconds. */
function daysOfMonth(ms: number): number[] {
  const d = new Date(ms);
  return Array.from({ length: calcDateCount(d.getFullYear(), d.getMonth() + 1) }, (_, i) => 1 + i);
}

/**
 * Local midnight of (year, month, day), the day cut to the month's length (31 January to February: 28/29).
 * Cut rather than carried into the next month: a user who turns the wheel to February gets February.
 */
function dateIn(year: number, month: number, day: number): number {
  return localDate(year, month, Math.min(day, calcDateCount(year, month))).getTime();
}

type Side = 'from' | 'end';

/**
 * State of the period dialog: the granularity, the start and end (each a local midnight) and the lists
 * behind the six wheels. Every change notifies.
 */
export class TimeRangerSelectorModel extends ChangeNotifier {
  private _mode: Mode;
  timeFrom: number;
  timeEnd: number;
  readonly fromYearList = YEARS;
  readonly endYearList = YEARS;
  readonly fromMonthList = MONTHS;
  readonly endMonthList = MONTHS;
  fromDayList: number[];
  endDayList: number[];

  constructor(mode: Mode, timeEnd: number, timeFrom: number) {
    super();
    this._mode = mode;
    this.timeFrom = TimeUtil.getBeginTimeOfDate(timeFrom);
    this.timeEnd = TimeUtil.getBeginTimeOfDate(timeEnd);
    this.fromDayList = daysOfMonth(this.timeFrom);
    this.endDayList = daysOfMonth(this.timeEnd);
  }

  get mode(): Mode {
    return this._mode;
  }

  /** Stores the granularity and notifies; the stored dates stay as they are. */
  set mode(mode: Mode) {
    this._mode = mode;
    this.notifyListeners();
  }

  private time(side: Side): Date {
    return new Date(side === 'from' ? this.timeFrom : this.timeEnd);
  }

  private setTime(side: Side, ms: number): void {
    if (side === 'from') {
      this.timeFrom = ms;
      this.fromDayList = daysOfMonth(ms);
    } else {
      this.timeEnd = ms;
      this.endDayList = daysOfMonth(ms);
    }
    this.notifyListeners();
  }

  /** Wheel position of the side's year, month or day in its list; -1 when the list lacks it. */
  yearIndex(side: Side): number {
    return YEARS.indexOf(this.time(side).getFullYear());
  }

  monthIndex(side: Side): number {
    return MONTHS.indexOf(this.time(side).getMonth() + 1);
  }

  dayIndex(side: Side): number {
    return (side === 'from' ? this.fromDayList : this.endDayList).indexOf(this.time(side).getDate());
  }

  private changeYear(side: Side, index: number): void {
    const year = YEARS[index];
    if (year == null) return;
    const t = this.time(side);
    this.setTime(side, dateIn(year, t.getMonth() + 1, t.getDate()));
  }

  private changeMonth(side: Side, index: number): void {
    const month = MONTHS[index];
    if (month == null) return;
    const t = this.time(side);
    this.setTime(side, dateIn(t.getFullYear(), month, t.getDate()));
  }

  private changeDay(side: Side, index: number): void {
    const day = (side === 'from' ? this.fromDayList : this.endDayList)[index];
    if (day == null) return;
    const t = this.time(side);
    this.setTime(side, dateIn(t.getFullYear(), t.getMonth() + 1, day));
  }

  onFromYearSelectedItemChanged(index: number): void {
    this.changeYear('from', index);
  }

  onFromMonthSelectedItemChanged(index: number): void {
    this.changeMonth('from', index);
  }

  onFromDaySelectedItemChanged(index: number): void {
    this.changeDay('from', index);
  }

  onEndYearSelectedItemChanged(index: number): void {
    this.changeYear('end', index);
  }

  onEndMonthSelectedItemChanged(index: number): void {
    this.changeMonth('end', index);
  }

  onEndDaySelectedItemChanged(index: number): void {
    this.changeDay('end', index);
  }

  /**
   * Whether the end lies before the start at the shown granularity: by years in YEAR mode, by months in
   * MONTH mode, by days in DAY mode. The wheels a mode hides take no part: "2024 ~ 2024" by years is a
   * valid period the user can see, and the page widens both ends to whole years (months) anyway.
   */
  isEndBeforeStart(): boolean {
    const from = this.time('from');
    const end = this.time('end');
    switch (this._mode) {
      case 'YEAR':
        return end.getFullYear() < from.getFullYear();
      case 'MONTH':
        return end.getFullYear() * 12 + end.getMonth() < from.getFullYear() * 12 + from.getMonth();
      case 'DAY':
        return this.timeEnd < this.timeFrom;
    }
  }
}
