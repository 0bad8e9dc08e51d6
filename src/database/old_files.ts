import type { SqliteDriver } from '../platform/sqlite_driver';
import { NodeSqliteDriver } from '../platform/sqlite_node_driver';
import { createdTable, createTables, declaredColumns } from './schema';

/* Database files as older releases left them, made with plain SQL, and ways to compare them. */

export const tables = [
  'test_sets',
  'questions',
  'answers',
  'question_stats',
  'test_sessions',
  'session_question_results',
  'question_pictures',
];

/** The bytes of a file made by these statements, stamped with `userVersion`. */
export async function oldFile(statements: string[], userVersion: number): Promise<Uint8Array> {
  const driver = await NodeSqliteDriver.open();
  for (const sql of statements) await driver.execute(sql);
  await driver.execute(`PRAGMA user_version = ${userVersion}`);
  const bytes = driver.exportBytes();
  await driver.close();
  return bytes;
}

export const version3Tables = [
  `CREATE TABLE test_sets (id TEXT PRIMARY KEY, name TEXT NOT NULL, description TEXT NOT NULL DEFAULT '',
    question_type TEXT NOT NULL DEFAULT 'single_choice', pass_threshold INTEGER NOT NULL DEFAULT 60,
    created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL)`,
  `CREATE TABLE questions (id TEXT PRIMARY KEY, test_set_id TEXT NOT NULL, type TEXT NOT NULL, text TEXT NOT NULL,
    question_number TEXT, created_at INTEGER NOT NULL,
    FOREIGN KEY (test_set_id) REFERENCES test_sets(id) ON DELETE CASCADE)`,
  `CREATE TABLE answers (id TEXT PRIMARY KEY, question_id TEXT NOT NULL, text TEXT NOT NULL,
    is_correct INTEGER NOT NULL DEFAULT 0, sort_order INTEGER NOT NULL DEFAULT 0,
    FOREIGN KEY (question_id) REFERENCES questions(id) ON DELETE CASCADE)`,
  `CREATE TABLE question_stats (id TEXT PRIMARY KEY, question_id TEXT NOT NULL UNIQUE, test_set_id TEXT NOT NULL,
    total_attempts INTEGER NOT NULL DEFAULT 0, correct_attempts INTEGER NOT NULL DEFAULT 0,
    is_problematic INTEGER NOT NULL DEFAULT 0, last_attempted_at INTEGER,
    FOREIGN KEY (question_id) REFERENCES questions(id) ON DELETE CASCADE,
    FOREIGN KEY (test_set_id) REFERENCES test_sets(id) ON DELETE CASCADE)`,
  `CREATE TABLE test_sessions (id TEXT PRIMARY KEY, test_set_id TEXT NOT NULL, mode TEXT NOT NULL,
    total_questions INTEGER NOT NULL, correct_answers INTEGER NOT NULL DEFAULT 0, started_at INTEGER NOT NULL,
    completed_at INTEGER, duration_seconds INTEGER,
    FOREIGN KEY (test_set_id) REFERENCES test_sets(id) ON DELETE CASCADE)`,
];

/** One set with a question, its answer, its statistics and a session, in a version-3 file. */
export const version3Rows = [
  "INSERT INTO test_sets VALUES ('s', 'Set', '', 'single_choice', 60, 1, 1)",
  "INSERT INTO questions VALUES ('q', 's', 'single_choice', 'Q?', '7', 1)",
  "INSERT INTO answers VALUES ('a', 'q', 'A', 1, 0)",
  "INSERT INTO question_stats VALUES ('st', 'q', 's', 3, 2, 1, 5)",
  `INSERT INTO test_sessions (id, test_set_id, mode, total_questions, correct_answers, started_at, completed_at,
    duration_seconds) VALUES ('1', 's', 'test', 1, 1, 1, 2, 1)`,
];

export const version4ResultsTable = `CREATE TABLE session_question_results (id TEXT PRIMARY KEY, session_id TEXT NOT NULL,
  question_id TEXT NOT NULL, question_text TEXT NOT NULL, question_number TEXT, is_correct INTEGER NOT NULL DEFAULT 0,
  time_spent_seconds INTEGER, sort_order INTEGER NOT NULL DEFAULT 0)`;

