import { afterEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../models/clock';
import type { SrRating } from '../models/sr_data';
import { applySm2 } from '../services/sm2_service';
import { choiceQuestion, freshRepositories, newSet } from './fixtures/repository_fixtures';

afterEach(resetClock);

/** Sets "now" to a local time. */
function at(year: number, month: number, day: number, hour = 0, minute = 0) {
  const instant = new Date(year, month, day, hour, minute);
  setClock(() => instant);
}

async function oneQuestion() {
  const repos = freshRepositories();
  const set = await repos.sets.create(newSet());
  const question = await repos.questions.create(choiceQuestion(set.id, 'Q'));
  return { ...repos, set, question, db: await repos.helper.database };
}

describe('spaced repetition in the question repository', () => {
  it('creates a zero-attempt row on the first review, due tomorrow at midnight', async () => {
    const { questions, set, question, db } = await oneQuestion();
    at(2026, 4, 4, 15);
    await questions.updateSpacedRepetition(question.id, 'easy', set.id);
    expect(
      await db.query(
        'SELECT total_attempts, sr_due_date, sr_interval, sr_ease_factor, sr_repetitions FROM question_stats',
      ),
    ).toEqual([
      {
        total_attempts: 0,
        sr_due_date: new Date(2026, 4, 5).getTime(),
        sr_interval: 1,
        sr_ease_factor: 2.6,
        sr_repetitions: 1,
      },
    ]);
    expect(await questions.getNotYetAnswered(set.id)).toHaveLength(1);
    at(2026, 4, 4, 23, 59);
    expect(await questions.countDueForSpacedRepetition(set.id)).toBe(0);
    at(2026, 4, 5, 0, 0);
    expect(await questions.countDueForSpacedRepetition(set.id)).toBe(1);
    at(2026, 4, 5, 23, 58);
    expect(await questions.getDueForSpacedRepetition(set.id)).toHaveLength(1);
  });

  it('grows the interval over reviews and only touches the schedule of an attempted question', async () => {
    const { questions, stats, set, question, db } = await oneQuestion();
    at(2026, 0, 10, 8);
    await stats.recordAttempt({ isCorrect: false, questionId: question.id, testSetId: set.id });
    for (const rating of ['easy', 'easy', 'easy'] as const)
      await questions.updateSpacedRepetition(question.id, rating, set.id);
    const [row] = await db.query('SELECT * FROM question_stats');
    expect(row).toMatchObject({
      total_attempts: 1,
      is_problematic: 1,
      sr_interval: 16,
      sr_repetitions: 3,
    });
    expect(row['sr_ease_factor']).toBeCloseTo(2.8, 10);
    await questions.updateSpacedRepetition(question.id, 'hard', set.id);
    expect((await db.query('SELECT sr_interval, sr_repetitions FROM question_stats'))[0]).toEqual({
      sr_interval: 1,
      sr_repetitions: 0,
    });
  });

  it('compares a due date stored across a daylight-saving change unchanged', async () => {
    const { questions, set, question } = await oneQuestion();
    at(2026, 2, 27, 9);
    await questions.updateSpacedRepetition(question.id, 'easy', set.id);
    await questions.updateSpacedRepetition(question.id, 'easy', set.id);
    // Due on 2 April at 01:00 local time (six 24-hour days after midnight, one hour lost).
    at(2026, 3, 1, 23, 59);
    expect(await questions.countDueForSpacedRepetition(set.id)).toBe(0);
    at(2026, 3, 2, 0, 30);
    expect(await questions.countDueForSpacedRepetition(set.id)).toBe(1);
  });

  it('counts due statistics rows per set, leaving out sets without any', async () => {
    const { sets, questions } = freshRepositories();
    const reviewed = await sets.create(newSet());
    const untouched = await sets.create(newSet());
    const list = await questions.createMany([
      choiceQuestion(reviewed.id, 'A'),
      choiceQuestion(reviewed.id, 'B'),
      choiceQuestion(reviewed.id, 'C'),
    ]);
    await questions.create(choiceQuestion(untouched.id, 'D'));
    at(2026, 6, 1, 10);
    await questions.updateSpacedRepetition(list[0].id, 'easy', reviewed.id);
    await questions.updateSpacedRepetition(list[1].id, 'hard', reviewed.id);
    at(2026, 6, 2, 10);
    expect(await questions.getDueCountsBySet()).toEqual(new Map([[reviewed.id, 2]]));
    expect(await questions.countDueForSpacedRepetition(reviewed.id)).toBe(3);
    expect(await questions.countDueForSpacedRepetition(untouched.id)).toBe(1);
    // The per-set count and the never-studied questions make up the set's due count.
    expect(await questions.countNeverStudied(reviewed.id)).toBe(1);
    expect(await questions.countNeverStudied(untouched.id)).toBe(1);
  });

  it('counts as never studied only questions without a statistics row, due or not', async () => {
    const { sets, questions, stats } = freshRepositories();
    const set = await sets.create(newSet());
    const [tested, reviewed] = await questions.createMany([
      choiceQuestion(set.id, 'tested'),
      choiceQuestion(set.id, 'reviewed'),
      choiceQuestion(set.id, 'new'),
    ]);
    at(2026, 6, 1, 10);
    await stats.recordAttempt({ isCorrect: true, questionId: tested.id, testSetId: set.id });
    await questions.updateSpacedRepetition(reviewed.id, 'easy', set.id);
    expect(await questions.countNeverStudied(set.id)).toBe(1);
    expect(await questions.countDueForSpacedRepetition(set.id)).toBe(2);
    expect(await questions.getDueCountsBySet()).toEqual(new Map([[set.id, 1]]));
  });
});

describe('updateSpacedRepetition against applySm2', () => {
  const noon = new Date(2026, 2, 10, 12, 30);

  /** Stores a schedule for the question (none for `null`), reviews it and reads it back. */
  async function review(stored: readonly [number, number, number] | null, rating: SrRating) {
    const { questions, set, question, db } = await oneQuestion();
    if (stored) {
      await db.execute(
        'INSERT INTO question_stats (id, question_id, test_set_id, total_attempts, sr_interval, sr_repetitions, sr_ease_factor) VALUES (?, ?, ?, 2, ?, ?, ?)',
        ['st', question.id, set.id, ...stored],
      );
    }
    setClock(() => noon);
    await questions.updateSpacedRepetition(question.id, rating, set.id);
    return db.query(
      'SELECT total_attempts, sr_interval, sr_ease_factor, sr_repetitions, sr_due_date FROM question_stats',
    );
  }

  it.each<[string, [number, number, number] | null, SrRating]>([
    // name, stored [interval, repetitions, ease] or none, rating
    ['first review, easy', null, 'easy'],
    ['first review, medium', null, 'medium'],
    ['first review, hard', null, 'hard'],
    ['first review, unknown', null, 'unknown'],
    ['repetitions 0, medium', [1, 0, 2.5], 'medium'],
    ['repetitions 1, easy', [1, 1, 2.6], 'easy'],
    ['repetitions 1, medium', [1, 1, 2.36], 'medium'],
    ['repetitions 2: 6 x 2.7 rounds down to 16', [6, 2, 2.7], 'easy'],
    ['a half rounds up: 5 x 2.5 = 12.5', [5, 3, 2.5], 'medium'],
    ['a half rounds up: 3 x 2.5 = 7.5', [3, 2, 2.5], 'easy'],
    ['13.5 rounds up and ease clamps at 1.3', [10, 2, 1.35], 'medium'],
    ['ease stays at 1.3', [4, 5, 1.3], 'medium'],
    ['ease clamps at 3.0', [6, 2, 2.95], 'easy'],
    ['ease stays at 3.0', [20, 6, 3.0], 'easy'],
    ['hard resets and keeps ease', [16, 4, 2.2], 'hard'],
    ['unknown resets and keeps ease', [6, 2, 1.9], 'unknown'],
  ])('%s', async (_name, stored, rating) => {
    const [interval, repetitions, ease] = stored ?? [1, 0, 2.5];
    const next = applySm2(interval, repetitions, rating, ease, noon);
    expect(await review(stored, rating)).toEqual([
      {
        total_attempts: stored ? 2 : 0,
        sr_interval: next.interval,
        sr_ease_factor: next.easeFactor,
        sr_repetitions: next.repetitions,
        sr_due_date: next.dueDate.getTime(),
      },
    ]);
  });

  it('follows a long run of ratings to the last bit of the ease factor', async () => {
    const { questions, set, question, db } = await oneQuestion();
    setClock(() => noon);
    let expected = { interval: 1, repetitions: 0, easeFactor: 2.5 };
    const ratings: SrRating[] = ['medium', 'medium', 'easy', 'medium', 'hard', 'medium', 'easy'];
    for (const rating of [...ratings, ...ratings, ...ratings]) {
      await questions.updateSpacedRepetition(question.id, rating, set.id);
      const next = applySm2(
        expected.interval,
        expected.repetitions,
        rating,
        expected.easeFactor,
        noon,
      );
      expected = next;
      expect(
        await db.query('SELECT sr_interval, sr_ease_factor, sr_repetitions FROM question_stats'),
      ).toEqual([
        {
          sr_interval: next.interval,
          sr_ease_factor: next.easeFactor,
          sr_repetitions: next.repetitions,
        },
      ]);
    }
  });

  it.each([
    ['the first review ever', 0],
    ['a question already reviewed', 2],
  ])('counts two concurrent reviews of %s as two repetitions', async (_name, earlier) => {
    const { questions, set, question, db } = await oneQuestion();
    setClock(() => noon);
    for (let i = 0; i < earlier; i++)
      await questions.updateSpacedRepetition(question.id, 'easy', set.id);
    await Promise.all([
      questions.updateSpacedRepetition(question.id, 'easy', set.id),
      questions.updateSpacedRepetition(question.id, 'easy', set.id),
    ]);
    const rows = await db.query('SELECT sr_repetitions FROM question_stats');
    expect(rows).toEqual([{ sr_repetitions: earlier + 2 }]);
  });
});
