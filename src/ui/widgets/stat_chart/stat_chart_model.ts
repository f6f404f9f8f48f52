import type { QueryStatDetailsResult } from '../../../http/response/query_stat_details_result';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { Mode } from '../../../utils/mode';
import { TimeUtil } from '../../../utils/time_util';
import { pickOne } from '../../page_kit/dialogs';
import { showTimeRangeSelectorDialog } from '../dialogs/time_range_selector_dialog';
import {
  CUSTOM,
  statTimeParams,
  timeOptionLabel,
  type CustomRange,
  type StatTimeOption,
  type StatTimeParams,
} from './stat_time';

/**
 * What every statistics page model holds for its charts: the last answer, the held bar per chart, the
 * time choice with its free range, and the stamp of the newest query.
 */
export abstract class StatChartModel extends ChangeNotifier {
  loaded = false;
  statDetailsResult: QueryStatDetailsResult | null = null;
  /** Chart name to [group index, rod index] of the bar a finger holds. */
  touchMap = new Map<string, readonly [number, number]>();
  statChartTimeTypeOptions: StatTimeOption[] = [];
  customMode: Mode | null = null;
  customStartTime: number | null = null;
  customEndTime: number | null = null;
  requestTime = 0;
  protected _selStatChartTimeTypeOptionIdx = 0;

  /** Queries the charts with the current filters. */
  abstract loadData(): Promise<void>;

  get selStatChartTimeTypeOptionIdx(): number {
    return this._selStatChartTimeTypeOptionIdx;
  }

  /** Stores, notifies and queries again, also for the index already held. */
  set selStatChartTimeTypeOptionIdx(index: number) {
    this._selStatChartTimeTypeOptionIdx = index;
    this.notifyListeners();
    void this.loadData();
  }

  get customRange(): CustomRange | null {
    if (this.customMode === null || this.customStartTime === null || this.customEndTime === null) return null;
    return { mode: this.customMode, start: this.customStartTime, end: this.customEndTime };
  }

  /** The time chip's text. */
  timeLabel(): string {
    return timeOptionLabel(
      this.statChartTimeTypeOptions[this.selStatChartTimeTypeOptionIdx],
      this.customRange,
    );
  }

  timeParams(): StatTimeParams {
    return statTimeParams(
      this.statChartTimeTypeOptions,
      this.selStatChartTimeTypeOptionIdx,
      this.customRange,
    );
  }

  /**
   * A new stamp, later than every earlier one even within one millisecond, so that two quick queries
   * never share one and the older answer is always told apart.
   */
  protected newStamp(): number {
    this.requestTime = Math.max(TimeUtil.getCurrentTimeMills(), this.requestTime + 1);
    return this.requestTime;
  }

  /**
   * The time selection: a "CUSTOM" row asks for a range (cancelling keeps everything and sends nothing),
   * any other row goes through the index setter.
   */
  async chooseTime(): Promise<void> {
    const range = this.customRange;
    const labels = this.statChartTimeTypeOptions.map((o) => timeOptionLabel(o, range));
    // The time chip leaves the keyboard alone (the console pages' user-id box may hold it).
    const row = await pickOne(labels, { selected: this.selStatChartTimeTypeOptionIdx, keepKeyboard: true });
    if (row === null || this.disposed) return;
    if (this.statChartTimeTypeOptions[row]?.value !== CUSTOM) {
      this.selStatChartTimeTypeOptionIdx = row;
      return;
    }
    const now = TimeUtil.getCurrentTimeMills();
    let chosen: CustomRange | null = null;
    await showTimeRangeSelectorDialog(
      this.customStartTime ?? now,
      this.customEndTime ?? now,
      this.customMode ?? 'MONTH',
      (mode, start, end) => (chosen = { mode, start, end }),
    );
    const confirmed = chosen as CustomRange | null;
    if (confirmed === null || this.disposed) return;
    this.customMode = confirmed.mode;
    this.customStartTime = confirmed.start;
    this.customEndTime = confirmed.end;
    this._selStatChartTimeTypeOptionIdx = row;
    this.notifyListeners();
    void this.loadData();
  }

  /** Holds the bar of a chart; notifies. */
  setTouchMap(chartName: string, groupIndex: number, rodIndex: number): void {
    const held = this.touchMap.get(chartName);
    if (held && held[0] === groupIndex && held[1] === rodIndex) return;
    this.touchMap.set(chartName, [groupIndex, rodIndex]);
    this.notifyListeners();
  }

  /** Lets go of a chart's bar; notifies only when one was held. */
  removeTouchMap(chartName: string): void {
    if (this.touchMap.delete(chartName)) this.notifyListeners();
  }
}
