import { ChangeNotifier } from '../platform/change_notifier';
import type { TextEditingValue } from './number_input_limit';

/** Decides, for one edit, the text a field takes (a formatter may keep the old text). */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Admits digits only: the edit's other characters are dropped. */
export const digitsOnlyFormatter: TextInputFormatter = {
  formatEditUpdate(_old, next) {
    const text = next.text.replace(/[^0-9]/g, '');
    if (text === next.text) return next;
    return { text, selection: { baseOffset: text.length, extentOffset: text.length } };
  },
};

/**
 * The text of one field, owned by a page model (or a dialog) and bound to the field by the view. Notifies
 * on every change of the text.
 */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  /** The same as assigning `text`; notifies when it changes. */
  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }
}

/**
 * Runs an edit through the length limit and the formatters in order; the result is the text the field
 * shows. An edit over `maxLength` characters is cut (typing stops there, a paste is shortened).
 */
export function applyEdit(
  oldText: string,
  newText: string,
  caret: number,
  { maxLength, formatters = [] }: { maxLength?: number; formatters?: readonly TextInputFormatter[] },
): string {
  return applyEditValue(
    { text: oldText, selection: { baseOffset: oldText.length, extentOffset: oldText.length } },
    newText,
    caret,
    { maxLength, formatters },
  ).text;
}

/**
 * The same edit with the field's selection before it (`oldValue`), so that formatters see where the
 * user typed; the answer carries the selection the field should show (a refused edit puts the cursor
 * back where it stood).
 */
export function applyEditValue(
  oldValue: TextEditingValue,
  newText: string,
  caret: number,
  { maxLength, formatters = [] }: { maxLength?: number; formatters?: readonly TextInputFormatter[] },
): TextEditingValue {
  const oldText = oldValue.text;
  const oldCursor = Math.min(Math.max(oldValue.selection.baseOffset, 0), oldText.length);
  let value: TextEditingValue = { text: newText, selection: { baseOffset: caret, extentOffset: caret } };
  if (maxLength != null && [...value.text].length > maxLength) {
    if ([...oldText].length >= maxLength && newText.length > oldText.length) {
      return { text: oldText, selection: { baseOffset: oldCursor, extentOffset: oldCursor } };
    }
    const text = [...value.text].slice(0, maxLength).join('');
    const at = Math.min(caret, text.length);
    value = { text, selection: { baseOffset: at, extentOffset: at } };
  }
  for (const f of formatters) value = f.formatEditUpdate(oldValue, value);
  return value;
}
