/** A text field's text with its selection, as an input formatter sees it before and after an edit. */
export interface TextEditingValue {
  text: string;
  /** baseOffset -1 means no selection. */
  selection: { baseOffset: number; extentOffset: number };
  composing?: { start: number; end: number };
}

export interface NumberInputLimitOptions {
  /** The characters that may be entered; every use passes "-.0123456789". */
  allowedChars?: string;
  /** Most digits after the point; 0 also forbids the point. */
  decimalLength: number;
  maxValue?: number;
  allowNegative?: boolean;
}

const NO_COMPOSING = { start: -1, end: -1 };

function collapsed(text: string, offset: number): TextEditingValue {
  return { text, selection: { baseOffset: offset, extentOffset: offset }, composing: NO_COMPOSING };
}

/**
 * The input formatter of numeric fields (prices, amounts, verification codes): for each user edit it
 * decides whether the field takes the new text or keeps the old one.
 *
 * The whole resulting text is checked on every edit (characters, one point, decimals, the maximum), so
 * neither a replacement, a paste into an empty field nor a deletion can leave letters, a second point or a
 * value above the maximum in the field, while a pasted number is taken when its characters are allowed.
 * The typing rules on leading zeros and points then apply to edits that make the text longer.
 */
export class NumberInputLimit {
  readonly allowedChars: string;
  readonly decimalLength: number;
  readonly maxValue: number | undefined;
  readonly allowNegative: boolean;

  constructor(options: NumberInputLimitOptions) {
    this.allowedChars = options.allowedChars ?? '-.0123456789';
    this.decimalLength = options.decimalLength;
    this.maxValue = options.maxValue;
    this.allowNegative = options.allowNegative ?? false;
  }

  /** Characters after the first ".", up to a second one; 0 without a point. */
  static getDecimalAfterLength(text: string): number {
    if (!text.includes('.')) return 0;
    return text.split('.')[1]?.length ?? 0;
  }

  /** The value the field takes: the new text or the old one, with a collapsed cursor and no composing range. */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const o = oldValue.text;
    const n = newValue.text;
    const oldBase = oldValue.selection.baseOffset < 0 ? 0 : oldValue.selection.baseOffset;
    const oldStart =
      oldValue.selection.baseOffset < 0
        ? 0
        : Math.min(oldValue.selection.baseOffset, oldValue.selection.extentOffset);
    const newCursor = newValue.selection.baseOffset < 0 ? n.length : newValue.selection.baseOffset;
    const accept = collapsed(n, newCursor);
    const reject = collapsed(o, oldBase);

    if (n === o) return accept;
    if (!this.isValidResult(o, n)) return reject;
    if (n.length <= o.length) return accept;

    // An insertion away from the old cursor gives no defined inserted text: the result checks alone decide.
    const inserted = newCursor >= oldStart ? n.slice(oldStart, newCursor) : '';
    if (o === '') return accept;

    if (o.startsWith('-')) {
      const refuse =
        (o.includes('.') && inserted === '.') ||
        (o.includes('.') && n.length > 2 && n[2] !== '.' && n[1] === '0') ||
        (n.length > 2 && n.startsWith('-00')) ||
        (n.length > 2 && !n.includes('.') && n[1] === '0') ||
        !n.startsWith('-');
      return refuse ? reject : accept;
    }
    if (o.startsWith('0')) {
      const refuse =
        (n.length >= 2 && n.startsWith('00')) ||
        n.indexOf('-', 1) > 0 ||
        (o.includes('.') && inserted === '.') ||
        (n.startsWith('0') && n.length >= 2 && n[1] !== '.');
      return refuse ? reject : accept;
    }
    if (!n.includes('.')) return accept;
    const refuse =
      n.indexOf('-', 1) > 0 ||
      (o.includes('.') && inserted === '.') ||
      (o.includes('.') && !o.startsWith('.') && n.startsWith('0'));
    return refuse ? reject : accept;
  }

  /** Only allowed characters, a minus only in front (when allowed or already there), one point, the decimals, the maximum. */
  private isValidResult(oldText: string, text: string): boolean {
    if (text === '') return true;
    const minusAllowed = this.allowNegative || oldText.startsWith('-');
    for (let i = 0; i < text.length; i++) {
      const c = text[i]!;
      if (c === '-') {
        if (i !== 0 || !minusAllowed || !this.allowedChars.includes('-')) return false;
      } else if (c === '.') {
        if (this.decimalLength === 0 || !this.allowedChars.includes('.')) return false;
      } else if (!this.allowedChars.includes(c) || c < '0' || c > '9') {
        return false;
      }
    }
    if (text.indexOf('.') !== text.lastIndexOf('.')) return false;
    if (NumberInputLimit.getDecimalAfterLength(text) > this.decimalLength) return false;
    if (this.maxValue !== undefined) {
      const value = Number(text === '.' || text === '-' || text === '-.' ? '0' : text);
      if (Number.isNaN(value) || value > this.maxValue) return false;
    }
    return true;
  }
}
