import { dayMs } from '../models/day_time';
import type { SrRating } from '../models/sr_data';

/** The SM-2 quality of each rating. */
export const reviewQuality: Readonly<Record<SrRating, number>> = {
  unknown: 0,
  hard: 2,
  medium: 3,
  easy: 5,
};

/**
 * SM-2 review scheduling, the one implementation the app runs. Over the stored schedule of
 * question ?2 (interval 1, repetitions 0 and ease 2.5 when it has none), with quality ?4 and
 * today's local midnight ?5 in ms, it writes the next schedule:
 * - quality 3 or more: interval 1 after no repetitions, 6 after one, else the interval times
 *   the ease rounded half away from zero; ease + 0.1 − (5 − q)(0.08 + (5 − q)0.02), kept
 *   within 1.3 and 3.0; one repetition more;
 * - below 3: interval 1, no repetitions, the ease unchanged;
 * - due at today's midnight plus the interval in exact 24-hour days, so across a
 *   daylight-saving change it lands an hour before or after midnight.
 * Reading and writing in one statement is what makes two reviews at once count as two. A
 * question without a statistics row gets one with zero attempts (id ?1, set ?3); an existing
 * row changes only in its four review columns.
 */
export const scheduleReviewSql = `INSERT INTO question_stats (id, question_id, test_set_id, total_attempts,
  correct_attempts, is_problematic, sr_due_date, sr_interval, sr_ease_factor, sr_repetitions)
SELECT ?1, ?2, ?3, 0, 0, 0, ?5 + next.interval * ${dayMs}, next.interval, next.ease, next.repetitions
FROM (
  SELECT
    CASE
      WHEN ?4 < 3 OR cur.repetitions = 0 THEN 1
      WHEN cur.repetitions = 1 THEN 6
      ELSE CAST(round(cur.interval * cur.ease) AS INTEGER)
    END AS interval,
    CASE
      WHEN ?4 < 3 THEN cur.ease
      ELSE min(3.0, max(1.3, cur.ease + 0.1 - (5 - ?4) * (0.08 + (5 - ?4) * 0.02)))
    END AS ease,
    CASE WHEN ?4 < 3 THEN 0 ELSE cur.repetitions + 1 END AS repetitions
  FROM (
    SELECT
      coalesce(s.sr_interval, 1) AS interval,
      coalesce(s.sr_ease_factor, 2.5) AS ease,
      coalesce(s.sr_repetitions, 0) AS repetitions
    FROM (SELECT ?2 AS question_id) AS q
    LEFT JOIN question_stats s ON s.question_id = q.question_id
  ) AS cur
) AS next
WHERE true
ON CONFLICT (question_id) DO UPDATE SET
  sr_due_date = excluded.sr_due_date,
  sr_interval = excluded.sr_interval,
  sr_ease_factor = excluded.sr_ease_factor,
  sr_repetitions = excluded.sr_repetitions`;
