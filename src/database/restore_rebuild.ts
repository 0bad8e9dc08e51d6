import {
  maxPictureDescriptionLength,
  maxStoredPictureBytes,
  maxStoredPictureSide,
  storedPictureSignatures,
  storedMediaTypes,
} from '../models/picture_rules';
import type { SqlBatchStatement, SqlRow } from '../platform/sqlite_driver';
import { createIndexes, createTables, schemaColumns, schemaVersion } from './schema';

/*
 * A restore never puts a file's own schema in place: it builds a new database with this
 * version's tables and indexes and copies the file's rows into it, each value checked. The
 * file is seen read-only as the schema "backup" (see `DatabaseFiles.rebuildCopy`); it is
 * read with NOT INDEXED, so neither its indexes nor its planner statistics steer the reads.
 *
 * Rows that fail a check are left out, with the rows that depend on them (the questions of
 * a set left out, the results of a session left out), and the restore says how many; a
 * question is kept whole or not at all, so one with an unreadable answer is left out with
 * its other answers. Every reference is checked here, against the rows already copied, which
 * is why the copy runs without foreign-key enforcement. A table that cannot be read at all
 * refuses the file.
 */

/** A condition on one column of the row `r`; `c` is the column, already qualified. */
type Rule = (c: string) => string;

const quoted = (text: string) => `'${text.replaceAll("'", "''")}'`;

const id: Rule = (c) => `typeof(${c}) = 'text' AND ${c} <> ''`;
const text: Rule = (c) => `typeof(${c}) = 'text'`;
const optionalText: Rule = (c) => `typeof(${c}) IN ('text', 'null')`;
const integer: Rule = (c) => `typeof(${c}) = 'integer'`;
const optionalInteger: Rule = (c) => `typeof(${c}) IN ('integer', 'null')`;
const flag: Rule = (c) => `typeof(${c}) = 'integer' AND ${c} IN (0, 1)`;

function atLeast(min: number): Rule {
  return (c) => `typeof(${c}) = 'integer' AND ${c} >= ${min}`;
}

function optionalAtLeast(min: number): Rule {
  return (c) => `(${c} IS NULL OR (${atLeast(min)(c)}))`;
}

function between(min: number, max: number): Rule {
  return (c) => `typeof(${c}) = 'integer' AND ${c} BETWEEN ${min} AND ${max}`;
}

function numberBetween(min: number, max: number): Rule {
  return (c) => `typeof(${c}) IN ('integer', 'real') AND ${c} BETWEEN ${min} AND ${max}`;
}

function oneOf(values: readonly string[]): Rule {
  return (c) => `typeof(${c}) = 'text' AND ${c} IN (${values.map(quoted).join(', ')})`;
}

const questionType = oneOf(['true_false', 'single_choice', 'multiple_choice']);

function textUpTo(max: number): Rule {
  return (c) => `typeof(${c}) = 'text' AND length(${c}) <= ${max}`;
}

function blobUpTo(max: number): Rule {
  return (c) => `typeof(${c}) = 'blob' AND length(${c}) BETWEEN 1 AND ${max}`;
}

const hex = (bytes: readonly number[]) =>
  bytes.map((byte) => byte.toString(16).padStart(2, '0')).join('');

/** The picture's bytes begin as files of its media type do. */
const pictureMatchesType = `(${Object.entries(storedPictureSignatures)
  .map(
    ([mediaType, signatures]) =>
      `(r.media_type = ${quoted(mediaType)} AND ${signatures
        .map(
          ({ offset, bytes }) =>
            `substr(r.bytes, ${offset + 1}, ${bytes.length}) = X'${hex(bytes)}'`,
        )
        .join(' AND ')})`,
  )
  .join(' OR ')})`;

/** How the rows of one table are checked. */
interface CopiedTable {
  readonly table: string;
  /** A rule for every column of the table. */
  readonly columns: Readonly<Record<string, Rule>>;
  /** Conditions across columns, on the row `r`. */
  readonly across?: readonly string[];
  /** The row's references, to rows already copied into `main`. */
  readonly references: readonly string[];
}

const answers: CopiedTable = {
  table: 'answers',
  columns: {
    id,
    question_id: id,
    text,
    is_correct: flag,
    sort_order: integer,
  },
  references: ['r.question_id IN (SELECT id FROM main.questions)'],
};

/**
 * The questions with an answer that fails its checks: such a question is left out whole, so
 * that none is restored with some of its answers missing. (Without the NULLs, which would
 * make NOT IN hold for no question.)
 */
const questionsWithBadAnswers =
  '(SELECT r.question_id FROM backup.answers AS r NOT INDEXED ' +
  `WHERE r.question_id IS NOT NULL AND NOT coalesce(${valuesHold(answers)}, 0))`;

