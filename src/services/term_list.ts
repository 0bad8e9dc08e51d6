import type { ImportedAnswer, ImportedQuestion } from '../models/imported_question';
import type { QuestionType } from '../models/question_type';
import { shuffled, type RandomSource } from '../models/random';
import type { TextImportProblem } from './xlsx_import_outcome';
import { cellAt, overlongRowProblems, type SheetRow } from './xlsx_import_service';

/** How many other meanings a term's question offers beside its own. */
const wrongAnswersPerTerm = 3;

export interface TermPair {
  readonly term: string;
  readonly meaning: string;
}

function hasValuePastColumnB(row: SheetRow): boolean {
  for (let index = 2; index < row.length; index++) {
    if (cellAt(row, index).trim() !== '') return true;
  }
  return false;
}

function isStarred(row: SheetRow): boolean {
  return cellAt(row, 0).trim().startsWith('*') || cellAt(row, 1).trim().startsWith('*');
}

function isFullPair(row: SheetRow): boolean {
  return cellAt(row, 0).trim() !== '' && cellAt(row, 1).trim() !== '';
}

/**
 * Whether the rows are term — meaning pairs: nothing past column B in any row, the header
 * included, no cell marked with "*", and at least one row holding both a term and a meaning.
 * Such a table has no answers in the question layout, so it is never a file of questions.
 */
export function isTermList(rows: readonly SheetRow[]): boolean {
  let fullPair = false;
  for (const row of rows) {
    if (hasValuePastColumnB(row) || isStarred(row)) return false;
    fullPair ||= isFullPair(row);
  }
  return fullPair;
}

/** The rows after the header that hold a term or a meaning, split into full pairs and the rest. */
function termRows(rows: readonly SheetRow[], headerRows: number) {
  const pairs: TermPair[] = [];
  let incomplete = 0;
  for (const row of rows.slice(headerRows)) {
    const term = cellAt(row, 0).trim();
    const meaning = cellAt(row, 1).trim();
    if (term !== '' && meaning !== '') pairs.push({ term, meaning });
    else if (term !== '' || meaning !== '') incomplete++;
  }
  return { pairs, incomplete };
}

/** Meanings that differ only in case, in white space or in their Unicode form count as one. */
function meaningKey(meaning: string): string {
  return meaning.normalize('NFC').toLowerCase().replace(/\s+/g, ' ');
}

/** The different meanings, each in the form it first appears in. */
function distinctMeanings(pairs: readonly TermPair[]): string[] {
  const seen = new Map<string, string>();
  for (const { meaning } of pairs) {
    const key = meaningKey(meaning);
    if (!seen.has(key)) seen.set(key, meaning);
  }
  return [...seen.values()];
}

/** The rows after the header that hold both a term and a meaning. */
export function termListPairs(rows: readonly SheetRow[], headerRows: number): TermPair[] {
  return termRows(rows, headerRows).pairs;
}

/** Everything that must stop the import of a term list into a set of `setType`, in order. */
export function termListProblems(
  rows: readonly SheetRow[],
  setType: QuestionType,
  headerRows: number,
): TextImportProblem[] {
  if (setType === 'trueFalse') return [{ kind: 'termListTrueFalse' }];
  if (rows.length < headerRows + 1) return [{ kind: 'notEnoughRows' }];
  const { pairs, incomplete } = termRows(rows, headerRows);
  if (pairs.length === 0 && incomplete === 0) return [{ kind: 'noQuestions' }];
  const problems: TextImportProblem[] = [...overlongRowProblems(rows, headerRows)];
  if (incomplete > 0) problems.push({ kind: 'termIncomplete', count: incomplete });
  if (distinctMeanings(pairs).length < 2) problems.push({ kind: 'termListTooShort' });
  return problems;
}

/**
 * `count` different positions out of 0 … `size` − 1, uniformly at random (Floyd's sampling: one
 * draw per position, whatever the random source returns).
 */
function samplePositions(size: number, count: number, random: RandomSource): number[] {
  const chosen = new Set<number>();
  for (let upper = size - count; upper < size; upper++) {
    const drawn = Math.min(upper, Math.floor(random() * (upper + 1)));
    chosen.add(chosen.has(drawn) ? upper : drawn);
  }
  return [...chosen];
}

/**
 * One choice question per pair: the term asks, its meaning is the correct answer, and up to
 * three meanings of other pairs, drawn at random and never the same as the correct one, are the
 * wrong answers; the answers come in a random order. In a multiple-choice set the questions are
 * multiple-choice questions with one correct answer.
 */
export function termListQuestions(
  pairs: readonly TermPair[],
  setType: QuestionType,
  random: RandomSource,
): ImportedQuestion[] {
  const meanings = distinctMeanings(pairs);
  const positionOf = new Map(meanings.map((meaning, index) => [meaningKey(meaning), index]));
  const type = setType === 'multipleChoice' ? 'multipleChoice' : 'singleChoice';
  return pairs.map(({ term, meaning }) => {
    const own = positionOf.get(meaningKey(meaning)) ?? -1;
    const others = meanings.length - 1;
    const wrong = samplePositions(others, Math.min(wrongAnswersPerTerm, others), random).map(
      // Positions count the other meanings: those from the pair's own one on move up by one.
      (position) => meanings[position >= own ? position + 1 : position],
    );
    const answers: ImportedAnswer[] = [
      { isCorrect: true, text: meaning },
      ...wrong.map((text) => ({ isCorrect: false, text })),
    ];
    return { questionNumber: null, text: term, type, answers: shuffled(answers, random) };
  });
}
