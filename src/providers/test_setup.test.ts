import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../models/async_value';
import type { QuestionType } from '../models/question_type';
import type { TestSet } from '../models/test_set';
import { FailingPreferencesBackend } from '../platform/fixtures/failing_preferences_backend';
import { PreferencesStore } from '../platform/preferences_store';
import {
  choiceQuestion,
  freshRepositories,
  newSet,
} from '../repositories/fixtures/repository_fixtures';
import { TestSessionNotifier } from './test_session_notifier';
import {
  testSettingKey,
  defaultTestSettings,
  setQuestionType,
  TestSetup,
  timeValueOf,
  type TestSettings,
} from './test_setup';

async function setUp(questionCount: number, type: QuestionType = 'singleChoice') {
  const repos = freshRepositories();
  const backend = new FailingPreferencesBackend();
  const preferences = new PreferencesStore(backend);
  const set = await repos.sets.create(newSet(type));
  const questions = await repos.questions.createMany(
    Array.from({ length: questionCount }, (_, i) => ({
      ...choiceQuestion(set.id, `Q${i}`),
      type,
    })),
  );
  const session = new TestSessionNotifier(repos.stats);
  let sets: AsyncValue<readonly TestSet[]> = AsyncValue.data([set]);
  const setup = new TestSetup({
    preferences,
    questions: repos.questions,
    session,
    sets: () => sets,
  });
  const setSets = (next: AsyncValue<readonly TestSet[]>) => (sets = next);
  return { ...repos, backend, preferences, set, questions, session, setup, setSets };
}

const settings = (changes: Partial<TestSettings>): TestSettings => ({
  ...defaultTestSettings,
  ...changes,
});

describe('TestSetup.load', () => {
  it('gives the defaults for a set without remembered settings', async () => {
    const { setup, set } = await setUp(0);
    expect(await setup.load(set.id)).toEqual({
      source: 'all',
      questionCount: 10,
      timeMode: 'none',
      secondsPerQuestion: 30,
      totalMinutes: 10,
      advanceDelay: 2,
    });
  });

  it('reads back what was saved, under keys of the set id, "_" and the key name', async () => {
    const { setup, set, backend } = await setUp(0);
    const saved = settings({
      source: 'notYetAnswered',
      questionCount: 40,
      timeMode: 'perQuestion',
      secondsPerQuestion: 45,
      totalMinutes: 15,
      advanceDelay: 0,
    });
    await setup.save(set.id, saved);
    expect(Object.fromEntries(backend.values)).toEqual({
      [`${set.id}_test_source`]: '"notYetAnswered"',
      [`${set.id}_test_question_count`]: '40',
      [`${set.id}_test_time_mode`]: '"perQuestion"',
      [`${set.id}_test_time_per_question`]: '45',
      [`${set.id}_test_total_minutes`]: '15',
      [`${set.id}_test_advance_delay`]: '0',
    });
    expect(await setup.load(set.id)).toEqual(saved);
    expect(await setup.load('another set')).toEqual(defaultTestSettings);
  });

  it.each([
    ['an unknown source', 'test_source', 'recent', { source: 'all' }],
    ['the problematic source', 'test_source', 'problematic', { source: 'problematic' }],
    ['an unknown time mode', 'test_time_mode', 'hourly', { timeMode: 'none' }],
    ['the whole-test mode', 'test_time_mode', 'totalTest', { timeMode: 'totalTest' }],
  ] as const)('reads %s', async (_name, key, text, expected) => {
    const { setup, set, preferences } = await setUp(0);
    await preferences.setString(testSettingKey(set.id, key), text);
    expect(await setup.load(set.id)).toMatchObject(expected);
  });

  // Numbers the screen cannot produce, as a restored backup file may hold them.
  it.each([
    ['a count of 0', 'test_question_count', 0, { questionCount: 10 }],
    ['a negative count', 'test_question_count', -2, { questionCount: 10 }],
    ['a count of 1', 'test_question_count', 1, { questionCount: 1 }],
    ['4 s per question', 'test_time_per_question', 4, { secondsPerQuestion: 30 }],
    ['5 s per question', 'test_time_per_question', 5, { secondsPerQuestion: 5 }],
    ['120 s per question', 'test_time_per_question', 120, { secondsPerQuestion: 120 }],
    ['121 s per question', 'test_time_per_question', 121, { secondsPerQuestion: 30 }],
    ['0 minutes in all', 'test_total_minutes', 0, { totalMinutes: 10 }],
    ['61 minutes in all', 'test_total_minutes', 61, { totalMinutes: 10 }],
    ['no wait', 'test_advance_delay', 0, { advanceDelay: 0 }],
    ['a negative wait', 'test_advance_delay', -1, { advanceDelay: 2 }],
    ['a wait of 61 s', 'test_advance_delay', 61, { advanceDelay: 2 }],
  ] as const)('reads %s as the screen allows', async (_name, key, stored, expected) => {
    const { setup, set, preferences } = await setUp(0);
    await preferences.setInt(testSettingKey(set.id, key), stored);
    expect(await setup.load(set.id)).toMatchObject(expected);
  });
});

