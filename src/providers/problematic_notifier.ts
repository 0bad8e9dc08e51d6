import { AsyncValue } from '../models/async_value';
import type { Question } from '../models/question';
import type { QuestionRepository } from '../repositories/question_repository';
import type { StatsRepository } from '../repositories/stats_repository';
import type { SafetySnapshots } from './safety_snapshots';
import { StateNotifier } from './state_notifier';

/**
 * The questions of one set marked problematic, with their statistics, and clearing the
 * marks. After a change it calls `discardDependents`, so that what shows the marks (the
 * question list, the statistics) is loaded afresh by its next observer.
 */
export class ProblematicNotifier extends StateNotifier<AsyncValue<Question[]>> {
  private generation = 0;

  constructor(
    private readonly questions: QuestionRepository,
    private readonly stats: StatsRepository,
    readonly testSetId: string,
    private readonly discardDependents: () => void,
    /** Keeps a snapshot of the database before every mark of the set is cleared. */
    private readonly snapshots?: SafetySnapshots,
  ) {
    super(AsyncValue.loading);
    void this.load();
  }

  async load(): Promise<void> {
    const generation = this.publish(AsyncValue.loading);
    const next = await AsyncValue.guard(() => this.questions.getProblematic(this.testSetId));
    if (generation === this.generation) this.state = next;
  }

  /** Takes the question out of the list at once, clears its mark and loads. */
  async clear(questionId: string): Promise<void> {
    const shown = this.state;
    if (shown.status === 'data') {
      this.publish(AsyncValue.data(shown.value.filter((question) => question.id !== questionId)));
    }
    try {
      await this.stats.clearProblematic(questionId);
    } finally {
      // A failed clearing brings the entry back.
      await this.afterChange();
    }
  }

  async clearAll(): Promise<void> {
    await this.snapshots?.take('clearProblematic');
    try {
      await this.stats.clearAllProblematic(this.testSetId);
    } finally {
      await this.afterChange();
    }
  }

  private async afterChange(): Promise<void> {
    this.discardDependents();
    await this.load();
  }

  private publish(next: AsyncValue<Question[]>): number {
    this.generation += 1;
    this.state = next;
    return this.generation;
  }
}
