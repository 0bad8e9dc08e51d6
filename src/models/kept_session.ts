import type { Question } from './question';
import { TestTimeMode } from './test_session';

/**
 * A running test, practice run or review as it is kept on the device, so that it survives
 * the page being reloaded or discarded. It names the questions by id and holds only what
 * the run added to them (the order, the answers chosen, the times so far); the texts are
 * read from the set again when the run is resumed.
 */

/** The preference key of the one kept run. */
export const keptSessionKey = 'kept_session';

/** The version of the kept run's own format; a run kept in another one is not read. */
export const keptSessionVersion = 1;

export type KeptKind = 'test' | 'practice' | 'review';

const keptKinds: readonly KeptKind[] = ['test', 'practice', 'review'];

/** One question of a kept review. */
interface KeptReviewQuestion {
  readonly id: string;
  /** Position k shows the question's answer at `order[k]` (answers in stored order). */
  readonly order: readonly number[];
  readonly chosenIds: readonly string[];
  readonly answered: boolean;
}

/** One question of a kept test or practice run. */
export interface KeptTestQuestion extends KeptReviewQuestion {
  readonly timedOut: boolean;
  /** When the question was first shown, in ms since the epoch; null while never shown. */
  readonly shownAt: number | null;
  /** When it was answered, in ms since the epoch (a time-out has none). */
  readonly answeredAt: number | null;
  /** Time from the first showing to the answer, or up to the keeping while still open. */
  readonly spentMs: number | null;
}

interface KeptRunBase {
  readonly version: number;
  readonly testSetId: string;
  /** When the run started, in ms since the epoch. */
  readonly startedAt: number;
  readonly currentIndex: number;
  readonly isComplete: boolean;
}

export interface KeptTest extends KeptRunBase {
  readonly kind: 'test' | 'practice';
  /** Time the run has taken so far; the time between keeping and resuming is not in it. */
  readonly elapsedMs: number;
  readonly timeMode: TestTimeMode;
  readonly timeValue: number | null;
  readonly advanceDelay: number;
  /** Seconds left of a whole-test limit when the run was kept; null for other time modes. */
  readonly timeLeft: number | null;
  readonly questions: readonly KeptTestQuestion[];
}

export interface KeptReview extends KeptRunBase {
  readonly kind: 'review';
  readonly questions: readonly KeptReviewQuestion[];
}

export type KeptSession = KeptTest | KeptReview;

/** Bounds of a kept run that no real one reaches: a longer list or text is not ours. */
const maxIdLength = 200;
const maxQuestions = 1_000_000;
const maxAnswers = 1000;
const maxAdvanceDelay = 3600;

type Fields = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= maxIdLength;
}

function isWhole(value: unknown, min = 0, max = Number.MAX_SAFE_INTEGER): value is number {
  return Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max;
}

function isWholeOrNull(value: unknown): value is number | null {
  return value === null || isWhole(value);
}

