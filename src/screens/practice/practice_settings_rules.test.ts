import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn as en } from '../../l10n/app_localizations_en';
import type { PracticeChoices } from '../../providers/practice_starter';
import {
  orderLabel,
  dueLine,
  showsNoQuestions,
  sourceLabel,
  startCount,
  startLabel,
} from './practice_settings_rules';

const normal: PracticeChoices = { type: 'normal', source: 'all', order: 'random' };
const spaced: PracticeChoices = { ...normal, type: 'spaced' };

describe('labels', () => {
  it.each([
    ['asc', en.questionOrderAsc],
    ['desc', en.questionOrderDesc],
    ['random', en.questionOrderRandom],
  ] as const)('order %s reads %s', (order, label) => {
    expect(orderLabel(en, order)).toBe(label);
  });

  it.each([
    ['all', en.questionSourceAll],
    ['problematic', en.questionSourceProblematic],
    ['notYetAnswered', en.questionSourceUnanswered],
  ] as const)('source %s reads %s', (source, label) => {
    expect(sourceLabel(en, source)).toBe(label);
  });

  it.each([
    [0, 0, en.srNothingDue],
    [4, 0, 'Due today: 4 questions'],
    [37, 33, '4 questions due for review, 33 not studied yet'],
    [2, 1, '1 question due for review, 1 not studied yet'],
    [33, 33, '33 questions not studied yet'],
    [1, 1, '1 question not studied yet'],
  ])('%i due of which %i never studied reads %s', (due, notStudied, line) => {
    expect(dueLine(en, { available: 0, due, notStudied })).toBe(line);
  });
});

describe('the start button and the empty-source line', () => {
  it.each([
    {
      name: 'normal, the source has questions',
      choices: normal,
      available: 5,
      due: 0,
      count: 5,
      label: 'Start practice (5 questions)',
      redLine: false,
    },
    {
      name: 'normal, the source is empty',
      choices: normal,
      available: 0,
      due: 3,
      count: 0,
      label: en.practiceSettingsStart,
      redLine: true,
    },
    {
      name: 'spaced, questions due',
      choices: spaced,
      available: 0,
      due: 3,
      count: 3,
      label: 'Start practice (3 questions)',
      redLine: false,
    },
    {
      name: 'spaced, nothing due',
      choices: spaced,
      available: 5,
      due: 0,
      count: 0,
      label: en.practiceSettingsStart,
      redLine: false,
    },
  ] as const)('$name', ({ choices, available, due, count, label, redLine }) => {
    const counts = { available, due, notStudied: 0 };
    expect(startCount(choices, counts)).toBe(count);
    expect(startLabel(en, startCount(choices, counts))).toBe(label);
    expect(showsNoQuestions(choices, counts)).toBe(redLine);
  });
});
