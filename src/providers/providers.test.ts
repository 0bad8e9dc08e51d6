import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, PreferencesStore } from '../platform/preferences_store';
import { choiceQuestion, freshRepositories, newSet } from '../repositories/repository_fixtures';
import type { GeminiService } from '../services/gemini_service';
import { defaultPracticeChoices } from './practice_starter';
import { dbProvider, preferencesProvider, testSetsProvider } from './providers';
import {
  geminiServiceProvider,
  practiceStarterProvider,
  questionsProvider,
  srSessionProvider,
  testSessionProvider,
} from './set_providers';
import { Registry } from './registry';

/** A generator that answers every order with one true/false question. */
const generator = {
  generate: async () => ({
    questions: [
      {
        text: 'Generated',
        answers: [
          { text: 'True', isCorrect: true },
          { text: 'False', isCorrect: false },
        ],
      },
    ],
    dropped: 0,
  }),
  usedToday: async () => 0,
} as unknown as GeminiService;

async function appWithPractisedSet() {
  const repos = freshRepositories();
  const registry = new Registry()
    .override(dbProvider, () => repos.helper)
    .override(preferencesProvider, () => new PreferencesStore(new MemoryPreferencesBackend()))
    .override(geminiServiceProvider, () => generator);
  const stopHome = registry.watch(testSetsProvider, () => undefined);
  const first = await registry.read(testSetsProvider).create(newSet('trueFalse', 'First'));
  await repos.questions.createMany([choiceQuestion(first.id, 'Q', 2)]);
  await registry.read(practiceStarterProvider).startPractice(first.id, defaultPracticeChoices);
  return { repos, registry, first, stopHome };
}

describe('the practice starter after the set list is read afresh', () => {
  it('lays out a set created after a generation by its own question type', async () => {
    const { repos, registry, first, stopHome } = await appWithPractisedSet();
    const stopQuestions = registry.watch(questionsProvider(first.id), () => undefined);
    await registry.read(questionsProvider(first.id)).generateQuestions({
      topic: 'Rivers',
      languageCode: 'en',
      type: 'trueFalse',
      count: 1,
      optionCount: 2,
    });
    const later = await registry.read(testSetsProvider).create(newSet('multipleChoice', 'Later'));
    await repos.questions.createMany([
      { ...choiceQuestion(later.id, 'M'), type: 'multipleChoice' },
    ]);

    const starter = registry.read(practiceStarterProvider);
    expect(await starter.startPractice(later.id, defaultPracticeChoices)).toBe('started');
    expect(registry.read(testSessionProvider).state?.questionType).toBe('multipleChoice');
    expect(await starter.startReview(later.id, defaultPracticeChoices, () => true)).toBe('started');
    expect(registry.read(srSessionProvider).state?.questionType).toBe('multipleChoice');
    stopQuestions();
    stopHome();
  });
});
