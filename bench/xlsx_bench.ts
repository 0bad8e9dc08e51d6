import { readSheet } from 'read-excel-file/universal';
import writeXlsxFile from 'write-excel-file/universal';
import { XlsxExportService, type ExportableQuestion } from '../src/services/xlsx_export_service';
import { XlsxImportService } from '../src/services/xlsx_import_service';
import { median, type BenchRow } from './bench_row';
import { namedImportMessages } from '../src/services/fixtures/named_import_messages';

const QUESTIONS = 10_000;
const ANSWERS_PER_QUESTION = 4;
const WARM_UP_RUNS = 2;
const RUNS = 9;

const messages = namedImportMessages;

function benchQuestions(): ExportableQuestion[] {
  return Array.from({ length: QUESTIONS }, (_, i) => ({
    questionNumber: String(i + 1),
    text: `Question ${i + 1}: which of these answers is the right one for this item?`,
    answers: Array.from({ length: ANSWERS_PER_QUESTION }, (_, k) => ({
      text: `Answer ${k + 1} of question ${i + 1}`,
      isCorrect: k === i % ANSWERS_PER_QUESTION,
    })),
  }));
}

/** The cells the export writes, made ahead, so that the bare write is the writer alone. */
function bareRows(questions: readonly ExportableQuestion[]) {
  const text = (value: string) => ({ value, type: String });
  const widest = Math.max(...questions.map((question) => question.answers.length));
  return [
    ['ID', 'Question', ...Array.from({ length: widest }, (_, k) => `Answer ${k + 1}`)].map(text),
    ...questions.map((question) =>
      [
        question.questionNumber ?? '',
        question.text,
        ...question.answers.map((answer) => (answer.isCorrect ? '*' : '') + answer.text),
      ].map(text),
    ),
  ];
}

/**
 * Median time of each operation, the operations taking turns within every run so that they
 * share the machine's state (heap size, collector, other load) alike.
 */
async function interleavedMedians(operations: readonly (() => Promise<unknown>)[]) {
  const times = operations.map((): number[] => []);
  for (let run = 0; run < WARM_UP_RUNS + RUNS; run++) {
    for (const [index, operation] of operations.entries()) {
      const started = performance.now();
      await operation();
      if (run >= WARM_UP_RUNS) times[index]?.push(performance.now() - started);
    }
  }
  return times.map(median);
}

/**
 * Import of a 10,000-question single-choice workbook against the bare read of the same file
 * by read-excel-file, and export of 10,000 questions against write-excel-file writing the
 * same cells. A validation and a parse of the same
 * bytes share one decode, as in the import screen; each timed run starts from a fresh copy so
 * that nothing is carried over between runs.
 */
export async function runXlsxBench(): Promise<BenchRow[]> {
  const importer = new XlsxImportService();
  const exporter = new XlsxExportService();
  const questions = benchQuestions();
  const bytes = await exporter.export(questions, 'singleChoice');

  const validated = await importer.validate(bytes, 'singleChoice', messages);
  const parsed = await importer.parse(bytes, 'singleChoice', messages, 'False', 'True');
  if (!validated.isClean || parsed.length !== QUESTIONS) {
    throw new Error('The benchmark workbook did not import cleanly.');
  }

  const validate = (file = bytes.slice()) => importer.validate(file, 'singleChoice', messages);
  const parse = (file = bytes.slice()) =>
    importer.parse(file, 'singleChoice', messages, 'False', 'True');
  const cells = bareRows(questions);
  const [bare = NaN, validateMs = NaN, parseMs = NaN, bothMs = NaN, exportMs = NaN, write = NaN] =
    await interleavedMedians([
      () => readSheet(bytes.slice().buffer),
      () => validate(),
      () => parse(),
      async () => {
        const file = bytes.slice();
        await validate(file);
        await parse(file);
      },
      () => exporter.export(questions, 'singleChoice'),
      async () =>
        new Uint8Array(
          await (await writeXlsxFile(cells, { sheet: 'Sheet1' }).toBlob()).arrayBuffer(),
        ),
    ]);

  const rows = `${QUESTIONS} rows x ${ANSWERS_PER_QUESTION} answers`;
  const againstRead = (name: string, ms: number): BenchRow => ({
    name: `xlsx ${name} vs the bare read (read-excel-file), ${rows}`,
    median: ms,
    baseline: bare,
    runs: RUNS,
    ratio: ms / bare,
    target: '<= 1.5x',
  });
  return [
    againstRead('validate', validateMs),
    againstRead('parse', parseMs),
    againstRead('validate + parse', bothMs),
    {
      name: `xlsx export of ${QUESTIONS} questions vs the bare write of the same cells (write-excel-file)`,
      median: exportMs,
      baseline: write,
      runs: RUNS,
      ratio: exportMs / write,
      target: '<= 1.5x',
    },
  ];
}
