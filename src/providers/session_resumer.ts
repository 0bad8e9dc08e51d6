import { monotonicMs, now } from '../models/clock';
import {
  keptQuestionsIn,
  keptSessionKey,
  readKeptSession,
  reviewResumeIndex,
  type KeptKind,
  type KeptSession,
} from '../models/kept_session';
import type { Question } from '../models/question';
import type { QuestionType } from '../models/question_type';
import type { TestSet } from '../models/test_set';
import type { PreferencesStore } from '../platform/preferences_store';
import { restoredReview, restoredTest } from './kept_runs';
import type { SessionKeeper } from './session_keeper';
import type { SrSessionNotifier } from './sr_session_notifier';
import { StateNotifier } from './state_notifier';
import type { TestSessionNotifier } from './test_session_notifier';

/** A run kept by an earlier page that can be continued. */
export interface ResumeOffer {
  readonly kind: KeptKind;
  readonly testSetId: string;
  readonly startedAt: Date;
}

/** Why a kept run was dropped without being offered; the learner is told. */
export type ResumeNotice = 'setDeleted' | 'questionsChanged';

export type ResumeState =
  /** The kept run is being read and checked against the set. */
  | { readonly status: 'checking' }
  /** The learner is asked whether to continue it. */
  | { readonly status: 'offered'; readonly offer: ResumeOffer }
  /** The question was put away unanswered; it is asked again when the run's set is opened. */
  | { readonly status: 'deferred'; readonly offer: ResumeOffer }
  /** Nothing (more) to offer; `notice` says why a kept run was dropped. */
  | { readonly status: 'settled'; readonly notice: ResumeNotice | null };

/** What checking a kept run reads of the stored data, each at the time of the check. */
export interface KeptRunData {
  /** The set of that id, or null when there is none. */
  setOf(testSetId: string): Promise<TestSet | null>;
  /** All the set's questions with their answers. */
  questionsOf(testSetId: string): Promise<Question[]>;
  /** The ids of the set's questions that are due for review now. */
  dueQuestionIdsOf(testSetId: string): Promise<ReadonlySet<string>>;
  /** Whether a session of the set that started at that instant is stored. */
  isStored(testSetId: string, startedAt: Date): Promise<boolean>;
}

export interface SessionResumerDependencies {
  readonly preferences: PreferencesStore;
  readonly data: KeptRunData;
  readonly keeper: SessionKeeper;
  readonly test: () => TestSessionNotifier;
  readonly review: () => SrSessionNotifier;
}

/** What continuing the offered run needs, worked out when it was checked. */
interface Plan {
  readonly kept: KeptSession;
  readonly questions: readonly Question[];
  readonly questionType: QuestionType;
  /** Where a review goes on. */
  readonly reviewIndex: number;
}

type Checked = { readonly plan: Plan } | { readonly dropped: ResumeNotice | null };

const settled = (notice: ResumeNotice | null = null): ResumeState => ({
  status: 'settled',
  notice,
});

/** Whether the run of a screen of that kind and set may still come back from the device. */
export function awaitsResume(state: ResumeState, kind: KeptKind, testSetId: string): boolean {
  if (state.status === 'checking') return true;
  return (
    state.status === 'offered' && state.offer.kind === kind && state.offer.testSetId === testSetId
  );
}

/**
 * Offers to continue the run an earlier page kept, once per page: it reads the kept run,
 * checks it against the set as it is now and offers it, or drops it when it can no longer
 * be continued (with a notice when its set or questions have gone). Continuing restores the
 * run into its engine; a run started meanwhile replaces the kept one, and the offer goes.
 */
export class SessionResumer extends StateNotifier<ResumeState> {
  private plan: Plan | null = null;
  private checks = 0;

  constructor(private readonly dependencies: SessionResumerDependencies) {
    super({ status: 'checking' });
    dependencies.keeper.onKeep(() => this.overtaken());
    void this.check();
  }

  /** Continues the offered run in its engine; gives it, or null when none is offered. */
  resume(): ResumeOffer | null {
    const { state, plan } = this;
    if (state.status !== 'offered' || plan === null) return null;
    this.plan = null;
    this.state = settled();
    const { kept, questions, questionType } = plan;
    if (kept.kind === 'review') {
      const review = restoredReview(kept, questions, questionType, plan.reviewIndex);
      this.dependencies.review().restore(review);
    } else {
      const test = restoredTest(kept, questions, questionType, now(), monotonicMs());
      this.dependencies.test().restore(test);
    }
    return state.offer;
  }

  /** Drops the offered run. */
  async discard(): Promise<void> {
    if (this.state.status !== 'offered' && this.state.status !== 'deferred') return;
    this.plan = null;
    this.state = settled();
    await this.dependencies.preferences.remove(keptSessionKey);
  }

  /** The learner put the question away without answering it. */
  defer(): void {
    if (this.state.status === 'offered') this.state = { ...this.state, status: 'deferred' };
  }

  /** The set's screen was opened: a put-away offer of that set is checked and asked again. */
  offerFor(testSetId: string): void {
    if (this.state.status === 'deferred' && this.state.offer.testSetId === testSetId) {
      void this.check();
    }
  }

  private overtaken(): void {
    if (this.state.status === 'settled') return;
    this.checks += 1;
    this.plan = null;
    this.state = settled();
  }

  private async check(): Promise<void> {
    const check = ++this.checks;
    this.state = { status: 'checking' };
    let checked: Checked;
    try {
      checked = await this.checked();
    } catch {
      // The data cannot be read now; the run stays kept for the next start.
      checked = { dropped: null };
    }
    if (check !== this.checks) return;
    if ('dropped' in checked) {
      this.state = settled(checked.dropped);
      return;
    }
    this.plan = checked.plan;
    const { kind, testSetId, startedAt } = checked.plan.kept;
    this.state = { status: 'offered', offer: { kind, testSetId, startedAt: new Date(startedAt) } };
  }

  private async checked(): Promise<Checked> {
    const { keeper, preferences, data } = this.dependencies;
    // What the key holds now was kept by this page: the run is in memory.
    if (keeper.hasKept) return { dropped: null };
    const text = await preferences.getString(keptSessionKey);
    const kept = readKeptSession(text);
    // The key is cleared even when it read as absent: a value the store cannot read at all
    // (cut off in the middle of a write) reads so too.
    const drop = async (notice: ResumeNotice | null = null): Promise<Checked> => {
      if (!keeper.hasKept) await preferences.remove(keptSessionKey);
      return { dropped: notice };
    };
    if (kept === null || (kept.isComplete && kept.kind !== 'test')) return drop();
    const set = await data.setOf(kept.testSetId);
    if (set === null) return drop('setDeleted');
    const matched = keptQuestionsIn(kept, await data.questionsOf(set.id));
    if (matched === null) return drop('questionsChanged');
    let reviewIndex = kept.currentIndex;
    if (kept.kind === 'review') {
      const due = await data.dueQuestionIdsOf(set.id);
      const index = reviewResumeIndex(kept, (id) => due.has(id));
      if (index === null) return drop();
      reviewIndex = index;
    } else if (kept.kind === 'test' && (await data.isStored(set.id, new Date(kept.startedAt)))) {
      // Stored already; the page went before it could let go of the run.
      return drop();
    }
    if (keeper.hasKept) return { dropped: null };
    return { plan: { kept, questions: matched, questionType: set.questionType, reviewIndex } };
  }
}
