import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { SessionQuestionResult, TestSession } from '../models/test_session';
import {
  _fmtTimeLabel,
  _fmtTimeValue,
  _timeModeLabel,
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

describe('_fmtTimeValue and _fmtTimeLabel', () => {
  it.each([
    ['delay 2, 10 results', 125, 2, 10, '2:05 / 1:45', 'time (tot./net)'],
    ['delay 2, 80 results', 125, 2, 80, '2:05 / 0:00', 'time (tot./net)'],
    ['delay 0', 125, 0, 10, '2:05', 'Total time'],
    ['no results', 125, 3, 0, '2:05 / 2:05', 'time (tot./net)'],
    ['no duration', null, 2, 10, '\u2013', 'Total time'],
  ])('%s', (_name, durationSeconds, advanceDelay, count, value, label) => {
    const shown = session({ durationSeconds, advanceDelay });
    expect(_fmtTimeValue(shown, count)).toBe(value);
    expect(_fmtTimeLabel(en, shown)).toBe(label);
  });
});

describe('_timeModeLabel', () => {
  it.each([
    ['totalTest', 90, '1m 30s total'],
    ['totalTest', 600, '10min total'],
    ['totalTest', null, '0min total'],
    ['perQuestion', 30, '30s / question'],
    ['perQuestion', null, '0s / question'],
    ['none', null, 'No limit'],
  ])('%s with %s gives "%s"', (timeMode, timeValue, expected) => {
    expect(_timeModeLabel(en, session({ timeMode, timeValue }))).toBe(expected);
  });
});

describe('the score', () => {
  it.each([
    ['7 of 10 at threshold 60', 7, 10, 60, 70, 'passed'],
    ['7 of 10 at threshold 75', 7, 10, 75, 70, 'failed'],
    ['all correct', 10, 10, 100, 100, 'perfect'],
    ['exactly at the threshold', 3, 5, 60, 60, 'passed'],
    ['a half rounded up', 1, 8, 13, 13, 'passed'],
    // 23 / 40 * 100 is 57.4999… in floating point.
    ['a half inexact as a fraction, rounded up', 23, 40, 58, 58, 'passed'],
    ['2 of 3', 2, 3, 67, 67, 'passed'],
    ['a session without questions', 0, 0, 60, 0, 'failed'],
  ])('%s', (_name, correct, total, threshold, percent, look) => {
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
