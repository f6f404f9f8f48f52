/*
 * Checks the planner console's pure helpers with plain values and without rendering: row text,
 * copied text, picture lists, viewer positions and option labels. Table cases pair an input with
 * its exact result, so blanks, nulls and positions are pinned down along with ordinary values.
 */
import { describe, expect, it } from 'vitest';
import { anOption } from '../../../../testing/fixtures';
import { copiedText, fieldText, type FieldRow } from './field_text';
import { optionLabel } from './option_label';
import { feedbackPictures, notePictures, viewerPictures } from './picture_list';

// 2026-03-01 08:05:09 in the test run's time zone.
const AT = new Date(2026, 2, 1, 8, 5, 9).getTime();

describe('fieldText', () => {
  // The null check comes before the switch on kind, so a missing end yields its `whenNull` text
  // and other missing values yield null, while 0 and false still give text.
  it.each<[string, FieldRow, string | null]>([
    ['a time', { label: 't', value: AT, kind: 'time' }, '2026-03-01 08:05:09'],
    ['a date', { label: 't', value: AT, kind: 'time', pattern: 'yyyy-MM-dd' }, '2026-03-01'],
    ['a missing time', { label: 't', value: null, kind: 'time' }, null],
    [
      'a missing end with its own text',
      { label: 't', value: null, kind: 'time', whenNull: '无限期' },
      '无限期',
    ],
    ['true', { label: 'b', value: true, kind: 'flag' }, '是'],
    ['false', { label: 'b', value: false, kind: 'flag' }, '否'],
    ['a missing flag', { label: 'b', value: undefined, kind: 'flag' }, null],
    ['zero', { label: 'i', value: 0, kind: 'integer' }, '0'],
    ['a negative integer', { label: 'i', value: -12, kind: 'integer' }, '-12'],
    ['a text', { label: 's', value: ' a b ' }, ' a b '],
    ['an empty text', { label: 's', value: '' }, null],
    ['a blank text', { label: 's', value: '   ' }, null],
    ['a null text', { label: 's', value: null }, null],
  ])('%s', (_n, row, expected) => {
    expect(fieldText(row)).toBe(expected);
  });

  it('keeps a 64-bit integer exact, shown and copied', () => {
    // 2^53 + 1 is the first positive integer a double cannot hold; as a number it would round to
    // 9007199254740992, so the value has to stay a bigint.
    const big = 2n ** 53n + 1n;
    expect(fieldText({ label: 'i', value: big, kind: 'integer' })).toBe('9007199254740993');
    expect(copiedText(big)).toBe('9007199254740993');
  });

  // Copying does not trim, and null becomes an empty string rather than the "--" of the shown row.
  it.each([
    [null, ''],
    ['  x', '  x'],
  ])('copies %j as %j', (value, text) => {
    expect(copiedText(value)).toBe(text);
  });
});

describe('the picture split', () => {
  // Four commas in the last case make five parts, blank ones included. An empty string still gives
  // one blank part; only null gives an empty list.
  it.each<[string | null, string[]]>([
    [null, []],
    ['', ['']],
    ['   ', ['   ']],
    ['a.jpg', ['a.jpg']],
    ['a.jpg,b.jpg,c.jpg', ['a.jpg', 'b.jpg', 'c.jpg']],
    [',a.jpg', ['', 'a.jpg']],
    ['a.jpg,, ,b.jpg,', ['a.jpg', '', ' ', 'b.jpg', '']],
  ])('%j gives %j: every part in its place', (imgs, pictures) => {
    expect(notePictures(imgs)).toEqual(pictures);
  });

  // The null url turns into "" and the blank one stays " "; `thumbnailUrl` never fills in for
  // either.
  it('a feedback picture without an address keeps its place', () => {
    expect(
      feedbackPictures([
        { url: 'a.jpg', thumbnailUrl: '' },
        { url: null, thumbnailUrl: 't.jpg' },
        { url: ' ', thumbnailUrl: null },
        { url: 'b.jpg', thumbnailUrl: 'b_t.jpg' },
      ]),
    ).toEqual(['a.jpg', '', ' ', 'b.jpg']);
    expect(feedbackPictures(null)).toEqual([]);
  });
});

describe('viewerPictures', () => {
  const pictures = ['', 'a.jpg', ' ', 'b.jpg', 'c.jpg'];
  // For a tap at 3, the entries before it are "", "a.jpg" and " ", of which one has an address, so
  // the viewer starts at 1. Index 5 is past the end and opens nothing.
  it.each<[number, { urls: string[]; index: number } | null]>([
    [0, null],
    [1, { urls: ['a.jpg', 'b.jpg', 'c.jpg'], index: 0 }],
    [2, null],
    [3, { urls: ['a.jpg', 'b.jpg', 'c.jpg'], index: 1 }],
    [4, { urls: ['a.jpg', 'b.jpg', 'c.jpg'], index: 2 }],
    [5, null],
  ])('a tap at %i opens %j: the tapped picture, never a blank one', (index, opened) => {
    expect(viewerPictures(pictures, index)).toEqual(opened);
  });
});

describe('optionLabel', () => {
  // Two options share WORK to show that the first match wins; the null label makes the lookup fall
  // back to the code.
  const options = [
    anOption({ label: '工作', value: 'WORK' }),
    anOption({ label: null, value: 'NOLABEL' }),
    anOption({ label: '工作二', value: 'WORK' }),
  ];
  it.each([
    ['WORK', '工作'],
    ['NOLABEL', 'NOLABEL'],
    ['UNKNOWN', 'UNKNOWN'],
    [null, null],
  ])('%j shows %j', (code, label) => {
    expect(optionLabel(options, code)).toBe(label);
  });

  it('shows codes as they are without options', () => {
    expect(optionLabel(null, 'WORK')).toBe('WORK');
  });
});
