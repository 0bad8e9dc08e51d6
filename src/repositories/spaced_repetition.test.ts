import { afterEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../models/clock';
import { dayMs } from '../models/day_time';
import { SrRating } from '../models/sr_data';
import { choiceQuestion, freshRepositories, newSet } from './fixtures/repository_fixtures';
import { applySm2 } from './fixtures/sm2_oracle';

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

interface Schedule {
  readonly interval: number;
  readonly repetitions: number;
  readonly ease: number;
}

/** Stores a schedule for the question (none for `null`), reviews it and reads it back. */
async function reviewOnce(stored: Schedule | null, rating: SrRating, instant: Date) {
  const { questions, set, question, db } = await oneQuestion();
  if (stored) {
    await db.execute(
      'INSERT INTO question_stats (id, question_id, test_set_id, total_attempts, sr_interval, sr_repetitions, sr_ease_factor) VALUES (?, ?, ?, 2, ?, ?, ?)',
      ['st', question.id, set.id, stored.interval, stored.repetitions, stored.ease],
    );
  }
  setClock(() => instant);
  await questions.updateSpacedRepetition(question.id, rating, set.id);
  const rows = await db.query(
    'SELECT total_attempts, sr_interval, sr_ease_factor, sr_repetitions, sr_due_date FROM question_stats',
  );
  expect(rows).toHaveLength(1);
  return rows[0];
}

describe('the review schedule (SM-2)', () => {
  const noon = new Date(2026, 2, 10, 12, 30);

  it.each<{
    name: string;
    stored: Schedule | null;
    rating: SrRating;
    interval: number;
    ease: number;
    repetitions: number;
  }>([
    {
      name: 'first review, easy',
      stored: null,
      rating: 'easy',
      interval: 1,
      ease: 2.6,
      repetitions: 1,
    },
    {
      name: 'first review, medium lowers ease by 0.14',
      stored: null,
      rating: 'medium',
      interval: 1,
      ease: 2.36,
      repetitions: 1,
    },
    {
      name: 'first review, hard',
      stored: null,
      rating: 'hard',
      interval: 1,
      ease: 2.5,
      repetitions: 0,
    },
    {
      name: 'first review, unknown',
      stored: null,
      rating: 'unknown',
      interval: 1,
      ease: 2.5,
      repetitions: 0,
    },
    {
      name: 'second easy review',
      stored: { interval: 1, repetitions: 1, ease: 2.6 },
      rating: 'easy',
      interval: 6,
      ease: 2.7,
      repetitions: 2,
    },
    {
      name: 'third easy review: 6 x 2.7 = 16.2 rounds down',
      stored: { interval: 6, repetitions: 2, ease: 2.7 },
      rating: 'easy',
      interval: 16,
      ease: 2.8,
      repetitions: 3,
    },
    {
      name: 'a half rounds up: 5 x 2.5 = 12.5',
      stored: { interval: 5, repetitions: 3, ease: 2.5 },
      rating: 'medium',
      interval: 13,
      ease: 2.36,
      repetitions: 4,
    },
    {
      name: '13.5 rounds up and ease clamps at 1.3',
      stored: { interval: 10, repetitions: 2, ease: 1.35 },
      rating: 'medium',
      interval: 14,
      ease: 1.3,
      repetitions: 3,
    },
    {
      name: 'ease stays at 1.3',
      stored: { interval: 4, repetitions: 5, ease: 1.3 },
      rating: 'medium',
      interval: 5,
      ease: 1.3,
      repetitions: 6,
    },
    {
      name: 'easy at 2.95 clamps at 3.0',
      stored: { interval: 6, repetitions: 2, ease: 2.95 },
      rating: 'easy',
      interval: 18,
      ease: 3.0,
      repetitions: 3,
    },
    {
      name: 'ease stays at 3.0',
      stored: { interval: 20, repetitions: 6, ease: 3.0 },
      rating: 'easy',
      interval: 60,
      ease: 3.0,
      repetitions: 7,
    },
    {
      name: 'hard resets and keeps ease',
      stored: { interval: 16, repetitions: 4, ease: 2.2 },
      rating: 'hard',
      interval: 1,
      ease: 2.2,
      repetitions: 0,
    },
    {
      name: 'unknown resets and keeps ease',
      stored: { interval: 6, repetitions: 2, ease: 1.9 },
      rating: 'unknown',
      interval: 1,
      ease: 1.9,
      repetitions: 0,
    },
  ])('$name', async ({ stored, rating, interval, ease, repetitions }) => {
    const row = await reviewOnce(stored, rating, noon);
    expect(row).toMatchObject({
      total_attempts: stored ? 2 : 0,
      sr_interval: interval,
      sr_repetitions: repetitions,
      sr_due_date: new Date(2026, 2, 10).getTime() + interval * dayMs,
    });
    expect(row['sr_ease_factor']).toBeCloseTo(ease, 10);
  });

  it.each([
    // Bratislava moves its clocks forward on 29 March 2026 and back on 25 October 2026.
    { name: 'spring: an hour after midnight', on: new Date(2026, 2, 27, 9), day: 2, hour: 1 },
    { name: 'autumn: an hour before midnight', on: new Date(2026, 9, 22, 9), day: 27, hour: 23 },
  ])(
    'is due six 24-hour days after midnight across a change of clocks, $name',
    async ({ on, day, hour }) => {
      const row = await reviewOnce({ interval: 1, repetitions: 1, ease: 2.5 }, 'easy', on);
      const due = new Date(row['sr_due_date'] as number);
      expect([due.getDate(), due.getHours()]).toEqual([day, hour]);
    },
  );

  it('follows a question reviewed ten times, each time on the day it falls due', async () => {
    const { questions, set, question, db } = await oneQuestion();
    const ratings: SrRating[] = [
      'easy',
      'easy',
      'medium',
      'easy',
      'hard',
      'medium',
      'easy',
      'easy',
      'medium',
      'easy',
    ];
    let day = new Date(2026, 0, 5, 9);
    const history: { interval: number; ease: number; repetitions: number }[] = [];
    for (const rating of ratings) {
      setClock(() => day);
      await questions.updateSpacedRepetition(question.id, rating, set.id);
      const [row] = await db.query(
        'SELECT sr_interval, sr_ease_factor, sr_repetitions, sr_due_date FROM question_stats',
      );
      history.push({
        interval: row['sr_interval'] as number,
        ease: Math.round((row['sr_ease_factor'] as number) * 100) / 100,
        repetitions: row['sr_repetitions'] as number,
      });
      const due = new Date(row['sr_due_date'] as number);
      day = new Date(due.getFullYear(), due.getMonth(), due.getDate(), 9);
    }
    expect(history.map((step) => step.interval)).toEqual([1, 6, 16, 41, 1, 1, 6, 16, 44, 114]);
    expect(history.map((step) => step.ease)).toEqual([
      2.6, 2.7, 2.56, 2.66, 2.66, 2.52, 2.62, 2.72, 2.58, 2.68,
    ]);
    expect(history.map((step) => step.repetitions)).toEqual([1, 2, 3, 4, 0, 1, 2, 3, 4, 5]);
    // The last review is due 246 days (the sum of the intervals) after 5 January.
    expect(day).toEqual(new Date(2026, 8, 8, 9));
  });

  /** A repeatable source of numbers in [0, 1) (a linear congruential generator). */
  function seeded(seed: number): () => number {
    let state = seed >>> 0;
    return () => {
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return state / 2 ** 32;
    };
  }

  it('agrees with the arithmetic of SM-2 to the last bit over random runs of ratings', async () => {
    for (let seed = 1; seed <= 40; seed++) {
      const random = seeded(seed);
      const { questions, set, question, db } = await oneQuestion();
      let expected = { interval: 1, repetitions: 0, easeFactor: 2.5 };
      // Half the runs start from a stored schedule of any shape, ease with many decimals.
      if (seed % 2 === 0) {
        expected = {
          interval: 1 + Math.floor(random() * 400),
          repetitions: Math.floor(random() * 12),
          easeFactor: 1.3 + random() * 1.7,
        };
        await db.execute(
          'INSERT INTO question_stats (id, question_id, test_set_id, sr_interval, sr_repetitions, sr_ease_factor) VALUES (?, ?, ?, ?, ?, ?)',
          ['st', question.id, set.id, expected.interval, expected.repetitions, expected.easeFactor],
        );
      }
      for (let step = 0; step < 25; step++) {
        const rating = SrRating.values[Math.floor(random() * SrRating.values.length)];
        const instant = new Date(
          2026,
          Math.floor(random() * 12),
          1 + Math.floor(random() * 28),
          13,
        );
        setClock(() => instant);
        await questions.updateSpacedRepetition(question.id, rating, set.id);
        const next = applySm2(
          expected.interval,
          expected.repetitions,
          rating,
          expected.easeFactor,
          instant,
        );
        expected = next;
        expect(
          await db.query(
            'SELECT sr_interval, sr_ease_factor, sr_repetitions, sr_due_date FROM question_stats',
          ),
          `seed ${seed}, step ${step}, ${rating}`,
        ).toEqual([
          {
            sr_interval: next.interval,
            sr_ease_factor: next.easeFactor,
            sr_repetitions: next.repetitions,
            sr_due_date: next.dueDate.getTime(),
          },
        ]);
      }
    }
  });

  it.each([
    { name: 'the first review ever', earlier: 0 },
    { name: 'a question already reviewed', earlier: 2 },
  ])('counts two concurrent reviews of $name as two repetitions', async ({ earlier }) => {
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
