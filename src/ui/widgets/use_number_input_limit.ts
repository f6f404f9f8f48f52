import { useRef, type ChangeEvent, type RefObject, type SyntheticEvent } from 'react';
import type { NumberInputLimit } from '../../utils/number_input_limit';

export interface NumberInputBinding {
  ref: RefObject<HTMLInputElement | null>;
  value: string;
  onChange: (e: ChangeEvent<HTMLInputElement>) => void;
  onSelect: (e: SyntheticEvent<HTMLInputElement>) => void;
}

/**
 * Binds a `NumberInputLimit` to a controlled `<input>`: spread the result on the input. A refused edit
 * leaves `value` as it was and puts the cursor back where it stood before the edit.
 */
export function useNumberInputLimit(
  limit: NumberInputLimit,
  value: string,
  onChange: (text: string) => void,
): NumberInputBinding {
  const ref = useRef<HTMLInputElement | null>(null);
  const selection = useRef({ base: value.length, extent: value.length });
  return {
    ref,
    value,
    onSelect: (e) => {
      const el = e.currentTarget;
      selection.current = {
        base: el.selectionStart ?? el.value.length,
        extent: el.selectionEnd ?? el.value.length,
      };
    },
    onChange: (e) => {
      const el = e.currentTarget;
      const cursor = el.selectionStart ?? el.value.length;
      const old = selection.current;
      const result = limit.formatEditUpdate(
        {
          text: value,
          selection: {
            baseOffset: Math.min(old.base, value.length),
            extentOffset: Math.min(old.extent, value.length),
          },
        },
        { text: el.value, selection: { baseOffset: cursor, extentOffset: cursor } },
      );
      const at = result.selection.baseOffset;
      selection.current = { base: at, extent: at };
      if (result.text === el.value) {
        onChange(result.text);
      } else {
        // The controlled input gets its old text back after this handler; the cursor follows it.
        queueMicrotask(() => ref.current?.setSelectionRange(at, at));
      }
    },
  };
}
