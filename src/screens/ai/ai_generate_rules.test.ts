import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { StorageFullError } from '../../models/storage_full_error';
import {
  AiGenerationException,
  AiGenerationLimitException,
  AiGenerationNoInternetException,
  AiGenerationNotConfiguredException,
  AiGenerationTimeoutException,
  AiGenerationUnreachableException,
  AiGenerationUnusableException,
} from '../../services/gemini_errors';
import {
  generateButtonText,
  generationErrorText,
  generationSuccessText,
  isRemainingLow,
  remainingGenerations,
} from './ai_generate_rules';

const l10n = AppLocalizationsEn;

describe('remaining generations', () => {
  it.each([
    [0, 10, false],
    [7, 3, false],
    [8, 2, true],
    [9, 1, true],
    [10, 0, true],
    [12, -2, true],
  ])('%d used today leaves %d, low: %s', (used, remaining, low) => {
    expect(remainingGenerations(used)).toBe(remaining);
    expect(isRemainingLow(remaining)).toBe(low);
  });
});

describe('generateButtonText', () => {
  it.each([
    [false, null, 'Generate'],
    [true, null, 'Generating...'],
    [true, '25 / 60', 'Generating... 25 / 60'],
  ])('generating %s with progress %j reads %j', (generating, progress, text) => {
    expect(generateButtonText(l10n, generating, progress)).toBe(text);
  });
});

describe('generationErrorText', () => {
  it.each([
    ['the daily limit', new AiGenerationLimitException(10), 'Daily limit (10) reached'],
    ['no internet', new AiGenerationNoInternetException(), l10n.aiGenerateNoInternet],
    ['an unreachable service', new AiGenerationUnreachableException(), l10n.aiGenerateUnreachable],
    [
      'the time bound',
      new AiGenerationTimeoutException(90),
      'The AI service did not answer within 90 seconds. Please try again.',
    ],
    [
      'missing settings',
      new AiGenerationNotConfiguredException('missing'),
      l10n.aiGenerateNotConfigured,
    ],
    [
      'questions that were all unusable',
      new AiGenerationUnusableException(3),
      'Nothing was added: all 3 questions from the AI service were unusable.',
    ],
    ['a message of the service', new AiGenerationException('HTTP 500: boom'), 'HTTP 500: boom'],
    [
      'another failure',
      new TypeError('Unexpected response'),
      { text: l10n.errorActionFailed, detail: 'Error: Unexpected response' },
    ],
    [
      'a full storage',
      new StorageFullError('SQLITE_FULL'),
      { text: l10n.errorStorageFull, detail: null },
    ],
  ])('words %s', (_case, error, text) => {
    expect(generationErrorText(l10n, error)).toEqual(text);
  });
});

describe('generationSuccessText', () => {
  it.each([
    [{ stored: 12, dropped: 0 }, '12 questions generated'],
    [
      { stored: 9, dropped: 1 },
      '9 questions generated. 1 question from the AI service was unusable and was left out.',
    ],
  ])('words %o', (outcome, text) => {
    expect(generationSuccessText(l10n, outcome)).toBe(text);
  });
});
