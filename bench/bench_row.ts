/**
 * One line of the benchmark table: a median of ours against a baseline measured in the same
 * run (or a budget), their ratio and the target the ratio must meet.
 */
export interface BenchRow {
  readonly name: string;
  /** Our median, in `unit`. */
  readonly median: number;
  /** The baseline's median (or the budget), in `unit`. */
  readonly baseline: number;
  /** Milliseconds unless said otherwise. */
  readonly unit?: 'ms' | 'KB' | 'MiB';
  readonly runs?: number;
  /** How many times slower one side is than the other; the name says which way round. */
  readonly ratio: number;
  /** For example "<= 1.5x" or ">= 20x"; empty for a row that only informs. */
  readonly target: string;
  /** A figure shown beside the targets, with no target of its own. */
  readonly informational?: boolean;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
