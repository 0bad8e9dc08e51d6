import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetClock, setClock } from '../models/clock';
import {
  choiceQuestion,
  freshRepositories,
  newSet,
} from '../repositories/fixtures/repository_fixtures';
import { SrSessionNotifier } from './sr_session_notifier';

afterEach(resetClock);

async function setUp(count: number) {
  const repos = freshRepositories();
  const set = await repos.sets.create(newSet());
  const list = await repos.questions.createMany(
    Array.from({ length: count }, (_, i) => choiceQuestion(set.id, `Q${i}`)),
  );
  const notifier = new SrSessionNotifier(repos.questions, () => 0.5);
  const db = await repos.helper.database;
  const schedules = () =>
    db.query('SELECT question_id, sr_due_date, sr_repetitions FROM question_stats');
  return { ...repos, set, list, notifier, schedules };
}

function current(notifier: SrSessionNotifier) {
  const item = notifier.state?.current;
  if (!item) throw new Error('no current question');
  return item;
}

describe('SrSessionNotifier', () => {
  it('is complete at once without due questions', async () => {
    const { notifier, set } = await setUp(0);
    notifier.start([], 'singleChoice', set.id);
    expect(notifier.state).toMatchObject({ isComplete: true, currentIndex: 0, questions: [] });
  });

  it('writes nothing when rating before answering', async () => {
    const { notifier, set, list, schedules } = await setUp(2);
    notifier.start(list, 'singleChoice', set.id);
    const before = notifier.state;
    await notifier.rate('easy');
    expect(notifier.state).toBe(before);
    expect(await schedules()).toEqual([]);
  });

  it('schedules a wrong answer rated hard for tomorrow and completes on the last rating', async () => {
    const { notifier, set, list, schedules } = await setUp(2);
    setClock(() => new Date(2026, 10, 3, 18));
    notifier.start(list, 'singleChoice', set.id);
    for (let i = 0; i < 2; i++) {
      const item = current(notifier);
      notifier.submitAnswer([item.question.answers[1].id]);
      expect(current(notifier).isCorrect).toBe(false);
      await notifier.rate('hard');
    }
    expect(notifier.state).toMatchObject({ isComplete: true, currentIndex: 1 });
    const rows = await schedules();
    expect(rows).toHaveLength(2);
    for (const row of rows)
      expect(row).toMatchObject({
        sr_due_date: new Date(2026, 10, 4).getTime(),
        sr_repetitions: 0,
      });
  });

  it('applies a rating once when rate is called again while writing', async () => {
    const { notifier, set, list, questions, schedules } = await setUp(3);
    notifier.start(list, 'singleChoice', set.id);
    notifier.submitAnswer([current(notifier).question.answers[0].id]);
    const write = vi.spyOn(questions, 'updateSpacedRepetition');
    await Promise.all([notifier.rate('easy'), notifier.rate('easy')]);
    expect(write).toHaveBeenCalledTimes(1);
    expect(notifier.state?.currentIndex).toBe(1);
    expect((await schedules()).map((row) => row['sr_repetitions'])).toEqual([1]);
  });

  it('stays on the question when the write fails, so it can be rated again', async () => {
    const { notifier, set, list, questions } = await setUp(2);
    notifier.start(list, 'singleChoice', set.id);
    notifier.submitAnswer([current(notifier).question.answers[0].id]);
    vi.spyOn(questions, 'updateSpacedRepetition').mockRejectedValueOnce(new Error('disk full'));
    await expect(notifier.rate('medium')).rejects.toThrow('disk full');
    expect(notifier.state?.currentIndex).toBe(0);
    await notifier.rate('medium');
    expect(notifier.state?.currentIndex).toBe(1);
  });
});
