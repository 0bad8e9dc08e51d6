import { closeSync, fstatSync, openSync, readSync, writeFileSync, writeSync } from 'node:fs';
import Papa from 'papaparse';
import type { QuestionType } from '../src/models/question_type';
import { maxTextTableBytes, type TextReadOptions } from '../src/models/text_import';
import { CsvExportService } from '../src/services/csv_export_service';
import { workbookOf } from '../src/services/fixtures/workbook_builder';
import { namedImportMessages } from '../src/services/fixtures/named_import_messages';
import { readTextTable } from '../src/services/text_table_reader';
import { workbookArchiveLimits } from '../src/services/xlsx_archive_guard';
import { XlsxExportService } from '../src/services/xlsx_export_service';
import { XlsxImportService } from '../src/services/xlsx_import_service';
import { answersPerQuestion, benchWorkbookQuestions } from './bench_questions';
import type { BenchRow } from './bench_row';
import {
  interleavedMedians,
  runImportCases,
  type ImportCase,
  type ImportMeasurement,
} from './import_cases';

const benchQuestionCount = 10_000;
/** A run takes milliseconds: many of them give a median that the machine's other load moves little. */
const warmUpRuns = 10;
const measuredRuns = 41;

function readOptions(setType: QuestionType): TextReadOptions {
  return { setType, firstRowIsHeader: true, falseLabel: 'False', trueLabel: 'True' };
}

function readCsv(bytes: Uint8Array, setType: QuestionType = 'singleChoice') {
  return readTextTable(
    { kind: 'file', bytes, encoding: null, legacyEncoding: 'windows-1252' },
    readOptions(setType),
  );
}

/**
 * The import of a 10,000-question single-choice CSV file, as the import worker reads it
 * (encoding, rows, validation, questions), against Papa Parse reading the same file alone
 * (decoded, delimiter found) and against the XLSX import of the same questions (validation and
 * parse of one byte array, as the import screen runs them). Every run starts from a fresh copy
 * of the bytes.
 */
export async function runTextBench(): Promise<BenchRow[]> {
  const questions = benchWorkbookQuestions(benchQuestionCount);
  const csv = await new CsvExportService().export(questions, 'singleChoice');
  const xlsx = await new XlsxExportService().export(questions, 'singleChoice');
  const importer = new XlsxImportService();
  const check = readCsv(csv);
  if (check.problems.length > 0 || check.questions.length !== benchQuestionCount) {
    throw new Error('The benchmark CSV file did not import cleanly.');
  }

  const ours = () => readCsv(csv.slice());
  // Each comparison takes its own turns: the workbook's reader leaves so much garbage that
  // collecting it would fall on whichever few-millisecond run follows it.
  const [bare = NaN, againstBare = NaN] = await interleavedMedians(
    [() => Papa.parse(new TextDecoder().decode(csv.slice())), ours],
    warmUpRuns,
    measuredRuns,
  );
  const [workbook = NaN, againstWorkbook = NaN] = await interleavedMedians(
    [
      async () => {
        const file = xlsx.slice();
        await importer.validate(file, 'singleChoice', namedImportMessages);
        await importer.parse(file, 'singleChoice', namedImportMessages, 'False', 'True');
      },
      ours,
    ],
    warmUpRuns,
    measuredRuns,
  );
  const rows = `${benchQuestionCount} rows x ${answersPerQuestion} answers`;
  return [
    {
      name: `csv import vs Papa Parse reading the same file alone, ${rows}`,
      median: againstBare,
      baseline: bare,
      runs: measuredRuns,
      ratio: againstBare / bare,
      target: '<= 1.5x',
    },
    {
      name: `csv import vs the xlsx import (validate + parse) of the same questions, ${rows}`,
      median: againstWorkbook,
      baseline: workbook,
      runs: measuredRuns,
      ratio: againstWorkbook / workbook,
      target: '<= 1.2x',
    },
    ...(await runTextBoundsBench()),
  ];
}

/**
 * Reads the file at `path` as the import screen hands it to the import worker (no more than
 * one byte past the size bound) and imports it as the worker does, then prints what it cost.
 * Run in a fresh process, so that its memory high-water mark is that of this import.
 */
export function measureTextImportOf(path: string, setType: QuestionType): void {
  const started = performance.now();
  const file = openSync(path, 'r');
  const bytes = new Uint8Array(Math.min(fstatSync(file).size, maxTextTableBytes + 1));
  readSync(file, bytes, 0, bytes.length, 0);
  closeSync(file);
  const reading = readCsv(bytes, setType);
  const measurement: ImportMeasurement = {
    ms: performance.now() - started,
    peakBytes: process.resourceUsage().maxRSS * 1024,
    outcome: reading.problems[0]?.kind ?? 'read',
    questions: reading.questions.length,
  };
  process.stdout.write(JSON.stringify(measurement));
}

