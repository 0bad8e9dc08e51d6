import writeXlsxFile, { type Row } from 'write-excel-file/universal';
import type { QuestionType } from '../models/question_type';

/** The parts of a question the export writes; `Question` has them all. */
export interface ExportableQuestion {
  readonly questionNumber: string | null;
  readonly text: string;
  readonly answers: readonly { readonly text: string; readonly isCorrect: boolean }[];
}

const exportSheetName = 'Sheet1';

function textCell(value: string) {
  return { value: escapeCellText(value), type: String };
}

const loneSurrogatePattern =
  /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
/** An underscore that the reader would take as the start of an `_xHHHH_` escape. */
const escapeLikeUnderscorePattern = /_(?=x[0-9A-Fa-f]{4})/g;
/**
 * What the writer drops: the C0 controls but tab and line feed (carriage return included,
 * since XML readers turn it into a line feed), DEL and the C1 controls, U+FDD0 to U+FDEF,
 * U+FFFD to U+FFFF and the last two code points of every other plane.
 */
const unwritable =
  // eslint-disable-next-line no-control-regex -- the control characters are what it finds
  /[\0-\x08\x0B-\x1F\x7F-\x9F\uFDD0-\uFDEF\uFFFD-\uFFFF]|[\uD83F\uD87F\uD8BF\uD8FF\uD93F\uD97F\uD9BF\uD9FF\uDA3F\uDA7F\uDABF\uDAFF\uDB3F\uDB7F\uDBBF\uDBFF][\uDFFE\uDFFF]/g;

function xlsxEscape(unit: number): string {
  return `_x${unit.toString(16).toUpperCase().padStart(4, '0')}_`;
}

/**
 * A cell text in the form the writer keeps and the reader decodes back: characters XML cannot
 * hold become `_xHHHH_` escapes (each UTF-16 unit of a pair its own), an underscore that would
 * read as the start of one becomes `_x005F_`, and a lone surrogate, which no file can hold,
 * becomes U+FFFD.
 */
function escapeCellText(text: string): string {
  return text
    .replace(loneSurrogatePattern, '\uFFFD')
    .replace(escapeLikeUnderscorePattern, xlsxEscape(0x5f))
    .replace(unwritable, (units) =>
      Array.from({ length: units.length }, (_, i) => xlsxEscape(units.charCodeAt(i))).join(''),
    );
}

/**
 * A wrong answer whose text begins with "*" (after any white space, which the import trims),
 * or with backslashes and then "*", gets one more backslash before it, which the import drops.
 */
function wrongAnswerText(text: string): string {
  return text.replace(/^(\s*)(\\*\*)/, '$1\\$2');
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
  const answers = question.answers.map((answer) =>
    answer.isCorrect ? `*${answer.text}` : wrongAnswerText(answer.text),
  );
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
    const blob = await writeXlsxFile(rows, { sheet: exportSheetName }).toBlob();
    return new Uint8Array(await blob.arrayBuffer());
  }
}
