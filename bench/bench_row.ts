/** One line of the benchmark table. */
export interface BenchRow {
  readonly name: string;
  readonly medianMs: number;
  readonly runs?: number;
  /** How many times slower one side is than the other; the name says which way round. */
  readonly ratio?: number;
  /** For example "<= 1.5x" or ">= 20x". */
  readonly target?: string;
}
