/** A source of uniform random numbers in [0, 1); injectable so that tests are repeatable. */
export type RandomSource = () => number;

export const defaultRandom: RandomSource = Math.random;

/** A uniformly shuffled copy (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: RandomSource = defaultRandom): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** A random order of the positions 0 .. count − 1. */
export function randomPermutation(count: number, random: RandomSource = defaultRandom): number[] {
  return shuffled(
    Array.from({ length: count }, (_, i) => i),
    random,
  );
}
