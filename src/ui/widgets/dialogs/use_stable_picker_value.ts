import { useState } from 'react';
import type { PickerValue } from 'antd-mobile/es/components/picker-view';

/**
 * The same array while the entries stay the same. antd-mobile's PickerView puts its wheels back to its
 * value whenever the value's identity changes, so a redraw for another reason (the sheet finishing coming
 * in) between a tap on a wheel and the picker's report of it would undo the tap.
 */
export function useStablePickerValue(value: PickerValue[]): PickerValue[] {
  const [stable, setStable] = useState(value);
  const same = stable.length === value.length && stable.every((v, i) => v === value[i]);
  if (same) return stable;
  setStable(value);
  return value;
}
