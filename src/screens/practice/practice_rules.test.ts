import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn as en } from '../../l10n/app_localizations_en';
import { Answer } from '../../models/answer';
import { Question } from '../../models/question';
import { SrSessionState } from '../../providers/sr_session_notifier';
import { TestSessionState } from '../../providers/test_session_notifier';
import {
  nextButtonLabel,
  orderedAnswers,
  practiceRunOf,
  reviewOf,
  runProgress,
} from './practice_rules';

const question = new Question(
  'q',
  'A',
  'singleChoice',
  'Capital?',
  null,
  new Date(0),
  ['Paris', 'Lyon', 'Nice'].map((text, i) => new Answer(`a${i}`, 'q', text, i === 0, i)),
);

function session(testSetId: string, mode: 'test' | 'practice') {
  return new TestSessionState(
    testSetId,
    'singleChoice',
    mode,
    [],
    0,
    false,
    new Date(0),
    'none',
    null,
    2,
    0,
  );
}

describe('orderedAnswers', () => {
  it('shows position k as the answer at answerOrder[k]', () => {
    const texts = orderedAnswers({ question, answerOrder: [2, 0, 1] }).map((a) => a.text);
    expect(texts).toEqual(['Nice', 'Paris', 'Lyon']);
  });
});

describe('the run a screen shows', () => {
  it.each([
    ['a practice run of the set', session('A', 'practice'), true],
    ['a practice run of another set', session('B', 'practice'), false],
    ['a running test of the set', session('A', 'test'), false],
    ['no session', null, false],
  ])('%s', (_, state, shown) => {
    expect(practiceRunOf(state, 'A')).toBe(shown ? state : null);
  });

  it.each([
    ['a review of the set', new SrSessionState('A', 'singleChoice', [], 0, true), true],
    ['a review of another set', new SrSessionState('B', 'singleChoice', [], 0, true), false],
    ['no review', null, false],
  ])('%s', (_, state, shown) => {
    expect(reviewOf(state, 'A')).toBe(shown ? state : null);
  });
});

describe('position', () => {
  it.each([
    [0, 1, 1, 'Finish'],
    [0, 4, 0.25, 'Next question'],
    [2, 4, 0.75, 'Next question'],
    [3, 4, 1, 'Finish'],
  ])('question %i of %i: progress %f, button %s', (index, count, progress, label) => {
    expect(runProgress(index, count)).toBeCloseTo(progress, 9);
    expect(nextButtonLabel(en, index, count)).toBe(label);
  });
});
