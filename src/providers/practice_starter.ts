import type { AsyncValue } from '../models/async_value';
import type { Question } from '../models/question';
import type { QuestionType } from '../models/question_type';
import { PracticeType, QuestionOrder, QuestionSource } from '../models/session_options';
import type { TestSet } from '../models/test_set';
import type { PreferencesStore } from '../platform/preferences_store';
import type { QuestionRepository } from '../repositories/question_repository';
import type { SrSessionNotifier } from './sr_session_notifier';
import type { Observable } from './state_notifier';
import type { TestSessionNotifier } from './test_session_notifier';

/** How the learner last chose to practise a set. */
export interface PracticeChoices {
  readonly type: PracticeType;
  readonly source: QuestionSource;
  readonly order: QuestionOrder;
}

export const defaultPracticeChoices: PracticeChoices = Object.freeze({
  type: PracticeType.normal,
  source: QuestionSource.all,
  order: QuestionOrder.random,
});

export type PracticeChoiceName = keyof PracticeChoices;

/** The preference key of one choice of one set: the set id, "_practice_", then the name. */
export function practiceKey(testSetId: string, name: PracticeChoiceName): string {
  return `${testSetId}_practice_${name}`;
}

/** The stored texts read back; a missing or unknown text gives that choice's default. */
export function storedPracticeChoices(
  type: string | null,
  source: string | null,
  order: string | null,
): PracticeChoices {
  return {
    type: type === PracticeType.spaced ? PracticeType.spaced : PracticeType.normal,
    source: QuestionSource.fromName(source),
    order:
      order === QuestionOrder.asc || order === QuestionOrder.desc ? order : QuestionOrder.random,
  };
}

/** What each choice would give now. */
export interface PracticeCounts {
  /** Questions of the chosen source. */
  readonly available: number;
  /** Questions due for review today. */
  readonly due: number;
  /**
   * The due questions never attempted nor reviewed. The home screen's badge leaves them out,
   * so the review line names them apart.
   */
  readonly notStudied: number;
}

/** A start finds no question when the data changed after the counts were shown. */
export type PracticeStart = 'started' | 'empty';

export interface PracticeStarterDependencies {
  readonly questions: QuestionRepository;
  readonly preferences: PreferencesStore;
  /**
   * The set list as it is now, to find the set's question type. A getter: the list is
   * replaced when it is discarded and read afresh, as after questions are generated.
   */
  readonly sets: () => Observable<AsyncValue<readonly TestSet[]>>;
  readonly practice: TestSessionNotifier;
  readonly review: SrSessionNotifier;
}

/** The list once it has finished loading (or failed). */
function loadedSets(
  sets: Observable<AsyncValue<readonly TestSet[]>>,
): Promise<AsyncValue<readonly TestSet[]>> {
  if (sets.state.status !== 'loading') return Promise.resolve(sets.state);
  return new Promise((resolve) => {
    const stop = sets.subscribe(() => {
      if (sets.state.status === 'loading') return;
      stop();
      resolve(sets.state);
    });
  });
}

/**
 * The practice settings' workflows: the learner's last choices per set, the counts behind
 * them, and starting a practice run or a review with them. Choices are stored only when a
 * run is started.
 */
export class PracticeStarter {
  constructor(private readonly dependencies: PracticeStarterDependencies) {}

  async readChoices(testSetId: string): Promise<PracticeChoices> {
    const { preferences } = this.dependencies;
    return storedPracticeChoices(
      await preferences.getString(practiceKey(testSetId, 'type')),
      await preferences.getString(practiceKey(testSetId, 'source')),
      await preferences.getString(practiceKey(testSetId, 'order')),
    );
  }

  async counts(testSetId: string, source: QuestionSource): Promise<PracticeCounts> {
    const available = (await this.sourceQuestions(testSetId, source)).length;
    const { questions } = this.dependencies;
    const due = await questions.countDueForSpacedRepetition(testSetId);
    const notStudied = await questions.countNeverStudied(testSetId);
    return { available, due, notStudied };
  }

  /** A practice run of the chosen source in the chosen order, with feedback after each answer. */
  async startPractice(testSetId: string, choices: PracticeChoices): Promise<PracticeStart> {
    await this.storeChoices(testSetId, choices);
    const questions = await this.sourceQuestions(testSetId, choices.source);
    if (questions.length === 0) return 'empty';
    const type = await this.questionTypeOf(testSetId);
    this.dependencies.practice.start('practice', [...questions], type, testSetId, {
      questionOrder: choices.order,
    });
    return 'started';
  }

  /**
   * A review of the questions due today. Nothing starts when none is due, or when `signal`
   * says that the caller is no longer waiting once they are read.
   */
  async startReview(
    testSetId: string,
    choices: PracticeChoices,
    signal?: AbortSignal,
  ): Promise<PracticeStart> {
    await this.storeChoices(testSetId, choices);
    const due = await this.dependencies.questions.getDueForSpacedRepetition(testSetId);
    if (due.length === 0 || signal?.aborted) return 'empty';
    const type = await this.questionTypeOf(testSetId);
    if (signal?.aborted) return 'empty';
    this.dependencies.review.start(due, type, testSetId);
    return 'started';
  }

  /** The three choices are stored together or, when one cannot be, none of them. */
  private storeChoices(testSetId: string, choices: PracticeChoices): Promise<void> {
    return this.dependencies.preferences.setAll({
      [practiceKey(testSetId, 'type')]: choices.type,
      [practiceKey(testSetId, 'source')]: choices.source,
      [practiceKey(testSetId, 'order')]: choices.order,
    });
  }

  private sourceQuestions(testSetId: string, source: QuestionSource): Promise<Question[]> {
    const { questions } = this.dependencies;
    if (source === QuestionSource.problematic) return questions.getProblematic(testSetId);
    if (source === QuestionSource.notYetAnswered) return questions.getNotYetAnswered(testSetId);
    return questions.getForTestSet(testSetId);
  }

  /**
   * The set's question type, which decides how answers are laid out. The list is awaited
   * when it is still loading (as after opening the app on this screen): guessing single
   * choice would make a multiple-choice question impossible to answer right.
   */
  private async questionTypeOf(testSetId: string): Promise<QuestionType> {
    const sets = await loadedSets(this.dependencies.sets());
    const set = sets.status === 'data' ? sets.value.find((item) => item.id === testSetId) : null;
    return set?.questionType ?? 'singleChoice';
  }
}
