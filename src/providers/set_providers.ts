import { StatsRepository } from '../repositories/stats_repository';
import { readAiSettings } from '../services/ai_settings_store';
import { GeminiService } from '../services/gemini_service';
import { batchedReads } from './batched_reads';
import { AiSettingsNotifier } from './ai_settings_notifier';
import { defaultAiBaseUrl } from './build_settings';
import { loadSessionDetail, type SessionDetail } from './session_detail';
import type { KeptRunData } from './session_resumer';
import { ProblematicNotifier } from './problematic_notifier';
import { PracticeStarter } from './practice_starter';
import { loadQuestionDraft } from './question_draft';
import { QuestionsNotifier } from './questions_notifier';
import { family, kept, perUse } from './registry';
import { FutureNotifier } from './state_notifier';
import { SrSessionNotifier } from './sr_session_notifier';
import { StatisticsNotifier } from './statistics_notifier';
import { TestResults } from './test_results';
import { TestSessionNotifier } from './test_session_notifier';
import { TestSetup } from './test_setup';
import {
  picturePreparerProvider,
  preferencesProvider,
  safetySnapshotsProvider,
  testSetsProvider,
  srDueCountsProvider,
  xlsxImportServiceProvider,
} from './providers';
import {
  dbProvider,
  storedData,
  questionRepoProvider,
  testSetRepoProvider,
} from './database_providers';

/*
 * The entries of a set's questions, statistics, runs and AI generation: the screens of a set
 * fetch them, the first screen does not.
 */

const statsRepoProvider = kept('statsRepoProvider', (r) => new StatsRepository(r.read(dbProvider)));

export const questionsProvider = family(
  'questionsProvider',
  'perUse',
  (r, testSetId: string) =>
    new QuestionsNotifier(
      r.read(questionRepoProvider),
      r.read(xlsxImportServiceProvider),
      {
        preparer: r.read(picturePreparerProvider),
        changed: (questionId) => r.invalidate(questionPictureProvider(questionId)),
      },
      testSetId,
      {
        generator: r.read(geminiServiceProvider),
        setsChanged: () => r.invalidate(testSetsProvider),
        usageChanged: () => r.invalidate(aiUsedTodayProvider),
      },
      r.read(safetySnapshotsProvider),
    ),
  storedData,
);

/**
 * A question's picture with its bytes, for the screens that draw it (null when it has none);
 * read while one of them shows it.
 */
export const questionPictureProvider = family(
  'questionPictureProvider',
  'perUse',
  (r, questionId: string) => new FutureNotifier(() => r.read(pictureReaderProvider)(questionId)),
  storedData,
);

/** Reads the pictures that screens ask for at once (a list's thumbnails) in one query. */
const pictureReaderProvider = kept('pictureReaderProvider', (r) => {
  const repository = r.read(questionRepoProvider);
  return batchedReads((questionIds) => repository.getPictures(questionIds));
});

/**
 * The statistics of one set. Deleting a session or resetting changes the per-question
 * statistics and may drop review schedules: the set's questions, its problematic list and
 * the due counts are discarded.
 */
export const statisticsProvider = family(
  'statisticsProvider',
  'perUse',
  (r, testSetId: string) =>
    new StatisticsNotifier(
      r.read(statsRepoProvider),
      testSetId,
      () => {
        r.invalidate(questionsProvider(testSetId));
        r.invalidate(problematicProvider(testSetId));
        r.invalidate(srDueCountsProvider);
      },
      r.read(safetySnapshotsProvider),
    ),
  storedData,
);

/** The problematic questions of one set; clearing marks discards the set's questions and statistics. */
export const problematicProvider = family(
  'problematicProvider',
  'perUse',
  (r, testSetId: string) =>
    new ProblematicNotifier(
      r.read(questionRepoProvider),
      r.read(statsRepoProvider),
      testSetId,
      () => {
        r.invalidate(questionsProvider(testSetId));
        r.invalidate(statisticsProvider(testSetId));
      },
      r.read(safetySnapshotsProvider),
    ),
  storedData,
);

/**
 * The whole question list of a set, read once while the flashcards are shown: the deck is
 * dealt from it once and does not follow later changes.
 */
