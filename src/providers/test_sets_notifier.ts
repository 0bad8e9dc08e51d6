import type { PreferencesStore } from '../platform/preferences_store';
import type { QuestionRepository } from '../repositories/question_repository';
import type { NewTestSet, TestSetRepository } from '../repositories/test_set_repository';
import type { TestSet } from '../models/test_set';
import { AsyncValue } from '../models/async_value';
import { StateNotifier } from './state_notifier';

export const testSetsOrderKey = 'test_sets_order';

/** Sets in the saved order; sets missing from it follow, oldest first. */
export function orderTestSets(
  sets: readonly TestSet[],
  savedOrder: readonly string[] | null,
): TestSet[] {
  if (!savedOrder || savedOrder.length === 0) return [...sets];
  const position = new Map(savedOrder.map((id, index) => [id, index]));
  const rank = (set: TestSet) => position.get(set.id) ?? savedOrder.length;
  return [...sets].sort((a, b) => rank(a) - rank(b));
}

/** Moves an item the way a drag list reports it: the new index counts the item's old slot. */
export function movedItem<T>(items: readonly T[], oldIndex: number, newIndex: number): T[] {
  const copy = [...items];
  const [item] = copy.splice(oldIndex, 1);
  copy.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, item);
  return copy;
}

/** The list of test sets in the user's order. */
export class TestSetsNotifier extends StateNotifier<AsyncValue<TestSet[]>> {
  constructor(
    private readonly sets: TestSetRepository,
    private readonly preferences: PreferencesStore,
  ) {
    super(AsyncValue.loading);
    void this.load();
  }

  async load(): Promise<void> {
    this.state = AsyncValue.loading;
    this.state = await AsyncValue.guard(async () =>
      orderTestSets(
        await this.sets.getAll(),
        await this.preferences.getStringList(testSetsOrderKey),
      ),
    );
  }

  async create(input: NewTestSet): Promise<TestSet> {
    const set = await this.sets.create(input);
    await this.load();
    return set;
  }

  async update(set: TestSet): Promise<void> {
    await this.sets.update(set);
    await this.load();
  }

  async delete(id: string): Promise<void> {
    await this.sets.delete(id);
    await this.load();
  }

  /** A copy named "… (2)" with copies of the questions, without statistics or sessions. */
  async duplicate(set: TestSet, questions: QuestionRepository): Promise<void> {
    const copy = await this.sets.create({
      name: `${set.name} (2)`,
      description: set.description,
      passThreshold: set.passThreshold,
      questionType: set.questionType,
    });
    const originals = await questions.getForTestSet(set.id);
    await questions.createMany(
      originals.map((question) => ({
        testSetId: copy.id,
        type: question.type,
        text: question.text,
        questionNumber: question.questionNumber,
        answers: question.answers.map(({ isCorrect, text }) => ({ isCorrect, text })),
      })),
    );
    await this.load();
  }

  async reorder(oldIndex: number, newIndex: number): Promise<void> {
    if (this.state.status !== 'data') return;
    const next = movedItem(this.state.value, oldIndex, newIndex);
    this.state = AsyncValue.data(next);
    await this.preferences.setStringList(
      testSetsOrderKey,
      next.map((set) => set.id),
    );
  }
}