const MiB = 1024 * 1024;
const { maxRows, maxColumns, maxCellLength } = workbookArchiveLimits;
const encoder = new TextEncoder();
const header = 'ID,Question,Answer 1,Answer 2\n';
const questionLine = (n: number) => `${n},Question ${n}?,*right,wrong\n`;

/** Writes `head`, then `unit` until the file holds `size` bytes, then `tail`. */
function writeFilled(path: string, head: string, unit: string, size: number, tail = ''): void {
  const file = openSync(path, 'w');
  try {
    writeSync(file, head);
    const room = size - encoder.encode(head + tail).length;
    const unitBytes = encoder.encode(unit);
    const count = Math.floor(room / unitBytes.length);
    const chunkUnits = Math.max(1, Math.floor(MiB / unitBytes.length));
    const chunk = Buffer.from(unit.repeat(chunkUnits));
    for (let written = 0; written < count; written += chunkUnits) {
      const units = Math.min(chunkUnits, count - written);
      writeSync(file, chunk, 0, units * unitBytes.length);
    }
    writeSync(file, tail);
  } finally {
    closeSync(file);
  }
}

type TextCase = Omit<ImportCase, 'setType'> & { readonly setType?: QuestionType };

/** Crafted files as they reach an import, each refused, or read within the bounds. */
function craftedCases(): TextCase[] {
  return [
    {
      name: 'a file of 200 MB of questions',
      outcome: 'textTooLarge',
      write: (path) => writeFilled(path, header, questionLine(1), 200 * MiB),
    },
    {
      name: 'a line of 100 MB',
      outcome: 'textTooLarge',
      write: (path) => writeFilled(path, `${header}1,`, 'a', 100 * MiB),
    },
    {
      name: 'a million empty lines',
      outcome: 'noQuestions',
      write: (path) => writeFileSync(path, header + '\n'.repeat(1_000_000)),
    },
    {
      name: 'a million empty lines, then a question',
      outcome: 'textTooLarge',
      write: (path) => writeFileSync(path, header + '\n'.repeat(1_000_000) + questionLine(1)),
    },
    {
      name: 'a megabyte of questions with NUL bytes',
      outcome: 'notText',
      write: (path) => writeFilled(path, header, `1,Q\0?,*a,b\n`, MiB),
    },
    {
      name: 'a workbook renamed .csv',
      outcome: 'notText',
      write: (path) =>
        writeFileSync(
          path,
          workbookOf([
            ['ID', 'Question'],
            [1, 'Q?', '*a', 'b'],
          ]),
        ),
    },
  ];
}

/** Files at the size bound, each the costliest of its kind. */
function boundCases(): TextCase[] {
  const size = maxTextTableBytes;
  const cell = 'x'.repeat(maxCellLength);
  return [
    {
      name: `${size / MiB} MiB of line breaks`,
      outcome: 'noQuestions',
      write: (path) => writeFilled(path, header, '\n', size),
    },
    {
      name: `${size / MiB} MiB of delimiters in one line`,
      outcome: 'notEnoughRows',
      write: (path) => writeFilled(path, '', ',', size),
    },
    {
      name: `${size / MiB} MiB of one-letter cells in one row`,
      outcome: 'textTooLarge',
      write: (path) => writeFilled(path, header, 'a,', size),
    },
    {
      name: `a cell of ${size / MiB} MiB`,
      outcome: 'cellTooLong',
      write: (path) => writeFilled(path, `${header}1,`, 'a', size),
    },
    {
      name: `a quoted cell of ${size / MiB} MiB that is never closed`,
      outcome: 'unclosedQuote',
      write: (path) => writeFilled(path, `${header}1,"`, 'a,b\n', size),
    },
    {
      name: `${maxRows - 1} questions padded to ${maxColumns} columns`,
      outcome: 'read',
      write: (path) =>
        writeFileSync(
          path,
          header +
            Array.from(
              { length: maxRows - 1 },
              (_, i) => questionLine(i + 1).trimEnd() + ','.repeat(maxColumns - 5) + 'x\n',
            ).join(''),
        ),
    },
    {
      name: `cells of ${maxCellLength} characters filling ${size / MiB} MiB`,
      outcome: 'read',
      write: (path) => writeFilled(path, header, `1,${cell},*${cell.slice(1)},${cell}\n`, size),
    },
  ];
}

/**
 * The cost of importing each crafted file and each file at the bounds: median time and
 * highest peak memory over fresh processes. Every outcome is checked; a file that is neither
 * refused nor read within the bounds fails the benchmark.
 */
export function runTextBoundsBench(): Promise<BenchRow[]> {
  const singleChoiceUnlessSaid = (cases: readonly TextCase[]): ImportCase[] =>
    cases.map((measured) => ({ ...measured, setType: measured.setType ?? 'singleChoice' }));
  return runImportCases('csv', { moduleUrl: import.meta.url, exportName: 'measureTextImportOf' }, [
    { kind: 'crafted', cases: singleChoiceUnlessSaid(craftedCases()), timed: true },
    { kind: 'at the bounds', cases: singleChoiceUnlessSaid(boundCases()), timed: true },
  ]);
}
