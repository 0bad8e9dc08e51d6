import type { Question } from '../models/question';
import type { QuestionType } from '../models/question_type';
import { defaultRandom, shuffled, type RandomSource } from '../models/random';
import { QuestionSource } from '../models/session_options';
import { TestTimeMode } from '../models/test_session';
import type { TestSet } from '../models/test_set';
import type { AsyncValue } from '../models/async_value';
import type { PreferencesStore } from '../platform/preferences_store';
import type { QuestionRepository } from '../repositories/question_repository';
import type { TestSessionNotifier } from './test_session_notifier';

/** What a test is started with; remembered per set. */
export interface TestSettings {
  readonly source: QuestionSource;
  readonly questionCount: number;
  readonly timeMode: TestTimeMode;
  readonly secondsPerQuestion: number;
  readonly totalMinutes: number;
  readonly advanceDelay: number;
}

export const defaultTestSettings: TestSettings = {
  source: 'all',
  questionCount: 10,
  timeMode: 'none',
  secondsPerQuestion: 30,
  totalMinutes: 10,
  advanceDelay: 2,
};

/** The range the settings screen offers for each number; the question count has no upper bound of its own. */
export const testSettingRanges = {
  questionCount: { min: 1, max: Number.MAX_SAFE_INTEGER },
  secondsPerQuestion: { min: 5, max: 120 },
  totalMinutes: { min: 1, max: 60 },
  advanceDelay: { min: 0, max: 60 },
} as const;

type NumericSetting = keyof typeof testSettingRanges;

/** The preference key names of the test settings; each is stored under the set's `testSettingKey`. */
const testSettingKeys = {
  source: 'test_source',
  questionCount: 'test_question_count',
  timeMode: 'test_time_mode',
  secondsPerQuestion: 'test_time_per_question',
  totalMinutes: 'test_total_minutes',
  advanceDelay: 'test_advance_delay',
} as const;

/** A setting of one set, stored as the set id, "_" and the key name. */
export function testSettingKey(testSetId: string, name: string): string {
  return `${testSetId}_${name}`;
}

/** The session's time value: the whole test in seconds, the limit per question, or none. */
export function timeValueOf(settings: TestSettings): number | null {
  switch (settings.timeMode) {
    case 'totalTest':
      return settings.totalMinutes * 60;
    case 'perQuestion':
      return settings.secondsPerQuestion;
    case 'none':
      return null;
  }
}

/** How many questions the count may go up to: the source's questions, none for an empty source. */
function availableCountOf(questions: readonly Question[]): number {
  return questions.length;
}

/** The question type of the set in the loaded list; single choice when it is not loaded or not there. */
export function setQuestionType(sets: AsyncValue<readonly TestSet[]>, testSetId: string) {
  const type: QuestionType | undefined =
    sets.status === 'data'
      ? sets.value.find((set) => set.id === testSetId)?.questionType
      : undefined;
  return type ?? 'singleChoice';
}

export type StartOutcome = 'started' | 'noQuestions';

export interface TestSetupDependencies {
  readonly preferences: PreferencesStore;
  readonly questions: QuestionRepository;
  readonly session: TestSessionNotifier;
  /** The current set list, for the set's question type. */
  readonly sets: () => AsyncValue<readonly TestSet[]>;
  readonly random?: RandomSource;
}

/** Reads and remembers a set's test settings, and starts a test with them. */
export class TestSetup {
  private readonly random: RandomSource;

  constructor(private readonly dependencies: TestSetupDependencies) {
    this.random = dependencies.random ?? defaultRandom;
  }

  /**
   * The remembered settings of the set; each missing or unreadable key gives its default,
   * and so does a number outside the range the screen offers (a restored backup may hold
   * one): a count of 0 would start a test without questions.
   */
  async load(testSetId: string): Promise<TestSettings> {
    const { preferences } = this.dependencies;
    const key = (name: string) => testSettingKey(testSetId, name);
    const int = async (setting: NumericSetting) => {
      const stored = await preferences.getInt(key(testSettingKeys[setting]));
      const { min, max } = testSettingRanges[setting];
      return stored !== null && stored >= min && stored <= max
        ? stored
        : defaultTestSettings[setting];
    };
    return {
      source: QuestionSource.fromName(await preferences.getString(key(testSettingKeys.source))),
      questionCount: await int('questionCount'),
      timeMode: TestTimeMode.fromName(await preferences.getString(key(testSettingKeys.timeMode))),
      secondsPerQuestion: await int('secondsPerQuestion'),
      totalMinutes: await int('totalMinutes'),
      advanceDelay: await int('advanceDelay'),
    };
  }

  /** Stores all six settings or, when one cannot be stored, none of them. */
  save(testSetId: string, settings: TestSettings): Promise<void> {
    const key = (name: string) => testSettingKey(testSetId, name);
    return this.dependencies.preferences.setAll({
      [key(testSettingKeys.source)]: settings.source,
      [key(testSettingKeys.questionCount)]: settings.questionCount,
      [key(testSettingKeys.timeMode)]: settings.timeMode,
      [key(testSettingKeys.secondsPerQuestion)]: settings.secondsPerQuestion,
      [key(testSettingKeys.totalMinutes)]: settings.totalMinutes,
      [key(testSettingKeys.advanceDelay)]: settings.advanceDelay,
    });
  }

  /** The questions the source draws from. */
  questionsOf(testSetId: string, source: QuestionSource): Promise<Question[]> {
    const { questions } = this.dependencies;
    switch (source) {
      case 'all':
        return questions.getForTestSet(testSetId);
      case 'problematic':
        return questions.getProblematic(testSetId);
      case 'notYetAnswered':
        return questions.getNotYetAnswered(testSetId);
    }
  }

  async availableCount(testSetId: string, source: QuestionSource): Promise<number> {
    return availableCountOf(await this.questionsOf(testSetId, source));
  }

  /**
   * Remembers the settings, then draws the source's questions in a random order, keeps the
   * first `questionCount` of them and starts a test session with them. A source without
   * questions starts nothing.
   */
  async start(testSetId: string, settings: TestSettings): Promise<StartOutcome> {
    await this.save(testSetId, settings);
    const drawn = await this.questionsOf(testSetId, settings.source);
    if (drawn.length === 0) return 'noQuestions';
    const kept = shuffled(drawn, this.random).slice(0, settings.questionCount);
    this.dependencies.session.start(
      'test',
      kept,
      setQuestionType(this.dependencies.sets(), testSetId),
      testSetId,
      {
        timeMode: settings.timeMode,
        timeValue: timeValueOf(settings),
        advanceDelay: settings.advanceDelay,
      },
    );
    return 'started';
  }
}
