import type { Question } from '../../models/question';

/** How long a card takes to turn over, in milliseconds. */
const flipDurationMs = 350;

/** Distance of the viewer from the card, for the turn's perspective. */
const perspectivePx = 1000;

/** The turn towards one side: 0 is the front, 1 the back. */
export interface FlipRun {
  /** The linear value when the run began. */
  readonly from: number;
  readonly to: 0 | 1;
  /** Milliseconds on the clock that `at` below is read from. */
  readonly startedAt: number;
}

/**
 * The linear value of a run at a moment. It moves at one whole turn per flipDurationMs, so a
 * run that begins half-way takes half the time.
 */
export function flipValueAt(run: FlipRun, at: number, durationMs = flipDurationMs): number {
  const distance = Math.abs(run.to - run.from);
  const travelled = Math.max(0, at - run.startedAt) / durationMs;
  if (travelled >= distance) return run.to;
  return run.from + Math.sign(run.to - run.from) * travelled;
}

function bezier(s: number, p1: number, p2: number): number {
  const r = 1 - s;
  return 3 * r * r * s * p1 + 3 * r * s * s * p2 + s * s * s;
}

/** The ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1), at progress x in [0, 1]. */
export function easeInOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // The curve's x grows with its parameter, so halving the interval finds the parameter of x.
  let [low, high] = [0, 1];
  let middle = 0.5;
  for (let i = 0; i < 40; i++) {
    const reached = bezier(middle, 0.42, 0.58);
    if (Math.abs(reached - x) < 1e-12) break;
    if (reached < x) low = middle;
    else high = middle;
    middle = (low + high) / 2;
  }
  return bezier(middle, 0, 1);
}

/** The turned angle in degrees: the eased value of a half turn. */
function flipDegrees(linear: number): number {
  return easeInOut(linear) * 180;
}

/** From a quarter turn on, the card shows its back. */
export function showsBack(linear: number): boolean {
  return flipDegrees(linear) >= 90;
}

/** The card's transform about its centre, seen in perspective. */
export function cardTransform(linear: number): string {
  return `perspective(${perspectivePx}px) rotateY(${flipDegrees(linear)}deg)`;
}

/**
 * The back shows the correct answers in their stored order, one per line; a question saved
 * without any (an imported multiple-choice row without a star) says so instead.
 */
export function correctAnswerLines(question: Question, noCorrectAnswer: string): string[] {
  const lines = question.answers.filter((answer) => answer.isCorrect).map((answer) => answer.text);
  return lines.length > 0 ? lines : [noCorrectAnswer];
}

export function canMoveBack(index: number): boolean {
  return index >= 1;
}

export function canMoveForward(index: number, deckSize: number): boolean {
  return index < deckSize - 1;
}

/** The progress bar's value for the shown card. */
export function deckProgress(index: number, deckSize: number): number {
  return deckSize === 0 ? 0 : (index + 1) / deckSize;
}
