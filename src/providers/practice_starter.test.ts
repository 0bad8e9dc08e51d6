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
import {
  defaultPracticeChoices,
  PracticeStarter,
  practiceKey,
  storedPracticeChoices,
  type PracticeChoices,
} from './practice_starter';
import { SrSessionNotifier } from './sr_session_notifier';
import { StateNotifier } from './state_notifier';
import { TestSessionNotifier } from './test_session_notifier';

/** A set list whose loading the test finishes by hand. */
class SetList extends StateNotifier<AsyncValue<readonly TestSet[]>> {
  private watched = () => {};
  /** Resolves once something subscribes. */
  readonly firstWatcher = new Promise<void>((resolve) => (this.watched = resolve));

  override subscribe(listener: () => void) {
    this.watched();
    return super.subscribe(listener);
  }

  finish(sets: readonly TestSet[]) {
    this.state = AsyncValue.data(sets);
  }
}

async function setUp(type: QuestionType = 'singleChoice', count = 3) {
  const repos = freshRepositories();
  const backend = new FailingPreferencesBackend();
  const preferences = new PreferencesStore(backend);
  const set = await repos.sets.create(newSet(type));
  const created = await repos.questions.createMany(
    Array.from({ length: count }, (_, i) => choiceQuestion(set.id, `Q${i}`)),
  );
  const sets = new SetList(AsyncValue.data([set]));
  const practice = new TestSessionNotifier(repos.stats, () => 0.3);
  const review = new SrSessionNotifier(repos.questions, () => 0.3);
  const starterOver = (list: SetList) =>
    new PracticeStarter({
      questions: repos.questions,
      preferences,
      sets: () => list,
      practice,
      review,
    });
  const starter = starterOver(sets);
  return { ...repos, backend, preferences, set, created, practice, review, starter, starterOver };
}

const choices = (changes: Partial<PracticeChoices>): PracticeChoices => ({
  ...defaultPracticeChoices,
  ...changes,
});

describe('storedPracticeChoices', () => {
  it.each([
    ['nothing stored', [null, null, null], ['normal', 'all', 'random']],
    ['every name', ['spaced', 'problematic', 'desc'], ['spaced', 'problematic', 'desc']],
    ['the other names', ['normal', 'notYetAnswered', 'asc'], ['normal', 'notYetAnswered', 'asc']],
    ['unknown texts', ['Spaced', 'unanswered', 'DESC'], ['normal', 'all', 'random']],
    ['empty texts', ['', '', ''], ['normal', 'all', 'random']],
  ] as const)('%s', (_, [type, source, order], [wantType, wantSource, wantOrder]) => {
    expect(storedPracticeChoices(type, source, order)).toEqual({
      type: wantType,
      source: wantSource,
      order: wantOrder,
    });
  });

  it('keys each choice by the set id and "_practice_"', () => {
    expect(practiceKey('abc', 'type')).toBe('abc_practice_type');
    expect(practiceKey('abc', 'source')).toBe('abc_practice_source');
    expect(practiceKey('abc', 'order')).toBe('abc_practice_order');
  });
});

