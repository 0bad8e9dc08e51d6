/** The version-10 schema, one statement per table, in creation order. */

export const schemaVersion = 10;

const createTestSets = `CREATE TABLE test_sets (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  question_type TEXT NOT NULL DEFAULT 'single_choice',
  pass_threshold INTEGER NOT NULL DEFAULT 60,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
)`;

const createQuestions = `CREATE TABLE questions (
  id TEXT PRIMARY KEY,
  test_set_id TEXT NOT NULL,
  type TEXT NOT NULL,
  text TEXT NOT NULL,
  question_number TEXT,
  created_at INTEGER NOT NULL,
  FOREIGN KEY (test_set_id) REFERENCES test_sets(id) ON DELETE CASCADE
)`;

const createAnswers = `CREATE TABLE answers (
  id TEXT PRIMARY KEY,
  question_id TEXT NOT NULL,
  text TEXT NOT NULL,
  is_correct INTEGER NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL DEFAULT 0,
  FOREIGN KEY (question_id) REFERENCES questions(id) ON DELETE CASCADE
)`;

const createQuestionStats = `CREATE TABLE question_stats (
  id TEXT PRIMARY KEY,
  question_id TEXT NOT NULL UNIQUE,
  test_set_id TEXT NOT NULL,
  total_attempts INTEGER NOT NULL DEFAULT 0,
  correct_attempts INTEGER NOT NULL DEFAULT 0,
  is_problematic INTEGER NOT NULL DEFAULT 0,
  last_attempted_at INTEGER,
  sr_due_date INTEGER,
  sr_interval INTEGER NOT NULL DEFAULT 1,
  sr_ease_factor REAL NOT NULL DEFAULT 2.5,
  sr_repetitions INTEGER NOT NULL DEFAULT 0,
  FOREIGN KEY (question_id) REFERENCES questions(id) ON DELETE CASCADE,
  FOREIGN KEY (test_set_id) REFERENCES test_sets(id) ON DELETE CASCADE
)`;

const createTestSessions = `CREATE TABLE test_sessions (
  id TEXT PRIMARY KEY,
  test_set_id TEXT NOT NULL,
  mode TEXT NOT NULL,
  total_questions INTEGER NOT NULL,
  correct_answers INTEGER NOT NULL DEFAULT 0,
  started_at INTEGER NOT NULL,
  completed_at INTEGER,
  duration_seconds INTEGER,
  time_mode TEXT NOT NULL DEFAULT 'none',
  time_value INTEGER,
  advance_delay INTEGER NOT NULL DEFAULT 2,
  FOREIGN KEY (test_set_id) REFERENCES test_sets(id) ON DELETE CASCADE
)`;

const createSessionQuestionResults = `CREATE TABLE session_question_results (
  id TEXT PRIMARY KEY,
  session_id TEXT NOT NULL,
  question_id TEXT NOT NULL,
  question_text TEXT NOT NULL,
  question_number TEXT,
  is_correct INTEGER NOT NULL DEFAULT 0,
  is_timeout INTEGER NOT NULL DEFAULT 0,
  time_spent_ms INTEGER,
  correct_answers TEXT,
  selected_answers TEXT,
  sort_order INTEGER NOT NULL DEFAULT 0,
  FOREIGN KEY (session_id) REFERENCES test_sessions(id) ON DELETE CASCADE
)`;

/**
 * At most one picture per question, with its size in pixels and its description for screen
 * readers. The bytes come last: the other columns then stay on the row's own page, so reading
 * them for a list never walks the overflow pages that hold the bytes.
 */
export const createQuestionPictures = `CREATE TABLE question_pictures (
  question_id TEXT PRIMARY KEY,
  media_type TEXT NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  bytes BLOB NOT NULL,
  FOREIGN KEY (question_id) REFERENCES questions(id) ON DELETE CASCADE
)`;

export const createTables = [
  createTestSets,
  createQuestions,
  createAnswers,
  createQuestionStats,
  createTestSessions,
  createSessionQuestionResults,
  createQuestionPictures,
];

/** The table a CREATE TABLE statement of ours makes. */
export function createdTable(createSql: string): string {
  const match = /^CREATE TABLE (?:IF NOT EXISTS )?(\w+) \(/.exec(createSql);
  if (!match) throw new Error(`Not a CREATE TABLE statement: ${createSql}`);
  return match[1];
}

/** The column names a CREATE TABLE statement of ours declares, one per line, in order. */
export function declaredColumns(createSql: string): string[] {
  return createSql
    .split('\n')
    .slice(1, -1)
    .map((line) => line.trim().split(' ')[0])
    .filter((name) => name !== 'FOREIGN');
}

/** Every column of this version's schema, by table. */
export const schemaColumns: ReadonlyMap<string, readonly string[]> = new Map(
  createTables.map((sql) => [createdTable(sql), declaredColumns(sql)]),
);

/**
 * Indexes on the foreign-key columns. Without them every cascade and every per-set read scans
 * whole tables: deleting a set of 5,000 questions would scan all answers once per question.
 * They add no table or column, and are made on every opening so older files get them too.
 */
export const createIndexes = [
  'CREATE INDEX IF NOT EXISTS idx_questions_test_set_id ON questions(test_set_id)',
  // A set's questions in list order, so that its first page is read without sorting the set.
  'CREATE INDEX IF NOT EXISTS idx_questions_test_set_id_created_at ON questions(test_set_id, created_at)',
  'CREATE INDEX IF NOT EXISTS idx_answers_question_id ON answers(question_id)',
  'CREATE INDEX IF NOT EXISTS idx_question_stats_test_set_id ON question_stats(test_set_id)',
  'CREATE INDEX IF NOT EXISTS idx_test_sessions_test_set_id ON test_sessions(test_set_id)',
  'CREATE INDEX IF NOT EXISTS idx_session_question_results_session_id ON session_question_results(session_id)',
  // What a list shows of each picture, read from the index alone: a row of the table holds
  // its bytes too, which spread its rows over many pages.
  'CREATE INDEX IF NOT EXISTS idx_question_pictures_info ON question_pictures(question_id, media_type, width, height, description)',
];
