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
    ['plus near the top stops at the maximum', 98, 5, 1, 100, 100],
    ['plus at the maximum reports the maximum again', 100, 5, 1, 100, 100],
    ['minus near the bottom stops at the minimum', 3, -5, 1, 100, 1],
    ['minus at the minimum reports the minimum again', 1, -5, 1, 100, 1],
    ['an off-step value is not snapped to the step', 62, 5, 1, 100, 67],
    ['zero is a valid minimum', 1, -1, 0, 60, 0],
    ['a value already outside the range is brought back into it', 130, 5, 1, 100, 100],
  ])('%s', (_reason, value, delta, min, max, expected) => {
    expect(adjustedValue(value, delta, min, max)).toBe(expected);
  });
});

describe('typedValue (reported while typing)', () => {
  it.each([
    ['a number above the range waits', '150', 1, 100, null],
    ['the first digit of 15 in 5..120 waits', '1', 5, 120, null],
    ['15 in 5..120 is reported', '15', 5, 120, 15],
    ['the empty field waits', '', 1, 100, null],
    ['zero in 0..60 is reported', '0', 0, 60, 0],
    ['both bounds are inclusive', '100', 1, 100, 100],
    ['a leading zero still parses', '05', 1, 100, 5],
    ['a very long number is out of range, not an error', '99999999999999999999', 1, 100, null],
  ])('%s', (_reason, text, min, max, expected) => {
    expect(typedValue(text, min, max)).toBe(expected);
  });
});

describe('settledOnBlur (leaving the field)', () => {
  const report = (value: number): Settlement => ({ kind: 'report', value });
  const rewrite = (text: string): Settlement => ({ kind: 'rewrite', text });
  it.each([
    ['text above the range reports the maximum', '150', 60, 1, 100, report(100)],
    ['text above the range at the maximum restores its text', '150', 100, 1, 100, rewrite('100')],
    ['text below the range reports the minimum', '2', 60, 5, 120, report(5)],
    ['the empty field restores the current value', '', 60, 1, 100, rewrite('60')],
    ['a typed in-range value already reported just stays', '45', 45, 1, 100, rewrite('45')],
    ['a leading zero is rewritten to the plain number', '060', 60, 1, 100, rewrite('60')],
    ['zero in 0..60 is kept', '0', 0, 0, 60, rewrite('0')],
  ])('%s', (_reason, text, value, min, max, expected) => {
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
