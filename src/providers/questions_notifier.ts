import type { Question } from '../models/question';
import type { QuestionRepository } from '../repositories/question_repository';
import { AsyncValue } from '../models/async_value';
import { StateNotifier } from './state_notifier';

/** How many questions a list shows before the rest of a long set has been read. */
export const firstPageSize = 30;

/**
 * The questions of one set, oldest first. A long set is published in two steps: its first
 * questions at once, then the whole list, so a screen can draw before all rows are read.
 */
export class QuestionsNotifier extends StateNotifier<AsyncValue<Question[]>> {
  /** Only the latest load may publish; an older one that finishes later is dropped. */
  private generation = 0;

  constructor(
    private readonly questions: QuestionRepository,
    readonly testSetId: string,
  ) {
    super(AsyncValue.loading);
    void this.load();
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    const publish = (next: AsyncValue<Question[]>) => {
      if (generation === this.generation) this.state = next;
    };
    publish(AsyncValue.loading);
    const first = await AsyncValue.guard(() =>
      this.questions.getFirstForTestSet(this.testSetId, firstPageSize),
    );
    publish(first);
    if (first.status !== 'data' || first.value.length < firstPageSize) return;
    publish(await AsyncValue.guard(() => this.questions.getForTestSet(this.testSetId)));
  }

  async delete(questionId: string): Promise<void> {
    await this.questions.delete(questionId);
    await this.load();
  }
}
