/*
 * Checks the three field validators through tables of inputs and expected results, where null
 * means the text is accepted. All of them read their messages from one shared context, whose texts
 * differ from rule to rule, so an expected string also shows which rule answered.
 */
import { describe, expect, it } from 'vitest';
import { localizations } from '@/test/ui';
import { ageFieldValidator, codeFieldValidator, ordinaryFieldValidator } from './validators';

/**
 * The keys must match those the validators ask for, including the "%" that is part of two of them.
 */
const context = {
  l10n: localizations({
    val_field_required: 'required',
    'val_min_length_is_%': 'min %',
    'val_max_length_is_%': 'max %',
    val_min_age_is_13: 'too young',
    val_max_age_is_150: 'too old',
    val_code_required: 'code!',
  }),
};
const chars = (n: number) => 'a'.repeat(n);

describe('ordinaryFieldValidator', () => {
  // The rows sit on both sides of each limit: 1 and 2 characters for the minimum, 32 and 33 for
  // the maximum. An optional field may be empty, but one character still fails with "min 2". With
  // a minimum of 0, an empty required text still answers "required".
  it.each([
    { min: 2, max: 32, required: true, text: '', expected: 'required' },
    { min: 2, max: 32, required: true, text: null, expected: 'required' },
    { min: 2, max: 32, required: true, text: chars(1), expected: 'min 2' },
    { min: 2, max: 32, required: true, text: chars(2), expected: null },
    { min: 2, max: 32, required: true, text: chars(32), expected: null },
    { min: 2, max: 32, required: true, text: chars(33), expected: 'max 32' },
    { min: 2, max: 32, required: false, text: '', expected: null },
    { min: 2, max: 32, required: false, text: undefined, expected: null },
    { min: 2, max: 32, required: false, text: chars(1), expected: 'min 2' },
    { min: 2, max: 32, required: false, text: chars(33), expected: 'max 32' },
    { min: 0, max: 250, required: true, text: '', expected: 'required' },
    // lengths count UTF-16 code units: one emoji is two
    { min: 3, max: 32, required: true, text: '😀', expected: 'min 3' },
  ])('($min, $max, required $required) with $text → $expected', ({ min, max, required, text, expected }) => {
    expect(ordinaryFieldValidator(context, text, min, max, required)).toBe(expected);
  });

  it('replaces only the first "%" of the translation', () => {
    // The text "a" has length 1, below 5, so the minimum message is chosen.
    const twice = { l10n: localizations({ 'val_min_length_is_%': 'at least % (%)' }) };
    expect(ordinaryFieldValidator(twice, 'a', 5, 10, true)).toBe('at least 5 (%)');
  });
});

describe('ageFieldValidator', () => {
  // Leading zeros are dropped, so "000013" is read as 13 and passes. The 30-digit text exceeds six
  // digits, counts as infinity and is too old. "1a" and "-5" fail the digits-only test and get the
  // minimum message.
  it.each([
    ['', null],
    [null, null],
    ['12', 'too young'],
    ['13', null],
    ['150', null],
    ['151', 'too old'],
    ['0', 'too young'],
    ['000013', null],
    ['123456789012345678901234567890', 'too old'],
    ['1a', 'too young'],
    ['-5', 'too young'],
  ])('%j → %j', (text, expected) => {
    expect(ageFieldValidator(context, text)).toBe(expected);
  });
});

describe('codeFieldValidator', () => {
  it.each([
    ['', 'code!'],
    [null, 'code!'],
    ['ABC123', null],
  ])('%j → %j', (text, expected) => expect(codeFieldValidator(context, text)).toBe(expected));
});
