/*
 * Checks the pure helpers behind the profile text field without rendering it: the formatter chain
 * and the mapping from keyboard kind to input attributes.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly, formatInput, keyboardAttributes } from './EditProfileTextField';

describe('the profile text field', () => {
  // The filter drops characters rather than parsing a number: ' -3 5\n' loses its sign, spaces and
  // line break and joins up as '35'.
  it.each([
    ['typed letters and digits', 'a1b2', '12'],
    ['a pasted age with spaces and a sign', ' -3 5\n', '35'],
    ['digits only', '150', '150'],
    ['nothing left', 'abc', ''],
  ])('the digits filter keeps only 0-9: %s', (_, typed, kept) => {
    expect(formatInput(typed, [digitsOnly])).toBe(kept);
  });

  it('takes the text unchanged without formatters', () => {
    // The formatter list defaults to empty, so the reduce returns its starting text, outer spaces
    // included.
    expect(formatInput(' Tereza ')).toBe(' Tereza ');
  });

  it.each([
    ['name', 'words', { inputMode: 'text', type: 'text', autoCapitalize: 'words' }],
    ['number', 'none', { inputMode: 'numeric', type: 'text', autoCapitalize: 'off' }],
    ['url', 'none', { inputMode: 'url', type: 'url', autoCapitalize: 'off' }],
    ['text', 'sentences', { inputMode: 'text', type: 'text', autoCapitalize: 'sentences' }],
    ['text', 'characters', { inputMode: 'text', type: 'text', autoCapitalize: 'characters' }],
  ] as const)('maps the %s keyboard with %s capitalisation', (keyboard, caps, expected) => {
    // toMatchObject compares only the listed keys, so autoComplete is not checked by these rows.
    expect(keyboardAttributes(keyboard, caps)).toMatchObject(expected);
  });
});
