import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesBackend, PreferencesStore } from '../platform/preferences_store';
import { choiceQuestion, freshRepositories, newSet } from '../repositories/repository_fixtures';
import type { AsyncValue } from '../models/async_value';
import { firstPageSize, QuestionsNotifier } from './questions_notifier';
import { movedItem, TestSetsNotifier, testSetsOrderKey } from './test_sets_notifier';
import type { TestSet } from '../models/test_set';

async function settled<T>(notifier: { state: AsyncValue<T>; load(): Promise<void> }) {
  await notifier.load();
  return notifier.state;
}

function names(state: AsyncValue<TestSet[]>) {
  if (state.status !== 'data') throw new Error(`expected data, got ${state.status}`);
  return state.value.map((set) => set.name);
}

async function threeSets(savedOrder?: (ids: string[]) => string[]) {
  const repos = freshRepositories();
  const preferences = new PreferencesStore(new MemoryPreferencesBackend());
  const created = [];
  for (const name of ['A', 'B', 'C'])
    created.push(await repos.sets.create(newSet('singleChoice', name)));
  if (savedOrder)
    await preferences.setStringList(testSetsOrderKey, savedOrder(created.map((s) => s.id)));
  const notifier = new TestSetsNotifier(repos.sets, preferences);
  return { ...repos, preferences, notifier, created };
}

describe('TestSetsNotifier', () => {
  it.each([
    ['no saved order', undefined, ['A', 'B', 'C']],
    ['second then first saved', (ids: string[]) => [ids[1], ids[0]], ['B', 'A', 'C']],
    ['unknown ids in the saved order', (ids: string[]) => ['gone', ids[2]], ['C', 'A', 'B']],
    ['an empty saved order', () => [], ['A', 'B', 'C']],
  ])('orders sets with %s', async (_name, order, expected) => {
    const { notifier } = await threeSets(order);
    expect(names(await settled(notifier))).toEqual(expected);
  });

  it('moves the first set to the end with reorder(0, 3) and saves the order', async () => {
    const { notifier, preferences, created } = await threeSets();
    await notifier.load();
    const changes = vi.fn();
    notifier.subscribe(() => changes(notifier.state.status));
    await notifier.reorder(0, 3);
    expect(names(notifier.state)).toEqual(['B', 'C', 'A']);
    expect(changes.mock.calls).toEqual([['data']]);
    expect(await preferences.getStringList(testSetsOrderKey)).toEqual([
      created[1].id,
      created[2].id,
      created[0].id,
    ]);
    await notifier.create(newSet('trueFalse', 'D'));
    expect(names(notifier.state)).toEqual(['B', 'C', 'A', 'D']);
  });

  it.each([
    [0, 3, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
    [0, 1, ['a', 'b', 'c']],
    [0, 2, ['b', 'a', 'c']],
  ])('movedItem(%i, %i)', (from, to, expected) => {
    expect(movedItem(['a', 'b', 'c'], from, to)).toEqual(expected);
  });

  it('duplicates a set with its questions, and a duplicate of the duplicate', async () => {
    const { notifier, sets, questions, stats, created } = await threeSets();
    const original = created[0];
    const [q] = await questions.createMany([
      { ...choiceQuestion(original.id, 'First'), questionNumber: '1' },
      choiceQuestion(original.id, 'Second', 2),
    ]);
    await stats.recordAttempt({ isCorrect: false, questionId: q.id, testSetId: original.id });
    await notifier.duplicate(original, questions);
    const copy = (await sets.getAll()).find((s) => s.name === 'A (2)');
    expect(copy).toMatchObject({
      passThreshold: original.passThreshold,
      questionType: original.questionType,
    });
    if (!copy) throw new Error('no copy');
    const copied = await questions.getForTestSet(copy.id);
    expect(
      copied.map((c) => [
        c.text,
        c.questionNumber,
        c.answers.map((a) => [a.text, a.isCorrect]),
        c.stat,
      ]),
    ).toEqual([
      [
        'First',
        '1',
        [
          ['First-0', true],
          ['First-1', false],
          ['First-2', false],
        ],
        null,
      ],
      [
        'Second',
        null,
        [
          ['Second-0', true],
          ['Second-1', false],
        ],
        null,
      ],
    ]);
    await notifier.duplicate(copy, questions);
    expect(names(notifier.state)).toEqual(['A', 'B', 'C', 'A (2)', 'A (2) (2)']);
  });

  it('shows a failing read as an error until a load succeeds', async () => {
    const { notifier, sets } = await threeSets();
    const getAll = vi.spyOn(sets, 'getAll').mockRejectedValueOnce(new Error('disk I/O error'));
    await notifier.load();
    expect(notifier.state).toMatchObject({ status: 'error', error: new Error('disk I/O error') });
    getAll.mockRestore();
    expect(names(await settled(notifier))).toEqual(['A', 'B', 'C']);
  });

  it('lets repository failures of changes reach the caller', async () => {
    const { notifier, sets } = await threeSets();
    vi.spyOn(sets, 'delete').mockRejectedValueOnce(new Error('locked'));
    await expect(notifier.delete('x')).rejects.toThrow('locked');
  });
});

describe('QuestionsNotifier', () => {
  it("loads a set's questions and reloads after a deletion", async () => {
    const { sets, questions } = freshRepositories();
    const set = await sets.create(newSet());
    const [first] = await questions.createMany([
      choiceQuestion(set.id, 'Q1'),
      choiceQuestion(set.id, 'Q2'),
    ]);
    const notifier = new QuestionsNotifier(questions, set.id);
    expect(notifier.state.status).toBe('loading');
    await notifier.delete(first.id);
    expect(notifier.state.status === 'data' && notifier.state.value.map((q) => q.text)).toEqual([
      'Q2',
    ]);
  });

  it("publishes a long set's first page, then all of it, and drops an overtaken load", async () => {
    const { sets, questions } = freshRepositories();
    const set = await sets.create(newSet());
    await questions.createMany(
      Array.from({ length: firstPageSize + 5 }, (_, i) => choiceQuestion(set.id, `Q${i}`)),
    );
    const notifier = new QuestionsNotifier(questions, set.id);
    const seen: (number | string)[] = [];
    notifier.subscribe(() =>
      seen.push(
        notifier.state.status === 'data' ? notifier.state.value.length : notifier.state.status,
      ),
    );
    await notifier.load();
    expect(seen).toEqual(['loading', firstPageSize, firstPageSize + 5]);
    seen.length = 0;
    await Promise.all([notifier.load(), notifier.load()]);
    expect(seen.at(-1)).toBe(firstPageSize + 5);
    expect(seen.filter((entry) => entry === 'loading')).toHaveLength(2);
    expect(seen.filter((entry) => entry === firstPageSize + 5)).toHaveLength(1);
  });
});
