/*
 * Lets the user choose a period by year, month or day with two groups of wheels. One model per
 * open dialog holds the mode and both dates; the wheels write changes into it, and its
 * notifications render the content again, so wheels and radios show the model's state. Confirming
 * first asks the model whether the range is reversed, then closes the dialog and passes the result
 * on. Closing goes by a fixed tag.
 */
import { PickerView } from 'antd-mobile';
import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import { useEffect, useState, type ReactNode } from 'react';
import type { DialogHandle } from '../../../platform/dialog_host';
import { useListenable } from '../../../platform/use_listenable';
import type { Mode } from '../../../utils/mode';
import { showToast } from '../../../utils/toast_util';
import { CircleCheck } from '../circle_check';
import { CommonButton } from '../common_button';
import { hideCommonDialog, showCommonDialog } from './common_dialog';
import { TimeRangerSelectorModel } from './time_range_selector_model';
import { useStablePickerValue } from './use_stable_picker_value';
import './dialogs.css';

export const TIME_RANGE_SELECTOR_DIALOG_TAG = 'time_range_selector_dialog';

/**
 * Pairs of mode and label, in the order in which the radios appear.
 */
const MODES: ReadonlyArray<[Mode, string]> = [
  ['YEAR', '按年'],
  ['MONTH', '按月'],
  ['DAY', '按日'],
];

/**
 * Builds one side's wheels from the model on each render and keeps no dates of its own. Entry
 * values are list positions as strings, not the years or days themselves: with a list starting at
 * 1900, the year 2024 has the value "124".
 */
function SideWheels({ model, side }: { model: TimeRangerSelectorModel; side: 'from' | 'end' }): ReactNode {
  const mode = model.mode;
  const years = side === 'from' ? model.fromYearList : model.endYearList;
  const months = side === 'from' ? model.fromMonthList : model.endMonthList;
  const days = side === 'from' ? model.fromDayList : model.endDayList;
  const columns = [years.map((y, i) => ({ label: `${y}年`, value: String(i) }))];
  const value: PickerValue[] = [String(model.yearIndex(side))];
  // Columns and values must grow together, since the picker matches them by position: YEAR has one
  // wheel, MONTH two and DAY three.
  if (mode !== 'YEAR') {
    columns.push(months.map((m, i) => ({ label: `${m}月`, value: String(i) })));
    value.push(String(model.monthIndex(side)));
  }
  if (mode === 'DAY') {
    columns.push(days.map((d, i) => ({ label: `${d}日`, value: String(i) })));
    value.push(String(model.dayIndex(side)));
  }
  // A date outside the lists stands before the first entry, on a blank, so the wheel does not jump to 1900
  // (and change the date) by itself.
  columns.forEach((column, i) => {
    // An index of -1 means the list lacks the date, as for 1899. The real entries keep their
    // values "0", "1" and so on, so the blank in front shifts no index.
    if (value[i] === '-1') column.unshift({ label: '', value: '-1' });
  });
  const stableValue = useStablePickerValue(value);
  const onChange = (next: PickerValue[]): void => {
    // Wheels that the mode does not show come out as undefined and are skipped below. The blank
    // entry becomes -1, which equals the model's own index and so counts as no change.
    const [y, m, d] = next.map((v) => (v == null ? null : Number(v)));
    // At most one wheel is applied per report, the year before the month before the day. Comparing
    // with the model's index keeps a report of the current position from changing the date.
    if (y != null && y !== model.yearIndex(side)) {
      if (side === 'from') model.onFromYearSelectedItemChanged(y);
      else model.onEndYearSelectedItemChanged(y);
    } else if (m != null && mode !== 'YEAR' && m !== model.monthIndex(side)) {
      if (side === 'from') model.onFromMonthSelectedItemChanged(m);
      else model.onEndMonthSelectedItemChanged(m);
    } else if (d != null && mode === 'DAY' && d !== model.dayIndex(side)) {
      if (side === 'from') model.onFromDaySelectedItemChanged(d);
      else model.onEndDaySelectedItemChanged(d);
    }
  };
  return (
    <div className="time-range__side" data-testid={`time-range-${side}`}>
      <PickerView
        columns={columns}
        value={stableValue}
        onChange={onChange}
        mouseWheel
        style={
          { '--height': '100px', '--item-height': '30px', '--item-font-size': '12px' } as React.CSSProperties
        }
      />
    </div>
  );
}

