import { showBottomSheet } from '../ui/widgets/dialogs/bottom_sheet';
import {
  DEFAULT_WHEEL_THEME,
  WheelPickerSheet,
  type WheelPickerTheme,
} from '../ui/widgets/dialogs/wheel_picker_sheet';
import { DatePickerModel, DateTimePickerModel, localDate, type PickerModel } from './date_time_picker_model';

export { calcDateCount, DatePickerModel, DateTimePickerModel } from './date_time_picker_model';

let defaultMinTime: Date | null = null;
let defaultMaxTime: Date | null = null;

/** Local 1900-01-01 00:00. */
function getDefaultMinTime(): Date {
  return (defaultMinTime ??= localDate(1900, 1, 1));
}

/** Local 2099-12-31 23:59: 2100-01-01 00:00 less one minute. */
function getDefaultMaxTime(): Date {
  return (defaultMaxTime ??= new Date(localDate(2100, 1, 1).getTime() - 60_000));
}

function openSheet(model: PickerModel, onConfirm: (time: Date) => void): Promise<Date | undefined> {
  const result = showBottomSheet<Date>((close) => (
    <WheelPickerSheet
      model={model}
      theme={DateTimePickerUtil.defaultTheme}
      onCancel={() => close()}
      onDone={(time) => close(time)}
    />
  ));
  // "确定" closes the sheet with the time, then the confirm callback runs with the same value.
  return result.then((time) => {
    model.dispose();
    if (time) onConfirm(time);
    return time;
  });
}

/** The date and date-time wheel pickers with the system's defaults (Chinese texts, 1900 to 2099). */
export const DateTimePickerUtil = {
  defaultTheme: DEFAULT_WHEEL_THEME as WheelPickerTheme,

  get defaultMinTime(): Date {
    return getDefaultMinTime();
  },

  get defaultMaxTime(): Date {
    return getDefaultMaxTime();
  },

  /** Year, month and day wheels; settles with the chosen date, or undefined when cancelled. */
  showDatePicker(
    currentTime: Date | null | undefined,
    minTime: Date | null | undefined,
    onConfirm: (time: Date) => void,
    { maxTime, showWeekInfo = true }: { maxTime?: Date | null; showWeekInfo?: boolean } = {},
  ): Promise<Date | undefined> {
    const model = new DatePickerModel(
      currentTime,
      maxTime ?? getDefaultMaxTime(),
      minTime ?? getDefaultMinTime(),
      showWeekInfo,
    );
    return openSheet(model, onConfirm);
  },

  /** Day, hour and minute wheels from 1900 on; settles with the chosen time, or undefined when cancelled. */
  showDateTimePicker(
    currentTime: Date,
    maxTime: Date | null | undefined,
    onConfirm: (time: Date) => void,
  ): Promise<Date | undefined> {
    const model = new DateTimePickerModel(currentTime, maxTime ?? null, getDefaultMinTime());
    return openSheet(model, onConfirm);
  },
};
