import { readFileSync, writeFileSync } from 'node:fs';
import { readSheet } from 'read-excel-file/universal';
import writeXlsxFile from 'write-excel-file/universal';
import type { QuestionType } from '../src/models/question_type';
import { workbookArchiveLimits } from '../src/services/xlsx_archive_guard';
import { XlsxExportService, type ExportableQuestion } from '../src/services/xlsx_export_service';
import { XlsxImportService } from '../src/services/xlsx_import_service';
import { answersPerQuestion, benchWorkbookQuestions } from './bench_questions';
import type { BenchRow } from './bench_row';
import {
  interleavedMedians,
  runImportCases,
  type ImportCase,
  type ImportMeasurement,
} from './import_cases';
import { craftedWorkbooks, type CraftedOutcome } from '../src/services/fixtures/crafted_workbooks';
import { namedImportMessages } from '../src/services/fixtures/named_import_messages';
import {
  columnLetters,
  deflatedEntry,
  sharedStringsRelation,
  stylesRelation,
  workbookRelsXml,
  workbookXml,
  worksheetXml,
  zipArchive,
} from '../src/services/fixtures/workbook_builder';

const benchQuestionCount = 10_000;
const warmUpRuns = 2;
const measuredRuns = 9;

const messages = namedImportMessages;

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
 * Import of a 10,000-question single-choice workbook against the bare read of the same file
 * by read-excel-file, and export of 10,000 questions against write-excel-file writing the
 * same cells. A validation and a parse of the same
 * bytes share one decode, as in the import screen; each timed run starts from a fresh copy so
 * that nothing is carried over between runs.
 */
export async function runXlsxBench(): Promise<BenchRow[]> {
  const importer = new XlsxImportService();
  const exporter = new XlsxExportService();
  const questions = benchWorkbookQuestions(benchQuestionCount);
  const bytes = await exporter.export(questions, 'singleChoice');

  const validated = await importer.validate(bytes, 'singleChoice', messages);
  const parsed = await importer.parse(bytes, 'singleChoice', messages, 'False', 'True');
  if (!validated.isClean || parsed.length !== benchQuestionCount) {
    throw new Error('The benchmark workbook did not import cleanly.');
  }

  const validate = (file = bytes.slice()) => importer.validate(file, 'singleChoice', messages);
  const parse = (file = bytes.slice()) =>
    importer.parse(file, 'singleChoice', messages, 'False', 'True');
  const cells = bareRows(questions);
  const [bare = NaN, validateMs = NaN, parseMs = NaN, bothMs = NaN, exportMs = NaN, write = NaN] =
    await interleavedMedians(
      [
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
      ],
      warmUpRuns,
      measuredRuns,
    );

  const rows = `${benchQuestionCount} rows x ${answersPerQuestion} answers`;
  const againstRead = (name: string, ms: number): BenchRow => ({
    name: `xlsx ${name} vs the bare read (read-excel-file), ${rows}`,
    median: ms,
    baseline: bare,
    runs: measuredRuns,
    ratio: ms / bare,
    target: '<= 1.5x',
  });
  return [
    againstRead('validate', validateMs),
    againstRead('parse', parseMs),
    againstRead('validate + parse', bothMs),
    {
      name: `xlsx export of ${benchQuestionCount} questions vs the bare write of the same cells (write-excel-file)`,
      median: exportMs,
      baseline: write,
      runs: measuredRuns,
      ratio: exportMs / write,
      target: '<= 1.5x',
    },
    ...(await runWorkbookBoundsBench()),
  ];
}

type MeasuredOutcome = CraftedOutcome | 'cellTooLong';

/**
 * Imports the workbook at `path` once, as the import screen does (validation, then parsing when
 * it is clean), and prints what it cost. Run in a fresh process, so that its memory high-water
 * mark is that of this import.
 */