export const flashcardQuestionsProvider = family(
  'flashcardQuestionsProvider',
  'perUse',
  (r, testSetId: string) =>
    new FutureNotifier(() => r.read(questionRepoProvider).getForTestSet(testSetId)),
  storedData,
);

const questionDrafts = family(
  'questionDraftProvider',
  'perUse',
  (r, key: string) => {
    const [setId, questionId] = JSON.parse(key) as [string, string];
    return new FutureNotifier(() =>
      loadQuestionDraft(
        {
          findSet: (id) => r.read(testSetsProvider).find(id),
          findQuestion: (id) => r.read(questionRepoProvider).getById(id),
        },
        setId,
        questionId,
      ),
    );
  },
  storedData,
);

/** What the question editor of one question ("new" for a new one) of a set starts from. */
export function questionDraftProvider(setId: string, questionId: string) {
  return questionDrafts(JSON.stringify([setId, questionId]));
}

export const testSessionProvider = kept(
  'testSessionProvider',
  (r) => new TestSessionNotifier(r.read(statsRepoProvider)),
  storedData,
);

/** A set's remembered test settings, and the start of a test with them. */
export const testSetupProvider = kept(
  'testSetupProvider',
  (r) =>
    new TestSetup({
      preferences: r.read(preferencesProvider),
      questions: r.read(questionRepoProvider),
      session: r.read(testSessionProvider),
      sets: () => r.read(testSetsProvider).state,
    }),
  storedData,
);

/** Stores each finished test once. */
export const testResultsProvider = kept(
  'testResultsProvider',
  (r) => new TestResults(r.read(testSessionProvider)),
  storedData,
);

export const srSessionProvider = kept(
  'srSessionProvider',
  (r) => new SrSessionNotifier(r.read(questionRepoProvider)),
  storedData,
);

/** Practice settings per set, and starting a practice run or a review with them. */
export const practiceStarterProvider = kept(
  'practiceStarterProvider',
  (r) =>
    new PracticeStarter({
      questions: r.read(questionRepoProvider),
      preferences: r.read(preferencesProvider),
      sets: () => r.read(testSetsProvider),
      practice: r.read(testSessionProvider),
      review: r.read(srSessionProvider),
    }),
  storedData,
);

/** Reads one stored session of a set with its results, for the session detail screen. */
export const sessionDetailProvider = kept('sessionDetailProvider', (r) => ({
  read: (testSetId: string, sessionId: string): Promise<SessionDetail> =>
    loadSessionDetail(r.read(statsRepoProvider), testSetId, sessionId),
}));

/** What reading back a run kept by an earlier page checks it against (see `SessionResumer`). */
export const keptRunDataProvider = kept('keptRunDataProvider', (r): KeptRunData => {
  const sets = r.read(testSetRepoProvider);
  const questions = r.read(questionRepoProvider);
  const stats = r.read(statsRepoProvider);
  return {
    setOf: async (testSetId) => (await sets.getAll()).find((set) => set.id === testSetId) ?? null,
    questionsOf: (testSetId) => questions.getForTestSet(testSetId),
    dueQuestionIdsOf: async (testSetId) =>
      new Set((await questions.getDueForSpacedRepetition(testSetId)).map(({ id }) => id)),
    isStored: (testSetId, startedAt) => stats.hasSessionStartedAt(testSetId, startedAt),
  };
});

/** The AI service's base address (the build's default until the user sets one), model and token. */
export const aiSettingsProvider = kept(
  'aiSettingsProvider',
  (r) => new AiSettingsNotifier(r.read(preferencesProvider), defaultAiBaseUrl),
);

/** Question generation; the settings are read afresh for every generation. */
export const geminiServiceProvider = kept('geminiServiceProvider', (r) => {
  const preferences = r.read(preferencesProvider);
  return new GeminiService({
    preferences,
    settings: () => readAiSettings(preferences, defaultAiBaseUrl),
    fetch: (input, init) => fetch(input, init),
    isOnline: () => navigator.onLine,
  });
});

/** Today's count of generations, read when first observed; invalidated to read it again. */
export const aiUsedTodayProvider = perUse(
  'aiUsedTodayProvider',
  (r) => new FutureNotifier(() => r.read(geminiServiceProvider).usedToday()),
);
