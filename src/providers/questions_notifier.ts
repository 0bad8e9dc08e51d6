import type { Question } from '../models/question';
import type { QuestionRepository } from '../repositories/question_repository';
import { AsyncValue } from './async_value';
import { StateNotifier } from './state_notifier';

/** The questions of one set, oldest first. */
export class QuestionsNotifier extends StateNotifier<AsyncValue<Question[]>> {
  constructor(
    private readonly questions: QuestionRepository,
    readonly testSetId: string,
  ) {
    super(AsyncValue.loading);
    void this.load();
  }

  async load(): Promise<void> {
    this.state = AsyncValue.loading;
    this.state = await AsyncValue.guard(() => this.questions.getForTestSet(this.testSetId));
  }

  async delete(questionId: string): Promise<void> {
    await this.questions.delete(questionId);
    await this.load();
  }
}