export const version8ResultsTable = `CREATE TABLE session_question_results (id TEXT PRIMARY KEY, session_id TEXT NOT NULL,
  question_id TEXT NOT NULL, question_text TEXT NOT NULL, question_number TEXT, is_correct INTEGER NOT NULL DEFAULT 0,
  time_spent_ms INTEGER, sort_order INTEGER NOT NULL DEFAULT 0, correct_answers TEXT, selected_answers TEXT,
  is_timeout INTEGER NOT NULL DEFAULT 0, FOREIGN KEY (session_id) REFERENCES test_sessions(id) ON DELETE CASCADE)`;

export const version8Sessions = [
  "ALTER TABLE test_sessions ADD COLUMN time_mode TEXT NOT NULL DEFAULT 'none'",
  'ALTER TABLE test_sessions ADD COLUMN time_value INTEGER',
  'ALTER TABLE test_sessions ADD COLUMN advance_delay INTEGER NOT NULL DEFAULT 2',
];

export const version3File = () => oldFile([...version3Tables, ...version3Rows], 3);

export const version4File = () =>
  oldFile(
    [
      ...version3Tables,
      ...version3Rows,
      version4ResultsTable,
      "INSERT INTO session_question_results VALUES ('r', '1', 'q', 'Q?', NULL, 1, 2, 0)",
    ],
    4,
  );

export const version8File = () =>
  oldFile(
    [
      ...version3Tables,
      ...version8Sessions,
      version8ResultsTable,
      ...version3Rows,
      "INSERT INTO session_question_results VALUES ('r', '1', 'q', 'Q?', '7', 1, 1500, 0, 'a', 'a', 0)",
    ],
    8,
  );

/** The six tables of version 9, as this version still declares them. */
export const version9Tables = createTables.filter(
  (sql) => createdTable(sql) !== 'question_pictures',
);

/** Every column version 9 reads, by table: what its opening requires of a newer file. */
export const version9Columns = new Map(
  version9Tables.map((sql) => [createdTable(sql), declaredColumns(sql)]),
);

/** A version-9 file holding the version-3 rows and a result. */
export const version9File = () =>
  oldFile(
    [
      ...version9Tables,
      ...version3Rows.map((sql) =>
        sql.replace(
          "VALUES ('st', 'q', 's', 3, 2, 1, 5)",
          "(id, question_id, test_set_id, total_attempts, correct_attempts, is_problematic, last_attempted_at) VALUES ('st', 'q', 's', 3, 2, 1, 5)",
        ),
      ),
      "INSERT INTO session_question_results VALUES ('r', '1', 'q', 'Q?', '7', 1, 0, 1500, 'a', 'a', 0)",
    ],
    9,
  );

/**
 * Columns (name, type, not null, default, primary key), foreign keys and unique indexes of
 * every table. Columns are compared by name: an upgrade appends the columns it adds.
 */
export async function schemaOf(db: SqliteDriver) {
  const result: Record<string, unknown> = {};
  for (const table of tables) {
    const columns = await db.query(
      `SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info('${table}') ORDER BY name`,
    );
    const keys = await db.query(
      `SELECT "table", "from", "to", on_delete FROM pragma_foreign_key_list('${table}')`,
    );
    const unique = await db.query(
      `SELECT "unique", origin FROM pragma_index_list('${table}') ORDER BY name`,
    );
    result[table] = { columns, keys, unique };
  }
  return result;
}

export async function version(db: SqliteDriver) {
  return (await db.query('PRAGMA user_version'))[0]['user_version'];
}

/** Everything a file holds: its version, every schema entry and every row of every table. */
export async function dump(db: SqliteDriver) {
  const entries = await db.query(
    'SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name',
  );
  const rows: Record<string, unknown> = {};
  for (const entry of entries) {
    if (entry['type'] !== 'table') continue;
    rows[String(entry['name'])] = await db.query(`SELECT * FROM "${entry['name']}" ORDER BY rowid`);
  }
  return { version: await version(db), entries, rows };
}
