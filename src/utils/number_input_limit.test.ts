/*
 * Simulates single edits on a numeric field and checks which text the field ends with. `edit`
 * builds the text before and after an edit with matching selections, passes both to
 * `formatEditUpdate` and returns the resulting text. A result equal to the old text means the edit
 * was refused. The tables cover typing, pasting, replacing and deleting, then fields without
 * decimals, a maximum and negative text.
 */
import { describe, expect, it } from 'vitest';
import { NumberInputLimit, type TextEditingValue } from './number_input_limit';

const value = (text: string, base: number, extent = base): TextEditingValue => ({
  text,
  selection: { baseOffset: base, extentOffset: extent },
});

/**
 * Replaces old[from, to) by `inserted` as a keyboard or a paste would (to = from for a plain insertion),
 * and returns the text the field ends with.
 */
function edit(limit: NumberInputLimit, old: string, from: number, inserted: string, to = from): string {
  const next = old.slice(0, from) + inserted + old.slice(to);
  // The old selection spans the replaced range and the new cursor sits just behind the insertion.
  // The formatter slices the new text between the old selection's start and the new cursor to
  // recover what was typed, so both offsets must fit the edit.
  return limit.formatEditUpdate(value(old, from, to), value(next, from + inserted.length)).text;
}

const END = -1;
/**
 * `END` is resolved per row, since the end position depends on the length of that row's old text.
 */
const at = (old: string, pos: number) => (pos === END ? old.length : pos);

describe('NumberInputLimit', () => {
  const amount = new NumberInputLimit({ allowedChars: '-.0123456789', decimalLength: 2 });

  // A leading zero is judged by the old text: '5' to '05' passes because the result has no point,
  // while '5.5' to '05.5' is refused. After '0' only a point may follow, so '05' is refused there.
  it.each([
    // old, position, typed, result
    ['', END, '5', '5'],
    ['', END, '.', '.'],
    ['.', END, '5', '.5'],
    ['0', END, '0', '0'],
    ['0', END, '5', '0'],
    ['0', END, '.', '0.'],
    ['0.5', END, '.', '0.5'],
    ['12.34', END, '5', '12.34'],
    ['5', 0, '0', '05'],
    ['5.5', 0, '0', '5.5'],
    ['12', END, '-', '12'],
    ['12', END, 'a', '12'],
    ['1.5', END, '5', '1.55'],
  ])('amount field: %j, at %i type %j: %j', (old, pos, typed, result) => {
    expect(edit(amount, old, at(old, pos), typed)).toBe(result);
  });

  // '0123' passes because an empty old text is accepted before the leading-zero rules are reached.
  // Deleting from '123' skips those rules too, as the result is not longer, but its characters are
  // still checked.
  it.each([
    // old, from, pasted, to, result
    ['12', 2, '21', 2, '1221'], // a pasted number is taken whatever its digit order
    ['12', 2, '5.5', 2, '125.5'],
    ['', 0, '0123', 0, '0123'],
    ['', 0, '1a', 0, ''], // letters are refused in a paste
    ['12', 2, '.55', 2, '12.55'],
    ['12', 2, '.555', 2, '12'], // three decimals
    ['1.5', 3, '.2', 3, '1.5'], // a second point
    ['123', 1, '', 2, '13'], // a deletion
    ['1.55', 0, '.', 1, '1.55'], // a replacement that would make a second point
    ['15', 0, 'a', 1, '15'], // a replacement by a letter
    ['150', 1, '99', 2, '1990'], // selection replaced by a longer paste
  ])('amount field: %j, over [%i, put %j up to %i: %j', (old, from, pasted, to, result) => {
    expect(edit(amount, old, from, pasted, to)).toBe(result);
  });

  it('a refused edit puts the old text back with the cursor where it stood, without composing range', () => {
    const result = amount.formatEditUpdate(value('0', 1), {
      ...value('05', 2),
      composing: { start: 1, end: 2 },
    });
    expect(result).toEqual({
      text: '0',
      selection: { baseOffset: 1, extentOffset: 1 },
      composing: { start: -1, end: -1 },
    });
    // On acceptance the cursor comes from the new value, on refusal from the old one.
    const accepted = amount.formatEditUpdate(value('1', 1), value('12', 2));
    expect(accepted.selection).toEqual({ baseOffset: 2, extentOffset: 2 });
  });

  // The point is refused by the check of the whole text, which runs before the shortcut for an
  // empty field. Leading zeros survive a paste, so '0123' stays four digits.
  it('code fields (no decimals) take digits only; a point is refused even in an empty field', () => {
    const code = new NumberInputLimit({ decimalLength: 0 });
    expect(edit(code, '', 0, '.')).toBe('');
    expect(edit(code, '12', 2, '.')).toBe('12');
    expect(edit(code, '12', 2, '3456')).toBe('123456');
    expect(edit(code, '', 0, '0123')).toBe('0123');
  });

  // The limit applies to the whole resulting text, not to the inserted part. It is tested before
  // shorter results are let through, so deleting the point of '1.99' fails on 199. `why` serves
  // only the test title.
  it.each([
    { old: '5', from: 1, text: '1', to: 1, result: '5', why: '51 is above 50' },
    { old: '5', from: 1, text: '0', to: 1, result: '50', why: '50 itself is allowed' },
    { old: '', from: 0, text: '9', to: 0, result: '9', why: 'a first digit below the maximum' },
    {
      old: '',
      from: 0,
      text: '51',
      to: 0,
      result: '',
      why: 'a paste into an empty field is held to the maximum',
    },
    { old: '', from: 0, text: '.', to: 0, result: '.', why: 'a lone point counts as 0' },
    { old: '15', from: 0, text: '9', to: 1, result: '15', why: 'replacing the 1 by 9 would make 95' },
    { old: '1.99', from: 1, text: '', to: 2, result: '1.99', why: 'deleting the point would make 199' },
    { old: '4', from: 1, text: '9.9', to: 1, result: '49.9', why: 'a pasted number within the maximum' },
  ])(
    'with a maximum of 50: $old, $text over [$from, $to) gives "$result" ($why)',
    ({ old, from, text, to, result }) => {
      const max = new NumberInputLimit({ decimalLength: 2, maxValue: 50 });
      expect(edit(max, old, from, text, to)).toBe(result);
    },
  );

  // `allowNegative` is false for this field; a minus passes because the old text already starts
  // with one. '-0' to '-00' is refused as a doubled leading zero.
  it('keeps the typing rules for a negative text the application placed', () => {
    expect(edit(amount, '-1', 2, '5')).toBe('-15');
    expect(edit(amount, '-1.5', 4, '.')).toBe('-1.5');
    expect(edit(amount, '-0', 2, '0')).toBe('-0');
  });

  // The last row counts just the "2" between the two points, giving 1.
  it.each([
    ['', 0],
    ['12', 0],
    ['1.', 0],
    ['1.25', 2],
    ['.5', 1],
    ['1.2.345', 1],
  ])('getDecimalAfterLength(%j) is %i', (text, n) => {
    expect(NumberInputLimit.getDecimalAfterLength(text)).toBe(n);
  });
});
