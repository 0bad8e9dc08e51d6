/** How well a review went; never stored, only mapped to an SM-2 quality. */
export type SrRating = 'unknown' | 'hard' | 'medium' | 'easy';

export const SrRating = {
  unknown: 'unknown',
  hard: 'hard',
  medium: 'medium',
  easy: 'easy',
  values: ['unknown', 'hard', 'medium', 'easy'] as readonly SrRating[],
} as const;

/** The next review schedule of a question. */
export interface SrData {
  readonly interval: number;
  readonly easeFactor: number;
  readonly repetitions: number;
  readonly dueDate: Date;
}
