import { PickerView } from 'antd-mobile';
import type { PickerColumnItem, PickerValue } from 'antd-mobile/es/components/picker-view';
import type { ReactNode } from 'react';
import { useStablePickerValue } from './use_stable_picker_value';
import { useListenable } from '../../../platform/use_listenable';
import type { PickerModel } from '../../../utils/date_time_picker_model';
import './dialogs.css';

/** How far from the chosen entry a column lists entries (day wheels would otherwise hold 70,000). */
const WINDOW = 400;

type Column = 'left' | 'middle' | 'right';

function textAt(model: PickerModel, column: Column, index: number): string | null {
  if (column === 'left') return model.leftStringAtIndex(index);
  if (column === 'middle') return model.middleStringAtIndex(index);
  return model.rightStringAtIndex(index);
}

/** The entries of a column around `current`: every index with a text, contiguous, at most WINDOW away. */
function columnItems(model: PickerModel, column: Column, current: number): PickerColumnItem[] {
  const items: PickerColumnItem[] = [];
  let start = current;
  while (start - 1 >= current - WINDOW && textAt(model, column, start - 1) != null) start--;
  if (textAt(model, column, start) == null) {
    // The current position has no entry (a model starting outside its lists): list from 0.
    start = 0;
  }
  for (let i = start; i <= Math.max(current, start) + WINDOW; i++) {
    const text = textAt(model, column, i);
    if (text == null) break;
    items.push({ label: text, value: String(i) });
  }
  return items;
}

export interface WheelPickerTheme {
  cancelText: string;
  doneText: string;
  /** Height of the wheels. */
  containerHeight: number;
  titleHeight: number;
  itemHeight: number;
}

export const DEFAULT_WHEEL_THEME: WheelPickerTheme = {
  cancelText: '取消',
  doneText: '确定',
  containerHeight: 210,
  titleHeight: 44,
  itemHeight: 36,
};

/**
 * The sheet's content: a bar with "取消" and "确定" above three wheels driven by `model`. Turning a wheel
 * calls the model's setter; the wheels then stand where the model says.
 */
export function WheelPickerSheet({
  model,
  onCancel,
  onDone,
  theme = DEFAULT_WHEEL_THEME,
}: {
  model: PickerModel;
  onCancel: () => void;
  onDone: (time: Date) => void;
  theme?: WheelPickerTheme;
}): ReactNode {
  useListenable(model);
  const current = [model.currentLeftIndex(), model.currentMiddleIndex(), model.currentRightIndex()] as const;
  const columns = [
    columnItems(model, 'left', current[0]),
    columnItems(model, 'middle', current[1]),
    columnItems(model, 'right', current[2]),
  ];
  const value = useStablePickerValue(current.map((i) => String(i)));
  const onChange = (next: PickerValue[]): void => {
    const [l, m, r] = next.map((v) => (v == null ? null : Number(v)));
    if (l != null && l !== model.currentLeftIndex()) {
      model.setLeftIndex(l);
      return;
    }
    if (m != null && m !== model.currentMiddleIndex()) {
      model.setMiddleIndex(m);
      return;
    }
    if (r != null && r !== model.currentRightIndex()) model.setRightIndex(r);
  };
  const [a, b, c] = model.layoutProportions();
  const divider = model.rightDivider();
  return (
    <div className="wheel-sheet" data-testid="wheel-picker">
      <div className="wheel-sheet__bar" style={{ height: theme.titleHeight }}>
        <button type="button" className="wheel-sheet__action" onClick={onCancel}>
          {theme.cancelText}
        </button>
        <button type="button" className="wheel-sheet__action" onClick={() => onDone(model.finalTime())}>
          {theme.doneText}
        </button>
      </div>
      <div className="wheel-sheet__wheels" style={{ '--p0': a, '--p1': b, '--p2': c } as React.CSSProperties}>
        <PickerView
          columns={columns}
          value={value}
          onChange={onChange}
          mouseWheel
          style={
            {
              '--height': `${theme.containerHeight}px`,
              '--item-height': `${theme.itemHeight}px`,
              '--item-font-size': '16px',
            } as React.CSSProperties
          }
        />
        {divider && (
          <span className="wheel-sheet__divider" style={{ left: `${((a + b) / (a + b + c)) * 100}%` }}>
            {divider}
          </span>
        )}
      </div>
    </div>
  );
}