export interface TimeRangeSelectorProps {
  mode: Mode;
  /**
   * Both times are in epoch milliseconds; the model cuts them to local midnight.
   */
  startTime: number;
  endTime: number;
  onCancel: () => void;
  onSelected: (mode: Mode, start: number, end: number) => void;
}

/** The period dialog's content: mode radios, start and end wheels, "取消" and "选择". */
export function TimeRangeSelector({
  mode,
  startTime,
  endTime,
  onCancel,
  onSelected,
}: TimeRangeSelectorProps): ReactNode {
  // The model takes the end before the start, the reverse of the props. It is created once per
  // mount, so later changes to these props do not reach an open dialog.
  const [model] = useState(() => new TimeRangerSelectorModel(mode, endTime, startTime));
  useEffect(() => () => model.dispose(), [model]);
  // Subscribes to the model; without it, turning a wheel or tapping a radio would change the model
  // but not the screen.
  useListenable(model);
  return (
    <div className="time-range">
      <div className="time-range__title">请选择开始~结束时间</div>
      <div className="time-range__modes" role="radiogroup">
        {MODES.map(([m, label]) => (
          <span
            key={m}
            className="time-range__mode"
            role="radio"
            aria-checked={model.mode === m}
            aria-label={label}
            onClick={() => (model.mode = m)}
          >
            <CircleCheck checked={model.mode === m} size={18} />
            <span className="time-range__mode-label">{label}</span>
          </span>
        ))}
      </div>
      <div className="time-range__wheels">
        <SideWheels model={model} side="from" />
        <span className="time-range__tilde">~</span>
        <SideWheels model={model} side="end" />
      </div>
      <div className="time-range__buttons">
        <CommonButton text="取消" isPlain isRoundEdge onPressed={onCancel} style={{ flex: 1, height: 35 }} />
        <CommonButton
          text="选择"
          isRoundEdge
          style={{ flex: 1, height: 35, marginLeft: 20 }}
          onPressed={() => {
            // The check follows the mode: 20 March to 5 March passes in MONTH mode but is refused
            // in DAY mode. An equal start and end pass too, though the toast asks for a smaller
            // start.
            if (model.isEndBeforeStart()) {
              void showToast('开始时间必须小于结束时间');
              return;
            }
            onSelected(model.mode, model.timeFrom, model.timeEnd);
          }}
        />
      </div>
    </div>
  );
}

/**
 * The custom-period dialog. "选择" closes it and hands the mode and the two local midnights to
 * `onSelected`; "取消", a tap outside or back close it without a result.
 */
export function showTimeRangeSelectorDialog(
  startTime: number,
  endTime: number,
  mode: Mode,
  onSelected: (mode: Mode, start: number, end: number) => void,
): DialogHandle {
  return showCommonDialog({
    tag: TIME_RANGE_SELECTOR_DIALOG_TAG,
    dialogMarginHorizontal: 5,
    dialogPaddingHorizontal: 0,
    customContent: (
      <TimeRangeSelector
        mode={mode}
        startTime={startTime}
        endTime={endTime}
        onCancel={hideTimeRangeSelectorDialog}
        onSelected={(m, s, e) => {
          // Closing comes first, so the caller's callback runs after the dialog was told to close
          // and may open the next one.
          hideTimeRangeSelectorDialog();
          onSelected(m, s, e);
        }}
      />
    ),
  });
}

export function hideTimeRangeSelectorDialog(): void {
  hideCommonDialog({ tag: TIME_RANGE_SELECTOR_DIALOG_TAG });
}