export async function measureImportOf(path: string, setType: QuestionType): Promise<void> {
  const bytes = new Uint8Array(readFileSync(path));
  const importer = new XlsxImportService();
  const started = performance.now();
  const [problem] = (await importer.validate(bytes, setType, messages)).messages;
  const questions =
    problem === undefined
      ? (await importer.parse(bytes, setType, messages, 'False', 'True')).length
      : 0;
  const measurement: ImportMeasurement = {
    ms: performance.now() - started,
    peakBytes: process.resourceUsage().maxRSS * 1024,
    outcome: problem?.replace(/\(.*$/, '') ?? 'read',
    questions,
  };
  process.stdout.write(JSON.stringify(measurement));
}

interface MeasuredCase {
  readonly name: string;
  readonly outcome: MeasuredOutcome;
  readonly setType: QuestionType;
  readonly build: () => Promise<Uint8Array>;
}

const MiB = 1024 * 1024;
const limits = workbookArchiveLimits;
const encoder = new TextEncoder();

const stringCell = (reference: string, index: number) =>
  `<c r="${reference}" t="s"><v>${index}</v></c>`;
const baseStrings = ['ID', 'Question?', '*right', 'wrong'].map((text) => `<si><t>${text}</t></si>`);

/** A header, then question rows up to `lastRow`: a number, a text, a starred and a plain answer. */
function questionSheet(lastRow: number, extraCellOfRow2 = ''): string {
  const rows = [`<row r="1">${stringCell('A1', 0)}${stringCell('B1', 1)}</row>`];
  for (let r = 2; r <= lastRow; r++) {
    const answers = `${stringCell(`C${r}`, 2)}${stringCell(`D${r}`, 3)}`;
    const extra = r === 2 ? extraCellOfRow2 : '';
    rows.push(
      `<row r="${r}"><c r="A${r}"><v>${r - 1}</v></c>${stringCell(`B${r}`, 1)}${answers}${extra}</row>`,
    );
  }
  return rows.join('');
}

/** A one-sheet workbook with shared strings and, when given, styles. */
function boundWorkbook(sheetData: string, strings: string, styles?: string): Uint8Array {
  const relations =
    sharedStringsRelation('rId8') + (styles === undefined ? '' : stylesRelation('rId9'));
  return zipArchive([
    deflatedEntry('xl/workbook.xml', workbookXml(['Sheet1'])),
    deflatedEntry('xl/_rels/workbook.xml.rels', workbookRelsXml(1, relations)),
    deflatedEntry('xl/worksheets/sheet1.xml', worksheetXml(sheetData)),
    deflatedEntry('xl/sharedStrings.xml', strings),
    ...(styles === undefined ? [] : [deflatedEntry('xl/styles.xml', styles)]),
  ]);
}

/** `prefix`, as many copies of `unit` as fit in `size` bytes, then `suffix`. */
function filled(prefix: string, unit: string, suffix: string, size: number): string {
  const room = size - encoder.encode(prefix + suffix).length;
  return prefix + unit.repeat(Math.floor(room / encoder.encode(unit).length)) + suffix;
}

/** The bytes left for one part when the others of `boundWorkbook` take their share. */
function roomBeside(...parts: string[]): number {
  const fixed = [
    workbookXml(['Sheet1']),
    workbookRelsXml(1, sharedStringsRelation('rId8') + stylesRelation('rId9')),
  ];
  return (
    limits.maxInflatedBytes -
    [...fixed, ...parts].reduce((sum, part) => sum + encoder.encode(part).length, 0)
  );
}

/** Workbooks at the bounds, each the costliest of its kind the guard lets through. */
function boundCases(): MeasuredCase[] {
  const smallSheet = questionSheet(100);
  const widest = columnLetters(limits.maxColumns - 1);
  return [
    {
      name: `${limits.maxRows - 1} questions padded to ${limits.maxColumns} columns`,
      outcome: 'read',
      setType: 'singleChoice',
      build: async () =>
        boundWorkbook(
          questionSheet(limits.maxRows, `<c r="${widest}2"><v>1</v></c>`),
          `<sst>${baseStrings.join('')}</sst>`,
        ),
    },
    {
      name: `shared strings filling ${limits.maxInflatedBytes / MiB} MiB with empty strings`,
      outcome: 'read',
      setType: 'singleChoice',
      build: async () => {
        const sheet = worksheetXml(smallSheet);
        const strings = filled(
          `<sst>${baseStrings.join('')}`,
          '<si/>',
          '</sst>',
          roomBeside(sheet),
        );
        return boundWorkbook(smallSheet, strings);
      },
    },
    {
      name: `${limits.maxStylesBytes / MiB} MiB of cell formats, shared strings filling the rest`,
      outcome: 'read',
      setType: 'singleChoice',
      build: async () => {
        const styles = filled(
          '<styleSheet><cellXfs>',
          '<xf/>',
          '</cellXfs></styleSheet>',
          limits.maxStylesBytes,
        );
        const sheet = worksheetXml(smallSheet);
        const strings = filled(
          `<sst>${baseStrings.join('')}`,
          '<si/>',
          '</sst>',
          roomBeside(sheet, styles),
        );
        return boundWorkbook(smallSheet, strings, styles);
      },
    },
    {
      name: `a sheet of ${limits.maxInflatedBytes / MiB} MiB of numbers in cells without references`,
      outcome: 'read',
      setType: 'multipleChoice',
      build: async () => {
        const row = `<row>${'<c><v>0.5</v></c>'.repeat(limits.maxColumns)}</row>`;
        const room = roomBeside('<sst></sst>', worksheetXml(''));
        const count = Math.min(limits.maxRows, Math.floor(room / row.length));
        return boundWorkbook(row.repeat(count), '<sst></sst>');
      },
    },
    {
      name: `one cell of ${limits.maxInflatedBytes / MiB} MiB of text`,
      outcome: 'cellTooLong',
      setType: 'singleChoice',
      build: async () => {
        const sheet = (text: string) =>
          `<row r="2"><c r="B2" t="inlineStr"><is><t>${text}</t></is></c></row>`;
        const room = roomBeside('<sst></sst>', worksheetXml(sheet('')));
        return boundWorkbook(sheet('a'.repeat(room)), '<sst></sst>');
      },
    },
  ];
}

/**
 * The cost of importing each crafted workbook, at the sizes found in the field, and of each
 * workbook at the bounds: median time and highest peak memory over fresh processes. Every
 * outcome is checked; a crafted file that is neither refused nor read within the bounds fails
 * the benchmark.
 */
export function runWorkbookBoundsBench(): Promise<BenchRow[]> {
  const written = (cases: readonly MeasuredCase[]): ImportCase[] =>
    cases.map(({ build, ...measured }) => ({
      ...measured,
      write: async (path) => writeFileSync(path, await build()),
    }));
  const crafted: MeasuredCase[] = craftedWorkbooks('full').map((workbook) => ({
    ...workbook,
    setType: 'singleChoice',
  }));
  return runImportCases('xlsx', { moduleUrl: import.meta.url, exportName: 'measureImportOf' }, [
    { kind: 'crafted', cases: written(crafted), timed: false },
    { kind: 'at the bounds', cases: written(boundCases()), timed: true },
  ]);
}
