import { describe, expect, it } from 'vitest';
import {
  adjustedValue,
  digitsOnly,
  settledOnBlur,
  shownText,
  typedValue,
  type Settlement,
} from './threshold_picker_rules';

describe('adjustedValue (minus and plus)', () => {
  it.each([
    {
      name: 'plus near the top stops at the maximum',
      value: 98,
      delta: 5,
      min: 1,
      max: 100,
      expected: 100,
    },
    {
      name: 'plus at the maximum reports the maximum again',
      value: 100,
      delta: 5,
      min: 1,
      max: 100,
      expected: 100,
    },
    {
      name: 'minus near the bottom stops at the minimum',
      value: 3,
      delta: -5,
      min: 1,
      max: 100,
      expected: 1,
    },
    {
      name: 'minus at the minimum reports the minimum again',
      value: 1,
      delta: -5,
      min: 1,
      max: 100,
      expected: 1,
    },
    {
      name: 'an off-step value is not snapped to the step',
      value: 62,
      delta: 5,
      min: 1,
      max: 100,
      expected: 67,
    },
    { name: 'zero is a valid minimum', value: 1, delta: -1, min: 0, max: 60, expected: 0 },
    {
      name: 'a value already outside the range is brought back into it',
      value: 130,
      delta: 5,
      min: 1,
      max: 100,
      expected: 100,
    },
  ])('$name', ({ value, delta, min, max, expected }) => {
    expect(adjustedValue(value, delta, min, max)).toBe(expected);
  });
});

describe('typedValue (reported while typing)', () => {
  it.each([
    { name: 'a number above the range waits', text: '150', min: 1, max: 100, expected: null },
    { name: 'the first digit of 15 in 5..120 waits', text: '1', min: 5, max: 120, expected: null },
    { name: '15 in 5..120 is reported', text: '15', min: 5, max: 120, expected: 15 },
    { name: 'the empty field waits', text: '', min: 1, max: 100, expected: null },
    { name: 'zero in 0..60 is reported', text: '0', min: 0, max: 60, expected: 0 },
    { name: 'both bounds are inclusive', text: '100', min: 1, max: 100, expected: 100 },
    { name: 'a leading zero still parses', text: '05', min: 1, max: 100, expected: 5 },
    {
      name: 'a very long number is out of range, not an error',
      text: '99999999999999999999',
      min: 1,
      max: 100,
      expected: null,
    },
  ])('$name', ({ text, min, max, expected }) => {
    expect(typedValue(text, min, max)).toBe(expected);
  });
});

describe('settledOnBlur (leaving the field)', () => {
  const report = (value: number): Settlement => ({ kind: 'report', value });
  const rewrite = (text: string): Settlement => ({ kind: 'rewrite', text });
  it.each([
    {
      name: 'text above the range reports the maximum',
      text: '150',
      value: 60,
      min: 1,
      max: 100,
      expected: report(100),
    },
    {
      name: 'text above the range at the maximum restores its text',
      text: '150',
      value: 100,
      min: 1,
      max: 100,
      expected: rewrite('100'),
    },
    {
      name: 'text below the range reports the minimum',
      text: '2',
      value: 60,
      min: 5,
      max: 120,
      expected: report(5),
    },
    {
      name: 'the empty field restores the current value',
      text: '',
      value: 60,
      min: 1,
      max: 100,
      expected: rewrite('60'),
    },
    {
      name: 'a typed in-range value already reported just stays',
      text: '45',
      value: 45,
      min: 1,
      max: 100,
      expected: rewrite('45'),
    },
    {
      name: 'a leading zero is rewritten to the plain number',
      text: '060',
      value: 60,
      min: 1,
      max: 100,
      expected: rewrite('60'),
    },
    { name: 'zero in 0..60 is kept', text: '0', value: 0, min: 0, max: 60, expected: rewrite('0') },
  ])('$name', ({ text, value, min, max, expected }) => {
    expect(settledOnBlur(text, value, min, max)).toEqual(expected);
  });
});

describe('shownText', () => {
  it.each([
    ['without a draft the value is shown', null, 65, '65'],
    ['a new value replaces out-of-range text', { text: '150', typedAt: 98 }, 100, '100'],
    ['the same value leaves out-of-range text alone', { text: '150', typedAt: 98 }, 98, '150'],
    ['the same value leaves the empty field alone', { text: '', typedAt: 60 }, 60, ''],
  ])('%s', (_reason, draft, value, expected) => {
    expect(shownText(draft, value)).toBe(expected);
  });
});

describe('digitsOnly', () => {
  it.each([
    ['12a3', '123'],
    ['-5', '5'],
    [' 4 5 ', '45'],
    ['1.5', '15'],
  ])('%j keeps only its digits', (text, expected) => {
    expect(digitsOnly(text)).toBe(expected);
  });
});
