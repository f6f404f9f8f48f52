/*
 * Checks secret masking and the mapping of cached options to filter entries by calling the two
 * functions directly.
 */
import { describe, expect, it } from 'vitest';
import { maskSecret, optionEntries } from './console_format';

describe('maskSecret', () => {
  // The last row has 15 characters but 17 UTF-16 units; 15 - 8 gives the seven stars.
  it.each([
    ['a token keeps its first and last four', 'abcd1234efgh5678', 'abcd********5678'],
    ['nine characters hide one', 'abcdXwxyz', 'abcd*wxyz'],
    ['eight or fewer hide everything', 'abcdwxyz', '********'],
    ['the empty text stays empty', '', ''],
    ['characters beyond the basic plane count once', '令牌𠀀𠀀密钥值abcdefgh', '令牌𠀀𠀀*******efgh'],
  ])('%s', (_name, secret, shown) => {
    expect(maskSecret(secret)).toBe(shown);
  });
});

describe('optionEntries', () => {
  it('keeps the cached labels and values in order; nothing for a missing list', () => {
    // `isDefault` must be gone, since toEqual would reject a leftover null.
    expect(optionEntries([{ label: 'Velamo', value: 'LUMORA', isDefault: null }])).toEqual([
      { label: 'Velamo', value: 'LUMORA' },
    ]);
    expect(optionEntries(null)).toEqual([]);
  });
});