describe('PracticeStarter', () => {
  it("reads one set's stored choices without those of another set", async () => {
    const { starter, preferences, set } = await setUp();
    await preferences.setString(practiceKey(set.id, 'type'), 'spaced');
    await preferences.setString(practiceKey(set.id, 'order'), 'asc');
    await preferences.setString(practiceKey('other', 'source'), 'problematic');
    expect(await starter.readChoices(set.id)).toEqual(choices({ type: 'spaced', order: 'asc' }));
    expect(await starter.readChoices('other')).toEqual(choices({ source: 'problematic' }));
  });

  it('counts the chosen source and the questions due today', async () => {
    const { starter, set, created, stats, questions } = await setUp('singleChoice', 3);
    await stats.recordAttempt({ isCorrect: false, questionId: created[0].id, testSetId: set.id });
    await questions.updateSpacedRepetition(created[1].id, 'easy', set.id);
    const due = { due: 2, notStudied: 1 };
    expect(await starter.counts(set.id, 'all')).toEqual({ available: 3, ...due });
    expect(await starter.counts(set.id, 'problematic')).toEqual({ available: 1, ...due });
    expect(await starter.counts(set.id, 'notYetAnswered')).toEqual({ available: 2, ...due });
  });

  it('starts a practice run in the chosen order and stores the three choices', async () => {
    const { starter, set, practice, backend } = await setUp('multipleChoice', 3);
    const chosen = choices({ source: 'all', order: 'desc' });
    expect(await starter.startPractice(set.id, chosen)).toBe('started');
    expect(practice.state).toMatchObject({
      mode: 'practice',
      testSetId: set.id,
      questionType: 'multipleChoice',
      currentIndex: 0,
      timeMode: 'none',
      advanceDelay: 2,
    });
    expect(practice.state?.questions.map((item) => item.question.text)).toEqual(['Q2', 'Q1', 'Q0']);
    expect(Object.fromEntries(backend.values)).toEqual({
      [practiceKey(set.id, 'type')]: '"normal"',
      [practiceKey(set.id, 'source')]: '"all"',
      [practiceKey(set.id, 'order')]: '"desc"',
    });
  });

  it('starts nothing from a source that has become empty, but stores the choices', async () => {
    const { starter, set, practice, preferences } = await setUp();
    expect(await starter.startPractice(set.id, choices({ source: 'problematic' }))).toBe('empty');
    expect(practice.state).toBeNull();
    expect(await preferences.getString(practiceKey(set.id, 'source'))).toBe('problematic');
  });

  it('waits for a set list still loading to learn the question type', async () => {
    const { set, practice, starterOver } = await setUp('trueFalse', 2);
    const loading = new SetList(AsyncValue.loading);
    const late = starterOver(loading);
    const started = late.startPractice(set.id, defaultPracticeChoices);
    await loading.firstWatcher;
    expect(practice.state).toBeNull();
    loading.finish([set]);
    expect(await started).toBe('started');
    expect(practice.state?.questionType).toBe('trueFalse');
  });

  it('starts a review of the due questions only', async () => {
    const { starter, set, created, questions, review, preferences } = await setUp(
      'singleChoice',
      3,
    );
    await questions.updateSpacedRepetition(created[0].id, 'easy', set.id);
    const chosen = choices({ type: 'spaced', source: 'problematic' });
    expect(await starter.startReview(set.id, chosen)).toBe('started');
    expect(review.state?.testSetId).toBe(set.id);
    expect(review.state?.questions.map((item) => item.question.text).sort()).toEqual(['Q1', 'Q2']);
    expect(await starter.readChoices(set.id)).toEqual(chosen);
    expect(await preferences.getString(practiceKey(set.id, 'type'))).toBe('spaced');
  });

  it.each([
    ['nothing is due', 0, true],
    ['the screen has gone', 2, false],
  ])('starts no review when %s', async (_, count, wanted) => {
    const { starter, set, review } = await setUp('singleChoice', count);
    const chosen = choices({ type: 'spaced' });
    const signal = wanted ? undefined : AbortSignal.abort();
    expect(await starter.startReview(set.id, chosen, signal)).toBe('empty');
    expect(review.state).toBeNull();
  });

  it.each([
    [
      'a practice run',
      'order',
      (starter: PracticeStarter, id: string, chosen: PracticeChoices) =>
        starter.startPractice(id, chosen),
    ],
    [
      'a review',
      'source',
      (starter: PracticeStarter, id: string, chosen: PracticeChoices) =>
        starter.startReview(id, chosen),
    ],
  ] as const)(
    '%s does not start when a choice cannot be stored, and the former choices stay',
    async (_case, failing, start) => {
      const { starter, set, practice, review, backend } = await setUp('singleChoice', 3);
      const former = choices({ source: 'notYetAnswered', order: 'asc' });
      await starter.startPractice(set.id, former);
      practice.clear();
      backend.failing.add(practiceKey(set.id, failing));
      await expect(
        start(starter, set.id, choices({ type: 'spaced', source: 'all', order: 'random' })),
      ).rejects.toThrow('quota');
      expect([practice.state, review.state]).toEqual([null, null]);
      expect(await starter.readChoices(set.id)).toEqual(former);
      expect(backend.stored()).toEqual({
        [practiceKey(set.id, 'type')]: 'normal',
        [practiceKey(set.id, 'source')]: 'notYetAnswered',
        [practiceKey(set.id, 'order')]: 'asc',
      });
    },
  );
});