function isDuration(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** A permutation of 0 .. n − 1. */
function isOrder(value: unknown): value is number[] {
  if (!Array.isArray(value) || value.length > maxAnswers) return false;
  const seen = new Set<number>();
  for (const position of value) {
    if (!isWhole(position, 0, value.length - 1) || seen.has(position)) return false;
    seen.add(position);
  }
  return true;
}

function isIdList(value: unknown): value is string[] {
  return Array.isArray(value) && value.length <= maxAnswers && value.every(isId);
}

function reviewQuestion(value: unknown): KeptReviewQuestion | null {
  if (!isRecord(value)) return null;
  const { id, order, chosenIds, answered } = value;
  if (!isId(id) || !isOrder(order) || !isIdList(chosenIds) || typeof answered !== 'boolean') {
    return null;
  }
  if (chosenIds.length > 0 && !answered) return null;
  return { id, order, chosenIds, answered };
}

function testQuestion(value: unknown): KeptTestQuestion | null {
  const base = reviewQuestion(value);
  if (base === null || !isRecord(value)) return null;
  const { timedOut, shownAt, answeredAt, spentMs } = value;
  if (typeof timedOut !== 'boolean' || !isWholeOrNull(shownAt) || !isWholeOrNull(answeredAt)) {
    return null;
  }
  if (spentMs !== null && !isDuration(spentMs)) return null;
  // A time-out chooses nothing; an answer given was given to a question on the screen.
  if (timedOut && (!base.answered || base.chosenIds.length > 0)) return null;
  if (base.answered && !timedOut && (shownAt === null || answeredAt === null || spentMs === null)) {
    return null;
  }
  return { ...base, timedOut, shownAt, answeredAt, spentMs };
}

function questionList<Q extends { readonly id: string }>(
  value: unknown,
  read: (item: unknown) => Q | null,
): Q[] | null {
  if (!Array.isArray(value) || value.length === 0 || value.length > maxQuestions) return null;
  const questions: Q[] = [];
  const ids = new Set<string>();
  for (const item of value) {
    const question = read(item);
    if (question === null || ids.has(question.id)) return null;
    ids.add(question.id);
    questions.push(question);
  }
  return questions;
}

function runBase(fields: Fields): KeptRunBase | null {
  const { version, testSetId, startedAt, currentIndex, isComplete } = fields;
  if (version !== keptSessionVersion || !isId(testSetId) || !isWhole(startedAt)) return null;
  if (!isWhole(currentIndex) || typeof isComplete !== 'boolean') return null;
  return { version, testSetId, startedAt, currentIndex, isComplete };
}

function keptTest(fields: Fields, base: KeptRunBase, kind: 'test' | 'practice'): KeptTest | null {
  const { elapsedMs, timeMode, timeValue, advanceDelay, timeLeft } = fields;
  const mode = TestTimeMode.values.find((value) => value === timeMode);
  if (mode === undefined || !isDuration(elapsedMs) || !isWhole(advanceDelay, 0, maxAdvanceDelay)) {
    return null;
  }
  if (timeValue !== null && !isWhole(timeValue, 1)) return null;
  if (mode !== 'none' && timeValue === null) return null;
  // A whole-test countdown shows at least 1 until the time is out.
  const leftFits = mode === 'totalTest' ? isWhole(timeLeft, 1, timeValue ?? 0) : timeLeft === null;
  if (!leftFits) return null;
  const questions = questionList(fields.questions, testQuestion);
  if (questions === null || base.currentIndex >= questions.length) return null;
  return {
    ...base,
    kind,
    elapsedMs,
    timeMode: mode,
    timeValue,
    advanceDelay,
    timeLeft: timeLeft as number | null,
    questions,
  };
}

function keptReview(fields: Fields, base: KeptRunBase): KeptReview | null {
  const questions = questionList(fields.questions, reviewQuestion);
  if (questions === null || base.currentIndex >= questions.length) return null;
  return { ...base, kind: 'review', questions };
}

/**
 * The kept run in `text`, checked value by value, or null when there is none or it cannot
 * be used: damaged JSON, another version of the format, a missing field or one of the
 * wrong kind, or values that do not fit together.
 */
export function readKeptSession(text: string | null): KeptSession | null {
  if (text === null) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(json)) return null;
  const base = runBase(json);
  const kind = keptKinds.find((value) => value === json.kind);
  if (base === null || kind === undefined) return null;
  return kind === 'review' ? keptReview(json, base) : keptTest(json, base, kind);
}

/** The text a kept run is stored as. */
export function writeKeptSession(kept: KeptSession): string {
  return JSON.stringify(kept);
}

/**
 * The set's questions in the kept run's order, or null when the run no longer fits them: a
 * question was deleted or replaced (its id is gone), or one has another number of answers
 * than the run showed, or lost an answer that was chosen.
 */
export function keptQuestionsIn(
  kept: KeptSession,
  setQuestions: readonly Question[],
): Question[] | null {
  const byId = new Map(setQuestions.map((question) => [question.id, question]));
  const matched: Question[] = [];
  for (const item of kept.questions) {
    const question = byId.get(item.id);
    if (question === undefined || question.answers.length !== item.order.length) return null;
    const answerIds = new Set(question.answers.map((answer) => answer.id));
    if (!item.chosenIds.every((id) => answerIds.has(id))) return null;
    matched.push(question);
  }
  return matched;
}

/**
 * Where a kept review goes on: at its question, or past it when that question was answered
 * and is no longer due, which means that its rating was stored before the review could be
 * kept again (a rating always moves the next review past today). Null when that was the
 * last question: the review is over.
 */
export function reviewResumeIndex(
  kept: KeptReview,
  isDue: (questionId: string) => boolean,
): number | null {
  const index = kept.currentIndex;
  const current = kept.questions[index];
  if (!current.answered || isDue(current.id)) return index;
  return index + 1 < kept.questions.length ? index + 1 : null;
}
