/**
 * Upgrade steps from older files. Each step runs when the stored version is below its
 * number; every statement runs on its own and its error is ignored, so a column or table
 * that already exists does not stop the upgrade. A step's `guarded` statements are skipped
 * when its first statement failed.
 */
export interface UpgradeStep {
  readonly version: number;
  readonly statements: readonly string[];
  readonly guarded?: boolean;
}

export const upgradeSteps: readonly UpgradeStep[] = [
  { version: 2, statements: ['ALTER TABLE questions ADD COLUMN question_number TEXT'] },
  {
    version: 3,
    statements: [
      "ALTER TABLE test_sets ADD COLUMN question_type TEXT NOT NULL DEFAULT 'single_choice'",
      'ALTER TABLE test_sets ADD COLUMN pass_threshold INTEGER NOT NULL DEFAULT 60',
    ],
  },
  {
    version: 4,
    statements: [
      `CREATE TABLE IF NOT EXISTS session_question_results (
  id TEXT PRIMARY KEY,
  session_id TEXT NOT NULL,
  question_id TEXT NOT NULL,
  question_text TEXT NOT NULL,
  question_number TEXT,
  is_correct INTEGER NOT NULL DEFAULT 0,
  time_spent_seconds INTEGER,
  sort_order INTEGER NOT NULL DEFAULT 0,
  FOREIGN KEY (session_id) REFERENCES test_sessions(id) ON DELETE CASCADE
)`,
    ],
  },
  {
    version: 5,
    guarded: true,
    statements: [
      'DROP TABLE IF EXISTS session_question_results',
      `CREATE TABLE session_question_results (
  id TEXT PRIMARY KEY,
  session_id TEXT NOT NULL,
  question_id TEXT NOT NULL,
  question_text TEXT NOT NULL,
  question_number TEXT,
  is_correct INTEGER NOT NULL DEFAULT 0,
  time_spent_ms INTEGER,
  sort_order INTEGER NOT NULL DEFAULT 0,
  FOREIGN KEY (session_id) REFERENCES test_sessions(id) ON DELETE CASCADE
)`,
    ],
  },
  {
    version: 6,
    statements: [
      'ALTER TABLE session_question_results ADD COLUMN correct_answers TEXT',
      'ALTER TABLE session_question_results ADD COLUMN selected_answers TEXT',
    ],
  },
  {
    version: 7,
    statements: [
      'ALTER TABLE session_question_results ADD COLUMN is_timeout INTEGER NOT NULL DEFAULT 0',
    ],
  },
  {
    version: 8,
    statements: [
      "ALTER TABLE test_sessions ADD COLUMN time_mode TEXT NOT NULL DEFAULT 'none'",
      'ALTER TABLE test_sessions ADD COLUMN time_value INTEGER',
      'ALTER TABLE test_sessions ADD COLUMN advance_delay INTEGER NOT NULL DEFAULT 2',
    ],
  },
  {
    version: 9,
    statements: [
      'ALTER TABLE question_stats ADD COLUMN sr_due_date INTEGER',
      'ALTER TABLE question_stats ADD COLUMN sr_interval INTEGER NOT NULL DEFAULT 1',
      'ALTER TABLE question_stats ADD COLUMN sr_ease_factor REAL NOT NULL DEFAULT 2.5',
      'ALTER TABLE question_stats ADD COLUMN sr_repetitions INTEGER NOT NULL DEFAULT 0',
    ],
  },
];
