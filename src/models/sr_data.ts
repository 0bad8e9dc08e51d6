/** How well a review went; never stored, only mapped to an SM-2 quality. */
export type SrRating = 'unknown' | 'hard' | 'medium' | 'easy';

export const SrRating = {
  unknown: 'unknown',
  hard: 'hard',
  medium: 'medium',
  easy: 'easy',
  values: ['unknown', 'hard', 'medium', 'easy'] as readonly SrRating[],
} as const;
