import { HeaderPicturePreparer } from '../platform/fixtures/header_picture_preparer';
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, PreferencesStore } from '../platform/preferences_store';
import {
  choiceQuestion,
  freshRepositories,
  newSet,
} from '../repositories/fixtures/repository_fixtures';
import type { GeminiService } from '../services/gemini_service';
import { defaultPracticeChoices } from './practice_starter';
import * as backupProviders from './backup_providers';
import * as providers from './providers';
import * as reminderProviders from './reminder_providers';
import * as setProviders from './set_providers';
import {
  databaseStatusProvider,
  dbProvider,
  notificationFacilityProvider,
  picturePreparerProvider,
  preferencesProvider,
  storageStatusProvider,
  testSetsProvider,
} from './providers';
import {
  aiSettingsProvider,
  aiUsedTodayProvider,
  geminiServiceProvider,
  practiceStarterProvider,
  questionsProvider,
  srSessionProvider,
  testSessionProvider,
} from './set_providers';
import { backupProvider } from './backup_providers';
import { Registry, type Entry } from './registry';
import type { NotificationFacility } from '../platform/notification_facility';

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
    .override(picturePreparerProvider, () => new HeaderPicturePreparer())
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
    expect(await starter.startReview(later.id, defaultPracticeChoices)).toBe('started');
    expect(registry.read(srSessionProvider).state?.questionType).toBe('multipleChoice');
    stopQuestions();
    stopHome();
  });
});

describe('the entries a restore discards', () => {
  /** Entries that read stored data a restore does not replace, or that run the restore. */
  const notRestored = new Map<Entry<unknown>, string>([
    [databaseStatusProvider, 'the state of the connection, not data'],
    [aiSettingsProvider, 'the AI settings are no part of a backup'],
    [aiUsedTodayProvider, "the day's count of generations is no part of a backup"],
    [backupProvider, 'runs the restore and reads the overview again itself'],
  ]);

  /** Every exported entry, of every module of entries, a family's as the entry of one set. */
  function exportedEntries(): Entry<unknown>[] {
    const modules = [providers, setProviders, reminderProviders, backupProviders];
    return modules.flatMap(Object.values).flatMap((value: unknown): Entry<unknown>[] => {
      if (typeof value === 'function') {
        return [(value as (...keys: string[]) => Entry<unknown>)('set', 'new')];
      }
      return typeof value === 'object' && value !== null && 'create' in value
        ? [value as Entry<unknown>]
        : [];
    });
  }

  function appRegistry(): Registry {
    return new Registry()
      .override(dbProvider, () => freshRepositories().helper)
      .override(preferencesProvider, () => new PreferencesStore(new MemoryPreferencesBackend()))
      .override(notificationFacilityProvider, () => ({}) as NotificationFacility)
      .override(picturePreparerProvider, () => new HeaderPicturePreparer())
      .override(storageStatusProvider, () => ({
        read: async () => ({ persistent: true, usageBytes: 0, quotaBytes: 1 }),
      }));
  }

  /** The entries the entry's object read when it was created, and theirs in turn. */
  function reachedFrom(registry: Registry, entry: Entry<unknown>): Set<Entry<unknown>> {
    const reached = new Set<Entry<unknown>>();
    const visit = (from: Entry<unknown>) => {
      for (const next of registry.dependenciesOf(from)) {
        if (!reached.has(next)) {
          reached.add(next);
          visit(next);
        }
      }
    };
    visit(entry);
    return reached;
  }

  const isObservable = (value: unknown) =>
    typeof (value as { subscribe?: unknown } | null)?.subscribe === 'function';

  it('finds the entries among the exports', () => {
    const names = exportedEntries().map((entry) => entry.name);
    expect(names).toContain('questionsProvider(set)');
    expect(names).toContain('dbProvider');
  });

  // A repository or a service reads afresh at every call; what can show old data is an
  // object with state of its own read from storage, or one that holds such an entry.
  it.each(exportedEntries().map((entry) => ({ name: entry.name, entry })))(
    '$name is marked exactly when it holds what it read from storage',
    ({ entry }) => {
      const registry = appRegistry();
      const object = registry.read(entry);
      const reached = reachedFrom(registry, entry);
      const readsStorage = reached.has(dbProvider) || reached.has(preferencesProvider);
      const holdsMarked = [...reached].some((other) => other.readsStoredData);
      if (notRestored.has(entry)) {
        expect(entry.readsStoredData).toBe(false);
        expect(holdsMarked).toBe(false);
        return;
      }
      expect(entry.readsStoredData).toBe((readsStorage && isObservable(object)) || holdsMarked);
    },
  );
});
