import writeXlsxFile, { type Row } from 'write-excel-file/universal';
import type { QuestionType } from '../models/question_type';

/** The parts of a question the export writes; `Question` has them all. */
export interface ExportableQuestion {
  readonly questionNumber: string | null;
  readonly text: string;
  readonly answers: readonly { readonly text: string; readonly isCorrect: boolean }[];
}

const EXPORT_SHEET_NAME = 'Sheet1';

function textCell(value: string) {
  return { value, type: String };
}

function headerRow(questions: readonly ExportableQuestion[], setType: QuestionType): Row {
  if (setType === 'trueFalse') return ['ID', 'Question', 'Answer (TRUE/FALSE)'].map(textCell);
  const answerColumns = questions.reduce(
    (widest, question) => Math.max(widest, question.answers.length),
    0,
  );
  const answerHeadings = Array.from({ length: answerColumns }, (_, k) => `Answer ${k + 1}`);
  return ['ID', 'Question', ...answerHeadings].map(textCell);
}

function questionRow(question: ExportableQuestion, setType: QuestionType): Row {
  const leading = [question.questionNumber ?? '', question.text];
  if (setType === 'trueFalse') {
    const truth = question.answers[0]?.isCorrect === true ? 'TRUE' : 'FALSE';
    return [...leading, truth].map(textCell);
  }
  const answers = question.answers.map((answer) => (answer.isCorrect ? '*' : '') + answer.text);
  return [...leading, ...answers].map(textCell);
}

/**
 * Writes questions into a workbook of one sheet, "Sheet1", in the layout the import reads:
 * a header row, then one row per question, every cell a text cell. The writer leaves empty
 * texts unwritten, so a question without a number has no cell in column A, which the import
 * reads the same way.
 */
export class XlsxExportService {
  async export(
    questions: readonly ExportableQuestion[],
    setType: QuestionType,
  ): Promise<Uint8Array> {
    const rows = [
      headerRow(questions, setType),
      ...questions.map((question) => questionRow(question, setType)),
    ];
    const blob = await writeXlsxFile(rows, { sheet: EXPORT_SHEET_NAME }).toBlob();
    return new Uint8Array(await blob.arrayBuffer());
  }
}
