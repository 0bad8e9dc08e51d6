import type { ExportableQuestion } from '../src/services/xlsx_export_service';

/** How many answers each benchmark question has, one of them right. */
export const answersPerQuestion = 4;

/**
 * `count` single-choice questions as a workbook holds them; `flavour` varies the texts, so
 * that two benchmarks can tell their sets apart.
 */
export function benchWorkbookQuestions(
  count: number,
  flavour: { readonly numberPrefix?: string; readonly textEnd?: string } = {},
): ExportableQuestion[] {
  const { numberPrefix = '', textEnd = '' } = flavour;
  return Array.from({ length: count }, (_, i) => ({
    questionNumber: `${numberPrefix}${i + 1}`,
    text: `Question ${i + 1}: which of these answers is the right one for this item${textEnd}?`,
    answers: Array.from({ length: answersPerQuestion }, (_, k) => ({
      text: `Answer ${k + 1} of question ${i + 1}`,
      isCorrect: k === i % answersPerQuestion,
    })),
  }));
}
