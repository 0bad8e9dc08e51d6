import { createdTable, createQuestionPictures, declaredColumns } from './schema';

/** One change of an upgrade step, with the statement that makes it. */
type SchemaChange =
  | {
      readonly kind: 'addColumn';
      readonly table: string;
      readonly column: string;
      readonly sql: string;
    }
  | {
      readonly kind: 'createTable';
      readonly table: string;
      readonly columns: readonly string[];
      readonly sql: string;
    }
  | { readonly kind: 'dropTable'; readonly table: string; readonly sql: string };

/** Upgrade steps from older files; each runs when the stored version is below its number. */
export interface UpgradeStep {
  readonly version: number;
  readonly changes: readonly SchemaChange[];
}

function addColumn(table: string, declaration: string): SchemaChange {
  const column = declaration.split(' ')[0];
  return {
    kind: 'addColumn',
    table,
    column,
    sql: `ALTER TABLE ${table} ADD COLUMN ${declaration}`,
  };
}

function createTable(sql: string): SchemaChange {
  return { kind: 'createTable', table: createdTable(sql), columns: declaredColumns(sql), sql };
}

function dropTable(table: string): SchemaChange {
  return { kind: 'dropTable', table, sql: `DROP TABLE IF EXISTS ${table}` };
}

export const upgradeSteps: readonly UpgradeStep[] = [
  { version: 2, changes: [addColumn('questions', 'question_number TEXT')] },
  {
    version: 3,
    changes: [
      addColumn('test_sets', "question_type TEXT NOT NULL DEFAULT 'single_choice'"),
      addColumn('test_sets', 'pass_threshold INTEGER NOT NULL DEFAULT 60'),
    ],
  },
  {
    version: 4,
    changes: [
      createTable(`CREATE TABLE IF NOT EXISTS session_question_results (
  id TEXT PRIMARY KEY,
  session_id TEXT NOT NULL,
  question_id TEXT NOT NULL,
  question_text TEXT NOT NULL,
  question_number TEXT,
  is_correct INTEGER NOT NULL DEFAULT 0,
  time_spent_seconds INTEGER,
  sort_order INTEGER NOT NULL DEFAULT 0,
  FOREIGN KEY (session_id) REFERENCES test_sessions(id) ON DELETE CASCADE
)`),
    ],
  },
  {
    version: 5,
    changes: [
      dropTable('session_question_results'),
      createTable(`CREATE TABLE session_question_results (
  id TEXT PRIMARY KEY,
  session_id TEXT NOT NULL,
  question_id TEXT NOT NULL,
  question_text TEXT NOT NULL,
  question_number TEXT,
  is_correct INTEGER NOT NULL DEFAULT 0,
  time_spent_ms INTEGER,
  sort_order INTEGER NOT NULL DEFAULT 0,
  FOREIGN KEY (session_id) REFERENCES test_sessions(id) ON DELETE CASCADE
)`),
    ],
  },
  {
    version: 6,
    changes: [
      addColumn('session_question_results', 'correct_answers TEXT'),
      addColumn('session_question_results', 'selected_answers TEXT'),
    ],
  },
  {
    version: 7,
    changes: [addColumn('session_question_results', 'is_timeout INTEGER NOT NULL DEFAULT 0')],
  },
  {
    version: 8,
    changes: [
      addColumn('test_sessions', "time_mode TEXT NOT NULL DEFAULT 'none'"),
      addColumn('test_sessions', 'time_value INTEGER'),
      addColumn('test_sessions', 'advance_delay INTEGER NOT NULL DEFAULT 2'),
    ],
  },
  {
    version: 9,
    changes: [
      addColumn('question_stats', 'sr_due_date INTEGER'),
      addColumn('question_stats', 'sr_interval INTEGER NOT NULL DEFAULT 1'),
      addColumn('question_stats', 'sr_ease_factor REAL NOT NULL DEFAULT 2.5'),
      addColumn('question_stats', 'sr_repetitions INTEGER NOT NULL DEFAULT 0'),
    ],
  },
  // Only a table is added: version 9 still opens the file (its six tables are as they were).
  { version: 10, changes: [createTable(createQuestionPictures)] },
];

/** The column names of each table a file holds. */
export type StoredSchema = ReadonlyMap<string, ReadonlySet<string>>;

/**
 * The statements that bring a file of `oldVersion` holding `schema` to this version: each
 * due step's statements in order, leaving out those whose column or table is already there
 * (they would fail and change nothing). Anything else that fails when they run is a real
 * failure, so the caller runs them all in one transaction.
 */
export function upgradeStatements(oldVersion: number, schema: StoredSchema): string[] {
  const tables = new Map([...schema].map(([table, columns]) => [table, new Set(columns)]));
  const needed = (change: SchemaChange): boolean => {
    switch (change.kind) {
      case 'addColumn': {
        const columns = tables.get(change.table);
        if (columns?.has(change.column)) return false;
        columns?.add(change.column);
        return true;
      }
      case 'createTable':
        if (tables.has(change.table)) return false;
        tables.set(change.table, new Set(change.columns));
        return true;
      case 'dropTable':
        tables.delete(change.table);
        return true;
    }
  };
  return upgradeSteps
    .filter((step) => oldVersion < step.version)
    .flatMap((step) => step.changes.filter(needed).map((change) => change.sql));
}
