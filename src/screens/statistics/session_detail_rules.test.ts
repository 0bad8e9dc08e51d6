import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { SessionQuestionResult, TestSession } from '../../models/test_session';
import {
  fmtTimeLabel,
  fmtTimeValue,
  timeModeLabel,
  incorrectCount,
  resultFigures,
  ringFraction,
  scoreLook,
  scorePercent,
} from './session_detail_rules';

const en = AppLocalizationsEn;

function session(changes: Partial<Record<keyof TestSession, unknown>> = {}): TestSession {
  const base = {
    id: '1700000000000',
    testSetId: 'set',
    mode: 'test',
    totalQuestions: 10,
    correctAnswers: 7,
    startedAt: new Date(0),
    completedAt: new Date(125_000),
    durationSeconds: 125,
    timeMode: 'none',
    timeValue: null,
    advanceDelay: 2,
    ...changes,
  } as TestSession;
  return new TestSession(
    base.id,
    base.testSetId,
    base.mode,
    base.totalQuestions,
    base.correctAnswers,
    base.startedAt,
    base.completedAt,
    base.durationSeconds,
    base.timeMode,
    base.timeValue,
    base.advanceDelay,
  );
}

function result(isCorrect: boolean, isTimeout: boolean, time: number | null) {
  return new SessionQuestionResult('r', 's', 'q', 'Q', null, isCorrect, isTimeout, time, [], [], 0);
}

describe('fmtTimeValue and fmtTimeLabel', () => {
  it.each([
    {
      name: 'delay 2, 10 results',
      durationSeconds: 125,
      advanceDelay: 2,
      count: 10,
      value: '2:05 / 1:45',
      label: 'time (tot./net)',
    },
    {
      name: 'delay 2, 80 results',
      durationSeconds: 125,
      advanceDelay: 2,
      count: 80,
      value: '2:05 / 0:00',
      label: 'time (tot./net)',
    },
    {
      name: 'delay 0',
      durationSeconds: 125,
      advanceDelay: 0,
      count: 10,
      value: '2:05',
      label: 'Total time',
    },
    {
      name: 'no results',
      durationSeconds: 125,
      advanceDelay: 3,
      count: 0,
      value: '2:05 / 2:05',
      label: 'time (tot./net)',
    },
    {
      name: 'no duration',
      durationSeconds: null,
      advanceDelay: 2,
      count: 10,
      value: '\u2013',
      label: 'Total time',
    },
  ])('$name', ({ durationSeconds, advanceDelay, count, value, label }) => {
    const shown = session({ durationSeconds, advanceDelay });
    expect(fmtTimeValue(shown, count)).toBe(value);
    expect(fmtTimeLabel(en, shown)).toBe(label);
  });
});

describe('timeModeLabel', () => {
  it.each([
    ['totalTest', 90, '1m 30s total'],
    ['totalTest', 600, '10min total'],
    ['totalTest', null, '0min total'],
    ['perQuestion', 30, '30s / question'],
    ['perQuestion', null, '0s / question'],
    ['none', null, 'No limit'],
  ])('%s with %s gives "%s"', (timeMode, timeValue, expected) => {
    expect(timeModeLabel(en, session({ timeMode, timeValue }))).toBe(expected);
  });
});

describe('the score', () => {
  it.each([
    {
      name: '7 of 10 at threshold 60',
      correct: 7,
      total: 10,
      threshold: 60,
      percent: 70,
      look: 'passed',
    },
    {
      name: '7 of 10 at threshold 75',
      correct: 7,
      total: 10,
      threshold: 75,
      percent: 70,
      look: 'failed',
    },
    { name: 'all correct', correct: 10, total: 10, threshold: 100, percent: 100, look: 'perfect' },
    {
      name: 'exactly at the threshold',
      correct: 3,
      total: 5,
      threshold: 60,
      percent: 60,
      look: 'passed',
    },
    { name: 'a half rounded up', correct: 1, total: 8, threshold: 13, percent: 13, look: 'passed' },
    // 23 / 40 * 100 is 57.4999… in floating point.
    {
      name: 'a half inexact as a fraction, rounded up',
      correct: 23,
      total: 40,
      threshold: 58,
      percent: 58,
      look: 'passed',
    },
    { name: '2 of 3', correct: 2, total: 3, threshold: 67, percent: 67, look: 'passed' },
    {
      name: 'a session without questions',
      correct: 0,
      total: 0,
      threshold: 60,
      percent: 0,
      look: 'failed',
    },
  ])('$name', ({ correct, total, threshold, percent, look }) => {
    expect(scorePercent(correct, total)).toBe(percent);
    expect(scoreLook(scorePercent(correct, total), threshold)).toBe(look);
  });

  it.each([
    [2, 3, 2 / 3],
    [0, 0, 0],
  ])('fills the ring for %d of %d to %d', (correct, total, fraction) => {
    expect(ringFraction(correct, total)).toBeCloseTo(fraction);
  });
});

describe('the figures of the results', () => {
  it('counts 7 correct, 1 incorrect and 2 unanswered for 10 questions with 2 time-outs', () => {
    const results = [
      ...Array.from({ length: 7 }, () => result(true, false, 2)),
      result(false, false, 5),
      result(false, true, null),
      result(false, true, null),
    ];
    const figures = resultFigures(results);
    expect(figures).toEqual({ timedOut: 2, resultCount: 10, averageTime: 19 / 8 });
    expect(incorrectCount(session(), figures.timedOut)).toBe(1);
  });

  it('has no average when no result has a time', () => {
    expect(resultFigures([result(false, true, null)]).averageTime).toBeNull();
    expect(resultFigures([]).averageTime).toBeNull();
  });
});