/** In copy order: every row refers only to rows of tables before it. */
const copiedTables: readonly CopiedTable[] = [
  {
    table: 'test_sets',
    columns: {
      id,
      name: text,
      description: text,
      question_type: questionType,
      pass_threshold: between(0, 100),
      created_at: integer,
      updated_at: integer,
    },
    references: [],
  },
  {
    table: 'questions',
    columns: {
      id,
      test_set_id: id,
      type: questionType,
      text,
      question_number: optionalText,
      created_at: integer,
    },
    references: [
      'r.test_set_id IN (SELECT id FROM main.test_sets)',
      `r.id NOT IN ${questionsWithBadAnswers}`,
    ],
  },
  answers,
  {
    table: 'question_stats',
    columns: {
      id,
      question_id: id,
      test_set_id: id,
      total_attempts: atLeast(0),
      correct_attempts: atLeast(0),
      is_problematic: flag,
      last_attempted_at: optionalInteger,
      sr_due_date: optionalInteger,
      sr_interval: atLeast(1),
      sr_ease_factor: numberBetween(1.3, 3),
      sr_repetitions: atLeast(0),
    },
    across: ['r.correct_attempts <= r.total_attempts'],
    // The statistics belong to the question's own set.
    references: [
      'EXISTS (SELECT 1 FROM main.questions q WHERE q.id = r.question_id AND q.test_set_id = r.test_set_id)',
    ],
  },
  {
    table: 'test_sessions',
    columns: {
      id,
      test_set_id: id,
      mode: oneOf(['test', 'practice']),
      total_questions: atLeast(0),
      correct_answers: atLeast(0),
      started_at: integer,
      completed_at: optionalInteger,
      duration_seconds: optionalAtLeast(0),
      time_mode: oneOf(['none', 'perQuestion', 'totalTest']),
      time_value: optionalAtLeast(0),
      advance_delay: atLeast(0),
    },
    across: ['r.correct_answers <= r.total_questions'],
    references: ['r.test_set_id IN (SELECT id FROM main.test_sets)'],
  },
  {
    table: 'session_question_results',
    columns: {
      id,
      session_id: id,
      question_id: text,
      question_text: text,
      question_number: optionalText,
      is_correct: flag,
      is_timeout: flag,
      time_spent_ms: optionalAtLeast(0),
      correct_answers: optionalText,
      selected_answers: optionalText,
      sort_order: integer,
    },
    references: ['r.session_id IN (SELECT id FROM main.test_sessions)'],
  },
  {
    table: 'question_pictures',
    columns: {
      question_id: id,
      media_type: oneOf(storedMediaTypes),
      width: between(1, maxStoredPictureSide),
      height: between(1, maxStoredPictureSide),
      description: textUpTo(maxPictureDescriptionLength),
      bytes: blobUpTo(maxStoredPictureBytes),
    },
    across: [pictureMatchesType],
    references: ['r.question_id IN (SELECT id FROM main.questions)'],
  },
];

/** The tables a restore copies, in copy order. */
export const restoredTables = copiedTables.map(({ table }) => table);

function columnsOf(table: string): readonly string[] {
  const columns = schemaColumns.get(table);
  if (!columns) throw new Error(`No table ${table} in the schema`);
  return columns;
}

/** Whether the row `r` has values this version reads, leaving its references aside. */
function valuesHold({ table, columns, across = [] }: CopiedTable): string {
  const conditions = columnsOf(table).map((column) => {
    const rule = columns[column];
    if (!rule) throw new Error(`No rule for ${table}.${column}`);
    return `(${rule(`r.${column}`)})`;
  });
  return [...conditions, ...across.map((condition) => `(${condition})`)].join(' AND ');
}

/** Duplicates of a unique value (an id, a question's statistics) beyond the first are ignored. */
function copyStatement(copied: CopiedTable): string {
  const columns = columnsOf(copied.table);
  const conditions = [valuesHold(copied), ...copied.references.map((ref) => `(${ref})`)];
  return (
    `INSERT OR IGNORE INTO main.${copied.table} (${columns.join(', ')}) ` +
    `SELECT ${columns.map((column) => `r.${column}`).join(', ')} ` +
    `FROM backup.${copied.table} AS r NOT INDEXED WHERE ${conditions.join(' AND ')}`
  );
}

/** How many rows the file holds and how many were copied, per table. */
const tallySql = `SELECT ${restoredTables
  .flatMap((table) => [
    `(SELECT COUNT(*) FROM backup.${table}) AS "${table}.read"`,
    `(SELECT COUNT(*) FROM main.${table}) AS "${table}.kept"`,
  ])
  .join(', ')}`;

/**
 * The statements that build the new database from the file's: this version's tables, the
 * rows of each, its indexes (built once the rows are in, which is quicker than keeping them
 * up to date row by row), and last the tally `tallyOf` reads.
 */
export const rebuildStatements: readonly SqlBatchStatement[] = [
  ...createTables.map((sql) => ({ sql })),
  { sql: `PRAGMA user_version = ${schemaVersion}` },
  ...copiedTables.map((copied) => ({ sql: copyStatement(copied) })),
  ...createIndexes.map((sql) => ({ sql })),
  { sql: tallySql, returnRows: true },
];

/** How many rows of each table the new database holds, and how many of the file's it lacks. */
export interface RebuildTally {
  readonly kept: Readonly<Record<string, number>>;
  /** Only the tables with rows left out. */
  readonly leftOut: Readonly<Record<string, number>>;
}

export function tallyOf(rows: readonly SqlRow[][]): RebuildTally {
  const tally = rows[rows.length - 1]?.[0] ?? {};
  const kept: Record<string, number> = {};
  const leftOut: Record<string, number> = {};
  for (const table of restoredTables) {
    kept[table] = Number(tally[`${table}.kept`] ?? 0);
    const missing = Number(tally[`${table}.read`] ?? 0) - kept[table];
    if (missing > 0) leftOut[table] = missing;
  }
  return { kept, leftOut };
}