describe('the available count', () => {
  it('counts the questions of each source, and none for a source without any', async () => {
    const { setup, set, questions, stats } = await setUp(12);
    await stats.recordAttempt({ isCorrect: false, questionId: questions[0].id, testSetId: set.id });
    await stats.recordAttempt({ isCorrect: true, questionId: questions[1].id, testSetId: set.id });
    expect(await setup.availableCount(set.id, 'all')).toBe(12);
    expect(await setup.availableCount(set.id, 'problematic')).toBe(1);
    expect(await setup.availableCount(set.id, 'notYetAnswered')).toBe(10);
    await stats.clearAllProblematic(set.id);
    expect(await setup.availableCount(set.id, 'problematic')).toBe(0);
    expect(await setup.questionsOf(set.id, 'problematic')).toEqual([]);
  });
});

describe('TestSetup.start', () => {
  it('keeps the chosen number of distinct questions of the set, in a random order', async () => {
    const { setup, set, questions, session } = await setUp(12);
    expect(await setup.start(set.id, settings({ questionCount: 5 }))).toBe('started');
    const started = session.state;
    expect(started).toMatchObject({
      mode: 'test',
      testSetId: set.id,
      questionType: 'singleChoice',
    });
    const ids = started?.questions.map((item) => item.question.id) ?? [];
    expect(ids).toHaveLength(5);
    expect(new Set(ids).size).toBe(5);
    expect(ids.every((id) => questions.some((question) => question.id === id))).toBe(true);
  });

  it('starts with every question when the count is larger than the source', async () => {
    const { setup, set, session } = await setUp(3);
    await setup.start(set.id, settings({ questionCount: 40 }));
    expect(session.state?.questions).toHaveLength(3);
  });

  it('draws only from the chosen source', async () => {
    const { setup, set, questions, stats, session } = await setUp(4);
    await stats.recordAttempt({ isCorrect: false, questionId: questions[2].id, testSetId: set.id });
    await setup.start(set.id, settings({ source: 'problematic' }));
    expect(session.state?.questions.map((item) => item.question.id)).toEqual([questions[2].id]);
  });

  it('says so and starts nothing when the source has no questions, yet remembers the settings', async () => {
    const { setup, set, session } = await setUp(2);
    const chosen = settings({ source: 'problematic', questionCount: 1, advanceDelay: 7 });
    expect(await setup.start(set.id, chosen)).toBe('noQuestions');
    expect(session.state).toBeNull();
    expect(await setup.load(set.id)).toEqual(chosen);
  });

  it.each([
    ['a total of 15 minutes', settings({ timeMode: 'totalTest', totalMinutes: 15 }), 900],
    ['45 s per question', settings({ timeMode: 'perQuestion', secondsPerQuestion: 45 }), 45],
    ['no limit', settings({ timeMode: 'none', secondsPerQuestion: 45 }), null],
  ] as const)('starts %s with the time value %s', async (_name, chosen, timeValue) => {
    const { setup, set, session } = await setUp(2);
    await setup.start(set.id, { ...chosen, advanceDelay: 4 });
    expect(session.state).toMatchObject({
      timeMode: chosen.timeMode,
      timeValue,
      advanceDelay: 4,
    });
    expect(timeValueOf(chosen)).toBe(timeValue);
  });

  it.each(['test_question_count', 'test_advance_delay'])(
    'starts nothing when %s cannot be stored, and keeps the former settings whole',
    async (failing) => {
      const { setup, set, session, backend } = await setUp(3);
      const former = settings({ source: 'notYetAnswered', questionCount: 2, advanceDelay: 5 });
      await setup.save(set.id, former);
      const storedBefore = backend.stored();
      backend.failing.add(`${set.id}_${failing}`);
      const chosen = settings({
        timeMode: 'totalTest',
        totalMinutes: 20,
        questionCount: 3,
        advanceDelay: 1,
      });
      await expect(setup.start(set.id, chosen)).rejects.toThrow('quota');
      expect(session.state).toBeNull();
      expect(backend.stored()).toEqual(storedBefore);
      expect(await setup.load(set.id)).toEqual(former);
    },
  );

  it("uses the set's question type, single choice while the list is not loaded", async () => {
    const { setup, set, session, setSets } = await setUp(2, 'trueFalse');
    await setup.start(set.id, defaultTestSettings);
    expect(session.state?.questionType).toBe('trueFalse');
    setSets(AsyncValue.loading);
    await setup.start(set.id, defaultTestSettings);
    expect(session.state?.questionType).toBe('singleChoice');
    expect(setQuestionType(AsyncValue.data([set]), 'other')).toBe('singleChoice');
  });
});
